import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { AppBar } from '../../../core/views/AppBar';
import { navigator, useLeaveGuard, useRouteLifecycle } from '../../../platform/navigator';
import { h, r, sp, w } from '../../../platform/scale';
import type { WritingResultArgs } from '../controller/writingHooks';
import {
  AiWriterResultController,
  ANSWERING_TEXT,
  PAGE_NAME,
  PAGE_TITLE,
  REASONING_TITLE,
  type AiWriterResultOptions,
} from './aiWriterResultController';
import type { ChunkedText, TextNode } from './chunkedText';
import css from './AiWriterResultPage.module.css';

// ---- streamed text

// Elements are made once per chunk and per node and kept: a chunk never
// changes, so React meets the same element again and skips it, and a frame
// creates only the element of its own chunk.
const madeElements = new WeakMap<TextNode, ReactElement[]>();

function elementsOf(node: TextNode): ReactElement[] {
  const items = node.items;
  let made = madeElements.get(node);
  if (!made || made.length > items.length) {
    made = [];
    madeElements.set(node, made);
  }
  for (let i = made.length; i < items.length; i++) {
    const item = items[i];
    made.push(typeof item === 'string' ? <span key={i}>{item}</span> : <NodeView key={i} node={item} />);
  }
  return made.slice();
}

/** One node of the chunk tree; only the rightmost path ever changes, by appending. */
const NodeView = observer(function NodeView({ node }: { node: TextNode }) {
  return elementsOf(node);
});

/** The text as its committed chunks; what is shown is never rendered again. */
export const ChunkedTextView = observer(function ChunkedTextView({
  text,
  className,
  testId,
}: {
  text: ChunkedText;
  className?: string;
  testId?: string;
}) {
  return (
    <div className={className} data-testid={testId}>
      <NodeView node={text.root} />
    </div>
  );
});

// ---- icons (left to us; drawn inline so the page needs no image files)

function SparkIcon({ size = 14 }: { size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" fill="currentColor">
      <path d="M12 2l2.2 6.3L20.5 10l-6.3 2.2L12 18.5l-2.2-6.3L3.5 10l6.3-1.7z" />
      <circle cx="19" cy="19" r="2" />
    </svg>
  );
}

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

function Arrow({ up }: { up: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="12" height="12" aria-hidden="true" fill="none" stroke="currentColor">
      <path d={up ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

// ---- parts of the page

const ReasoningPanel = observer(function ReasoningPanel({ c }: { c: AiWriterResultController }) {
  const thinking = c.thinking;
  if (!thinking || thinking.sink.length === 0) return null;
  const toggle = thinking.isLong && c.answerStarted;
  return (
    <section
      className={css.reasoning}
      style={{ padding: r(12), marginBottom: h(12) }}
      aria-label={REASONING_TITLE}
    >
      <div className={css.reasoningHeader} style={{ fontSize: sp(14) }}>
        <SparkIcon />
        <b className={css.reasoningTitle}>{REASONING_TITLE}</b>
        {toggle && (
          <button
            type="button"
            className={css.toggle}
            style={{ fontSize: sp(12) }}
            onClick={() => c.toggleThinking()}
          >
            {c.thinkingExpanded ? '收起' : '展开'}
            <Arrow up={c.thinkingExpanded} />
          </button>
        )}
      </div>
      {c.thinkingExpanded ? (
        <ChunkedTextView text={thinking.chunks} className={css.reasoningBody} testId="reasoning-text" />
      ) : (
        <div className={css.reasoningBody} data-testid="reasoning-text">
          {thinking.shortForm}
        </div>
      )}
    </section>
  );
});

const AnswerIndicator = observer(function AnswerIndicator({ c }: { c: AiWriterResultController }) {
  if (!c.isAnswering) return null;
  return (
    <div className={css.indicator} role="status" style={{ fontSize: sp(14), marginTop: h(8) }}>
      <SparkIcon />
      <span>{ANSWERING_TEXT}</span>
    </div>
  );
});

const WordCount = observer(function WordCount({ c }: { c: AiWriterResultController }) {
  return (
    <span className={css.count} style={{ fontSize: sp(13) }} data-testid="word-count">
      {c.wordCount}字
    </span>
  );
});

function BarButton({ label, icon, onTap }: { label: string; icon: ReactElement; onTap: () => void }) {
  return (
    <button
      type="button"
      className={css.barButton}
      style={{ fontSize: sp(13), height: r(32), padding: `0 ${w(10)}`, borderRadius: r(8), marginLeft: w(8) }}
      onClick={onTap}
    >
      {icon}
      <span>{label}</span>
    </button>
  );
}

const BottomBar = observer(function BottomBar({ c }: { c: AiWriterResultController }) {
  return (
    <footer
      className={css.bottomBar}
      style={{
        padding: `${h(10)} ${w(16)}`,
        paddingBottom: `calc(${h(10)} + env(safe-area-inset-bottom, 0px))`,
      }}
    >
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
          <button
            type="button"
            className={css.saveAction}
            style={{
              fontSize: sp(13),
              height: r(28),
              padding: `0 ${w(10)}`,
              marginRight: w(12),
              borderRadius: r(6),
            }}
            onClick={() => void c.save()}
          >
            <SaveIcon />
            <span>保存</span>
          </button>
        }
      />
      <div className={css.body}>
        <div className={css.column} style={{ padding: `${h(16)} ${w(16)} 0` }}>
          <h2 className={css.topic} style={{ fontSize: sp(18), marginBottom: h(12) }}>
            {c.topic}
          </h2>
          <div className={css.rule} />
          <div
            className={css.textArea}
            ref={c.scroll.attach}
            data-testid="result-scroll"
            style={{ paddingTop: h(12) }}
          >
            <ReasoningPanel c={c} />
            <ChunkedTextView text={c.answerChunks} className={css.text} testId="article-text" />
            <AnswerIndicator c={c} />
            <div
              className={css.tail}
              style={{ height: `calc(${h(100)} + env(safe-area-inset-bottom, 0px))` }}
            />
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

/** The writing controller's opener: a plain page push. */
export function openAiWriterResultPage(args: WritingResultArgs): Promise<unknown> {
  return navigator.push(buildAiWriterResultPage(args), { name: PAGE_NAME });
}
