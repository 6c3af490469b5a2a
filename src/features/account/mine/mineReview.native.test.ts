import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MineController } from './mineController';

// "给个好评" on a device and in a browser, with the store's review plugin stood in for.
const device = vi.hoisted(() => ({ native: true, requestReview: vi.fn(async () => undefined) }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...real,
    Capacitor: {
      ...real.Capacitor,
      isNativePlatform: () => device.native,
      isPluginAvailable: (name: string) => device.native && name === 'InAppReview',
      getPlatform: () => (device.native ? 'ios' : 'web'),
    },
  };
});
vi.mock('@capacitor-community/in-app-review', () => ({
  InAppReview: { requestReview: device.requestReview },
}));

beforeEach(() => {
  device.requestReview.mockClear();
  for (const level of ['debug', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => undefined);
});

describe('the review entry', () => {
  it.each([
    ['opens the store’s review dialog in the packaged app', true, 1],
    ['does nothing in a browser', false, 0],
  ])('%s', async (_name, native, calls) => {
    device.native = native;
    await new MineController().requestAppReview();
    expect(device.requestReview).toHaveBeenCalledTimes(calls);
  });

  it('stays silent when the store refuses', async () => {
    device.native = true;
    device.requestReview.mockRejectedValueOnce(new Error('Request review task Failed'));
    await expect(new MineController().requestAppReview()).resolves.toBeUndefined();
  });
});
