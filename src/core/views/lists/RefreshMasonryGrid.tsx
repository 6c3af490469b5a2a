import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type Key,
  type ReactElement,
  type ReactNode,
} from 'react';
import { placeMasonry } from './masonryLayout';
import { RefreshScrollView, useLazyCount, type LoadMoreProps } from './RefreshScrollView';
import css from './RefreshViews.module.css';

export interface RefreshMasonryGridProps<T> extends LoadMoreProps {
  items?: readonly T[] | null;
  itemBuilder: (index: number, item: T | undefined) => ReactNode;
  /** The grid always has two columns. */
  columnCount?: 2;
  /** Gap between items of one column, in pixels. */
  mainAxisSpacing?: number;
  /** Gap between the columns, in pixels. */
  crossAxisSpacing?: number;
  /** Takes the place of the number of items when given. */
  itemCount?: number;
  enableLoadMore?: boolean;
  itemKey?: (index: number, item: T | undefined) => Key;
}

interface Measured {
  heights: number[];
  /** The column of each item placed with its real height; it stays there. */
  keep: (number | undefined)[];
}

const COLUMNS = 2;
const MASONRY_BUILD_AHEAD = 250;

function sameHeights(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (Math.abs(a[i] - b[i]) > 0.5) return false;
  return true;
}

function RefreshMasonryGridImpl<T>(props: RefreshMasonryGridProps<T>) {
  const {
    items,
    itemBuilder,
    itemCount,
    itemKey,
    mainAxisSpacing = 0,
    crossAxisSpacing = 0,
    enableLoadMore = true,
    columnCount: _columns,
    ...rest
  } = props;
  const total = Math.max(0, itemCount ?? items?.length ?? 0);
  const [built, grow] = useLazyCount(total);
  const [measured, setMeasured] = useState<Measured>({ heights: [], keep: [] });
  const [resized, bumpResized] = useReducer((n: number) => n + 1, 0);
  const cells = useRef<(HTMLDivElement | null)[]>([]);

  const heights = Array.from({ length: built }, (_, i) => measured.heights[i] ?? 0);
  const layout = placeMasonry(heights, COLUMNS, mainAxisSpacing, measured.keep);

  // Measure before paint so items show where they belong; placed items keep their column.
  useLayoutEffect(() => {
    const next = Array.from(
      { length: built },
      (_, i) => cells.current[i]?.getBoundingClientRect().height ?? 0,
    );
    if (sameHeights(next, measured.heights)) return;
    const placed = placeMasonry(next, COLUMNS, mainAxisSpacing, measured.keep).placements;
    const keep = placed.map((p, i) => measured.keep[i] ?? (next[i] > 0 ? p.column : undefined));
    setMeasured({ heights: next, keep });
  }, [built, measured, mainAxisSpacing, resized]);

  // Images that load later change heights.
  const observer = useRef<ResizeObserver | null>(null);
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => bumpResized());
    observer.current = ro;
    for (const el of cells.current) if (el) ro.observe(el);
    return () => {
      ro.disconnect();
      observer.current = null;
    };
  }, []);

  // One stable ref callback per index, so a rebuild does not re-attach every cell.
  const refCallbacks = useRef(new Map<number, (el: HTMLDivElement | null) => void>());
  const cellRef = (i: number) => {
    let cb = refCallbacks.current.get(i);
    if (!cb) {
      cb = (el) => {
        const old = cells.current[i];
        if (old === el) return;
        if (old) observer.current?.unobserve(old);
        cells.current[i] = el;
        if (el) observer.current?.observe(el);
      };
      refCallbacks.current.set(i, cb);
    }
    return cb;
  };

  const width = `calc((100% - ${(COLUMNS - 1) * crossAxisSpacing}px) / ${COLUMNS})`;
  const left = (column: number) =>
    column === 0
      ? '0px'
      : `calc((100% - ${(COLUMNS - 1) * crossAxisSpacing}px) / ${COLUMNS} * ${column} + ${column * crossAxisSpacing}px)`;

  const children: ReactNode[] = [];
  for (let i = 0; i < built; i++) {
    const item = items?.[i];
    const p = layout.placements[i];
    children.push(
      <div
        key={itemKey ? itemKey(i, item) : i}
        ref={cellRef(i)}
        className={css.masonryItem}
        data-column={p.column}
        style={{ width, left: left(p.column), transform: `translateY(${p.top}px)` }}
      >
        {itemBuilder(i, item)}
      </div>,
    );
  }
  return (
    <RefreshScrollView
      {...rest}
      enableLoadMore={enableLoadMore}
      itemCount={total}
      builtCount={built}
      onBuildMore={grow}
      buildAhead={MASONRY_BUILD_AHEAD}
    >
      <div className={css.masonry} style={{ height: `${layout.height}px` }}>
        {children}
      </div>
    </RefreshScrollView>
  );
}

/** A lazily built two-column masonry grid: each item keeps its own height and goes to the shorter column. */
export const RefreshMasonryGrid = observer(RefreshMasonryGridImpl) as <T>(
  props: RefreshMasonryGridProps<T>,
) => ReactElement;
