import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { AppBar } from '../../../core/views/AppBar';
import { useLeaveGuard, useRouteLifecycle } from '../../../platform/navigator';
import type { WritingResultArgs } from '../controller/writingHooks';
import { ReasoningPanel } from '../shared/reasoning/ReasoningPanel';
import { SparkIcon } from '../shared/streamIcons';
import { StreamedTextView } from '../shared/streamText/StreamedTextView';
import {
  AiWriterResultController,
  ANSWERING_TEXT,
  INTERRUPTED_TEXT,
  PAGE_TITLE,
  type AiWriterResultOptions,
} from './aiWriterResultController';
import css from './AiWriterResultPage.module.css';

// ---- icons (left to us; drawn inline so the page needs no image files)

function SaveIcon() {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" fill="none" stroke="currentColor">
      <path d="M5 3h11l3 3v15H5z M8 3v5h7V3 M8 21v-7h8v7" strokeWidth="1.8" strokeLinejoin="round" />
    </svg>
  );
}

function ShareIcon() {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" fill="none" stroke="currentColor">
      <circle cx="18" cy="5" r="2.5" strokeWidth="1.8" />
      <circle cx="6" cy="12" r="2.5" strokeWidth="1.8" />
      <circle cx="18" cy="19" r="2.5" strokeWidth="1.8" />
      <path d="M8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4" strokeWidth="1.8" />
    </svg>
  );
}

function CopyIcon() {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" fill="none" stroke="currentColor">
      <rect x="8" y="8" width="12" height="13" rx="2" strokeWidth="1.8" />
      <path d="M16 8V5a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h2" strokeWidth="1.8" />
    </svg>
  );
}

function PenIcon() {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" fill="none" stroke="currentColor">
      <path d="M4 20h4L19 9l-4-4L4 16z M13 7l4 4" strokeWidth="1.8" strokeLinejoin="round" />
    </svg>
  );
}

// ---- parts of the page

/** "正在回答中……" while the answer is written; the interruption notice after a cut-off stream. */
const AnswerStatus = observer(function AnswerStatus({ c }: { c: AiWriterResultController }) {
  if (c.isAnswering) {
    return (
      <div className={css.indicator} role="status">
        <SparkIcon />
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

const WordCount = observer(function WordCount({ c }: { c: AiWriterResultController }) {
  return (
    <span className={css.count} data-testid="word-count">
      {c.wordCount}字
    </span>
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

const BottomBar = observer(function BottomBar({ c }: { c: AiWriterResultController }) {
  return (
    <footer className={css.bottomBar}>
      <WordCount c={c} />
      <div className={css.barButtons}>
        {c.weChatInstalled && <BarButton label="分享" icon={<ShareIcon />} onTap={() => c.share()} />}
        <BarButton label="复制全文" icon={<CopyIcon />} onTap={() => c.copyAll()} />
        <BarButton label="续写" icon={<PenIcon />} onTap={() => c.continueWriting()} />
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
            <SaveIcon />
            <span>保存</span>
          </button>
        }
      />
      <div className={css.body}>
        <div className={css.column}>
          <h2 className={css.topic}>{c.topic}</h2>
          <div className={css.rule} />
          <div className={css.textArea} ref={c.scroll.attach} data-testid="result-scroll">
            <ReasoningPanel state={c.reasoning} />
            <StreamedTextView text={c.answerText} className={css.text} testId="article-text" />
            <AnswerStatus c={c} />
            <div className={css.tail} />
          </div>
        </div>
        <BottomBar c={c} />
      </div>
    </div>
  );
}

export interface AiWriterResultPageProps {
  args: WritingResultArgs;
  options?: AiWriterResultOptions;
}

/** "AI生成结果": streams the article, or shows the finished text the reply carried. */
export function AiWriterResultPage({ args, options }: AiWriterResultPageProps) {
  const [controller] = useState(() => new AiWriterResultController(args, options));
  useRouteLifecycle({
    onSetup: () => controller.start(),
    onTeardown: () => controller.dispose(),
  });
  useLeaveGuard(() => controller.confirmLeave());
  return <AiWriterResultView controller={controller} />;
}

export function buildAiWriterResultPage(
  args: WritingResultArgs,
  options?: AiWriterResultOptions,
): ReactElement {
  return <AiWriterResultPage args={args} options={options} />;
}

/** The page of the route "/aiWriterResult". */
export default AiWriterResultPage;
