// The presentations saved on the device: one JSON array under "saved_ppts",
// newest first, written straight into the platform store.
//
// Every operation runs through one queue, so a save and a delete started close
// together each see the list the other wrote. Entries that cannot be read are
// skipped when listing but kept, unchanged and in place, when the list is
// written back, so one damaged entry neither blocks saving nor gets lost. A
// stored text that is not a JSON array is kept the same way, as the last
// element of the next list written.

import { isJsonObject } from '../../../core/models/jsonRead';
import { openPlatformStore, type PlatformStore } from '../../../core/store/platformStore';
import { PrefsKeys } from '../../../core/store/prefsKeys';
import { SavedPPT } from './savedPpt';

const KEY = PrefsKeys.savedPpts;
const LOG = '[SavedPptStore] ';

interface Entry {
  work?: SavedPPT;
  /** The stored JSON value of an entry that could not be read. */
  raw?: unknown;
}

/** Two records are the same work when their titles and file paths are equal. */
export function isSameWork(a: SavedPPT, b: SavedPPT): boolean {
  return a.title === b.title && a.filePath === b.filePath;
}

export function hasSameWorkId(a: SavedPPT, b: SavedPPT): boolean {
  return a.id === b.id;
}

let tail: Promise<unknown> = Promise.resolve();

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = tail.then(op);
  tail = run.catch(() => undefined);
  return run;
}

function readStored(text: string): { entries: Entry[]; isList: boolean } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text) as unknown;
  } catch (e) {
    console.debug(`${LOG}stored list is not JSON, kept aside: ${String(e)}`);
    return { entries: [{ raw: text }], isList: false };
  }
  if (!Array.isArray(parsed)) {
    console.debug(`${LOG}stored list is not an array, kept aside`);
    return { entries: [{ raw: parsed }], isList: false };
  }
  const entries = parsed.map((raw: unknown, index): Entry => {
    try {
      if (!isJsonObject(raw)) throw new TypeError('not an object');
      return { work: SavedPPT.fromJson(raw) };
    } catch (e) {
      console.debug(`${LOG}entry ${index} skipped: ${String(e)}`);
      return { raw };
    }
  });
  return { entries, isList: true };
}

function rawId(entry: Entry): unknown {
  return isJsonObject(entry.raw) ? entry.raw.id : undefined;
}

function encode(entries: readonly Entry[]): string {
  return JSON.stringify(entries.map((e) => (e.work ? e.work.toJson() : e.raw)));
}

/** Writes the list; when the device write fails the old value goes back, so nothing shows as saved. */
async function write(
  store: PlatformStore,
  previous: string | undefined,
  entries: readonly Entry[],
): Promise<void> {
  try {
    await store.set(KEY, encode(entries));
  } catch (e) {
    if (previous === undefined) store.values.delete(KEY);
    else store.values.set(KEY, previous);
    throw e;
  }
}

/** The saved works in stored order (newest first), or undefined when nothing was saved yet. */
export function loadSavedPpts(): Promise<SavedPPT[] | undefined> {
  return enqueue(async () => {
    const text = (await openPlatformStore()).get(KEY);
    if (text === undefined) return undefined;
    return readStored(text).entries.flatMap((e) => (e.work ? [e.work] : []));
  });
}

/** Puts the work first; false when the same work (title and file path) is already there. */
export function addSavedPpt(work: SavedPPT): Promise<boolean> {
  return enqueue(async () => {
    const store = await openPlatformStore();
    const text = store.get(KEY);
    const entries = text === undefined ? [] : readStored(text).entries;
    if (entries.some((e) => e.work && isSameWork(e.work, work))) return false;
    const kept = entries.filter((e) => (e.work ? !hasSameWorkId(e.work, work) : rawId(e) !== work.id));
    kept.unshift({ work });
    await write(store, text, kept);
    return true;
  });
}

/** Removes every readable record with this id; the downloaded file stays. */
export function removeSavedPptRecord(id: number): Promise<void> {
  return enqueue(async () => {
    const store = await openPlatformStore();
    const text = store.get(KEY);
    if (text === undefined) return;
    const { entries, isList } = readStored(text);
    if (!isList) return;
    await write(
      store,
      text,
      entries.filter((e) => e.work?.id !== id),
    );
  });
}
