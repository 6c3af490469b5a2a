import type { Navigator } from './navigator';

const KEY = '__navDepth';
const SESSION = '__navSession';

/** If the browser never reports a traversal we asked for, stop waiting after this long. */
const GO_TIMEOUT_MS = 1000;

/**
 * Keeps one browser-history entry per route so the browser's back button closes the top route.
 * The browser's entry index ("depth") follows the stack: pushes add entries, programmatic pops go
 * back without being taken for the user's back, and a vetoed back puts the entry back. An entry of
 * our own (depth 0) lies under the root's, so a back at the root stays in the app and goes to the
 * navigator like the device's back key (the main page asks for a second press).
 */
export class HistorySync {
  private browserDepth = 0;
  private going = false;
  private goTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly session = Math.random().toString(36).slice(2);

  constructor(
    private readonly nav: Navigator<object>,
    private readonly win: Window = window,
  ) {}

  attach(): () => void {
    this.win.history.replaceState(this.state(0), '');
    this.win.history.pushState(this.state(1), '');
    this.browserDepth = 1;
    const onPop = (e: PopStateEvent): void => this.onPopState(e.state);
    this.win.addEventListener('popstate', onPop);
    const off = this.nav.onChange(() => this.sync());
    this.sync();
    return () => {
      this.win.removeEventListener('popstate', onPop);
      off();
      clearTimeout(this.goTimer);
      this.going = false;
    };
  }

  private state(depth: number): Record<string, unknown> {
    return { [KEY]: depth, [SESSION]: this.session };
  }

  private depthOf(state: unknown): number | undefined {
    if (state === null || typeof state !== 'object') return undefined;
    const s = state as Record<string, unknown>;
    return s[SESSION] === this.session && typeof s[KEY] === 'number' ? s[KEY] : undefined;
  }

  /** The root route is at depth 1, above the entry kept for the root's back. */
  private target(): number {
    return Math.max(1, this.nav.depth);
  }

  /** Moves the browser to the entry of the current top route. */
  sync(): void {
    if (this.going) return; // resumed when the traversal under way arrives
    const target = this.target();
    while (this.browserDepth < target) {
      this.browserDepth++;
      this.win.history.pushState(this.state(this.browserDepth), '');
    }
    if (this.browserDepth > target) {
      this.going = true;
      const delta = target - this.browserDepth;
      this.goTimer = setTimeout(() => {
        this.going = false;
        this.browserDepth = target;
        this.sync();
      }, GO_TIMEOUT_MS);
      this.win.history.go(delta);
    }
  }

  private onPopState(state: unknown): void {
    const depth = this.depthOf(state);
    if (this.going) {
      // The traversal we asked for.
      this.going = false;
      clearTimeout(this.goTimer);
      if (depth !== undefined) this.browserDepth = depth;
      this.sync();
      return;
    }
    const before = this.browserDepth;
    if (depth === undefined) {
      // An entry that is not ours (an earlier session): make it our first and take it as a back.
      this.win.history.replaceState(this.state(0), '');
      this.browserDepth = 0;
    } else {
      this.browserDepth = depth;
    }
    if (depth === undefined || this.browserDepth < before) {
      void this.nav.backPressed().finally(() => this.sync());
    } else {
      this.sync(); // forward into a popped route: go back to the top
    }
  }
}
