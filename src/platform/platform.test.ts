/*
 * Checks which source decides the platform name: the override, the address query, the configured
 * setting or the Android fallback. The cases share module state and the browser address, so both
 * are put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configurePlatform, isAndroid, isIOS, platformName, setPlatformOverride } from './platform';

afterEach(() => {
  setPlatformOverride(undefined);
  configurePlatform({ setting: '', allowQuery: false });
  window.history.replaceState(null, '', '/');
});

describe('platform', () => {
  it('a plain browser takes the Android branches', () => {
    expect(platformName()).toBe('android');
    expect([isAndroid(), isIOS()]).toEqual([true, false]);
  });

  // An unknown name such as 'windows' gives the same answer as a plain browser.
  it.each([
    ['?platform=ios', 'ios'],
    ['?platform=android', 'android'],
    ['?platform=windows', 'android'],
  ])('in development %s picks the platform', (search, expected) => {
    configurePlatform({ setting: '', allowQuery: true });
    window.history.replaceState(null, '', `/${search}`);
    expect(platformName()).toBe(expected);
  });

  // The address and the setting disagree here, so 'ios' can only have come from the setting.
  it('a release build ignores the address and follows its setting', () => {
    window.history.replaceState(null, '', '/?platform=android');
    configurePlatform({ setting: 'ios', allowQuery: false });
    expect(platformName()).toBe('ios');
  });

  it('an override wins over the address', () => {
    window.history.replaceState(null, '', '/?platform=android');
    setPlatformOverride('ios');
    expect([isAndroid(), isIOS()]).toEqual([false, true]);
  });
});
