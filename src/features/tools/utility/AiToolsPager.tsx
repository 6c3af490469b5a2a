/*
 * Renders the tools page: writing tools as cards in rows of two, then a grid of conversion and
 * recognition tools. Both lists come from the utility tools module, and clicking a card or cell
 * hands its entry back to that module, which opens the matching page. Clicks also bubble up to the
 * root element, which takes the focus off a text field.
 */
import { useState } from 'react';
import { trackPageStart } from '../../../core/analytics';
import { assetImagePath } from '../../../core/views/imageUrls';
import { useRouteLifecycle } from '../../../platform/navigator';
import {
  buildGridEntries,
  openGridEntry,
  openWritingTool,
  WRITING_TOOLS,
  type UtilityToolEntry,
} from './utilityTools';
import css from './AiToolsPager.module.css';

export const PAGE_NAME = 'AiToolsPager';

function WritingToolCard({ entry }: { entry: UtilityToolEntry }) {
  return (
    <button type="button" className={css.writingCard} onClick={() => openWritingTool(entry)}>
      <img className={css.writingIcon} src={assetImagePath(entry.icon)} alt="" />
      <span className={css.writingTitle}>{entry.title}</span>
      <img className={css.arrow} src={assetImagePath('mine_profile_arrow.png')} alt="" />
    </button>
  );
}

function GridCell({ entry }: { entry: UtilityToolEntry }) {
  return (
    <li className={css.cell}>
      <button type="button" className={css.gridCard} onClick={() => openGridEntry(entry)}>
        <span className={css.iconBox}>
          <img className={css.gridIcon} src={assetImagePath(entry.icon)} alt="" />
          {entry.badgeIcon && <img className={css.badge} src={assetImagePath(entry.badgeIcon)} alt="" />}
        </span>
        <span className={css.gridTitle}>{entry.title}</span>
      </button>
    </li>
  );
}

/**
 * Only text fields lose the focus, so a button that was just clicked keeps it. The instanceof test
 * also covers there being no active element.
 */
function blurFocused(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement && el.matches('input, textarea')) el.blur();
}

/**
 * The start indexes are fixed and cover six entries; a seventh tool would not show until 6 is
 * added here.
 */
const rows = [0, 2, 4].map((i) => WRITING_TOOLS.slice(i, i + 2));

/** The "工具" category: six writing tools and the grid of conversion and recognition tools. */
export function AiToolsPager() {
  // The function itself is passed, not its result, so React builds the list on the first render
  // and keeps the same entries afterwards.
  const [entries] = useState(buildGridEntries);
  useRouteLifecycle({ onSetup: () => trackPageStart(PAGE_NAME) });
  return (
    <div className={css.page} data-testid="ai-tools-pager" onClick={blurFocused}>
      {rows.map((row, i) => (
        <div key={i} className={css.row}>
          {row.map((entry) => (
            <WritingToolCard key={entry.toolType} entry={entry} />
          ))}
        </div>
      ))}
      <h2 className={css.heading}>实用工具</h2>
      <ul className={css.grid}>
        {entries.map((entry) => (
          <GridCell key={entry.title} entry={entry} />
        ))}
      </ul>
    </div>
  );
}
