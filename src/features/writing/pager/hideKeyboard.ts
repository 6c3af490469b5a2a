/** Closes the on-screen keyboard by taking the focus away from the focused input. */
export function hideKeyboard(): void {
  const el = document.activeElement;
  if (
    el instanceof HTMLElement &&
    el.matches('input, textarea, [contenteditable]:not([contenteditable="false"])')
  ) {
    el.blur();
  }
}

const CONTROLS = 'input, textarea, select, button, a[href], [role="button"], [contenteditable]';

/** Whether a tap on `target` lands on a control, which handles focus itself. */
export function isControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(CONTROLS) !== null;
}
