import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { navigator } from '../../../platform/navigator';
import type { Length } from '../controls/GradientButton';
import css from './bottomSheet.module.css';

/** Re-runs the sheet's builder, after applying `change` when one is given. */
export type SheetRebuild = (change?: () => void) => void;
export type SheetBuilder = (rebuild: SheetRebuild) => ReactNode;

/** Height of the on-screen keyboard over the page, as the visual viewport reports it. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

export interface RoundedSheetProps {
  builder: SheetBuilder;
  /** The content box's height; or a class of the caller's gives it. */
  height?: Length;
  className?: string;
}

export function RoundedSheet({ builder, height, className }: RoundedSheetProps) {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const inset = useKeyboardInset();
  const rebuild: SheetRebuild = (change) => {
    change?.();
    bump();
  };
  return (
    // Lifted above the on-screen keyboard.
    <div className={css.panel} style={{ paddingBottom: inset }}>
      <div
        className={className ? `${css.content} ${className}` : css.content}
        style={{ height: typeof height === 'number' ? `${height}px` : height }}
      >
        {builder(rebuild)}
      </div>
    </div>
  );
}

/** Opens a modal sheet with rounded top corners and returns at once; its content or the user closes it. */
export function showRoundedBottomSheet(builder: SheetBuilder, height: Length): void {
  navigator
    .showBottomSheet(() => <RoundedSheet builder={builder} height={height} />, { dismissible: true })
    .catch(() => undefined);
}
