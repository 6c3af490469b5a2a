import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { AppBar } from '../../../core/views/AppBar';
import { Icon } from '../../../core/views/Icon';
import { useLeaveGuard, useRouteLifecycle } from '../../../platform/navigator';
import type { WritingResultArgs } from '../controller/writingHooks';
import { LiveText, ReasoningPanel, StreamedTextView } from '../../../core/stream';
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
  if (c.isAnswering) {
    return (
      <div className={css.indicator} role="status">
        <Icon name="spark" />
        <span>{ANSWERING_TEXT}</span>
      </div>
    );
  }
  if (c.interrupted) {
    return (
      <div className={css.interrupted} role="alert">
        {INTERRUPTED_TEXT}
      </div>
    );
  }
  return null;
});

function BarButton({ label, icon, onTap }: { label: string; icon: ReactElement; onTap: () => void }) {
  return (
    <button type="button" className={css.barButton} onClick={onTap}>
      {icon}
      <span>{label}</span>
    </button>
  );
}

const BottomBar = observer(function BottomBar({ c }: { c: AiWriterResultController }) {
  return (
    <footer className={css.bottomBar}>
      <LiveText text={() => `${c.wordCount}字`} className={css.count} testId="word-count" />
      <div className={css.barButtons}>
        {c.weChatInstalled && (
          <BarButton
            label="分享"
            icon={<Icon name="share" className={css.barIcon} />}
            onTap={() => c.share()}
          />
        )}
        <BarButton
          label="复制全文"
          icon={<Icon name="share_copy" className={css.barIcon} />}
          onTap={() => c.copyAll()}
        />
        <BarButton
          label="续写"
          icon={<Icon name="pen" className={css.barIcon} />}
          onTap={() => c.continueWriting()}
        />
      </div>
    </footer>
  );
});

/** The page's view of its controller; set-up and teardown belong to the page. */
export function AiWriterResultView({ controller: c }: { controller: AiWriterResultController }) {
  return (
    <div className={css.page}>
      <AppBar
        title={PAGE_TITLE}
        actions={
          <button type="button" className={css.saveAction} onClick={() => void c.save()}>
            <Icon name="save" className={css.barIcon} />
            <span>保存</span>
          </button>
        }
      />
      <div className={css.body}>
        <div className={css.column}>
          <h2 className={css.topic}>{c.topic}</h2>
          <div className={css.rule} />
          <div className={css.textArea} ref={c.scroll.attach} data-testid="result-scroll">
            <div ref={c.scroll.attachContent}>
              <ReasoningPanel state={c.reasoning} />
              <StreamedTextView text={c.answer} className={css.text} testId="article-text" />
              <AnswerStatus c={c} />
              <div className={css.tail} />
            </div>
          </div>
        </div>
        <BottomBar c={c} />
      </div>
    </div>
  );
}

export interface AiWriterResultPageProps {
  args: WritingResultArgs;
  services?: ResultServices;
  options?: AiWriterResultOptions;
}

/** "AI生成结果": streams the article, or shows the finished text the reply carried. */
function AiWriterResultPage({ args, services, options }: AiWriterResultPageProps) {
  const [controller] = useState(() => new AiWriterResultController(args, services, options));
  useRouteLifecycle({
    onSetup: () => controller.start(),
    onTeardown: () => controller.dispose(),
  });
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
