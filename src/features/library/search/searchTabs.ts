/** One result tab of the library search. */
export interface SearchTab {
  /** Shown on the tab; also the key of the tab's results, pages and states. */
  title: string;
  /** The request path, with the tab's type code in its query. */
  path: string;
  isPack: boolean;
  isCategory: boolean;
  isPpt: boolean;
  isMindMap: boolean;
}

const tab = (title: string, path: string, kind: Partial<SearchTab> = {}): SearchTab => ({
  title,
  path,
  isPack: false,
  isCategory: false,
  isPpt: false,
  isMindMap: false,
  ...kind,
});

export const DOCUMENT_TAB = tab('范文', '/pordi/search?type=3');
export const CATEGORY_TAB = tab('分类', '/pordi/search?type=1', { isCategory: true });
export const PACK_TAB = tab('资料包', '/pordi/search?type=2', { isPack: true });
export const PPT_TAB = tab('PPT', '/pordi/search?type=10', { isPpt: true });
export const MIND_MAP_TAB = tab('导图', '/pordi/search?type=11', { isMindMap: true });

/** The materials tab's search types that bring one result tab to the front. */
export const SearchType = { standard: 0, pack: 2, ppt: 3, mindMap: 4 } as const;

/** The five tabs in display order: the standard order, with the one `searchType` names first. */
export function buildSearchTabs(searchType: number): SearchTab[] {
  const tabs = [DOCUMENT_TAB, CATEGORY_TAB];
  tabs.splice(searchType === SearchType.pack ? 0 : 2, 0, PACK_TAB);
  tabs.splice(searchType === SearchType.ppt ? 0 : 3, 0, PPT_TAB);
  tabs.splice(searchType === SearchType.mindMap ? 0 : 4, 0, MIND_MAP_TAB);
  return tabs;
}

/** The writing mode a hand-off from this tab selects: 1 presentation, 2 mind map, 0 article. */
export function aiModeOfTab(t: SearchTab | undefined): number {
  if (t?.isPpt) return 1;
  if (t?.isMindMap) return 2;
  return 0;
}
