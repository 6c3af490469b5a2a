import { observer } from 'mobx-react-lite';
import { Fragment, memo, type Key, type ReactElement, type ReactNode } from 'react';
import { RefreshScrollView, useLazyCount, type LoadMoreProps } from './RefreshScrollView';
import css from './RefreshViews.module.css';

export interface RefreshListViewProps<T> extends LoadMoreProps {
  /** Absent means no items. */
  items?: readonly T[] | null;
  itemBuilder: (index: number, item: T) => ReactNode;
  /** Built between item `index` and the next one. */
  separatorBuilder?: (index: number) => ReactNode;
  /** Shows the load-more footer; true unless the caller turns it off. */
  enableLoadMore?: boolean;
  itemKey?: (index: number, item: T) => Key;
  /** Items built per step as the end of the built part comes near; a page of a paged list, say. */
  buildChunk?: number;
  /**
   * Groups the items in blocks of this many that are laid out and painted only near the view:
   * for long lists, where each added item would otherwise cost a pass over all the others.
   */
  blockSize?: number;
  /** How far below the view, in pixels, the next items are built; a little by default. */
  buildAhead?: number;
}

// Builds only a little beyond the visible area.
const LIST_BUILD_AHEAD = 10;

type ItemParts<T> = Pick<RefreshListViewProps<T>, 'itemBuilder' | 'separatorBuilder' | 'itemKey'>;

function buildItem<T>(p: ItemParts<T>, i: number, item: T, total: number): ReactNode {
  return (
    <Fragment key={p.itemKey ? p.itemKey(i, item) : i}>
      {p.itemBuilder(i, item)}
      {p.separatorBuilder && i < total - 1 ? p.separatorBuilder(i) : null}
    </Fragment>
  );
}

interface ListBlockProps extends ItemParts<unknown> {
  start: number;
  slice: readonly unknown[];
  /** Whether the list's last item is in this block: it has no separator. */
  holdsLast: boolean;
}

/** Rebuilt only when one of its items or builders changes, so a new page costs its own block. */
const ListBlock = memo(
  function ListBlock({ start, slice, holdsLast, ...parts }: ListBlockProps) {
    const total = holdsLast ? start + slice.length : Number.POSITIVE_INFINITY;
    return (
      <div className={css.listBlock}>{slice.map((item, k) => buildItem(parts, start + k, item, total))}</div>
    );
  },
  (a, b) =>
    a.start === b.start &&
    a.holdsLast === b.holdsLast &&
    a.itemBuilder === b.itemBuilder &&
    a.separatorBuilder === b.separatorBuilder &&
    a.itemKey === b.itemKey &&
    a.slice.length === b.slice.length &&
    a.slice.every((item, k) => item === b.slice[k]),
);

function RefreshListViewImpl<T>(props: RefreshListViewProps<T>) {
  const {
    items,
    itemBuilder,
    separatorBuilder,
    itemKey,
    enableLoadMore = true,
    buildChunk,
    blockSize,
    buildAhead = LIST_BUILD_AHEAD,
    ...rest
  } = props;
  const total = items?.length ?? 0;
  const [built, grow] = useLazyCount(total, buildChunk);
  const children: ReactNode[] = [];
  if (blockSize !== undefined && blockSize > 0) {
    for (let start = 0; start < built; start += blockSize) {
      const end = Math.min(built, start + blockSize);
      children.push(
        <ListBlock
          key={`block${start}`}
          start={start}
          slice={items!.slice(start, end)}
          holdsLast={end === total}
          itemBuilder={itemBuilder as ListBlockProps['itemBuilder']}
          separatorBuilder={separatorBuilder}
          itemKey={itemKey as ListBlockProps['itemKey']}
        />,
      );
    }
  } else {
    for (let i = 0; i < built; i++) children.push(buildItem(props, i, items![i], total));
  }
  return (
    <RefreshScrollView
      {...rest}
      enableLoadMore={enableLoadMore}
      itemCount={total}
      builtCount={built}
      onBuildMore={grow}
      buildAhead={buildAhead}
    >
      {children}
    </RefreshScrollView>
  );
}

/** A lazily built list with separators and a load-more footer. */
export const RefreshListView = observer(RefreshListViewImpl) as <T>(
  props: RefreshListViewProps<T>,
) => ReactElement;
