/*
 * Exercises the process-wide registry directly, without pages: plain `put` and `delete`, then
 * `hold`, whose release brings back the newest instance still held. The registry is one shared
 * object, so it is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from './registry';

/**
 * Both classes are empty, yet they stay apart because the registry's key is the class itself, not
 * its shape.
 */
class LoginController {}
class MyArticlesController {}

afterEach(() => registry.reset());

describe('registry', () => {
  it('finds an instance by its class and fails loudly for a missing one', () => {
    const c = registry.put(new LoginController());
    expect(registry.find(LoginController)).toBe(c);
    expect(() => registry.find(MyArticlesController)).toThrow('MyArticlesController');
    expect(registry.tryFind(MyArticlesController)).toBeUndefined();
  });

  it("a page's teardown deletes only its own instance, not a newer page's", () => {
    const older = new MyArticlesController();
    const newer = new MyArticlesController();
    registry.put(older);
    registry.put(newer);
    // The second `put` replaced the class's entry, so the identity check refuses `older` and
    // leaves the map alone.
    expect(registry.delete(MyArticlesController, older)).toBe(false);
    expect(registry.find(MyArticlesController)).toBe(newer);
    expect(registry.delete(MyArticlesController, newer)).toBe(true);
    expect(registry.isRegistered(MyArticlesController)).toBe(false);
  });

  it.each([
    ['the newer page leaves first', [1, 0], [undefined, 'lower']],
    ['the lower page leaves first', [0, 1], [undefined, 'upper']],
  ] as const)('held instances: %s, then the other, leaves nothing registered', (_case, order, between) => {
    const pages = [new MyArticlesController(), new MyArticlesController()];
    const names = ['lower', 'upper'];
    const releases = pages.map((p) => registry.hold(MyArticlesController, p));
    expect(registry.find(MyArticlesController)).toBe(pages[1]);
    // Releasing index 1 first cuts the held list to the lower page and makes it current again;
    // releasing index 0 first only shortens the list, as the upper page is already current.
    releases[order[0]]();
    const found = registry.tryFind(MyArticlesController);
    expect(found && names[pages.indexOf(found)]).toBe(between[1]);
    releases[order[1]]();
    expect(registry.isRegistered(MyArticlesController)).toBe(false);
    // A second call of a release changes nothing.
    releases[order[0]]();
    expect(registry.isRegistered(MyArticlesController)).toBe(false);
  });

  it('a release leaves an instance put since by someone else', () => {
    const page = new MyArticlesController();
    const release = registry.hold(MyArticlesController, page);
    const other = registry.put(new MyArticlesController());
    // `put` changed the current entry but not the held list, so the release drops `page` from the
    // list and stops on seeing another instance current.
    release();
    expect(registry.find(MyArticlesController)).toBe(other);
  });
});
