/*
 * Gives the app typed, synchronous access to the platform store through one registered instance.
 * openPrefs attaches the store; from then on getters parse the text in its memory copy and setters
 * turn values into text and pass them on without waiting. Failed writes and removals are logged
 * and don't reach the caller.
 */
import { registry } from '../../platform/registry';
import { openPlatformStore, type PlatformStore } from './platformStore';
import { logError } from '../log';

/**
 * Synchronous reads from the store's memory copy. Until `openPrefs` has
 * finished, reads give their defaults and writes are dropped, so no caller
 * ever waits for the store.
 */
export class PrefsService {
  /** The registered store, as `prefs()` gives it. */
  static get instance(): PrefsService {
    return prefs();
  }

  store: PlatformStore | undefined;
  private opening: Promise<void> | undefined;

  openPrefs(): Promise<void> {
    if (this.store) return Promise.resolve();
    // Calls made while the store is opening share this promise.
    this.opening ??= openPlatformStore().then(
      (s) => {
        this.store = s;
      },
      (e: unknown) => {
        // Cleared so that a later call can try again; the rethrow lets the present callers see the
        // failure.
        this.opening = undefined;
        throw e;
      },
    );
    return this.opening;
  }

  get isOpen(): boolean {
    return this.store !== undefined;
  }

  getString(key: string, options: { defaultValue?: string } = {}): string | undefined {
    const v = this.store?.get(key);
    return v === undefined ? options.defaultValue : v;
  }

  getInt(key: string, defaultValue: number): number {
    const v = this.store?.get(key);
    if (v === undefined) return defaultValue;
    const n = Number(v);
    // Text such as "7.5" or "abc" gives the default, while "4" gives 4. An empty text converts to
    // 0 and is returned as 0.
    return Number.isInteger(n) ? n : defaultValue;
  }

  getBool(key: string): boolean {
    return this.store?.get(key) === 'true';
  }

  containsKey(key: string): boolean {
    // Asks the map for the key itself, so a key stored with the empty text counts as present.
    return this.store?.values.has(key) ?? false;
  }

  setString(key: string, value: string): void {
    this.write(key, value);
  }

  setInt(key: string, value: number): void {
    this.write(key, String(Math.trunc(value)));
  }

  setBool(key: string, value: boolean): void {
    this.write(key, value ? 'true' : 'false');
  }

  remove(key: string): Promise<void> | undefined {
    // Undefined tells the caller that nothing was removed because the store isn't open. The
    // promise returned otherwise resolves even when the backend fails.
    if (!this.store) return undefined;
    return this.store.remove(key).catch((e: unknown) => {
      logError('PrefsService', `remove of ${key} failed`, e);
    });
  }

  private write(key: string, value: string): void {
    if (!this.store) return;
    this.store.set(key, value).catch((e: unknown) => {
      logError('PrefsService', `write of ${key} failed`, e);
    });
  }

  /** Tests only. */
  static resetForTests(): void {
    registry.delete(PrefsService);
  }
}

/**
 * Created and registered on first use; resetForTests deletes the entry, so the next call starts
 * with an unopened instance.
 */
export const prefs = (): PrefsService => registry.tryFind(PrefsService) ?? registry.put(new PrefsService());
