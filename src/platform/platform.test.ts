import { afterEach, describe, expect, it } from 'vitest';
import { isAndroid, isIOS, platformName, setPlatformOverride } from './platform';

afterEach(() => {
  setPlatformOverride(undefined);
  window.history.replaceState(null, '', '/');
});

describe('platform', () => {
  it('a plain browser takes the Android branches', () => {
    expect(platformName()).toBe('android');
    expect([isAndroid(), isIOS()]).toEqual([true, false]);
  });

  it.each([
    ['?platform=ios', 'ios'],
    ['?platform=android', 'android'],
    ['?platform=windows', 'android'],
  ])('in development %s picks the platform', (search, expected) => {
    window.history.replaceState(null, '', `/${search}`);
    expect(platformName()).toBe(expected);
  });

  it('an override wins over the address', () => {
    window.history.replaceState(null, '', '/?platform=android');
    setPlatformOverride('ios');
    expect([isAndroid(), isIOS()]).toEqual([false, true]);
  });
});
