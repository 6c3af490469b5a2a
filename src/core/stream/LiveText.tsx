import { autorun } from 'mobx';
import { useLayoutEffect, useRef } from 'react';

export interface LiveTextProps {
  /** Reads observables; the shown text follows them. */
  text: () => string;
  className?: string;
  testId?: string;
}

/**
 * A text that changes every frame while a stream runs (a character count):
 * written straight into its node when the observables it reads change, so the
 * frame costs no React render.
 */
export function LiveText({ text, className, testId }: LiveTextProps) {
  const node = useRef<HTMLSpanElement>(null);
  useLayoutEffect(
    () =>
      autorun(() => {
        node.current!.textContent = text();
      }),
    [text],
  );
  return <span ref={node} className={className} data-testid={testId} />;
}
