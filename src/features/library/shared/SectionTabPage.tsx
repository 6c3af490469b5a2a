/*
 * Renders a catalogue whose tabs each hold a paged list of sections. The outer component takes the
 * tabs and the selected index from the controller and builds one page component per tab; taps and
 * swipes both go back to the controller through showTab. A page shows a load state until its first
 * page has succeeded, then the list, and both retry and further loading ask the controller for
 * that tab's page. Both components are observers, so changes to the observable state they read
 * render them again.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { PordiLoadingStatus } from '../../../core/models';
import type { CategorySection, CategoryTab } from '../models/catalogueModels';
import type { CategoryTabController } from './catalogue';
import { LoadStateView } from '../../../core/views/feedback/LoadStateView';
import { RefreshListView } from '../../../core/views/lists/RefreshListView';
import { TabbedCatalogue, type TabbedCatalogueProps } from '../../../core/views/lists/TabbedCatalogue';
import { sectionFooterText, showTab } from '../docLibrary/docLibraryTabs';
import { itemId, sectionId, useListKeys } from './listKeys';

export interface SectionTabPageProps {
  controller: CategoryTabController<CategoryTab, CategorySection>;
  tab: CategoryTab;
  renderSection: (index: number, sections: readonly CategorySection[]) => ReactNode;
  stateClassName: string;
  listClassName: string;
  /** A debug line written before each further page is asked for. */
  loadLog?: string;
}

/** One tab of a catalogue of sections: its load state until the first page lands, then its paged list. */
export const SectionTabPage = observer(function SectionTabPage({
  controller,
  tab,
  renderSection,
  stateClassName,
  listClassName,
  loadLog,
}: SectionTabPageProps) {
  // Stays above the early return, since hooks must run in the same order on every render.
  const sectionKey = useListKeys(sectionId);
  // A tab without an id, or one with no status recorded yet, counts as loading. The null check
  // lets an id of 0 through to the lookup.
  const status = (tab.id != null && controller.firstPageStatus.get(tab.id)) || PordiLoadingStatus.loading;
  if (status !== PordiLoadingStatus.success) {
    return (
      <div className={stateClassName}>
        <LoadStateView status={status} onRetry={() => void controller.loadCategoryPage(tab)} />
      </div>
    );
  }
  const sections = controller.itemsOf(tab.id);
  return (
    <RefreshListView
      className={listClassName}
      items={sections}
      itemKey={sectionKey}
      itemBuilder={(i) => renderSection(i, sections)}
      onLoading={(handle) => {
        if (loadLog !== undefined) console.debug(loadLog);
        // Passes the list's own handle along, unlike the retry above, and returns the controller's
        // result to the list.
        return controller.loadCategoryPage(tab, { loadMoreController: handle });
      }}
      footerTexts={sectionFooterText}
    />
  );
});

/**
 * Leaves out the props the catalogue works out from the controller. The remaining layout props are
 * spread last and would override them, so callers must not be able to pass these.
 */
export type SectionCatalogueProps = Omit<SectionTabPageProps, 'tab'> &
  Omit<
    TabbedCatalogueProps,
    'names' | 'selectedIndex' | 'onTabTap' | 'onPageShown' | 'pageKey' | 'renderPage'
  >;

/** A catalogue whose tabs are each a paged list of sections, tapped or swiped to. */
export const SectionCatalogue = observer(function SectionCatalogue({
  controller,
  renderSection,
  stateClassName,
  listClassName,
  loadLog,
  ...layout
}: SectionCatalogueProps) {
  const tabKey = useListKeys(itemId);
  const tabs = controller.tabs;
  return (
    <TabbedCatalogue
      names={tabs.map((t) => controller.tabNameOf(t))}
      selectedIndex={controller.selectedTabIndex}
      onTabTap={(i) => showTab(controller, i)}
      onPageShown={(i) => showTab(controller, i)}
      pageKey={(i) => tabKey(i, tabs[i])}
      renderPage={(i) => (
        <SectionTabPage
          controller={controller}
          tab={tabs[i]}
          renderSection={renderSection}
          stateClassName={stateClassName}
          listClassName={listClassName}
          loadLog={loadLog}
        />
      )}
      {...layout}
    />
  );
});
