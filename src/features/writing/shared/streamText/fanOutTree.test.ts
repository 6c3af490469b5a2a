/*
 * Grows trees to sizes at and just past a full node, then checks order, count, node width and that
 * the root's first branch is still the same object. Writes run inside `runInAction`, as the tree
 * asks of its callers.
 */
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { FAN_OUT, FanNode, FanOutTree, INNER_LEVELS } from './fanOutTree';

describe('FanOutTree', () => {
  // With 16 per node and 3 inner levels the sizes are 16 (one full leaf), 257 (one item past a
  // full level 1 node) and 8197 (two full root branches of 4096 and 5 items more, so 3 root
  // children).
  it.each([FAN_OUT, FAN_OUT ** 2 + 1, FAN_OUT ** INNER_LEVELS * 2 + 5])(
    'holds %i items in small nodes without moving any',
    (n) => {
      const tree = new FanOutTree<number>();
      runInAction(() => tree.push(0));
      const firstLeaf = tree.root.items[0] as FanNode<number>;
      runInAction(() => {
        for (let i = 1; i < n; i++) tree.push(i);
      });
      expect(tree.toArray()).toEqual(Array.from({ length: n }, (_, i) => i));
      expect(tree.count).toBe(n);
      expect(tree.last).toBe(n - 1);
      expect(tree.root.items[0]).toBe(firstLeaf);
      // The root counts as 0 because its width has no limit; the nodes below it must stay within
      // FAN_OUT.
      const widest = (node: FanNode<number>): number =>
        Math.max(
          node.level === INNER_LEVELS ? 0 : node.items.length,
          ...node.items.map((c) => (c instanceof FanNode ? widest(c) : 0)),
        );
      expect(widest(tree.root)).toBeLessThanOrEqual(FAN_OUT);
      expect(tree.root.items).toHaveLength(Math.ceil(n / FAN_OUT ** INNER_LEVELS));
    },
  );

  it('starts over after clear', () => {
    const tree = new FanOutTree<string>();
    runInAction(() => {
      // 17 items leave a second leaf with room. If clear kept the spine, the next push would go
      // into that detached leaf and toArray would come back empty.
      for (let i = 0; i < FAN_OUT + 1; i++) tree.push('x');
      tree.clear();
      tree.push('新');
    });
    expect(tree.toArray()).toEqual(['新']);
    expect(tree.count).toBe(1);
  });
});
