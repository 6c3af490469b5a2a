/*
 * Lets the user pick a template in a bottom sheet and hands the chosen id to the caller. Tapping a
 * tile stores the selection in the controller, which the panel observes to enable the button. The
 * controller comes from the caller, so the selection lives outside the sheet.
 */
import { observer } from 'mobx-react-lite';
import { navigator } from '../../../platform/navigator';
import { FilterDropdown } from './filterDropdown';
import type { PPTWriterResultController } from './pptWriterResultController';
import { TemplateFilterBar, TemplateGrid } from './TemplateViews';
import css from './TemplateChoiceSheet.module.css';

export const NEXT_BUTTON = '下一步';

export interface TemplateSheetOptions {
  controller: PPTWriterResultController;
  /** "下一步" with a template chosen; the sheet stays open beneath what it opens. */
  onNext: (templateId: number) => void;
  /** The outline page's own drop-downs; fresh ones otherwise. */
  colour?: FilterDropdown;
  style?: FilterDropdown;
}

export const TemplateChoicePanel = observer(function TemplateChoicePanel({
  controller: c,
  onNext,
  colour,
  style,
}: Required<TemplateSheetOptions>) {
  // Ids from 1 up count as a choice. A template without an id is passed on as 0, which does not
  // enable the button.
  const enabled = c.selectedTemplateId >= 1;
  return (
    <div className={css.panel}>
      <TemplateFilterBar controller={c} colour={colour} style={style} />
      <div className={css.divider} />
      <TemplateGrid controller={c} columns={2} onTap={(t) => c.selectTemplate(t.id ?? 0)} />
      <button
        type="button"
        className={css.next}
        disabled={!enabled}
        onClick={() => {
          if (c.selectedTemplateId >= 1) onNext(c.selectedTemplateId);
        }}
      >
        {NEXT_BUTTON}
      </button>
    </div>
  );
});

/** The template choice of the outline page: reloads the filters, then shows the two-column grid. */
export function openTemplateSheet(options: TemplateSheetOptions): Promise<unknown> {
  // Created outside the builder, so redrawing the sheet keeps the same drop-downs and their open
  // state.
  const colour = options.colour ?? new FilterDropdown(true);
  const style = options.style ?? new FilterDropdown(false);
  // Not awaited: the sheet opens at once, and the grid shows its load view until the filters
  // arrive.
  void options.controller.loadTemplateFilters();
  return navigator.showBottomSheet(
    () => (
      <div className={css.sheet}>
        <TemplateChoicePanel
          controller={options.controller}
          onNext={options.onNext}
          colour={colour}
          style={style}
        />
      </div>
    ),
    { dismissible: true, barrierColor: 'rgba(0, 0, 0, 0.4)' },
  );
}
