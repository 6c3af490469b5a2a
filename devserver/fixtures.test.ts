// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadFixture } from './fixtures.ts';

interface Example {
  title: string;
  items: { id: number; name: string }[];
}

describe('fixtures', () => {
  it('loads a fixture of an area and hands out copies', () => {
    const first = loadFixture<Example>('test', 'example');
    expect(first.title).toBe('示例');
    // Empties the caller's copy. The cached value keeps its 2 items because `loadFixture` clones
    // it on each call.
    first.items.length = 0;
    expect(loadFixture<Example>('test', 'example').items).toHaveLength(2);
  });

  // 'x.json' fails on the dot; the extension is added by `loadFixture`.
  it.each(['../package', 'a/b', '', '.hidden', 'x.json'])('refuses the name %j', (name) => {
    expect(() => loadFixture('test', name)).toThrow(/bad fixture name/);
  });

  it.each(['..', 'a/b', '', '.hidden', '../pages'])('refuses the area %j', (area) => {
    expect(() => loadFixture(area, 'example')).toThrow(/bad fixture area/);
  });

  // The name is well formed, so the error comes from reading the file.
  it('fails for a missing fixture', () => {
    expect(() => loadFixture('test', 'no-such-fixture')).toThrow();
  });
});
