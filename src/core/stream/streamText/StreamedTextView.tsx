import { useLayoutEffect, useRef } from 'react';
import type { TextSink } from '../textSink';
import { LineWriter } from './lineWriter';
import css from './StreamedTextView.module.css';

export interface StreamedTextViewProps {
  text: TextSink;
  className?: string;
  testId?: string;
}

/**
 * A sink's text as it streams. React draws the box only; its lines are written
 * by a LineWriter, one chunk per frame, so what is shown is never rendered or
 * compared again. Give it the text's font through `className`.
 */
export function StreamedTextView({ text, className, testId }: StreamedTextViewProps) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const writer = new LineWriter(box.current!);
    const stop = text.follow(
      (chunk) => writer.append(chunk),
      () => writer.clear(),
    );
    return () => {
      stop();
      writer.clear();
    };
  }, [text]);
  return <div ref={box} className={className ? `${css.text} ${className}` : css.text} data-testid={testId} />;
}
