import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import { logError } from './log';

/**
 * Height of a status bar drawn over the page, as a CSS length on the root element. Android's
 * WebView reports `env(safe-area-inset-top)` as 0 while the bar overlays it, so the height comes
 * from the platform; elsewhere the variable stays unset and its users fall back to 0.
 */
export const STATUS_BAR_INSET_VAR = '--status-bar-inset';

export interface StatusBarReading {
  overlays: boolean;
  visible: boolean;
  /** In CSS pixels. */
  height: number;
}

type StatusBarEvent = 'statusBarOverlayChanged' | 'statusBarVisibilityChanged';

/** The status-bar plugin as far as the inset needs it; tests hand in their own. */
export interface StatusBarSource {
  getInfo(): Promise<StatusBarReading>;
  addListener(
    event: StatusBarEvent,
    listener: (info: StatusBarReading) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/** The inset after a reading: the bar's height while it overlays the page, else 0. */
export function nextStatusBarInset(reading: StatusBarReading, current: number): number {
  if (!reading.overlays) return 0;
  // A hidden bar reads 0 tall, and so can one just shown again: keep the height it had.
  if (!reading.visible || !(reading.height > 0)) return current;
  return reading.height;
}

const plugin: StatusBarSource = {
  getInfo: () => StatusBar.getInfo(),
  addListener: (event, listener) =>
    event === 'statusBarOverlayChanged'
      ? StatusBar.addListener(event, listener)
      : StatusBar.addListener(event, listener),
};

export interface StatusBarInsetOptions {
  source?: StatusBarSource;
  root?: HTMLElement;
  /** Whether the app runs in the Android shell; detected by default. */
  android?: boolean;
}

/** A bar just shown reports its height a moment later; read it again after this long. */
export const STATUS_BAR_REREAD_MS = 300;

/**
 * Reads the status bar's height at start and follows its changes. Resolves to a function that stops
 * following; in a browser or on iOS (where `env()` is right) it reads nothing.
 */
export async function installStatusBarInset(options: StatusBarInsetOptions = {}): Promise<() => void> {
  const android = options.android ?? Capacitor.getPlatform() === 'android';
  if (!android) return () => undefined;
  const source = options.source ?? plugin;
  const root = options.root ?? document.documentElement;
  let inset = 0;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const set = (reading: StatusBarReading) => {
    inset = nextStatusBarInset(reading, inset);
    root.style.setProperty(STATUS_BAR_INSET_VAR, `${inset}px`);
  };
  const reread = () => {
    timer = undefined;
    if (stopped) return;
    source.getInfo().then(
      (reading) => !stopped && set(reading),
      (e: unknown) => logError('Insets', 'status bar not read', e),
    );
  };
  const onChange = (reading: StatusBarReading) => {
    set(reading);
    if (reading.overlays && reading.visible && !(reading.height > 0) && timer === undefined) {
      timer = setTimeout(reread, STATUS_BAR_REREAD_MS);
    }
  };
  const handles: { remove(): Promise<void> }[] = [];
  try {
    handles.push(await source.addListener('statusBarOverlayChanged', onChange));
    handles.push(await source.addListener('statusBarVisibilityChanged', onChange));
    onChange(await source.getInfo());
  } catch (e) {
    logError('Insets', 'status bar not read', e);
  }
  return () => {
    stopped = true;
    clearTimeout(timer);
    for (const h of handles.splice(0)) void h.remove().catch(() => undefined);
  };
}
