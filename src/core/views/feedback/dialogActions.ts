import { navigator } from '../../../platform/navigator';

/** Closes the open confirmation dialog with true. */
export function confirmDialog(): void {
  navigator.pop(true);
}

/** Closes the open confirmation dialog with false. */
export function cancelDialog(): void {
  navigator.pop(false);
}
