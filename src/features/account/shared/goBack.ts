import { navigator } from '../../../platform/navigator';

/** Closes the current page, dialog or sheet without a result. */
export function goBack(): void {
  navigator.pop();
}
