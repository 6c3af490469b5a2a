/*
 * Wraps its children in one div and runs installScale on it in a layout effect, before the browser
 * paints.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { installScale } from './scale';

/** The app's column: design-unit variables for everything inside it. */
export function ScaleRoot({ children, maxWidth }: { children?: ReactNode; maxWidth?: number }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!ref.current) return;
    // The result serves as the effect's cleanup, run before a changed maxWidth is installed and on
    // unmount.
    return installScale(ref.current, { maxWidth });
  }, [maxWidth]);
  return (
    <div ref={ref} data-app-column="">
      {children}
    </div>
  );
}
