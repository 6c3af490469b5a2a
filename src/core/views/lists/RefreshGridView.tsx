/*
 * Lays items out in a fixed-column CSS grid and creates cells only for the part built so far.
 * `useLazyCount` supplies that count and the callback that raises it; `RefreshScrollView` receives
 * both, along with the full item count and the remaining load-more props. Wrapping in `observer`
 * re-renders the grid when an observable `items` array changes length.
 */
import { observer } from 'mobx-react-lite';
import type { Key, ReactElement, ReactNode } from 'react';
import type { Length } from '../controls/GradientButton';
import { RefreshScrollView, useLazyCount, type LoadMoreProps } from './RefreshScrollView';
import css from './RefreshViews.module.css';

/** A fixed number of columns, the gaps, and the width-to-height ratio of every cell. */
export interface GridLayout {
  crossAxisCount: number;
  /** Gap between rows. */
  mainAxisSpacing?: Length;
  /** Gap between columns. */
  crossAxisSpacing?: Length;
  /**
   * Width over height: 2 gives cells twice as wide as tall; left out, cells are square.
   */
  childAspectRatio?: number;
}

export interface RefreshGridViewProps<T> extends LoadMoreProps {
  items: readonly T[];
  itemBuilder: (index: number, item: T) => ReactNode;
  gridLayout: GridLayout;
  enableLoadMore?: boolean;
  /**
   * Without it the index is the key, so after an insertion at the front, cell state stays with the
   * position, not the item.
   */
  itemKey?: (index: number, item: T) => Key;
}

const len = (v: Length | undefined): string | undefined => (typeof v === 'number' ? `${v}px` : v);
const GRID_BUILD_AHEAD = 250;

function RefreshGridViewImpl<T>(props: RefreshGridViewProps<T>) {
  const { items, itemBuilder, gridLayout, itemKey, enableLoadMore = true, ...rest } = props;
  const total = items.length;
  const [built, grow] = useLazyCount(total);
  // Keeps the column count whole and at least one: 2.7 gives 2, and 0 gives 1.
  const columns = Math.max(1, Math.floor(gridLayout.crossAxisCount));
  const cells: ReactNode[] = [];
  for (let i = 0; i < built; i++) {
    const item = items[i];
    cells.push(
      <div
        key={itemKey ? itemKey(i, item) : i}
        className={css.gridCell}
        style={{ aspectRatio: gridLayout.childAspectRatio ?? 1 }}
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
      buildAhead={GRID_BUILD_AHEAD}
    >
      <div
        className={css.grid}
        style={{
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          rowGap: len(gridLayout.mainAxisSpacing),
          columnGap: len(gridLayout.crossAxisSpacing),
        }}
      >
        {cells}
      </div>
    </RefreshScrollView>
  );
}

/** A lazily built grid of equal cells with a load-more footer. */
export const RefreshGridView = observer(RefreshGridViewImpl) as <T>(
  props: RefreshGridViewProps<T>,
) => ReactElement;
