// The presentations saved on the device: one JSON array under "saved_ppts",
// newest first (see StoredRecordList for the queue and the damaged-entry rules).

import { isJsonObject } from '../../../core/models/jsonRead';
import { PrefsKeys } from '../../../core/store/prefsKeys';
import { StoredRecordList, type StoredEntry } from '../../../core/store/storedRecordList';
import { SavedPPT } from './savedPPT';

const list = new StoredRecordList(PrefsKeys.savedPpts, (json) => SavedPPT.fromJson(json), '[SavedPPTStore] ');

/** Two records are the same work when their titles and file paths are equal. */
export function isSameWork(a: SavedPPT, b: SavedPPT): boolean {
  return a.title === b.title && a.filePath === b.filePath;
}

export function hasSameWorkId(a: SavedPPT, b: SavedPPT): boolean {
  return a.id === b.id;
}

function rawId(entry: StoredEntry<SavedPPT>): unknown {
  return isJsonObject(entry.raw) ? entry.raw.id : undefined;
}

/** The saved works in stored order (newest first), or undefined when nothing was saved yet. */
export function loadSavedPpts(): Promise<SavedPPT[] | undefined> {
  return list.load();
}

/** Puts the work first; false when the same work (title and file path) is already there. */
export function addSavedPpt(work: SavedPPT): Promise<boolean> {
  return list.run(async ({ entries, write }) => {
    if (entries.some((e) => e.record && isSameWork(e.record, work))) return false;
    const kept = entries.filter((e) => (e.record ? !hasSameWorkId(e.record, work) : rawId(e) !== work.id));
    kept.unshift({ record: work });
    await write(kept);
    return true;
  });
}

/** Removes every readable record with this id; the downloaded file stays. */
export function removeSavedPptRecord(id: number): Promise<void> {
  return list.run(async ({ entries, isList, write }) => {
    if (!isList) return;
    await write(entries.filter((e) => e.record?.id !== id));
  });
}
