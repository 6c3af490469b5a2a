/*
 * Exercises the class-keyed registry: a hit by class, the throwing and the quiet kind of miss, and
 * a delete guarded by instance identity. The registry is one module-wide map, so it is emptied
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from './registry';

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
    // The second put took over the slot of the same class, so the older instance no longer matches
    // it and nothing is removed.
    expect(registry.delete(MyArticlesController, older)).toBe(false);
    expect(registry.find(MyArticlesController)).toBe(newer);
    expect(registry.delete(MyArticlesController, newer)).toBe(true);
    expect(registry.isRegistered(MyArticlesController)).toBe(false);
  });
});
