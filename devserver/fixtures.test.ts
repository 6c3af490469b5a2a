// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadFixture } from './fixtures.ts';

interface Example {
  title: string;
  items: { id: number; name: string }[];
}

describe('fixtures', () => {
  it('loads a fixture and hands out copies', () => {
    const first = loadFixture<Example>('example');
    expect(first.title).toBe('示例');
    first.items.length = 0;
    expect(loadFixture<Example>('example').items).toHaveLength(2);
  });

  it.each(['../package', 'a/b', '', '.hidden', 'x.json'])('refuses the name %j', (name) => {
    expect(() => loadFixture(name)).toThrow(/bad fixture name/);
  });

  it('fails for a missing fixture', () => {
    expect(() => loadFixture('no-such-fixture')).toThrow();
  });
});
