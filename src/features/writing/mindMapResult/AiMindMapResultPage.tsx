import { observer } from 'mobx-react-lite';
import { useState, type ReactElement, type UIEvent } from 'react';
import { AppBar, AppBarIconButton } from '../../../core/views/AppBar';
import { Icon } from '../../../core/views/Icon';
import { useLeaveGuard, useRouteLifecycle } from '../../../platform/navigator';
import type { WritingResultArgs } from '../controller/writingHooks';
import { LiveText, ReasoningPanel, StreamedTextView } from '../../../core/stream';
// The article page's layout serves this page too: same heading, text area and bar.
import css from '../result/AiWriterResultPage.module.css';
import {
  AiMindMapResultController,
  ANSWERING_TEXT,
  PAGE_TITLE,
  type AiMindMapResultOptions,
  type MindMapResultServices,
} from './aiMindMapResultController';

const AnswerStatus = observer(function AnswerStatus({ c }: { c: AiMindMapResultController }) {
  if (!c.isAnswering) return null;
  return (
    <div className={css.indicator} role="status">
      <Icon name="spark" />
      <span>{ANSWERING_TEXT}</span>
    </div>
  );
});

function BarButton({ label, icon, onTap }: { label: string; icon: ReactElement; onTap: () => void }) {
  return (
    <button type="button" className={css.barButton} onClick={onTap}>
      {icon}
      <span>{label}</span>
    </button>
  );
}

export function AiMindMapResultView({ controller: c }: { controller: AiMindMapResultController }) {
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    c.onUserScroll(el.scrollHeight - el.clientHeight - el.scrollTop);
  };
  return (
    <div className={css.page}>
      <AppBar
        title={PAGE_TITLE}
        actions={
          <AppBarIconButton label="分享" onTap={() => c.share()}>
            <Icon name="share" className={css.barIcon} />
          </AppBarIconButton>
        }
      />
      <div className={css.body}>
        <div className={css.column}>
          <h2 className={css.topic}>{c.keywords}</h2>
          <div className={css.rule} />
          <div
            className={css.textArea}
            ref={c.scroll.attach}
            onScroll={onScroll}
            data-testid="outline-scroll"
          >
            <div ref={c.scroll.attachContent}>
              <ReasoningPanel state={c.reasoning} />
              <StreamedTextView text={c.answer} className={css.text} testId="outline-text" />
              <AnswerStatus c={c} />
              <div className={css.tail} />
            </div>
          </div>
        </div>
        <footer className={css.bottomBar}>
          <LiveText text={() => `${c.wordCount}字`} className={css.count} testId="word-count" />
          <div className={css.barButtons}>
            <BarButton
              label="换大纲"
              icon={<Icon name="change" className={css.barIcon} />}
              onTap={() => c.changeOutline()}
            />
            <BarButton
              label="一键生成导图或编辑"
              icon={<Icon name="works_mindmap" className={css.barIcon} />}
              onTap={() => c.handOff()}
            />
          </div>
        </footer>
      </div>
    </div>
  );
}

export interface AiMindMapResultPageProps {
  args: WritingResultArgs;
  services?: MindMapResultServices;
  options?: AiMindMapResultOptions;
}

/** "AI生成思维导图大纲": streams the outline and hands it to the mind-map editor. */
function AiMindMapResultPage({ args, services, options }: AiMindMapResultPageProps) {
  const [controller] = useState(() => new AiMindMapResultController(args, services, options));
  useRouteLifecycle({
    onSetup: () => controller.start(),
    onTeardown: () => controller.dispose(),
  });
  useLeaveGuard(() => controller.confirmLeave());
  return <AiMindMapResultView controller={controller} />;
}

export default AiMindMapResultPage;
