import { useEffect, useState, type MouseEvent } from 'react';
import { getMainConfigController } from '../../config';
import { isIOS } from '../../../platform/platform';
import { navigator } from '../../../platform/navigator';
import { Icon } from './Icon';
import css from './SearchBar.module.css';

export const HINT_FIRST = '所有范文都支持AI改写,点击文章即可体验';
export const HINT_SECOND = '超过100万份范文可免费搜索';
export const HINT_PERIOD_MS = 3000;

/** The mode labels by mode index; 0 shows none. */
export const SEARCH_BAR_MODES: Readonly<Record<number, string>> = {
  1: 'AI写作',
  2: 'AI生成PPT',
  3: 'AI生成导图',
};

/** Picks the writing page's mode (0 writing, 1 ppt, 2 mind map) when a writing page is alive. */
export type AiModeSelector = (mode: number) => void;

export interface SearchBarProps {
  /** "/aiToolsSearch" opens the AI app search; anything else the library search. */
  route: string;
  /** Absent: the rotating hint. */
  hint?: string;
  modeIndex?: number;
  /** The result tab the library search puts first. */
  searchType?: number;
  /** Told the writing mode of the mode label's tap, before the writing tab is shown. */
  onModeTap?: AiModeSelector;
}

/** Alternates between the two library hints every 3 s, cross-fading. */
export function RotatingSearchHint() {
  const [showFirst, setShowFirst] = useState(true);
  useEffect(() => {
    const timer = setInterval(() => setShowFirst((v) => !v), HINT_PERIOD_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <span className={css.hintBox}>
      <span
        key="first"
        className={`${css.hint} ${css.hintSmall} ${showFirst ? css.shown : css.gone}`}
        aria-hidden={!showFirst}
        data-testid="hint-first"
      >
        {HINT_FIRST}
      </span>
      <span
        key="second"
        className={`${css.hint} ${showFirst ? css.gone : css.shown}`}
        aria-hidden={showFirst}
        data-testid="hint-second"
      >
        {HINT_SECOND}
      </span>
    </span>
  );
}

function openSearch(route: string, searchType: number): void {
  if (route === '/aiToolsSearch') void navigator.push('/aiToolsSearch');
  else void navigator.push('/suCaiSearch', { keyword: '', typeIndex: searchType });
}

function openWritingMode(modeIndex: number, onModeTap: AiModeSelector | undefined): void {
  onModeTap?.(modeIndex - 1);
  getMainConfigController().switchTab(0);
}

/** The catalogue tabs' search bar: a tap opens a search page; the mode label opens the writing tab. */
export function SearchBar({ route, hint, modeIndex = 0, searchType = 0, onModeTap }: SearchBarProps) {
  const mode = SEARCH_BAR_MODES[modeIndex];
  const onMode = (e: MouseEvent) => {
    e.stopPropagation();
    openWritingMode(modeIndex, onModeTap);
  };
  return (
    <div className={css.row}>
      <div
        className={css.bar}
        role="search"
        data-testid="search-bar"
        onClick={() => openSearch(route, searchType)}
      >
        <Icon name="search" className={css.searchIcon} />
        <span className={css.hintArea}>
          {hint === undefined ? <RotatingSearchHint /> : <span className={css.hint}>{hint}</span>}
        </span>
        <span className={css.divider} />
        <button type="button" className={css.label}>
          搜索
        </button>
        {mode !== undefined && (
          <>
            <span className={css.divider} />
            <button
              type="button"
              className={`${css.label} ${modeIndex === 1 ? css.modeNarrow : css.modeWide}`}
              onClick={onMode}
            >
              {mode}
            </button>
          </>
        )}
      </div>
    </div>
  );
}

/** @public kept as the named builder; only its tests call it */
export function buildSearchBar(
  route: string,
  hint?: string,
  modeIndex = 0,
  searchType = 0,
  onModeTap?: AiModeSelector,
) {
  return (
    <SearchBar
      route={route}
      hint={hint}
      modeIndex={modeIndex}
      searchType={searchType}
      onModeTap={onModeTap}
    />
  );
}

/** The back arrow of page headers: the iOS chevron on iOS, mirrored in right-to-left text. */
export function platformBackIcon() {
  return isIOS() ? (
    <Icon name="angle_right" className={`${css.backIcon} ${css.backIos}`} />
  ) : (
    <Icon name="back" className={css.backIcon} />
  );
}
