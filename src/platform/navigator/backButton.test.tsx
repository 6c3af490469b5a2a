import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const app = vi.hoisted(() => ({
  back: [] as Array<() => void>,
  exits: 0,
  removed: 0,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, fn: () => void) => {
      if (event === 'backButton') app.back.push(fn);
      return { remove: async () => void app.removed++ };
    },
    exitApp: async () => void app.exits++,
  },
}));

vi.mock('../platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform')>()),
  isNative: () => true,
}));

const { NavigatorHost } = await import('./NavigatorHost');
const { routes, testNav: navigator } = await import('./testPages');

async function press(): Promise<void> {
  await act(async () => {
    app.back.forEach((fn) => fn());
    await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(() => {
  act(() => navigator.reset());
  navigator.setExitRequestHandler(undefined);
  app.back.length = 0;
  app.exits = 0;
});

describe('the Android back button', () => {
  it('goes through handleBack and leaves the app when nothing is left to pop', async () => {
    const { unmount } = render(<NavigatorHost routes={routes} home="/home" transitionMs={0} />);
    await act(() => Promise.resolve());
    expect(app.back).toHaveLength(1);
    act(() => void navigator.push('/a'));
    await press();
    expect(navigator.depth).toBe(1);
    expect(app.exits).toBe(0);
    await press();
    expect(app.exits).toBe(1);
    unmount();
    expect(app.removed).toBeGreaterThan(0);
  });

  it('an exit handler of the app replaces leaving (the main page asks for a second press)', async () => {
    render(<NavigatorHost routes={routes} home="/home" transitionMs={0} />);
    await act(() => Promise.resolve());
    const exit = vi.fn();
    navigator.setExitRequestHandler(exit);
    await press();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(app.exits).toBe(0);
  });
});
