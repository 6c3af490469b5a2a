import { observer } from 'mobx-react-lite';
import { Fragment, type Key, type ReactElement, type ReactNode } from 'react';
import { RefreshScrollView, useLazyCount, type LoadMoreProps } from './RefreshScrollView';

export interface RefreshListViewProps<T> extends LoadMoreProps {
  /** Absent means no items. */
  items?: readonly T[] | null;
  itemBuilder: (index: number, item: T) => ReactNode;
  /** Built between item `index` and the next one. */
  separatorBuilder?: (index: number) => ReactNode;
  /** Shows the load-more footer; true unless the caller turns it off. */
  enableLoadMore?: boolean;
  itemKey?: (index: number, item: T) => Key;
}

// Builds only a little beyond the visible area.
const LIST_BUILD_AHEAD = 10;

function RefreshListViewImpl<T>(props: RefreshListViewProps<T>) {
  const { items, itemBuilder, separatorBuilder, itemKey, enableLoadMore = true, ...rest } = props;
  const total = items?.length ?? 0;
  const [built, grow] = useLazyCount(total);
  const children: ReactNode[] = [];
  for (let i = 0; i < built; i++) {
    const item = items![i];
    children.push(
      <Fragment key={itemKey ? itemKey(i, item) : i}>
        {itemBuilder(i, item)}
        {separatorBuilder && i < total - 1 ? separatorBuilder(i) : null}
      </Fragment>,
    );
  }
  return (
    <RefreshScrollView
      {...rest}
      enableLoadMore={enableLoadMore}
      itemCount={total}
      builtCount={built}
      onBuildMore={grow}
      buildAhead={LIST_BUILD_AHEAD}
    >
      {children}
    </RefreshScrollView>
  );
}

/** A lazily built list with separators and a load-more footer. */
export const RefreshListView = observer(RefreshListViewImpl) as <T>(
  props: RefreshListViewProps<T>,
) => ReactElement;
