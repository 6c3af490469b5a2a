import { SplashScreen } from '@capacitor/splash-screen';
import { isNative } from '../platform/platform';

let held = true;

/** Lets the launch screen give way to the app; the splash page calls it once. */
export function releaseFirstFrame(): void {
  if (!held) return;
  held = false;
  document.getElementById('launch')?.remove();
  if (isNative()) void SplashScreen.hide().catch(() => undefined);
}

export function isFirstFrameHeld(): boolean {
  return held;
}
