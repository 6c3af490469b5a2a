import type { ReactNode } from 'react';
import css from './multiTypeAdapter.module.css';

/** Builds the view of one kind of list item. */
export interface ItemBinder<T> {
  /** True when the item is of this binder's type. */
  accepts(item: unknown): item is T;
  build(item: T, index: number): ReactNode;
}

export type FallbackBuilder = (item: unknown, index: number) => ReactNode;

type Constructor<T> = abstract new (...args: never[]) => T;

/**
 * A binder for instances of a class.
 * @internal the app's lists bind exact classes; tests bind looser
 */
export function itemBinder<T>(
  type: Constructor<T>,
  build: (item: T, index: number) => ReactNode,
): ItemBinder<T> {
  return { accepts: (item): item is T => item instanceof type, build };
}

/**
 * A binder for instances of exactly this class: an instance of a subclass is left to the binder
 * registered for that subclass (a group row derived from a page row is not drawn as a page).
 */
export function exactItemBinder<T extends object>(
  type: Constructor<T>,
  build: (item: T, index: number) => ReactNode,
): ItemBinder<T> {
  return {
    accepts: (item): item is T =>
      typeof item === 'object' && item !== null && Object.getPrototypeOf(item) === type.prototype,
    build,
  };
}

/**
 * A binder for items recognised by a test (plain objects, tagged unions).
 * @internal
 */
export function itemBinderWhere<T>(
  accepts: (item: unknown) => item is T,
  build: (item: T, index: number) => ReactNode,
): ItemBinder<T> {
  return { accepts, build };
}

/** Picks the view of a list item by the item's type: the first registered binder that accepts it. */
export class MultiTypeAdapter {
  private readonly binders: ItemBinder<unknown>[] = [];

  constructor(readonly fallback?: FallbackBuilder) {}

  registerItemBinder<T>(binder: ItemBinder<T>): void {
    this.binders.push(binder as ItemBinder<unknown>);
  }

  buildItem(index: number, item: unknown): ReactNode {
    for (const binder of this.binders) {
      if (binder.accepts(item)) return binder.build(item, index);
    }
    if (this.fallback) return this.fallback(item, index);
    return null;
  }
}

/** Makes an adapter, lets `configure` register the page's binders, and returns it. */
export function createMultiTypeAdapter(
  configure: (adapter: MultiTypeAdapter) => void,
  fallback?: FallbackBuilder,
): MultiTypeAdapter {
  const adapter = new MultiTypeAdapter(fallback);
  configure(adapter);
  return adapter;
}

function textForm(item: unknown): string {
  if (item !== null && typeof item === 'object' && item.toString === Object.prototype.toString) {
    try {
      return JSON.stringify(item);
    } catch {
      return String(item);
    }
  }
  return String(item);
}

/**
 * The development fallback: a loud box naming an item nobody registered a binder for.
 * @internal
 */
export function warningItemBuilder(item: unknown, index: number): ReactNode {
  return (
    <div className={css.warning}>
      <span>{`WARNING！！！\nindex: ${index}\nitem: ${textForm(item)}\n`}</span>
      <span className={css.warningHint}>{'This item is not register bind view \n please check it'}</span>
    </div>
  );
}
