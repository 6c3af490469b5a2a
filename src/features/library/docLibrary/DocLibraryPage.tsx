/*
 * Renders the sample-document tab page and connects its controller to the views. Setup starts a
 * request for the recommended titles, and from then on the controller's `tabsStatus` decides
 * whether the body shows a load state or the tabbed catalogue. The body is an observer of its own,
 * so a status change re-renders it without any callback from the page.
 */
import { observer } from 'mobx-react-lite';
import { PordiLoadingStatus } from '../../../core/models';
import { Icon } from '../../../core/views/controls/Icon';
import { LoadStateView } from '../../../core/views/feedback/LoadStateView';
import { SearchBar } from '../../../core/views/controls/SearchBar';
import { usePageController, useRouteLifecycle } from '../../../platform/navigator';
import { selectWritingMode } from '../../writing';
import { CategorySectionCard } from '../shared/cards';
import { DocLibraryController } from '../models/catalogueControllers';
import { showAllTabsSheet } from './AllTabsSheet';
import { retryLibrary } from './docLibraryTabs';
import { SectionCatalogue } from '../shared/SectionTabPage';
import css from './DocLibraryPage.module.css';

const LibraryBody = observer(function LibraryBody({ controller }: { controller: DocLibraryController }) {
  // Any status but success replaces the search bar too, because the bar is drawn inside the
  // catalogue. A retry reloads only the tabs when more than one title is held, and otherwise
  // starts again from the titles.
  if (controller.tabsStatus !== PordiLoadingStatus.success) {
    return (
      <div className={css.state}>
        <LoadStateView status={controller.tabsStatus} onRetry={() => retryLibrary(controller)} />
      </div>
    );
  }
  return (
    <SectionCatalogue
      controller={controller}
      renderSection={(i, sections) => <CategorySectionCard index={i} sections={sections} />}
      stateClassName={css.tabState}
      listClassName={css.sections}
      wrapStrip={(strip) => (
        <div className={css.header}>
          <SearchBar route="/suCaiSearch" modeIndex={1} searchType={0} onModeTap={selectWritingMode} />
          {strip}
        </div>
      )}
      stripClassName={css.strip}
      tabsClassName={css.tabs}
      stripEnd={
        <button
          type="button"
          className={css.moreButton}
          aria-label="全部专题"
          onClick={() => showAllTabsSheet(controller)}
        >
          <Icon name="tab_more" className={css.moreIcon} />
        </button>
      }
      pagerClassName={css.pager}
    />
  );
});

/** The "范文" tab: the library's search bar, the document tabs and their category sections. */
const DocLibraryPage = observer(function DocLibraryPage() {
  const controller = usePageController(() => new DocLibraryController());
  // The promise is dropped on purpose of the call's form: nothing here waits for the titles, and
  // progress shows only through the controller.
  useRouteLifecycle({ onSetup: () => void controller.requestRecommendTitles() });
  return (
    <div className={css.page} data-testid="doc-library">
      <LibraryBody controller={controller} />
    </div>
  );
});

export default DocLibraryPage;
