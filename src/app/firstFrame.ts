import { SplashScreen } from '@capacitor/splash-screen';
import { isNative } from '../platform/platform';

let held = true;

/**
 * On a device the native splash gives way once the page's own launch screen has painted: that one
 * draws the splash page's logo at its place and size, so the splash page later takes over without
 * a jump, which the system-drawn splash cannot promise.
 */
export function handOverNativeSplash(): void {
  if (!isNative()) return;
  requestAnimationFrame(() =>
    requestAnimationFrame(() => void SplashScreen.hide({ fadeOutDuration: 0 }).catch(() => undefined)),
  );
}

/** Lets the launch screen give way to the app; the splash page calls it once. */
export function releaseFirstFrame(): void {
  if (!held) return;
  held = false;
  document.getElementById('launch')?.remove();
  if (isNative()) void SplashScreen.hide().catch(() => undefined);
}
