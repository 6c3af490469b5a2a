/*
 * Checks that list keys are unique and stay put as a list grows, for missing, zero and repeated
 * ids.
 */
import { describe, expect, it } from 'vitest';
import { createListKeys, itemId, listKeys } from './listKeys';

const items = (...ids: (number | undefined)[]) => ids.map((id) => ({ id }));

describe('list keys', () => {
  it.each([
    { ids: [1, 2, 3], keys: ['#1', '#2', '#3'] },
    // Missing ids read as 0 in the models: only the first keeps the id.
    { ids: [0, 0, 0], keys: ['#0', '@1', '@2'] },
    { ids: [undefined, undefined], keys: ['@0', '@1'] },
    { ids: [5, 6, 5, 5], keys: ['#5', '#6', '@2', '@3'] },
  ])('ids $ids give $keys', ({ ids, keys }) => {
    expect(listKeys(items(...ids), itemId)).toEqual(keys);
  });

  it('keeps every key as the list grows page by page, and never gives one twice', () => {
    const keyOf = createListKeys(itemId);
    const list = items(0, 0, 7);
    const first = list.map((it, i) => keyOf(i, it));
    list.push(...items(0, 7, 8));
    const second = list.map((it, i) => keyOf(i, it));
    expect(second.slice(0, 3)).toEqual(first);
    expect(new Set(second).size).toBe(second.length);
  });
});
