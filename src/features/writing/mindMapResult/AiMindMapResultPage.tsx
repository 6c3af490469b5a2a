/*
 * Shows a mind-map outline while it streams in, with buttons to share it, ask for another or pass
 * it to the editor. The page component creates one controller, starts and disposes it with the
 * route, and lets it decide whether the user may leave. The view hands the controller's state
 * objects to the layout parts and sends taps and scroll positions back to it.
 */
import { observer } from 'mobx-react-lite';
import { useState, type UIEvent } from 'react';
import { AppBarIconButton } from '../../../core/views/controls/AppBar';
import { Icon } from '../../../core/views/controls/Icon';
import { useLeaveGuard, useRouteLifecycle } from '../../../platform/navigator';
import type { WritingResultArgs } from '../shared/controller/writingHooks';
import { ReasoningPanel } from '../../../core/stream';
import {
  AnsweringIndicator,
  ResultBar,
  ResultBarButton,
  resultBarIconClass,
  StreamedResultLayout,
  StreamedResultText,
} from '../../../core/stream/resultLayout/StreamedResultLayout';
// Its text column is as tall as the article page's.
import css from '../result/AiWriterResultPage.module.css';
import {
  AiMindMapResultController,
  ANSWERING_TEXT,
  PAGE_TITLE,
  type AiMindMapResultOptions,
  type MindMapResultServices,
} from './aiMindMapResultController';

/**
 * A separate observer, so the end of an answer removes the indicator without redrawing the whole
 * view.
 */
const AnswerStatus = observer(function AnswerStatus({ c }: { c: AiMindMapResultController }) {
  if (!c.isAnswering) return null;
  return <AnsweringIndicator text={ANSWERING_TEXT} iconFirst />;
});

/**
 * Not an observer itself: wordCount goes down as a function and the answer as an object, so their
 * changing values are read by the parts that show them.
 */
export function AiMindMapResultView({ controller: c }: { controller: AiMindMapResultController }) {
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // This is the distance left to the end. With a height of 1000, 600 visible and a position of
    // 100 it is 300, enough to stop automatic scrolling.
    c.onUserScroll(el.scrollHeight - el.clientHeight - el.scrollTop);
  };
  return (
    <StreamedResultLayout
      title={PAGE_TITLE}
      barActions={
        <AppBarIconButton label="分享" onTap={() => c.share()}>
          <Icon name="share" className={resultBarIconClass} />
        </AppBarIconButton>
      }
      heading={c.keywords}
      scroll={c.scroll}
      scrollProps={{ onScroll, 'data-testid': 'outline-scroll' }}
      classNames={{ column: css.column }}
      bottomBar={
        <ResultBar wordCount={() => c.wordCount}>
          <ResultBarButton label="换大纲" icon="change" onTap={() => c.changeOutline()} />
          <ResultBarButton label="一键生成导图或编辑" icon="works_mindmap" onTap={() => c.handOff()} />
        </ResultBar>
      }
    >
      <ReasoningPanel state={c.reasoning} />
      <StreamedResultText text={c.answer} testId="outline-text" />
      <AnswerStatus c={c} />
    </StreamedResultLayout>
  );
}

export interface AiMindMapResultPageProps {
  args: WritingResultArgs;
  services?: MindMapResultServices;
  options?: AiMindMapResultOptions;
}

/** "AI生成思维导图大纲": streams the outline and hands it to the mind-map editor. */
function AiMindMapResultPage({ args, services, options }: AiMindMapResultPageProps) {
  // The initializer keeps one controller for the life of the mounted page; later changes of the
  // props do not reach it.
  const [controller] = useState(() => new AiMindMapResultController(args, services, options));
  useRouteLifecycle({
    onSetup: () => controller.start(),
    onTeardown: () => controller.dispose(),
  });
  // Resolves to true without a question once the outline was handed off and nothing is running;
  // otherwise the dialog decides.
  useLeaveGuard(() => controller.confirmLeave());
  return <AiMindMapResultView controller={controller} />;
}

export default AiMindMapResultPage;
