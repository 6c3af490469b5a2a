import type { HTMLAttributes, ReactNode, Ref } from 'react';
import { AppBar } from '../../views/controls/AppBar';
import { Icon, type IconName } from '../../views/controls/Icon';
import { LiveText } from '../LiveText';
import { StreamedTextView } from '../streamText/StreamedTextView';
import type { TextSink } from '../textSink';
import css from './StreamedResultLayout.module.css';

export interface StreamedResultClassNames {
  /** Sets the page's look variables (--result-page-bg, --result-button-bg, ...). */
  page?: string;
  column?: string;
  content?: string;
  bar?: string;
}

export interface StreamedResultLayoutProps {
  title: string;
  barActions?: ReactNode;
  /** The topic over a double rule; without one the column is the scroll alone. */
  heading?: ReactNode;
  /** Gets the box that scrolls and the content that grows (a ScrollController). */
  scroll: { attach: Ref<HTMLDivElement>; attachContent: Ref<HTMLDivElement> };
  /** Handlers and a test id for the scrolling box. */
  scrollProps?: HTMLAttributes<HTMLDivElement> & { 'data-testid'?: string };
  bottomBar: ReactNode;
  /** A floating bar lies over the text's end, which keeps room for it; otherwise it sits below. */
  barFloats?: boolean;
  classNames?: StreamedResultClassNames;
  children: ReactNode;
}

const join = (...names: (string | false | undefined)[]): string => names.filter(Boolean).join(' ');

/** The frame of a page that streams a text: title bar, the text that follows the stream, a bottom bar. */
export function StreamedResultLayout({
  title,
  barActions,
  heading,
  scroll,
  scrollProps,
  bottomBar,
  barFloats = true,
  classNames = {},
  children,
}: StreamedResultLayoutProps) {
  const headed = heading !== undefined;
  return (
    <div className={join(css.page, classNames.page)}>
      <AppBar title={title} actions={barActions} />
      <div className={css.body}>
        <div className={join(css.column, headed && css.headed, classNames.column)}>
          {headed && (
            <>
              <h2 className={css.heading}>{heading}</h2>
              <div className={css.rule} />
            </>
          )}
          <div {...scrollProps} className={css.scroll} ref={scroll.attach}>
            <div ref={scroll.attachContent} className={join(headed && css.headedContent, classNames.content)}>
              {children}
              {barFloats && <div className={css.tail} />}
            </div>
          </div>
        </div>
        <footer className={join(css.bar, barFloats && css.floating, classNames.bar)}>{bottomBar}</footer>
      </div>
    </div>
  );
}

/** The streamed answer in the result pages' type. */
export function StreamedResultText({ text, testId }: { text: TextSink; testId: string }) {
  return <StreamedTextView text={text} className={css.text} testId={testId} />;
}

/** "正在回答中……" breathing in and out while the answer is written. */
export function AnsweringIndicator({ text, iconFirst = false }: { text: string; iconFirst?: boolean }) {
  return (
    <div className={css.indicator} role="status">
      {iconFirst && <Icon name="spark" />}
      <span>{text}</span>
      {!iconFirst && <Icon name="spark" />}
    </div>
  );
}

/** The floating bar's content: the live word count on the left, the page's buttons on the right. */
export function ResultBar({ wordCount, children }: { wordCount: () => number; children: ReactNode }) {
  return (
    <>
      <LiveText text={() => `${wordCount()}字`} className={css.count} testId="word-count" />
      <div className={css.barButtons}>{children}</div>
    </>
  );
}

export interface ResultBarButtonProps {
  label: string;
  icon: IconName;
  onTap: () => void;
  /** Leaves the focus where it is (in a line being edited) when pressed. */
  keepFocus?: boolean;
}

export function ResultBarButton({ label, icon, onTap, keepFocus = false }: ResultBarButtonProps) {
  return (
    <button
      type="button"
      className={css.barButton}
      onMouseDown={keepFocus ? (e) => e.preventDefault() : undefined}
      onClick={onTap}
    >
      <Icon name={icon} className={css.barIcon} />
      <span>{label}</span>
    </button>
  );
}

/** The size of icons in the title bar's actions, to match the bar's buttons. */
export const resultBarIconClass = css.barIcon;
