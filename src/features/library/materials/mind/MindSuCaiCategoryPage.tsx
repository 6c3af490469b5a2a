/*
 * Shows the categories of one mind-map tab as tabs, each with a two-column grid of materials that
 * loads page by page. The sections handed over by the opener become the controller's tabs, and
 * setup loads the first page of the tapped one. A tab draws its load state until the first page
 * succeeds, then the grid takes over and asks the same controller method for more.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { PordiLoadingStatus } from '../../../../core/models';
import type { CategorySection, CategoryTab } from '../../models/catalogueModels';
import { AppBar } from '../../../../core/views/controls/AppBar';
import { LoadStateView } from '../../../../core/views/feedback/LoadStateView';
import { RefreshGridView } from '../../../../core/views/lists/RefreshGridView';
import { usePageController, useRouteLifecycle } from '../../../../platform/navigator';
import { TabbedCatalogue } from '../../../../core/views/lists/TabbedCatalogue';
import { itemId, useListKeys } from '../../shared/listKeys';
import { MindSuCaiCategoryController, tabsFromSections } from '../../models/catalogueControllers';
import { MIND_CARD_GRID_WIDTH, MindMapTemplateCard } from './MindMapTemplateCard';
import { showMindCategory } from './mindTabs';
import css from './mind.module.css';

const GRID = { crossAxisCount: 2, mainAxisSpacing: 0, crossAxisSpacing: 0, childAspectRatio: 0.9 };

export interface MindSuCaiCategoryPageProps {
  /**
   * Indexes the sections and also the tabs made from them, so both lists must keep the same order
   * and length.
   */
  sectionIndex: number;
  sections: readonly CategorySection[];
}

/** The materials of one category in two columns; pulling up at the end loads the next page. */
export const MindSuCaiGrid = observer(function MindSuCaiGrid({
  controller,
  tab,
}: {
  controller: MindSuCaiCategoryController;
  tab: CategoryTab;
}) {
  const itemKey = useListKeys(itemId);
  // Reading the items inside the observer makes the grid redraw when the controller changes them.
  const items = controller.itemsOf(tab.id);
  // The grid passes its own handle along with each load. Setup and retry call the same method
  // without one.
  return (
    <RefreshGridView
      items={items}
      gridLayout={GRID}
      itemKey={itemKey}
      itemBuilder={(_i, item) => (
        <div className={css.gridCell}>
          <MindMapTemplateCard item={item} width={MIND_CARD_GRID_WIDTH} />
        </div>
      )}
      onLoading={(handle) => controller.loadCategoryPage(tab, { loadMoreController: handle })}
    />
  );
});

const CategoryTabPage = observer(function CategoryTabPage({
  controller,
  tab,
}: {
  controller: MindSuCaiCategoryController;
  tab: CategoryTab;
}) {
  // A tab without an id, and one whose load has not been recorded yet, both count as initial. The
  // id is checked first, so the map is never asked for a missing key.
  const status = (tab.id != null && controller.firstPageStatus.get(tab.id)) || PordiLoadingStatus.initial;
  if (status === PordiLoadingStatus.success) return <MindSuCaiGrid controller={controller} tab={tab} />;
  return (
    <div className={css.tabState}>
      <LoadStateView status={status} onRetry={() => void controller.loadCategoryPage(tab)} />
    </div>
  );
});

/** One mind-map category; the other categories of its tab are the tabs. */
const MindSuCaiCategoryPage = observer(function MindSuCaiCategoryPage({
  sectionIndex,
  sections,
}: MindSuCaiCategoryPageProps) {
  // Held from the first render, so the app bar keeps the name of the tapped category even after
  // the user moves to another tab. An index out of range gives an empty title.
  const [chosen] = useState(() => sections[sectionIndex]);
  // Tabs and selection are both set while the controller is made, so the first render already
  // shows the tapped category: opened at index 1, tab 1 is selected.
  const controller = usePageController(() => {
    const c = new MindSuCaiCategoryController();
    c.selectTab(sectionIndex);
    c.setTabs(tabsFromSections(sections));
    return c;
  });
  const tabKey = useListKeys(itemId);
  useRouteLifecycle({
    onSetup: () => {
      // Just the tapped tab is loaded at setup; pages shown later go through showMindCategory. An
      // index out of range finds no tab and loads nothing.
      const tab = controller.tabs[sectionIndex];
      if (tab) void controller.loadCategoryPage(tab);
    },
  });

  const tabs = controller.tabs;
  // This return has to stay below the hooks, because React needs the same hooks to run in each
  // render.
  if (tabs.length === 0) return <div className={css.categoryPage} />;
  return (
    <div className={css.categoryPage} data-testid="mind-category">
      <AppBar title={chosen?.categoryName ?? ''} />
      <TabbedCatalogue
        names={tabs.map((t) => controller.tabNameOf(t))}
        selectedIndex={controller.selectedTabIndex}
        onTabTap={(i) => controller.selectTab(i)}
        onPageShown={(i) => showMindCategory(controller, i)}
        pageKey={(i) => tabKey(i, tabs[i])}
        renderPage={(i) => <CategoryTabPage controller={controller} tab={tabs[i]} />}
        stripClassName={css.strip}
        pagerClassName={css.gradientPager}
      />
    </div>
  );
});

export default MindSuCaiCategoryPage;
