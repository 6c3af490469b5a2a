import { useEffect, useRef, type ReactNode } from 'react';
import { animateScrollLeft, easeInOut } from './scrollAnimation';
import css from './TabGrid.module.css';

/** Where the selected label is scrolled to: its index times this many pixels (labels are not measured). */
export const TAB_SCROLL_STEP = 88;
export const TAB_SCROLL_MS = 300;

export interface TabGridProps {
  /** The labels, built by the caller with the selected one marked. */
  items: readonly ReactNode[];
  selectedIndex: number;
  onTap: (index: number) => void;
  /** Items from this index on go to a second run below the first; by default all are in the first. */
  firstRunCount?: number;
}

/** A sideways-scrolling strip of tab labels that brings the selected one into view. */
export function TabGrid({ items, selectedIndex, onTap, firstRunCount }: TabGridProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const previous = useRef(selectedIndex);
  const split = Math.min(items.length, Math.max(0, firstRunCount ?? items.length));

  useEffect(() => {
    if (previous.current === selectedIndex) return;
    previous.current = selectedIndex;
    const el = scrollRef.current;
    if (!el || selectedIndex < 0 || selectedIndex >= split) return;
    return animateScrollLeft(el, selectedIndex * TAB_SCROLL_STEP, TAB_SCROLL_MS, easeInOut);
  }, [selectedIndex, split]);

  const cell = (item: ReactNode, i: number, second: boolean) => (
    <div
      key={i}
      className={second ? `${css.cell} ${css.secondCell}` : css.cell}
      role="tab"
      aria-selected={i === selectedIndex}
      onClick={() => onTap(i)}
    >
      {item}
    </div>
  );

  return (
    <div ref={scrollRef} className={css.strip} role="tablist">
      <div className={css.run}>{items.slice(0, split).map((item, i) => cell(item, i, false))}</div>
      {split < items.length && (
        <div className={`${css.run} ${css.secondRun}`}>
          {items.slice(split).map((item, i) => cell(item, split + i, true))}
        </div>
      )}
    </div>
  );
}
