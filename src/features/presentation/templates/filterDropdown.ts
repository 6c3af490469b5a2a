// One drop-down of a template view's filter bar. Its options open as a popup route
// right under the bar, so the back key closes the popup (and turns the arrow back).

import { makeAutoObservable } from 'mobx';
import type { RouteHandle } from '../../../platform/navigator';

export class FilterDropdown {
  open = false;
  private route: RouteHandle | undefined;

  constructor(readonly isColour: boolean) {
    makeAutoObservable<FilterDropdown, 'route'>(this, { isColour: false, route: false }, { autoBind: true });
  }

  /** Opens the options under the bar, or closes them when they are open. */
  toggle(openPopup: (dropdown: FilterDropdown) => Promise<unknown>): void {
    if (this.open) {
      this.setOpen(false);
      const route = this.route;
      this.route = undefined;
      route?.close();
      return;
    }
    this.setOpen(true);
    void openPopup(this).finally(() => {
      // Closed from inside (an option, the mask, the back key): the arrow turns back.
      this.route = undefined;
      this.setOpen(false);
    });
  }

  attach(route: RouteHandle): void {
    this.route = route;
  }

  setOpen(open: boolean): void {
    this.open = open;
  }
}
