import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { PordiLoadingStatus } from '../../../core/models';
import type { CategorySection, CategoryTab, ContentItem } from '../models/catalogueModels';
import { AppBar } from '../../../core/views/controls/AppBar';
import { LoadStateView } from '../../../core/views/feedback/LoadStateView';
import { RefreshListView } from '../../../core/views/lists/RefreshListView';
import { usePageController, useRouteLifecycle } from '../../../platform/navigator';
import { TabbedCatalogue } from '../../../core/views/lists/TabbedCatalogue';
import { DocumentCard } from '../shared/cards';
import { DocCategoryController, tabsFromSections } from '../models/catalogueControllers';
import { itemId, useListKeys } from '../shared/listKeys';
import { openCategoryTab, showCategoryTab } from './docCategoryTabs';
import css from './DocCategoryPage.module.css';

/** Documents laid out together, far from the view not at all: a category can page on to a thousand. */
const LIST_BLOCK = 50;
/** Documents built per step, few enough for one frame on a slow phone. */
const LIST_STEP = 10;
/**
 * About four screens: the rest of a page that has landed is built well before it comes into view,
 * into a block that layout and paint skip until it comes near. Every change to the list near the
 * view costs a frame on a slow phone; out of sight, building is little more than script. The next
 * page itself is asked for only when the user pulls up at the end (the footer comes into view).
 */
const BUILD_AHEAD_PX = 3000;

export interface DocCategoryPageProps {
  index: number;
  sections: readonly CategorySection[];
}

/** The documents of one tab, paged when the list's end comes into view. */
export const DocCategoryListView = observer(function DocCategoryListView({
  controller,
  tab,
}: {
  controller: DocCategoryController;
  tab: CategoryTab;
}) {
  // Items without an id (or with one twice) are keyed by their place in the list.
  const itemKey = useListKeys(itemId);
  const items = controller.itemsOf(tab.id);
  const keyword = controller.tabNameOf(tab);
  // Stable builders: the list then rebuilds only the block a new page lands in.
  const itemBuilder = useCallback(
    (_i: number, item: ContentItem) => <DocumentCard item={item} keyword={keyword} />,
    [keyword],
  );
  return (
    <RefreshListView
      className={css.list}
      items={items}
      itemKey={itemKey}
      itemBuilder={itemBuilder}
      buildChunk={LIST_STEP}
      blockSize={LIST_BLOCK}
      buildAhead={BUILD_AHEAD_PX}
      onLoading={(handle) => controller.loadCategoryPage(tab, { loadMoreController: handle })}
    />
  );
});

const CategoryTabPage = observer(function CategoryTabPage({
  controller,
  tab,
}: {
  controller: DocCategoryController;
  tab: CategoryTab;
}) {
  const status = (tab.id != null && controller.firstPageStatus.get(tab.id)) || PordiLoadingStatus.initial;
  if (status === PordiLoadingStatus.success) return <DocCategoryListView controller={controller} tab={tab} />;
  return (
    <div className={css.state}>
      <LoadStateView status={status} onRetry={() => void controller.loadCategoryPage(tab)} />
    </div>
  );
});

/** One category's documents; its sibling categories are the tabs. */
const DocCategoryPage = observer(function DocCategoryPage({ index, sections }: DocCategoryPageProps) {
  const [chosen] = useState(() => sections[index]);
  const controller = usePageController(() => {
    const c = new DocCategoryController();
    c.selectTab(index);
    c.setTabs(tabsFromSections(sections));
    return c;
  });
  const tabKey = useListKeys(itemId);
  useRouteLifecycle({
    onSetup: () => {
      const tab = controller.tabs[index];
      if (tab) void controller.loadCategoryPage(tab);
    },
  });

  const tabs = controller.tabs;
  if (tabs.length === 0) return <div className={css.page} />;
  return (
    <div className={css.page} data-testid="doc-category">
      <AppBar title={chosen?.categoryName ?? ''} />
      <TabbedCatalogue
        names={tabs.map((t) => controller.tabNameOf(t))}
        selectedIndex={controller.selectedTabIndex}
        onTabTap={(i) => openCategoryTab(controller, i)}
        onPageShown={(i) => showCategoryTab(controller, i)}
        pageKey={(i) => tabKey(i, tabs[i])}
        renderPage={(i) => <CategoryTabPage controller={controller} tab={tabs[i]} />}
        stripClassName={css.strip}
        pagerClassName={css.pager}
      />
    </div>
  );
});

export default DocCategoryPage;
