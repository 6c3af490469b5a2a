import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { PordiLoadingStatus } from '../../../core/models';
import type { CategorySection, CategoryTab } from '../models/catalogueModels';
import type { CategoryTabController } from './catalogue';
import { LoadStateView } from '../../../core/views/feedback/LoadStateView';
import { RefreshListView } from '../../../core/views/lists/RefreshListView';
import { sectionFooterText } from '../docLibrary/docLibraryTabs';
import { sectionId, useListKeys } from './listKeys';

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
  const sectionKey = useListKeys(sectionId);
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
        return controller.loadCategoryPage(tab, { loadMoreController: handle });
      }}
      footerTexts={sectionFooterText}
    />
  );
});
