/*
 * Checks the block mode of `RefreshListView`: how items and separators fall into blocks, and which
 * blocks rebuild when an observable list grows.
 */
import { act, render } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { RefreshListView } from './RefreshListView';

describe('RefreshListView in blocks', () => {
  it('groups the items in blocks with separators between all but the last', () => {
    const { container } = render(
      <RefreshListView
        items={['甲', '乙', '丙', '丁', '戊']}
        itemBuilder={(_i, t) => <b>{t}</b>}
        separatorBuilder={(i) => <hr data-after={i} />}
        blockSize={2}
      />,
    );
    const blocks = Array.from(container.querySelectorAll('b'), (b) => b.parentElement);
    // Five items in twos give 甲乙, 丙丁 and 戊, so three distinct parents.
    expect(new Set(blocks).size).toBe(3);
    expect(Array.from(container.querySelectorAll('hr'), (h) => h.dataset.after)).toEqual([
      '0',
      '1',
      '2',
      '3',
    ]);
  });

  it('a new page rebuilds only the block it lands in', () => {
    const items = observable.array(['a0', 'a1', 'a2', 'a3', 'a4'], { deep: false });
    const built = vi.fn((_i: number, t: string) => <b>{t}</b>);
    const { container } = render(
      <RefreshListView items={items} itemBuilder={built} blockSize={2} buildChunk={50} />,
    );
    built.mockClear();
    act(() => {
      runInAction(() => items.push('a5', 'a6'));
    });
    // The blocks at 0 and 2 compare equal and are skipped. The block at 4 grows from a4 to a4, a5,
    // so a4 is built again, and a6 starts a new block at 6.
    expect(built.mock.calls.map((c) => c[1])).toEqual(['a4', 'a5', 'a6']);
    expect(container.querySelectorAll('b')).toHaveLength(7);
  });
});
