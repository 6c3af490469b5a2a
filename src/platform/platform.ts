import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

let override: PlatformName | undefined;

function fromQuery(): PlatformName | undefined {
  if (typeof location === 'undefined') return undefined;
  const q = new URLSearchParams(location.search).get('platform');
  return q === 'android' || q === 'ios' ? q : undefined;
}

function fromSetting(): PlatformName | undefined {
  const v = (import.meta.env.VITE_PLATFORM as string | undefined) ?? '';
  return v === 'android' || v === 'ios' ? v : undefined;
}

/** The platform the app behaves as. A plain browser takes the Android branches. */
export function platformName(): PlatformName {
  if (override) return override;
  const p = Capacitor.getPlatform();
  if (p === 'android' || p === 'ios') return p;
  const testable = import.meta.env.DEV || import.meta.env.VITE_TEST_OVERRIDES === '1';
  return (testable ? fromQuery() : undefined) ?? fromSetting() ?? 'android';
}

export const isIOS = (): boolean => platformName() === 'ios';
export const isAndroid = (): boolean => platformName() !== 'ios';
export const isNative = (): boolean => Capacitor.isNativePlatform();

/** Tests: force a platform; `undefined` restores detection. */
export function setPlatformOverride(p: PlatformName | undefined): void {
  override = p;
}
