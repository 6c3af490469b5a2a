/*
 * Shows the categories of one PPT tab as sub-tabs, each with its own grid of materials. The page
 * turns the sections it receives into tabs on a controller of its own and loads the first page of
 * the sub-tab it was opened on. Each tab page watches its first-page status and shows either a
 * load state with a retry or the grid, and the grid asks the same controller for further pages.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { PordiLoadingStatus } from '../../../../core/models';
import type { CategorySection, CategoryTab, ContentItem } from '../../models/catalogueModels';
import { AppBar } from '../../../../core/views/controls/AppBar';
import { LoadStateView } from '../../../../core/views/feedback/LoadStateView';
import { RefreshGridView } from '../../../../core/views/lists/RefreshGridView';
import type { LoadCallback } from '../../../../core/views/lists/refreshHandle';
import { usePageController, useRouteLifecycle } from '../../../../platform/navigator';
import { TabbedCatalogue } from '../../../../core/views/lists/TabbedCatalogue';
import { PPTSuCaiCategoryController, tabsFromSections } from '../../models/catalogueControllers';
import { itemId, useListKeys } from '../../shared/listKeys';
import { PPTTemplateCard } from './PPTTemplateCard';
import { showSuCaiCategoryTab } from './pptSuCaiTabs';
import css from './ppt.module.css';

/** Grid cards are (screen width − 48) / 2 wide, in design units of a 360-wide screen. */
export const GRID_CARD_WIDTH = (360 - 48) / 2;

/** Two columns of one category's materials, paged as the end comes into view. */
export const PPTSuCaiGrid = observer(function PPTSuCaiGrid({
  controller,
  items,
  tab,
}: {
  controller: PPTSuCaiCategoryController;
  items: readonly ContentItem[];
  tab: CategoryTab;
}) {
  // Keys come from the item ids, not from grid positions.
  const itemKey = useListKeys(itemId);
  // Passing the handle marks this as a load-more request and lets the controller report back to
  // the grid; the first load and the retry call the same method without one.
  const load: LoadCallback = (handle) => controller.loadCategoryPage(tab, { loadMoreController: handle });
  return (
    <RefreshGridView
      className={css.grid}
      items={items}
      itemKey={itemKey}
      gridLayout={{ crossAxisCount: 2, mainAxisSpacing: 'calc(var(--dh) * 9)', childAspectRatio: 0.8 }}
      padding="calc(var(--dh) * 16) calc(var(--dw) * 8)"
      itemBuilder={(_i, item) => <PPTTemplateCard item={item} width={GRID_CARD_WIDTH} />}
      onLoading={load}
    />
  );
});

const CategoryTabPage = observer(function CategoryTabPage({
  controller,
  tab,
}: {
  controller: PPTSuCaiCategoryController;
  tab: CategoryTab;
}) {
  // A tab without an id, or one whose loading has not been recorded yet, counts as initial. The
  // explicit null check still lets an id of 0 be looked up.
  const status = (tab.id != null && controller.firstPageStatus.get(tab.id)) || PordiLoadingStatus.initial;
  // The grid is mounted after the first page has succeeded, so its load-more callback does not
  // compete with the first request.
  if (status === PordiLoadingStatus.success)
    return <PPTSuCaiGrid controller={controller} items={controller.itemsOf(tab.id)} tab={tab} />;
  return (
    <div className={css.state}>
      <LoadStateView status={status} onRetry={() => void controller.loadCategoryPage(tab)} />
    </div>
  );
});

export interface PPTSuCaiCategoryPageProps {
  /**
   * Zero-based position in `sections` of the category to open.
   */
  index: number;
  sections: readonly CategorySection[];
}

/** The categories of one PPT tab as sub-tabs, each a paged grid; the title stays the chosen one's. */
const PPTSuCaiCategoryPage = observer(function PPTSuCaiCategoryPage({
  index,
  sections,
}: PPTSuCaiCategoryPageProps) {
  // Held in state from the first render, so the title does not follow later tab changes. An index
  // outside the sections gives undefined and an empty title.
  const [chosen] = useState(() => sections[index]);
  const controller = usePageController(() => {
    const c = new PPTSuCaiCategoryController();
    // The selection is made before the tabs are set, so the page opens on the tapped category:
    // index 2 of three sections starts on the third sub-tab, not the first.
    c.selectTab(index);
    c.setTabs(tabsFromSections(sections));
    return c;
  });
  const tabKey = useListKeys(itemId);
  useRouteLifecycle({
    onSetup: () => {
      // An index with no matching tab sends no request. The other sub-tabs are left to
      // `onPageShown`, which keeps opening the page down to one request.
      const tab = controller.tabs[index];
      if (tab) void controller.loadCategoryPage(tab);
    },
  });
  const tabs = controller.tabs;
  const selected = controller.selectedTabIndex;
  return (
    <div className={css.categoryPage} data-testid="ppt-su-cai-category">
      <AppBar title={chosen?.categoryName ?? ''} />
      <TabbedCatalogue
        names={tabs.map((t) => controller.tabNameOf(t))}
        selectedIndex={selected}
        onTabTap={(i) => controller.selectTab(i)}
        onPageShown={(i) => showSuCaiCategoryTab(controller, i)}
        pageKey={(i) => tabKey(i, tabs[i])}
        renderPage={(i) => <CategoryTabPage controller={controller} tab={tabs[i]} />}
        stripClassName={css.tabBar}
        pagerClassName={css.categoryPager}
        placeholder={selected >= 0 && selected < tabs.length ? undefined : false}
      />
    </div>
  );
});

export default PPTSuCaiCategoryPage;
