import type { ReactNode } from 'react';
import { buildTabItems } from './CategoryTabLabel';
import { TabGrid } from './TabGrid';
import { CataloguePager } from './CataloguePager';

export interface TabbedCatalogueProps {
  /** The tabs' labels; one page each. */
  names: readonly string[];
  selectedIndex: number;
  onTabTap: (index: number) => void;
  /** A page became the current one, by a swipe or a tap on its tab. */
  onPageShown: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  pageKey?: (index: number) => string | number;
  buildOnView?: boolean;
  stripClassName: string;
  /** Wraps the labels alone, where the strip holds more than them. */
  tabsClassName?: string;
  /** After the labels in the strip (a button that lists every tab). */
  stripEnd?: ReactNode;
  /** Puts the strip inside what stands above it (a header with a search bar). */
  wrapStrip?: (strip: ReactNode) => ReactNode;
  /** A catalogue with a single tab may go without its strip. */
  showStrip?: boolean;
  pagerClassName?: string;
  /** Shown in place of the pages when given (a load state). */
  placeholder?: ReactNode;
}

/** A strip of tab labels over the pages they stand for, swiped sideways; each page keeps its scroll. */
export function TabbedCatalogue({
  names,
  selectedIndex,
  onTabTap,
  onPageShown,
  renderPage,
  pageKey,
  buildOnView,
  stripClassName,
  tabsClassName,
  stripEnd,
  wrapStrip = (strip) => strip,
  showStrip = true,
  pagerClassName,
  placeholder,
}: TabbedCatalogueProps) {
  const tabs = (
    <TabGrid items={buildTabItems(names, selectedIndex)} selectedIndex={selectedIndex} onTap={onTabTap} />
  );
  const strip = (
    <div className={stripClassName}>
      {tabsClassName ? <div className={tabsClassName}>{tabs}</div> : tabs}
      {stripEnd}
    </div>
  );
  return (
    <>
      {showStrip && wrapStrip(strip)}
      {placeholder !== undefined ? (
        placeholder
      ) : (
        <CataloguePager
          className={pagerClassName}
          count={names.length}
          page={selectedIndex}
          pageKey={pageKey}
          buildOnView={buildOnView}
          onPageShown={onPageShown}
          renderPage={renderPage}
        />
      )}
    </>
  );
}
