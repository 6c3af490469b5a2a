/*
 * Lists the mind-map categories of each tab with a few sample cards, and leads from a category to
 * its full page. Setup loads the tabs; until that succeeds the body shows the load state, and then
 * the section catalogue takes the controller and draws each category as a row. A tap on a row's
 * header passes on the loaded sections and the row's index, from which the category page makes its
 * tabs.
 */
import { observer } from 'mobx-react-lite';
import { PordiLoadingStatus } from '../../../../core/models';
import type { CategorySection } from '../../models/catalogueModels';
import { Icon } from '../../../../core/views/controls/Icon';
import { LoadStateView } from '../../../../core/views/feedback/LoadStateView';
import { navigator, usePageController, useRouteLifecycle } from '../../../../platform/navigator';
import { MindSuCaiController } from '../../models/catalogueControllers';
import { itemId, listKeys } from '../../shared/listKeys';
import { MindMapTemplateCard } from './MindMapTemplateCard';
import { SectionCatalogue } from '../../shared/SectionTabPage';
import css from './mind.module.css';

/** One category of a tab: its header with "更多" and a row of its sample materials. */
export function MindSectionRow({ index, sections }: { index: number; sections: readonly CategorySection[] }) {
  const section = sections[index];
  // An index past the end of the list draws nothing.
  if (section === undefined) return null;
  // Keys are made for the whole list at once, so keys[i] belongs to sugList[i]. A section without
  // samples gets an empty key list.
  const keys = listKeys(section.sugList ?? [], itemId);
  // The route receives a copy of the list as it stands at the tap, so sections added to this array
  // later do not change the tabs of the opened page.
  const open = () => {
    if (sections.length > 0)
      void navigator.push('/mindSuCaiCategory', { sectionIndex: index, sections: [...sections] });
  };
  // Without a sugList the section is only its header; an empty sugList still draws the row, with
  // no cards in it.
  return (
    <section className={css.section} data-testid="mind-section">
      <div className={css.sectionHeader} role="link" tabIndex={0} onClick={open}>
        <span className={css.marker} />
        <span className={css.sectionName}>{section.categoryName ?? ''}</span>
        <span className={css.more}>更多</span>
        <Icon name="angle_right" className={css.moreIcon} />
      </div>
      {section.sugList !== undefined && (
        <div className={css.row}>
          {section.sugList.map((item, i) => (
            <MindMapTemplateCard key={keys[i]} item={item} />
          ))}
        </div>
      )}
    </section>
  );
}

/** @public kept as the named builder; nothing calls it yet */
export function buildMindSectionRow(index: number, sections: readonly CategorySection[]) {
  return <MindSectionRow index={index} sections={sections} />;
}

const MindBody = observer(function MindBody({ controller }: { controller: MindSuCaiController }) {
  // Initial, loading and failed states all end here, and a retry asks for the tabs again, not for
  // sections.
  if (controller.tabsStatus !== PordiLoadingStatus.success) {
    return (
      <div className={css.state}>
        <LoadStateView status={controller.tabsStatus} onRetry={() => void controller.loadTabs()} />
      </div>
    );
  }
  const tabs = controller.tabs;
  // A successful load may bring no tabs; the page then stays blank, and the catalogue is mounted
  // only when there is at least one.
  if (tabs.length === 0) return <div className={css.pager} />;
  // A single tab hides the strip while its sections still show. The loadLog text is checked word
  // for word by the tests when the next page is asked for.
  return (
    <SectionCatalogue
      controller={controller}
      renderSection={(i, sections) => <MindSectionRow index={i} sections={sections} />}
      stateClassName={css.tabState}
      listClassName={css.sections}
      loadLog="requestSuCaiList"
      showStrip={tabs.length > 1}
      stripClassName={css.strip}
      pagerClassName={css.pager}
    />
  );
});

/** The "思维导图素材" page of the materials tab: mind-map tabs, each a list of categories. */
const MindSuCaiPage = observer(function MindSuCaiPage() {
  const controller = usePageController(() => new MindSuCaiController());
  // Setup starts the first load and reports no page start, unlike the detail page.
  useRouteLifecycle({ onSetup: () => void controller.loadTabs() });
  return (
    <div className={css.page} data-testid="mind-sucai">
      <MindBody controller={controller} />
    </div>
  );
});

export default MindSuCaiPage;
