/*
 * Runs the splash start on a fake clock against a store that opens after the splash delay, and
 * checks which way it goes. Before the store is open neither the start sequence nor the dialog may
 * be called; afterwards a stored consent leads to the start steps and a missing one to the dialog.
 * The start steps and the dialog are stubbed, so only the decision runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBackend, resetPlatformStoreForTests } from '../core/store/platformStore';
import { PrefsService } from '../core/store/prefsService';
import { navigator } from '../platform/navigator';
import * as startup from './startup';
import { SPLASH_DELAY_MS, startSplash } from './SplashPage';

/** A store whose opening takes `ms` longer than the splash delay. */
function slowStore(values: Record<string, string>, ms: number) {
  const plain = memoryBackend(values);
  // Kept before the replacement below; calling plain.keys inside the wrapper would call the
  // wrapper itself again.
  const keys = plain.keys;
  plain.keys = () => new Promise((resolve) => setTimeout(() => void keys().then(resolve), ms));
  resetPlatformStoreForTests({ plain });
  PrefsService.resetForTests();
}

describe('splash start', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['consent stored, store opens late', { key_agreed_user_protocol: 'true' }, 'start'],
    ['no consent', {}, 'dialog'],
  ])('%s', async (_name, values, expected) => {
    slowStore(values, SPLASH_DELAY_MS + 500);
    const run = vi.spyOn(startup, 'runStartSequence').mockResolvedValue();
    const finish = vi.spyOn(startup, 'finishStartup').mockResolvedValue();
    const dialog = vi.spyOn(navigator, 'showDialog').mockResolvedValue(undefined);
    startSplash();
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    // Nothing is decided before the store is open.
    expect(run).not.toHaveBeenCalled();
    expect(dialog).not.toHaveBeenCalled();
    // The keys arrive at 1800 + 500 = 2300 ms; this moves the clock to 2400 ms, just past them.
    await vi.advanceTimersByTimeAsync(600);
    if (expected === 'start') {
      expect(run).toHaveBeenCalledTimes(1);
      expect(finish).toHaveBeenCalledTimes(1);
      expect(dialog).not.toHaveBeenCalled();
    } else {
      // The dialog's code loads on a first launch only.
      await vi.waitFor(() => expect(dialog).toHaveBeenCalledTimes(1));
      expect(run).not.toHaveBeenCalled();
    }
  });
});
