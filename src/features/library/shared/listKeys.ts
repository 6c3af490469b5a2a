// React keys of loaded lists. The backend's items can come without an id (they all read as 0) or
// with one twice; such items are keyed by their position, the rest by their id.

import { useState } from 'react';

/**
 * A key function for one list that only grows: an item keeps the key it was first given, ids
 * that are missing or already taken by another item fall back to the position.
 */
export function createListKeys<T>(
  idOf: (item: T) => number | null | undefined,
): (index: number, item: T) => string {
  // Per id, the item (and its position) that holds it.
  const holders = new Map<number, { item: T; index: number }>();
  return (index, item) => {
    const id = idOf(item);
    if (id === undefined || id === null) return `@${index}`;
    const holder = holders.get(id);
    if (holder === undefined) {
      holders.set(id, { item, index });
      return `#${id}`;
    }
    return holder.item === item && holder.index === index ? `#${id}` : `@${index}`;
  };
}

/** The keys of a list view, stable for the life of the component. */
export function useListKeys<T>(
  idOf: (item: T) => number | null | undefined,
): (index: number, item: T) => string {
  const [keys] = useState(() => createListKeys(idOf));
  return keys;
}

export const itemId = (item: { id?: number } | undefined): number | undefined => item?.id;
export const sectionId = (section: { categoryId?: number }): number | undefined => section.categoryId;

/** The keys of a whole list at once, for a list drawn in one go. */
export function listKeys<T>(items: readonly T[], idOf: (item: T) => number | null | undefined): string[] {
  const keyOf = createListKeys(idOf);
  return items.map((item, i) => keyOf(i, item));
}
