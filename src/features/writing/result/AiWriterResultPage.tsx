/*
 * Renders the page of a generated article and wires its buttons to a single
 * AiWriterResultController. The page component creates that controller, starts it on set-up and
 * disposes it on teardown; the view and its observer parts read the controller's state and call
 * its actions. Streamed text reaches the screen through c.answer and c.reasoning, so no component
 * here holds article text of its own. Whether the user may leave is also the controller's
 * decision, handed to the leave guard.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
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
import {
  AiWriterResultController,
  ANSWERING_TEXT,
  INTERRUPTED_TEXT,
  PAGE_TITLE,
  type AiWriterResultOptions,
  type ResultServices,
} from './aiWriterResultController';
import css from './AiWriterResultPage.module.css';

// ---- parts of the page

/** "正在回答中……" while the answer is written; the interruption notice after a cut-off stream. */
const AnswerStatus = observer(function AnswerStatus({ c }: { c: AiWriterResultController }) {
  // Tested before the interruption, so a running generation shows the indicator whatever the last
  // one ended with.
  if (c.isAnswering) return <AnsweringIndicator text={ANSWERING_TEXT} iconFirst />;
  if (c.interrupted) {
    return (
      <div className={css.interrupted} role="alert">
        {INTERRUPTED_TEXT}
      </div>
    );
  }
  return null;
});

const BottomBar = observer(function BottomBar({ c }: { c: AiWriterResultController }) {
  // The count goes down as a function, so BottomBar does not read c.wordCount while rendering and
  // growing text does not re-render the buttons through it. The share button is also absent when
  // the WeChat lookup throws, since the controller then answers false.
  return (
    <ResultBar wordCount={() => c.wordCount}>
      {c.weChatInstalled && <ResultBarButton label="分享" icon="share" onTap={() => c.share()} />}
      <ResultBarButton label="复制全文" icon="share_copy" onTap={() => c.copyAll()} />
      <ResultBarButton label="续写" icon="pen" onTap={() => c.continueWriting()} />
    </ResultBar>
  );
});

/** The page's view of its controller; set-up and teardown belong to the page. */
export function AiWriterResultView({ controller: c }: { controller: AiWriterResultController }) {
  return (
    <StreamedResultLayout
      title={PAGE_TITLE}
      barActions={
        <button type="button" className={css.saveAction} onClick={() => void c.save()}>
          <Icon name="save" className={resultBarIconClass} />
          <span>保存</span>
        </button>
      }
      heading={c.topic}
      scroll={c.scroll}
      scrollProps={{ 'data-testid': 'result-scroll' }}
      classNames={{ column: css.column }}
      bottomBar={<BottomBar c={c} />}
    >
      <ReasoningPanel state={c.reasoning} />
      <StreamedResultText text={c.answer} testId="article-text" />
      <AnswerStatus c={c} />
    </StreamedResultLayout>
  );
}

export interface AiWriterResultPageProps {
  args: WritingResultArgs;
  services?: ResultServices;
  options?: AiWriterResultOptions;
}

/** "AI生成结果": streams the article, or shows the finished text the reply carried. */
function AiWriterResultPage({ args, services, options }: AiWriterResultPageProps) {
  // The initialiser form keeps one controller for the whole mount. Later changes of args, services
  // or options do not reach it, so another article needs a new mount.
  const [controller] = useState(() => new AiWriterResultController(args, services, options));
  useRouteLifecycle({
    onSetup: () => controller.start(),
    onTeardown: () => controller.dispose(),
  });
  // Asks only while a generation runs or the text has not been copied, shared or saved.
  useLeaveGuard(() => controller.confirmLeave());
  return <AiWriterResultView controller={controller} />;
}

/** @internal tests mount the page with their own services */
export function buildAiWriterResultPage(
  args: WritingResultArgs,
  services?: ResultServices,
  options?: AiWriterResultOptions,
): ReactElement {
  return <AiWriterResultPage args={args} services={services} options={options} />;
}

/** The page of the route "/aiWriterResult". */
export default AiWriterResultPage;
