import type { MainTabKey } from '../core/config';
import type { LazyPage } from '../core/views/pages/lazyPage';
import type { MainConfig } from '../core/models';
import { MinePage } from '../features/account/routes';
import { DocLibraryPage, SuCaiLibraryPage } from '../features/library/routes';
import { AiToolsPromptPage } from '../features/tools/routes';
import { AiWriterPager } from '../features/writing/routes';

export type { MainTabKey };

/**
 * The page of each tab. The first screen carries the tab shown first; every other tab's code
 * loads once the main page is on screen, and the tab is then built hidden, so its set-up runs in
 * this launch without the user visiting it.
 */
export const TAB_PAGES: Readonly<Record<MainTabKey, LazyPage<object>>> = {
  home: AiWriterPager,
  docs: DocLibraryPage,
  pack: SuCaiLibraryPage,
  tools: AiToolsPromptPage,
  mine: MinePage,
};

/** The tab the main page opens on: always first in the list. */
export const FIRST_TAB: MainTabKey = 'home';

export interface MainTab {
  key: MainTabKey;
  title: string;
  /** The "off" icon; the selected state tints the same image. */
  icon: string;
}

const ALL: (MainTab & { optional: boolean })[] = [
  { key: 'home', title: '首页', icon: 'ic_home_off.png', optional: false },
  { key: 'docs', title: '范文', icon: 'ic_ai_writer_off.png', optional: true },
  { key: 'pack', title: '素材库', icon: 'ic_pack_off.png', optional: false },
  { key: 'tools', title: 'AI应用', icon: 'ic_tools_off.png', optional: true },
  { key: 'mine', title: '我的', icon: 'ic_mine_off.png', optional: false },
];

/** The tabs of this launch; a missing configuration or flag shows the optional two. */
export function buildMainTabs(config: Pick<MainConfig, 'showPordiMain'> | undefined): MainTab[] {
  const showOptional =
    config?.showPordiMain === undefined || config.showPordiMain === null || config.showPordiMain === 1;
  return ALL.filter((t) => showOptional || !t.optional).map(({ key, title, icon }) => ({ key, title, icon }));
}

export const TAB_IMAGES = [
  'ic_home_off.png',
  'ic_home_on.png',
  'ic_pack_off.png',
  'ic_pack_on.png',
  'ic_ai_writer_off.png',
  'ic_ai_writer_on.png',
  'ic_tools_off.png',
  'ic_tools_on.png',
  'ic_mine_off.png',
  'ic_mine_on.png',
];

export const EXIT_WINDOW_MS = 2000;

/** The double back press: true lets the app be left. */
export class ExitConfirmer {
  lastPress = 0;
  constructor(
    private readonly toast: (text: string) => void,
    private readonly now: () => number = Date.now,
  ) {}

  confirmExit(): boolean {
    const now = this.now();
    if (now - this.lastPress <= EXIT_WINDOW_MS) return true;
    this.toast('再按一次退出应用');
    this.lastPress = now;
    return false;
  }
}
