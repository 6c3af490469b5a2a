// A list of records saved on the device: one JSON array under one key, newest
// first, written straight into the platform store.
//
// Every operation runs through the list's queue, so overlapping saves and
// deletions each see the list the previous one wrote. Entries that cannot be
// read are skipped when listing but kept, unchanged and in place, when the list
// is written back, so a damaged entry neither blocks saving nor gets lost. A
// stored text that is not a JSON array is kept the same way, as the last
// element of the next list written.

import { isJsonObject, type Json } from '../models/jsonRead';
import { openPlatformStore, type PlatformStore } from './platformStore';

export interface StoredEntry<T> {
  record?: T;
  /** The stored JSON value of an entry that could not be read. */
  raw?: unknown;
}

/** What one queued operation sees of the list, and how it writes it back. */
export interface StoredListSnapshot<T> {
  /** Something is stored under the key. */
  stored: boolean;
  entries: StoredEntry<T>[];
  /** The stored text was a JSON array (false when nothing is stored). */
  isList: boolean;
  /** Writes the list; when the device write fails the old value goes back, so nothing shows as saved. */
  write(entries: readonly StoredEntry<T>[]): Promise<void>;
}

export class StoredRecordList<T extends { toJson(): unknown }> {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly key: string,
    private readonly fromJson: (json: Json) => T,
    private readonly log: string,
  ) {}

  /** Runs one operation after every one queued before it. */
  run<R>(op: (list: StoredListSnapshot<T>) => Promise<R>): Promise<R> {
    const next = this.tail.then(async () => {
      const store = await openPlatformStore();
      const text = store.get(this.key);
      const { entries, isList } = text === undefined ? { entries: [], isList: false } : this.read(text);
      return op({
        stored: text !== undefined,
        entries,
        isList,
        write: (list) => this.write(store, text, list),
      });
    });
    this.tail = next.catch(() => undefined);
    return next;
  }

  /** The readable records in stored order, or undefined when nothing was saved yet. */
  load(): Promise<T[] | undefined> {
    return this.run(async (list) =>
      list.stored ? list.entries.flatMap((e) => (e.record ? [e.record] : [])) : undefined,
    );
  }

  private read(text: string): { entries: StoredEntry<T>[]; isList: boolean } {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text) as unknown;
    } catch (e) {
      console.debug(`${this.log}stored list is not JSON, kept aside: ${String(e)}`);
      return { entries: [{ raw: text }], isList: false };
    }
    if (!Array.isArray(parsed)) {
      console.debug(`${this.log}stored list is not an array, kept aside`);
      return { entries: [{ raw: parsed }], isList: false };
    }
    const entries = parsed.map((raw: unknown, index): StoredEntry<T> => {
      try {
        if (!isJsonObject(raw)) throw new TypeError('not an object');
        return { record: this.fromJson(raw) };
      } catch (e) {
        console.debug(`${this.log}entry ${index} skipped: ${String(e)}`);
        return { raw };
      }
    });
    return { entries, isList: true };
  }

  private async write(
    store: PlatformStore,
    previous: string | undefined,
    entries: readonly StoredEntry<T>[],
  ): Promise<void> {
    try {
      await store.set(this.key, JSON.stringify(entries.map((e) => (e.record ? e.record.toJson() : e.raw))));
    } catch (e) {
      if (previous === undefined) store.values.delete(this.key);
      else store.values.set(this.key, previous);
      throw e;
    }
  }
}
