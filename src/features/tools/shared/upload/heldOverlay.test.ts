/*
 * Runs HeldOverlay against the app's real views and the store behind them, to pin down who may
 * take an overlay down. A holder closes what it showed itself and leaves one shown by others
 * alone. The store is shared by the whole module, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appServices } from '../../../../core/services';
import { showLoading } from '../../../../core/views/feedback/toast';
import { viewHostStore } from '../../../../core/views/feedback/viewHostStore';
import { HeldOverlay } from './heldOverlay';

afterEach(() => viewHostStore.reset());

/**
 * An overlay that is on its way out still sits in the store with closing set, so it counts as
 * down.
 */
const up = () => viewHostStore.loading !== null && !viewHostStore.loading.closing;

describe('HeldOverlay on the app overlay', () => {
  it('closing takes down the overlay it showed, and nothing it does later shows one', () => {
    const overlay = new HeldOverlay(appServices.views);
    overlay.show('上传中 37%');
    expect(viewHostStore.loading?.status).toBe('上传中 37%');
    overlay.close();
    expect(up()).toBe(false);
    overlay.show();
    expect(up()).toBe(false);
  });

  it('never takes down an overlay someone else showed since, or after its own was hidden', () => {
    const overlay = new HeldOverlay(appServices.views);
    overlay.show();
    // Goes round the holder, as another part of the app would; the overlay now shown is no longer
    // the one it remembers.
    showLoading({ status: '正在请求...' });
    overlay.close();
    expect(viewHostStore.loading?.status).toBe('正在请求...');
    expect(up()).toBe(true);

    viewHostStore.reset();
    const other = new HeldOverlay(appServices.views);
    other.show();
    other.hide();
    viewHostStore.reset();
    showLoading();
    // hide() already made the holder forget its overlay, so close() has nothing to match and
    // leaves the new one up.
    other.close();
    expect(up()).toBe(true);
  });
});
