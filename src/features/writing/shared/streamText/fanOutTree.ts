// A list that only grows at its end, kept as a shallow tree of small
// observable nodes. An append touches the rightmost node of each level only.
// React revisits the siblings of every node on the path it re-renders, so small
// nodes keep a frame's work nearly the same for a long list as for a short one,
// and nothing already shown is rendered again. Nodes are never moved, so
// nothing that is shown is remounted either.

import { makeObservable, observableShallow } from 'mobx';

/** Children per node: at most 16 siblings are revisited per level and frame. */
export const FAN_OUT = 16;
/** Levels below the root; the root takes any number of children (4096 items each). */
export const INNER_LEVELS = 3;

export class FanNode<T> {
  /** Items at level 0, else nodes of the level below. */
  readonly items: (T | FanNode<T>)[] = [];

  constructor(readonly level: number) {
    makeObservable(this, { items: observableShallow });
  }
}

export class FanOutTree<T> {
  readonly root = new FanNode<T>(INNER_LEVELS);
  /** Items appended so far (plain: the views read the nodes). */
  count = 0;
  /** The last item appended. */
  last: T | undefined;

  /** The rightmost node of each level, the leaf first; empty before the first item. */
  private spine: FanNode<T>[] = [];

  /** Appends in O(1) amortized; call it inside an action. */
  push(item: T): void {
    const leaf = this.spine[0];
    if (leaf && leaf.items.length < FAN_OUT) {
      leaf.items.push(item);
    } else {
      // The lowest level with room takes a new branch, built whole before it is attached.
      let level = leaf ? 1 : INNER_LEVELS;
      while (level < INNER_LEVELS && this.spine[level].items.length >= FAN_OUT) level++;
      const parent = level < INNER_LEVELS ? this.spine[level] : this.root;
      const branch: FanNode<T>[] = [];
      for (let l = level - 1; l >= 0; l--) branch.push(new FanNode<T>(l));
      for (let i = 1; i < branch.length; i++) branch[i - 1].items.push(branch[i]);
      branch[branch.length - 1].items.push(item);
      for (const node of branch) this.spine[node.level] = node;
      parent.items.push(branch[0]);
    }
    this.count++;
    this.last = item;
  }

  /** Empties the list; call it inside an action. */
  clear(): void {
    this.root.items.splice(0, this.root.items.length);
    this.spine = [];
    this.count = 0;
    this.last = undefined;
  }

  /** All items in order; walks the whole tree, so keep it out of per-frame paths. */
  toArray(): T[] {
    const out: T[] = [];
    const walk = (node: FanNode<T>): void => {
      for (const item of node.items) {
        if (item instanceof FanNode) walk(item as FanNode<T>);
        else out.push(item);
      }
    };
    walk(this.root);
    return out;
  }
}
