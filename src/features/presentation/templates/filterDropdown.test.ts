/*
 * Checks the open flag of FilterDropdown against a fake popup, closed once by a second toggle and
 * once from inside. The fake's promise stays pending until the popup closes, as toggle expects of
 * an opener.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RouteHandle } from '../../../platform/navigator';
import { FilterDropdown } from './filterDropdown';

function popup() {
  let closeFromInside!: () => void;
  const route = { close: vi.fn(() => closeFromInside()) } as unknown as RouteHandle;
  // Attaches the route before returning, so that a second toggle finds a handle to close.
  const open = vi.fn((d: FilterDropdown) => {
    d.attach(route);
    return new Promise<void>((resolve) => (closeFromInside = resolve));
  });
  return { open, route, closeInside: () => closeFromInside() };
}

describe('FilterDropdown', () => {
  it('opens the popup, and a second toggle closes it', async () => {
    const d = new FilterDropdown(true);
    const p = popup();
    d.toggle(p.open);
    expect(d.open).toBe(true);
    d.toggle(p.open);
    expect(d.open).toBe(false);
    expect(p.route.close).toHaveBeenCalledOnce();
    expect(p.open).toHaveBeenCalledOnce();
  });

  it('turns back when the popup closes from inside (an option, the mask, the back key)', async () => {
    const d = new FilterDropdown(false);
    const p = popup();
    d.toggle(p.open);
    p.closeInside();
    // The finally callback in toggle runs as a microtask, so the flag is still true right after
    // closeInside.
    await Promise.resolve();
    await Promise.resolve();
    expect(d.open).toBe(false);
    d.toggle(p.open);
    expect(p.open).toHaveBeenCalledTimes(2);
  });
});
