/*
 * Shows PPT materials grouped into tabs, each tab a list of category sections with a strip of
 * cards. The page creates the controller and loads the tabs on setup; the view then picks between
 * a load state, nothing and the section catalogue from the controller's status and selected index.
 * A section header leads on to the category page, taking the whole section list along.
 */
import { observer } from 'mobx-react-lite';
import { PordiLoadingStatus } from '../../../../core/models';
import type { CategorySection } from '../../models/catalogueModels';
import { Icon } from '../../../../core/views/controls/Icon';
import { LoadStateView } from '../../../../core/views/feedback/LoadStateView';
import { navigator, usePageController, useRouteLifecycle } from '../../../../platform/navigator';
import { PPTSuCaiController } from '../../models/catalogueControllers';
import { itemId, listKeys } from '../../shared/listKeys';
import { PPTTemplateCard } from './PPTTemplateCard';
import { SectionCatalogue } from '../../shared/SectionTabPage';
import css from './ppt.module.css';

export const MORE = '更多';

/** One category of a tab: its header with "更多", and a strip of its materials. */
export function PPTSectionRow({ index, sections }: { index: number; sections: readonly CategorySection[] }) {
  const section = sections[index];
  // A missing section or a section without materials gives an empty strip; the header is still
  // drawn, so its category can be opened.
  const items = section?.sugList ?? [];
  // Aligned with `items` by position, so `keys[i]` belongs to `items[i]`.
  const keys = listKeys(items, itemId);
  return (
    <div className={css.section} data-testid="ppt-section">
      <div
        className={css.sectionHeader}
        role="button"
        tabIndex={0}
        onClick={() => {
          if (sections.length === 0) return;
          // All sections go along with the index because the category page makes a sub-tab of each
          // one. The spread gives it an array of its own, so entries added to this list later do
          // not change its tabs; the section objects themselves are shared.
          void navigator.push('/pptSuCaiCategory', { index, sections: [...sections] });
        }}
      >
        <span className={css.marker} />
        <span className={css.sectionName}>{section?.categoryName ?? ''}</span>
        <span className={css.more}>
          {MORE}
          <Icon name="angle_right" className={css.moreIcon} />
        </span>
      </div>
      <div className={css.strip}>
        {items.map((item, i) => (
          <PPTTemplateCard key={keys[i]} item={item} />
        ))}
      </div>
    </div>
  );
}

/**
 * Kept at module level so that the catalogue receives the same function on every render.
 */
export const buildPptSectionRow = (index: number, sections: readonly CategorySection[]) => (
  <PPTSectionRow index={index} sections={sections} />
);

export const PPTSuCaiView = observer(function PPTSuCaiView({
  controller,
}: {
  controller: PPTSuCaiController;
}) {
  const tabs = controller.tabs;
  const index = controller.selectedTabIndex;
  // Three outcomes: a load state with retry until the tabs have succeeded, `false` when the
  // selected index fits no tab, as with an empty tab list, and undefined when the catalogue can
  // show its pages. The status is checked first, so a failed request shows its retry and not a
  // blank page.
  const placeholder =
    controller.tabsStatus !== PordiLoadingStatus.success ? (
      <div className={css.state}>
        <LoadStateView status={controller.tabsStatus} onRetry={() => void controller.loadTabs()} />
      </div>
    ) : index < 0 || index >= tabs.length ? (
      false
    ) : undefined;
  return (
    <div className={css.page} data-testid="ppt-su-cai">
      <SectionCatalogue
        controller={controller}
        renderSection={buildPptSectionRow}
        stateClassName={css.state}
        listClassName={css.sections}
        loadLog="requestSuCaiList"
        showStrip={tabs.length >= 2}
        stripClassName={css.tabBar}
        pagerClassName={css.pager}
        placeholder={placeholder}
      />
    </div>
  );
});

/** The "PPT素材" page of the materials tab: material groups as tabs, their categories below. */
const PPTSuCaiPage = observer(function PPTSuCaiPage() {
  const controller = usePageController(() => new PPTSuCaiController());
  // The retry in the view calls the same `loadTabs`, so a first load and a repeated one take the
  // same path.
  useRouteLifecycle({ onSetup: () => void controller.loadTabs() });
  return <PPTSuCaiView controller={controller} />;
});

export default PPTSuCaiPage;
