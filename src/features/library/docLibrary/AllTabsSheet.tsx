/*
 * Shows the library's tabs as chips in a bottom sheet. The sheet works on the page's own
 * controller, so the observer follows its tabs and selection while open. A chip hands its index to
 * showTab and then pops the sheet; the close button just pops it.
 */
import { observer } from 'mobx-react-lite';
import { Icon } from '../../../core/views/controls/Icon';
import { showRoundedBottomSheet } from '../../../core/views/feedback/bottomSheet';
import { navigator } from '../../../platform/navigator';
import type { DocLibraryController } from '../models/catalogueControllers';
import { itemId, listKeys } from '../shared/listKeys';
import { allTabsSheetHeight, chipFontSize, showTab } from './docLibraryTabs';
import css from './AllTabsSheet.module.css';

const AllTabs = observer(function AllTabs({ controller }: { controller: DocLibraryController }) {
  const close = () => navigator.pop();
  const keys = listKeys(controller.tabs, itemId);
  return (
    <div className={css.sheet}>
      <div className={css.head}>
        <span className={css.title}>全部专题</span>
        <button type="button" className={css.close} aria-label="关闭" onClick={close}>
          <Icon name="close" className={css.closeIcon} />
        </button>
      </div>
      <div className={css.chips}>
        {controller.tabs.map((tab, i) => {
          // A tab without a name still gets a chip, an empty one, so chip positions keep matching
          // the indexes of controller.tabs.
          const name = tab.name ?? '';
          const selected = i === controller.selectedTabIndex;
          return (
            <button
              key={keys[i]}
              type="button"
              className={selected ? `${css.chip} ${css.selected}` : css.chip}
              aria-pressed={selected}
              style={{ fontSize: `calc(var(--dsp) * ${chipFontSize(name)})` }}
              onClick={() => {
                // The index identifies the tab, so two tabs with the same name or id still open
                // their own pages.
                showTab(controller, i);
                close();
              }}
            >
              {name}
            </button>
          );
        })}
      </div>
    </div>
  );
});

/** "全部专题": every tab of the library as a chip; a tap shows that tab and closes the sheet. */
export function showAllTabsSheet(controller: DocLibraryController): void {
  // The height is worked out once, from the number of tabs at opening: 3 tabs give 196, 8 give
  // 284. Tabs that arrive later change the chips but not this height.
  showRoundedBottomSheet(
    () => <AllTabs controller={controller} />,
    allTabsSheetHeight(controller.tabs.length),
  );
}
