/*
 * Mounts pages that get a controller from the hook and follows each controller from creation to
 * disposal, through rerenders, covering pages and routes closed in either order. A page prints its
 * controller's id; `shown` reads that id back and looks it up in `made`, so the tests compare the
 * very instance the page uses with the one the registry finds. Transitions take 0 ms here, so
 * teardown can be checked right after a pop or close.
 */
import { StrictMode, useState, type ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../registry';
import { NavigatorHost } from './NavigatorHost';
import { usePageController } from './hooks';
import { routes, testNav as navigator } from './testPages';

/**
 * Never set back between tests, so an id names one controller for the whole run.
 */
let seq = 0;

class ListController {
  readonly id = ++seq;
  disposed = false;
  constructor(readonly name: string) {}
  dispose(): void {
    this.disposed = true;
  }
}

/** Every controller the pages below made, in order. */
let made: ListController[] = [];

function ListPage({ name, register = true }: { name: string; register?: boolean }) {
  const c = usePageController(
    () => {
      // StrictMode may run this factory more than once for one page, so `made` can hold
      // controllers that no page shows.
      const created = new ListController(name);
      made.push(created);
      return created;
    },
    register ? { register: ListController } : {},
  );
  const [renders, setRenders] = useState(0);
  return (
    <div>
      <p>
        list {c.name} #{c.id} rendered {renders}
      </p>
      <button onClick={() => setRenders((n) => n + 1)}>again {name}</button>
    </div>
  );
}

function host(wrap: (n: ReactNode) => ReactNode = (n) => n) {
  return render(
    wrap(<NavigatorHost routes={routes} home="/home" transitionMs={0} history={false} backButton={false} />),
  );
}

/** The controller the page shows, by its name. */
const shown = (name: string) => {
  // The page prints, say, "list files #3 rendered 0", which gives id 3. The trailing " #" in the
  // pattern keeps a name from matching a longer one that starts with it.
  const text = screen.getByText(new RegExp(`^list ${name} #`)).textContent ?? '';
  const id = Number(/#(\d+)/.exec(text)?.[1]);
  return made.find((c) => c.id === id)!;
};

beforeEach(() => {
  act(() => navigator.reset());
  made = [];
});
afterEach(() => registry.reset());

describe('usePageController', () => {
  it.each([
    ['plain', (n: ReactNode) => n],
    ['under StrictMode', (n: ReactNode) => <StrictMode>{n}</StrictMode>],
  ])(
    '%s: the page keeps one controller, registered while its route lives, then released and disposed',
    (_m, wrap) => {
      host(wrap);
      act(() => void navigator.push(<ListPage name="files" />));
      const c = shown('files');
      expect(registry.find(ListController)).toBe(c);
      fireEvent.click(screen.getByText('again files'));
      fireEvent.click(screen.getByText('again files'));
      // The count of 2 proves that both clicks rerendered the page, so the identity check that
      // follows means something.
      expect(screen.getByText(/^list files #\d+ rendered 2$/)).toBeInTheDocument();
      expect(shown('files')).toBe(c);
      expect(c.disposed).toBe(false);

      // Covered by another page, it stays alive and registered.
      act(() => void navigator.push('/a'));
      expect(registry.find(ListController)).toBe(c);
      act(() => void navigator.pop());
      expect(c.disposed).toBe(false);

      act(() => void navigator.pop());
      expect(registry.isRegistered(ListController)).toBe(false);
      expect(c.disposed).toBe(true);
      // Whatever React made on the side was never registered.
      expect(made.filter((m) => m !== c).every((m) => !m.disposed)).toBe(true);
    },
  );

  // Each row gives the closing order, then the page that must still be found after the first
  // close. `as const` keeps the names literal, so they can index `pages` and `routeOf`.
  it.each([
    ['the upper page leaves first', ['upper', 'lower'], 'lower'],
    ['the lower page leaves first', ['lower', 'upper'], 'upper'],
  ] as const)('two pages holding one type, %s: the one still open is found', (_c, order, left) => {
    host();
    act(() => void navigator.push(<ListPage name="lower" />));
    // Read before the next push, while this route is still the top one.
    const lowerRoute = navigator.top!;
    act(() => void navigator.push(<ListPage name="upper" />));
    const upperRoute = navigator.top!;
    const pages = { lower: shown('lower'), upper: shown('upper') };
    const routeOf = { lower: lowerRoute, upper: upperRoute };
    expect(registry.find(ListController)).toBe(pages.upper);

    // Closes the route itself instead of popping, since in the second row the lower page leaves
    // while the upper one covers it.
    act(() => routeOf[order[0]].close());
    expect(pages[order[0]].disposed).toBe(true);
    expect(registry.find(ListController)).toBe(pages[left]);
    expect(pages[left].disposed).toBe(false);

    act(() => routeOf[order[1]].close());
    expect(registry.isRegistered(ListController)).toBe(false);
    expect(pages.lower.disposed && pages.upper.disposed).toBe(true);
  });

  it('without a type to register it only disposes on teardown, and leaves another page registered', () => {
    host();
    // Registered under the same class, so a teardown of `own` that wrongly cleared the class's
    // entry would show.
    act(() => void navigator.push(<ListPage name="held" />));
    const held = shown('held');
    act(() => void navigator.push(<ListPage name="own" register={false} />));
    const own = shown('own');
    expect(registry.find(ListController)).toBe(held);
    act(() => void navigator.pop());
    expect(own.disposed).toBe(true);
    expect(registry.find(ListController)).toBe(held);
  });
});
