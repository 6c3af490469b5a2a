/*
 * Draws the filter bar and the template grid shared by the gallery and the choice sheet. A filter
 * button toggles its drop-down with an opener that shows a dialog, whose options are placed under
 * the bar. Picking an option tells the controller and closes the dialog. The grid observes the
 * same controller: a changed filter key gives it a fresh list, which asks the controller for its
 * pages.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { PordiLoadingStatus } from '../../../core/models/loadingStatus';
import { Icon } from '../../../core/views/controls/Icon';
import { LoadStateView } from '../../../core/views/feedback/LoadStateView';
import { RefreshGridView } from '../../../core/views/lists/RefreshGridView';
import { navigator, type RouteHandle } from '../../../platform/navigator';
import type { PPTTemplate } from '../models';
import { FilterDropdown } from './filterDropdown';
import {
  ALL_OPTION,
  styleOptionFontSize,
  templateColourOf,
  type PPTWriterResultController,
} from './pptWriterResultController';
import css from './TemplateViews.module.css';

/** Places its panel right under the anchor, across the screen. */
function UnderAnchor({
  anchor,
  children,
}: {
  anchor: RefObject<HTMLElement | null>;
  children: React.ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState<number | undefined>(undefined);
  // Measures before the browser paints, so the panel is not seen at a wrong place first. The
  // anchor ref stays the same object, so this runs once per opening.
  useLayoutEffect(() => {
    const parent = ref.current?.offsetParent;
    const bar = anchor.current;
    // Without a positioned parent or a mounted bar there is nothing to measure against, and the
    // panel stays hidden.
    if (!parent || !bar) return;
    // Both rectangles are relative to the viewport, while top counts from the positioned parent.
    // With the bar's bottom at 96 and the parent's top at 40, the panel gets top 56.
    setTop(bar.getBoundingClientRect().bottom - parent.getBoundingClientRect().top);
  }, [anchor]);
  // Hidden instead of left out, because the element must be mounted for its parent to be found.
  // The test is against undefined, so a measured 0 still shows the panel.
  const style: CSSProperties = { top: top ?? 0, visibility: top === undefined ? 'hidden' : undefined };
  return (
    <div ref={ref} className={css.popup} style={style}>
      {children}
    </div>
  );
}

const StyleOptions = observer(function StyleOptions({
  c,
  route,
}: {
  c: PPTWriterResultController;
  route: RouteHandle;
}) {
  return (
    <div className={css.options} role="listbox" aria-label="主题">
      {c.styles.map((s, i) => {
        // An option without an id counts as id 0, so it is marked while the controller's style id
        // is 0.
        const selected = c.styleId === (s.id ?? 0);
        return (
          <button
            key={`${s.id}-${i}`}
            type="button"
            role="option"
            aria-selected={selected}
            className={selected ? `${css.option} ${css.optionSelected}` : css.option}
            style={{ fontSize: `calc(var(--dsp) * ${styleOptionFontSize(s.title)})` }}
            onClick={() => {
              // The choice is started but not awaited, so the popup closes without waiting for it
              // to complete.
              void c.chooseStyle(s.id);
              route.close();
            }}
          >
            {s.title}
          </button>
        );
      })}
    </div>
  );
});

const ColourOptions = observer(function ColourOptions({
  c,
  route,
}: {
  c: PPTWriterResultController;
  route: RouteHandle;
}) {
  return (
    <div className={css.options} role="listbox" aria-label="颜色">
      {c.colours.map((o, i) => {
        const selected = c.colourId === (o.id ?? 0);
        // Recognised by name and not by id. This option gets the rainbow swatch from the
        // stylesheet; the others are filled with the colour derived from their code.
        const all = o.name === ALL_OPTION;
        // The button holds a swatch and no text, so its accessible name has to come from the
        // label.
        return (
          <button
            key={`${o.id}-${i}`}
            type="button"
            role="option"
            aria-selected={selected}
            aria-label={o.name ?? ''}
            className={css.colourOption}
            onClick={() => {
              void c.chooseColour(o.id);
              route.close();
            }}
          >
            <span
              className={all ? `${css.swatch} ${css.rainbow}` : css.swatch}
              style={all ? undefined : { background: templateColourOf(o.code) }}
            >
              {/* The colour wheel of "全部" stands for itself: no check mark over it. */}
              {selected && !all && <Icon name="check" className={css.swatchCheck} />}
            </span>
          </button>
        );
      })}
    </div>
  );
});

/**
 * Returns the opener in the form a drop-down's toggle takes. Controller and anchor are bound here,
 * so one opener serves both drop-downs.
 */
function openOptions(c: PPTWriterResultController, anchor: RefObject<HTMLElement | null>) {
  return (dropdown: FilterDropdown) =>
    navigator.showDialog(
      (route) => {
        // The route handle is first available inside the builder, so the drop-down receives it
        // here, on each call of the builder.
        dropdown.attach(route);
        return (
          <UnderAnchor anchor={anchor}>
            {dropdown.isColour ? <ColourOptions c={c} route={route} /> : <StyleOptions c={c} route={route} />}
          </UnderAnchor>
        );
      },
      { barrierColor: 'rgba(0, 0, 0, 0.3)' },
    );
}

/** "颜色" and "主题": each opens its options right under the bar. */
export const TemplateFilterBar = observer(function TemplateFilterBar({
  controller,
  colour,
  style,
}: {
  controller: PPTWriterResultController;
  colour: FilterDropdown;
  style: FilterDropdown;
}) {
  // The ref is on the whole bar and not on a button, so both popups start at the same bottom edge.
  const bar = useRef<HTMLDivElement>(null);
  const open = openOptions(controller, bar);
  // A plain function, not a component: d.open is read during the bar's own render, so the observer
  // redraws the arrow and aria-expanded when it changes.
  const item = (label: string, d: FilterDropdown) => (
    <button type="button" className={css.filterItem} aria-expanded={d.open} onClick={() => d.toggle(open)}>
      <span>{label}</span>
      <Icon name="arrow_down" className={d.open ? `${css.arrow} ${css.arrowOpen}` : css.arrow} />
    </button>
  );
  return (
    <div ref={bar} className={css.filterBar}>
      {item('颜色', colour)}
      <span className={css.filterDivider} />
      {item('主题', style)}
    </div>
  );
});

/**
 * The column count also selects behaviour: tiles can be shown as selected with 2 columns, not with
 * 1.
 */
export interface TemplateGridProps {
  controller: PPTWriterResultController;
  /** 1: the gallery; 2: the choice sheet. */
  columns: 1 | 2;
  onTap: (template: PPTTemplate) => void;
}

/** The templates of the current filter; the load view until the filters have loaded. */
export const TemplateGrid = observer(function TemplateGrid({
  controller: c,
  columns,
  onTap,
}: TemplateGridProps) {
  // Covers every status but success, so a failed load also ends up here, where retry requests the
  // filters again.
  if (c.filterStatus !== PordiLoadingStatus.success) {
    return (
      <div className={css.gridState}>
        <LoadStateView status={c.filterStatus} onRetry={() => void c.loadTemplateFilters()} />
      </div>
    );
  }
  // Used as the React key: another filter remounts the list, so scroll position and paging state
  // of the previous filter are not carried over.
  const key = c.templateFilterKey();
  return (
    <RefreshGridView
      key={key}
      className={css.grid}
      items={c.currentTemplates}
      gridLayout={{ crossAxisCount: columns, mainAxisSpacing: 10, crossAxisSpacing: 10, childAspectRatio: 2 }}
      itemKey={(i, t) => `${t.id}-${i}`}
      onLoading={(handle) => c.loadTemplates(handle)}
      itemBuilder={(_, t) => {
        // The check for more than 0 keeps 0 as "nothing chosen", so a template whose id is 0 is
        // not highlighted. With 7 selected, the tile with id 7 is marked in the sheet and left
        // plain in the gallery.
        const selected = columns === 2 && c.selectedTemplateId > 0 && c.selectedTemplateId === t.id;
        const cls =
          columns === 1
            ? css.galleryTile
            : selected
              ? `${css.choiceTile} ${css.choiceSelected}`
              : css.choiceTile;
        // With one column aria-pressed is undefined and so left off, since a tap there opens the
        // picture and is not a toggle.
        return (
          <button
            type="button"
            className={cls}
            aria-label={`模板${t.id ?? ''}`}
            aria-pressed={columns === 2 ? selected : undefined}
            onClick={() => onTap(t)}
          >
            <img
              src={t.cover_img ?? ''}
              alt=""
              loading="lazy"
              className={columns === 1 ? css.fitWidth : css.fill}
            />
          </button>
        );
      }}
    />
  );
});
