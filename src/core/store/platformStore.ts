/*
 * Serves key-value reads from memory and writes each change through to the device. Opening copies
 * the plain store's values and the secure keys into one map, so `get` needs no waiting afterwards;
 * `set` and `remove` change the map first, then return the backend's promise. Keys in
 * `SECURE_KEYS` go to the secure backend where there is one, all others to the plain one.
 */
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/**
 * The platform key-value store. Values are kept as text (Capacitor Preferences
 * holds strings only); integers and booleans are written in their decimal and
 * "true"/"false" forms. One store per process, whoever opens it.
 */
export interface PlatformStore {
  /**
   * Changing this map directly touches memory only; `StoredRecordList` does so to put the old
   * value back after a failed write.
   */
  readonly values: Map<string, string>;
  get(key: string): string | undefined;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keys that belong in the device's secure storage rather than the plain store. */
export const SECURE_KEYS = new Set(['key_user_token']);

interface Backend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const preferencesBackend: Backend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/**
 * Undefined off a native platform. The plugin is imported only after that check, so the web
 * doesn't load it.
 */
async function secureBackend(): Promise<Backend | undefined> {
  if (!Capacitor.isNativePlatform()) return undefined;
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  return {
    keys: () => SecureStorage.keys(),
    get: async (key) => {
      const v = await SecureStorage.get(key);
      return v === null || v === undefined ? null : String(v);
    },
    set: (key, value) => SecureStorage.set(key, value),
    remove: async (key) => {
      await SecureStorage.remove(key);
    },
  };
}

class MemoryBackedStore implements PlatformStore {
  readonly values = new Map<string, string>();
  private readonly plain: Backend;
  private readonly secure: Backend | undefined;

  constructor(plain: Backend, secure: Backend | undefined) {
    this.plain = plain;
    this.secure = secure;
  }

  async load(): Promise<void> {
    for (const key of await this.plain.keys()) {
      const v = await this.plain.get(key);
      if (v !== null) this.values.set(key, v);
    }
    if (this.secure) {
      for (const key of SECURE_KEYS) {
        // A failed read counts as no value. The key then also leaves the map, so a copy read from
        // the plain store doesn't show while a secure backend is in use.
        const v = await this.secure.get(key).catch(() => null);
        if (v !== null) this.values.set(key, v);
        else this.values.delete(key);
      }
    }
  }

  private backendFor(key: string): Backend {
    return this.secure && SECURE_KEYS.has(key) ? this.secure : this.plain;
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): Promise<void> {
    // Readers see the new value at once. It stays in the map when the device write fails, so a
    // caller that must not show it has to undo it.
    this.values.set(key, value);
    return this.backendFor(key).set(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.backendFor(key).remove(key);
  }
}

let opening: Promise<PlatformStore> | undefined;
let backendOverride: { plain: Backend; secure?: Backend } | undefined;

/** Opens (once) and returns the platform store. */
export function openPlatformStore(): Promise<PlatformStore> {
  if (!opening) {
    // Assigned before anything is awaited, so overlapping callers share one load and one map.
    opening = (async () => {
      const plain = backendOverride?.plain ?? preferencesBackend;
      const secure = backendOverride ? backendOverride.secure : await secureBackend();
      const store = new MemoryBackedStore(plain, secure);
      await store.load();
      return store;
    })();
    // A failed opening is forgotten so the next call tries again; callers waiting on this one
    // still get its error.
    opening.catch(() => {
      opening = undefined;
    });
  }
  return opening;
}

/**
 * Tests: forget the opened store, optionally with backends of their own.
 * @internal
 */
export function resetPlatformStoreForTests(backends?: { plain: Backend; secure?: Backend }): void {
  opening = undefined;
  backendOverride = backends;
}

/** @internal tests store in memory */
export function memoryBackend(initial: Record<string, string> = {}): Backend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    keys: async () => [...data.keys()],
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => {
      data.set(k, v);
    },
    remove: async (k) => {
      data.delete(k);
    },
  };
}
