/*
 * Runs `ensureImagePermission` against a stubbed global `navigator`, covering the permission
 * query, the camera prompt it falls back to, and the toast left in the shared `viewHostStore` on
 * refusal. Each test picks its browser through `browser`; the hook after each test restores the
 * globals and empties the store, so no toast carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ensureImagePermission } from './permission';
import { viewHostStore } from './viewHostStore';

afterEach(() => {
  vi.unstubAllGlobals();
  viewHostStore.reset();
});

/**
 * `'unsupported'` makes the query reject, which sends the code on to `getUserMedia` just as
 * `'prompt'` does. Without a `getUserMedia` argument there is no `mediaDevices` at all.
 */
const browser = (state: PermissionState | 'unsupported', getUserMedia?: () => Promise<unknown>) =>
  vi.stubGlobal('navigator', {
    permissions: {
      query: vi.fn(() =>
        state === 'unsupported' ? Promise.reject(new TypeError('bad name')) : Promise.resolve({ state }),
      ),
    },
    mediaDevices: getUserMedia ? { getUserMedia } : undefined,
  });

const stream = { getTracks: () => [{ stop: vi.fn() }] };
const refused = () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' }));

describe('ensureImagePermission', () => {
  it.each<[string, PermissionState | 'unsupported', (() => Promise<unknown>) | undefined, boolean]>([
    ['granted', 'granted', undefined, true],
    ['denied', 'denied', undefined, false],
    ['undecided, then allowed at the prompt', 'prompt', () => Promise.resolve(stream), true],
    ['undecided, then refused at the prompt', 'prompt', refused, false],
    ['unknown permission name, refused at the prompt', 'unsupported', refused, false],
    [
      'no camera on the device',
      'prompt',
      () => Promise.reject(Object.assign(new Error(), { name: 'NotFoundError' })),
      true,
    ],
  ])('camera %s -> %s', async (_name, state, getUserMedia, expected) => {
    browser(state, getUserMedia);
    await expect(ensureImagePermission('camera')).resolves.toBe(expected);
    expect(viewHostStore.toast === null).toBe(expected);
  });

  it('refused camera: long toast at the bottom with the camera text', async () => {
    // Faked before the call, so the toast's timer is created on the fake clock: 3499 ms leaves it
    // up, and one more reaches the 3500 ms of a long toast.
    vi.useFakeTimers();
    try {
      browser('denied');
      await expect(ensureImagePermission('camera')).resolves.toBe(false);
      expect(viewHostStore.toast).toMatchObject({
        message: '没有访问相机的权限，请到手机设置中进行设置',
        position: 'bottom',
      });
      vi.advanceTimersByTime(3499);
      expect(viewHostStore.toast).not.toBeNull();
      vi.advanceTimersByTime(1);
      expect(viewHostStore.toast).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('the gallery is always open in a browser', async () => {
    // Denied on purpose: a gallery request returns true without reading the camera state.
    browser('denied');
    await expect(ensureImagePermission('gallery')).resolves.toBe(true);
    expect(viewHostStore.toast).toBeNull();
  });
});
