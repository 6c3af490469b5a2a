import type { MainConfig } from '../../../../core/models/mainConfig';

export type SuCaiKind = 'ppt' | 'mind' | 'pack';

/** One position of the materials tab, with the values its search bar gets. */
export interface SuCaiTabEntry {
  kind: SuCaiKind;
  name: string;
  hint: string;
  /** The writing mode the bar's label opens: 2 PPT, 3 mind map, 1 writing. */
  modeIndex: number;
  /** The search page's first result type. */
  searchType: number;
}

const ENTRIES: readonly SuCaiTabEntry[] = [
  { kind: 'ppt', name: 'PPT素材', hint: '搜索PPT', modeIndex: 2, searchType: 3 },
  { kind: 'mind', name: '思维导图素材', hint: '搜索导图', modeIndex: 3, searchType: 4 },
  { kind: 'pack', name: '范文资料包', hint: '搜索资料包', modeIndex: 1, searchType: 2 },
];

/** The packs show unless the configuration says otherwise; none loaded yet counts as shown. */
export function showsPacks(config: Pick<MainConfig, 'showPordiMain'> | undefined): boolean {
  const flag = config?.showPordiMain;
  return flag === undefined || flag === null || flag === 1;
}

/** The positions of the tab, fixed when it is made. */
export function suCaiTabEntries(config: Pick<MainConfig, 'showPordiMain'> | undefined): SuCaiTabEntry[] {
  return ENTRIES.filter((e) => e.kind !== 'pack' || showsPacks(config));
}
