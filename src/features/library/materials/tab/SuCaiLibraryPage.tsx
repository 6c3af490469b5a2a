import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { trackPageStart } from '../../../../core/analytics';
import { getMainConfigController } from '../../../../core/config';
import { SearchBar } from '../../../../core/views/controls/SearchBar';
import { useRouteLifecycle } from '../../../../platform/navigator';
import { selectWritingMode } from '../../../writing';
import { CataloguePager } from '../../../../core/views/lists/CataloguePager';
import { suCaiTabEntries, type SuCaiKind } from './suCaiTabs';
import { SuCaiKindPage } from './suCaiPages';
import css from './SuCaiLibraryPage.module.css';

/** Reported when the tab goes away, under the same name the AI apps tab reports. */
export const SU_CAI_TEARDOWN_PAGE_NAME = 'AiToolsPromptPage';

export interface SuCaiLibraryViewProps {
  entries: readonly { kind: SuCaiKind; name: string; hint: string; modeIndex: number; searchType: number }[];
  renderPage?: (kind: SuCaiKind) => ReactNode;
}

/** The search bar of the position in front, the switch row, and one page per kind. */
export function SuCaiLibraryView({
  entries,
  renderPage = (kind) => <SuCaiKindPage kind={kind} />,
}: SuCaiLibraryViewProps) {
  const [selected, setSelected] = useState(0);
  const entry = entries[selected] ?? entries[0];
  return (
    <div className={css.page} data-testid="su-cai-library">
      <div className={css.statusBar} />
      <SearchBar
        route="/suCaiSearch"
        hint={entry.hint}
        modeIndex={entry.modeIndex}
        searchType={entry.searchType}
        onModeTap={selectWritingMode}
      />
      <div className={css.gap} />
      <div className={css.switchRow}>
        <div className={css.toggles} role="tablist" aria-label="素材类型">
          {entries.map((e, i) => (
            <button
              key={e.kind}
              type="button"
              role="tab"
              aria-selected={i === selected}
              className={i === selected ? `${css.toggle} ${css.toggleSelected}` : css.toggle}
              onClick={() => setSelected(i)}
            >
              {e.name}
            </button>
          ))}
        </div>
      </div>
      <CataloguePager
        className={css.pager}
        count={entries.length}
        page={selected}
        pageKey={(i) => entries[i].kind}
        onPageShown={setSelected}
        renderPage={(i) => renderPage(entries[i].kind)}
      />
    </div>
  );
}

/** The "素材库" tab of the main page: PPT materials, mind-map materials and, if shown, packs. */
const SuCaiLibraryPage = observer(function SuCaiLibraryPage() {
  // Read once: a configuration that arrives later changes nothing until the tab is made again.
  const [entries] = useState(() => suCaiTabEntries(getMainConfigController().config));
  useRouteLifecycle({
    onTeardown: () => trackPageStart(SU_CAI_TEARDOWN_PAGE_NAME),
  });
  return <SuCaiLibraryView entries={entries} />;
});

export default SuCaiLibraryPage;
