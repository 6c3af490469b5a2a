import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

let override: PlatformName | undefined;
// Handed in at start from the build settings; platform/ reads no build settings itself.
let setting: PlatformName | undefined;
let queryAllowed = false;

/** The build's platform setting, and whether "?platform=" may pick one (development and e2e builds). */
export function configurePlatform(options: { setting: string; allowQuery: boolean }): void {
  setting = options.setting === 'android' || options.setting === 'ios' ? options.setting : undefined;
  queryAllowed = options.allowQuery;
}

function fromQuery(): PlatformName | undefined {
  if (typeof location === 'undefined') return undefined;
  const q = new URLSearchParams(location.search).get('platform');
  return q === 'android' || q === 'ios' ? q : undefined;
}

/** The platform the app behaves as. A plain browser takes the Android branches. */
export function platformName(): PlatformName {
  if (override) return override;
  const p = Capacitor.getPlatform();
  if (p === 'android' || p === 'ios') return p;
  return (queryAllowed ? fromQuery() : undefined) ?? setting ?? 'android';
}

export const isIOS = (): boolean => platformName() === 'ios';
export const isAndroid = (): boolean => platformName() !== 'ios';
export const isNative = (): boolean => Capacitor.isNativePlatform();

/**
 * Tests: force a platform; `undefined` restores detection.
 * @internal tests pick the platform
 */
export function setPlatformOverride(p: PlatformName | undefined): void {
  override = p;
}
