import type { ReactElement } from 'react';
import { action, computed, makeObservable, observable, observableShallow } from 'mobx';
import { App } from '@capacitor/app';
import { isNative } from '../platform';
import { logError } from '../log';

export type RouteKind = 'page' | 'dialog' | 'sheet';
export type RoutePhase = 'enter' | 'active' | 'exit';
/** Answers whether the route may be left by a back press; false keeps it. */
export type LeaveGuard = () => Promise<boolean> | boolean;

/**
 * Every route name and the type of its arguments. Empty here: each feature adds its own routes by
 * declaration merging, `declare module '…/platform/navigator' { interface RouteArgs { '/x': XArgs } }`,
 * with `undefined` for a route that takes none.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgs {}

export type RouteName<A = RouteArgs> = Extract<keyof A, string>;
/** What follows the name in a push: the arguments, which may be left out where `undefined` fits. */
export type RouteArgsParam<A, N extends keyof A> = undefined extends A[N] ? [args?: A[N]] : [args: A[N]];
type ReplaceParam<A, N extends keyof A> = undefined extends A[N]
  ? [args?: A[N], options?: ReplaceOptions]
  : [args: A[N], options?: ReplaceOptions];
export type RouteBuilder<T = unknown> = (args: T) => ReactElement;
/** A builder for every route name; a feature's own part is a `Partial` of it. */
export type RouteTable<A = RouteArgs> = { [N in keyof A]: RouteBuilder<A[N]> };

export interface RouteInfo {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name: string | undefined;
  readonly arguments: unknown;
}

export interface RouteHandle<R = unknown> extends RouteInfo {
  /** True while this route is the top of the stack. */
  readonly isCurrent: boolean;
  setLeaveGuard(guard: LeaveGuard | undefined): void;
  /** Removes this route, wherever it is in the stack. */
  close(result?: R): void;
}

/** For a page pushed as an element, which is no route of the table. */
export interface PushOptions {
  arguments?: unknown;
  /** A name for the page (shown by `currentRouteName`). */
  name?: string;
}

export interface ReplaceOptions {
  /** The result the replaced route's promise resolves with. */
  result?: unknown;
}

export interface DialogOptions {
  /** A tap on the mask closes the dialog. */
  barrierDismissible?: boolean;
  /** The back key closes the dialog. */
  backDismissible?: boolean;
  barrierColor?: string;
}

export interface BottomSheetOptions {
  /** A number is in pixels; a string is any CSS length. */
  height?: number | string;
  /** A tap on the mask closes the sheet. */
  dismissible?: boolean;
  /** The back key closes the sheet. */
  backDismissible?: boolean;
  barrierColor?: string;
}

export interface OverlayConfig {
  barrierDismissible: boolean;
  backDismissible: boolean;
  barrierColor: string;
  height?: number | string;
}

interface Lifecycle {
  onSetup?: () => void;
  onTeardown?: () => void;
}

const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.5)';

/** An error in a page's own hook must not break the stack; it is thrown where error paths see it. */
function reportLater(e: unknown): void {
  setTimeout(() => {
    throw e;
  }, 0);
}

function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}

/** What a route needs of the stack that holds it. */
interface RouteOwner {
  readonly top: RouteEntry | undefined;
  removeRoute(route: RouteHandle, result?: unknown): void;
}

export class RouteEntry implements RouteHandle {
  phase: RoutePhase;
  removed = false;
  /** How a removed route leaves: sliding out, or staying put under the page that covers it. */
  exitStyle: 'slide' | 'none' = 'slide';
  leaveGuard: LeaveGuard | undefined = undefined;
  element!: ReactElement;
  disposed = false;
  private readonly lifecycles = new Map<string, { current: Lifecycle }>();
  private readonly resolver: (value: unknown) => void;
  readonly promise: Promise<unknown>;

  constructor(
    private readonly nav: RouteOwner,
    readonly id: number,
    readonly kind: RouteKind,
    readonly name: string | undefined,
    readonly args: unknown,
    readonly overlay: OverlayConfig | undefined,
    animate: boolean,
  ) {
    this.phase = animate ? 'enter' : 'active';
    let resolver!: (value: unknown) => void;
    this.promise = new Promise((resolve) => (resolver = resolve));
    this.resolver = resolver;
    makeObservable<RouteEntry>(this, {
      phase: observable,
      removed: observable,
      exitStyle: observable,
    });
  }

  get arguments(): unknown {
    return this.args;
  }

  get isCurrent(): boolean {
    return this.nav.top === this;
  }

  setLeaveGuard(guard: LeaveGuard | undefined): void {
    this.leaveGuard = guard;
  }

  close(result?: unknown): void {
    this.nav.removeRoute(this, result);
  }

  resolve(result: unknown): void {
    this.resolver(result);
  }

  /** Set-up runs once per hook, however often React mounts it (StrictMode mounts twice). */
  attachLifecycle(key: string, ref: { current: Lifecycle }): void {
    if (this.disposed || this.lifecycles.has(key)) {
      if (!this.disposed) this.lifecycles.set(key, ref);
      return;
    }
    this.lifecycles.set(key, ref);
    try {
      ref.current.onSetup?.();
    } catch (e) {
      reportLater(e);
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const ref of this.lifecycles.values()) {
      try {
        ref.current.onTeardown?.();
      } catch (e) {
        reportLater(e);
      }
    }
    this.lifecycles.clear();
  }
}

/**
 * The route stack: pages, dialogs and bottom sheets. Removed routes stay in `entries` while they
 * animate out; `routes` is the stack as the app sees it. Named routes are typed by `A`, the app's
 * `RouteArgs` unless a test brings its own.
 */
export class Navigator<A extends object = RouteArgs> implements RouteOwner {
  entries: RouteEntry[] = [];
  transitionMs = 250;
  private table: Record<string, RouteBuilder> = {};
  private nextId = 1;
  /** The route whose leave guard is deciding; back presses on it meanwhile are absorbed. */
  private guarding: RouteEntry | undefined;
  private exitHandler: (() => void) | undefined;
  private readonly changeListeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    makeObservable<Navigator<A>, 'add' | 'removeEntry' | 'settle' | 'dispose'>(this, {
      entries: observableShallow,
      routes: computed,
      top: computed,
      currentRouteName: computed,
      add: action,
      removeEntry: action,
      settle: action,
      dispose: action,
      setHome: action,
      replace: action,
      replaceRoute: action,
      pop: action,
      popUntil: action,
      offAllNamed: action,
      removeRoute: action,
      reset: action,
    });
  }

  get routes(): RouteEntry[] {
    return this.entries.filter((e) => !e.removed);
  }

  get top(): RouteEntry | undefined {
    const r = this.routes;
    return r[r.length - 1];
  }

  /** The name of the top page (dialogs and sheets above it do not count). */
  get currentRouteName(): string | undefined {
    const r = this.routes;
    for (let i = r.length - 1; i >= 0; i--) if (r[i].kind === 'page') return r[i].name;
    return undefined;
  }

  get depth(): number {
    return this.routes.length;
  }

  /** The builders by name; the app's table names every route, a test's may name only some. */
  setRoutes(table: Partial<RouteTable<A>>): void {
    this.table = table as Record<string, RouteBuilder>;
  }

  hasRoute(name: string): boolean {
    return Object.hasOwn(this.table, name);
  }

  /** The first page, shown without a transition; does nothing once the stack has routes. */
  setHome(home: ReactElement | RouteName<A>, args?: unknown): void {
    if (this.routes.length > 0) return;
    const built = this.build(home, args, undefined);
    if (!built) throw new Error(`Navigator: no route named "${String(home)}"`);
    this.add('page', built.name, args, built.element, undefined, false);
    this.changed();
  }

  /** Opens a named route with its arguments; opening the route that is already on top does nothing. */
  push<N extends RouteName<A>, R = unknown>(name: N, ...args: RouteArgsParam<A, N>): Promise<R | undefined>;
  /** Opens a page that is no route of the table. */
  push<R = unknown>(page: ReactElement, options?: PushOptions): Promise<R | undefined>;
  push(page: ReactElement | string, second?: unknown): Promise<unknown> {
    const named = typeof page === 'string';
    if (named) {
      const top = this.top;
      if (top && top.kind === 'page' && top.name === page) return Promise.resolve(undefined);
    }
    const args = named ? second : (second as PushOptions | undefined)?.arguments;
    const built = this.build(page, args, named ? undefined : (second as PushOptions | undefined)?.name);
    if (!built) return Promise.reject(new Error(`Navigator: no route named "${String(page)}"`));
    const entry = this.add('page', built.name, args, built.element, undefined, this.duration() > 0);
    this.changed();
    return entry.promise;
  }

  /** Puts a new page in place of the top route; the replaced route is torn down. */
  replace<N extends RouteName<A>, R = unknown>(name: N, ...rest: ReplaceParam<A, N>): Promise<R | undefined>;
  replace<R = unknown>(page: ReactElement, options?: PushOptions & ReplaceOptions): Promise<R | undefined>;
  replace(page: ReactElement | string, second?: unknown, third?: ReplaceOptions): Promise<unknown> {
    const old = this.top;
    if (!old) return Promise.reject(new Error('Navigator: nothing to replace'));
    return this.replaceEntry(old, page, second, third);
  }

  /**
   * Puts a named route in place of `route`, wherever it is in the stack; the pages above it stay.
   * The start uses it to put the main page in place of the splash under a page opened meanwhile.
   */
  replaceRoute<N extends RouteName<A>, R = unknown>(
    route: RouteInfo,
    name: N,
    ...rest: ReplaceParam<A, N>
  ): Promise<R | undefined>;
  replaceRoute(route: RouteInfo, name: string, args?: unknown, options?: ReplaceOptions): Promise<unknown> {
    const old = this.routes.find((e) => e.id === route.id);
    if (!old) return Promise.reject(new Error(`Navigator: route ${route.id} is not in the stack`));
    return this.replaceEntry(old, name, args, options);
  }

  /** Pops the top route; the root page is never popped. Returns whether a route was popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.removeEntry(this.top!, result, 'slide');
    this.changed();
    return true;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Pops until `predicate` accepts the top route, stopping at the root. */
  popUntil(predicate: (route: RouteInfo) => boolean): void {
    const r = this.routes;
    let keep = r.length - 1;
    while (keep > 0 && !predicate(r[keep])) keep--;
    const removed = r.slice(keep + 1);
    if (removed.length === 0) return;
    removed.forEach((e, i) => this.removeEntry(e, undefined, i === removed.length - 1 ? 'slide' : 'instant'));
    this.changed();
  }

  /** Clears the stack and opens the named route. */
  offAllNamed<N extends RouteName<A>, R = unknown>(
    name: N,
    ...args: RouteArgsParam<A, N>
  ): Promise<R | undefined>;
  offAllNamed(name: string, args?: unknown): Promise<unknown> {
    const built = this.build(name, args, undefined);
    if (!built) return Promise.reject(new Error(`Navigator: no route named "${name}"`));
    const old = this.routes;
    const animate = this.duration() > 0 && old.length > 0;
    const entry = this.add('page', built.name, args, built.element, undefined, animate);
    old.forEach((e) => this.removeEntry(e, undefined, animate ? 'none' : 'instant'));
    this.changed();
    return entry.promise;
  }

  showDialog<R = unknown>(
    builder: (route: RouteHandle<R>) => ReactElement,
    options: DialogOptions = {},
  ): Promise<R | undefined> {
    const overlay: OverlayConfig = {
      barrierDismissible: options.barrierDismissible ?? true,
      backDismissible: options.backDismissible ?? true,
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
    };
    return this.openOverlay('dialog', builder, overlay);
  }

  showBottomSheet<R = unknown>(
    builder: (route: RouteHandle<R>) => ReactElement,
    options: BottomSheetOptions = {},
  ): Promise<R | undefined> {
    const overlay: OverlayConfig = {
      barrierDismissible: options.dismissible ?? true,
      backDismissible: options.backDismissible ?? true,
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
      height: options.height,
    };
    return this.openOverlay('sheet', builder, overlay);
  }

  /** Removes one route wherever it is (a dialog closing itself, a page closing itself). */
  removeRoute(route: RouteHandle, result?: unknown): void {
    const entry = this.routes.find((e) => e.id === route.id);
    if (!entry) return;
    if (this.routes.length === 1) return; // the root stays
    this.removeEntry(entry, result, entry === this.top ? 'slide' : 'instant');
    this.changed();
  }

  /**
   * One back press: asks the top route's leave guard, then closes the top dialog, sheet or page.
   * True when the press was used (a route closed, a guard said no, a dialog that the back key does
   * not close); false when there is nothing left to pop, so the caller may leave the app.
   */
  async handleBack(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    // A second press while this route's guard is still deciding must not pop it twice. A dialog
    // the guard opened is the new top and closes normally.
    if (this.guarding === top) return true;
    if (top.overlay && !top.overlay.backDismissible) return true;
    if (top.leaveGuard) {
      this.guarding = top;
      let leave: boolean;
      try {
        leave = await top.leaveGuard();
      } catch (e) {
        logError('Navigator', 'leave guard failed', e);
        leave = false;
      } finally {
        if (this.guarding === top) this.guarding = undefined;
      }
      if (!leave) return true;
      // The guard may have navigated by itself.
      if (top.removed || this.top !== top) return true;
    }
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  /** What the back key and the browser's back do: `handleBack`, then the exit request if unused. */
  async backPressed(): Promise<void> {
    if (!(await this.handleBack())) this.requestExit();
  }

  /** Replaces what happens when back has nothing left to pop; `undefined` restores the default. */
  setExitRequestHandler(handler: (() => void) | undefined): void {
    this.exitHandler = handler;
  }

  requestExit(): void {
    if (this.exitHandler) {
      this.exitHandler();
      return;
    }
    if (isNative()) void App.exitApp().catch((e: unknown) => logError('Navigator', 'exitApp failed', e));
  }

  /** Called after every change of the stack (the browser history follows it). */
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** Drops every route (each one's teardown runs). For tests and a restart of the shell. */
  reset(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    const all = [...this.entries];
    this.entries = [];
    for (const e of all) {
      if (!e.removed) {
        e.removed = true;
        e.resolve(undefined);
      }
      e.dispose();
    }
    this.guarding = undefined;
    this.changed();
  }

  // ---- inside

  /** The transition time in use (0 when the user asked for reduced motion). */
  duration(): number {
    return prefersReducedMotion() ? 0 : Math.max(0, this.transitionMs);
  }

  private build(
    page: ReactElement | string,
    args: unknown,
    elementName: string | undefined,
  ): { name: string | undefined; element: ReactElement } | undefined {
    if (typeof page !== 'string') return { name: elementName, element: page };
    if (!this.hasRoute(page)) return undefined;
    return { name: page, element: this.table[page](args) };
  }

  /** The new page takes the old one's place; only a replaced top slides. */
  private replaceEntry(
    old: RouteEntry,
    page: ReactElement | string,
    second: unknown,
    third: ReplaceOptions | undefined,
  ): Promise<unknown> {
    const named = typeof page === 'string';
    const options = (named ? third : second) as (PushOptions & ReplaceOptions) | undefined;
    const args = named ? second : options?.arguments;
    const built = this.build(page, args, named ? undefined : options?.name);
    if (!built) return Promise.reject(new Error(`Navigator: no route named "${String(page)}"`));
    const isTop = old === this.top;
    const animate = isTop && this.duration() > 0;
    const entry = this.add(
      'page',
      built.name,
      args,
      built.element,
      undefined,
      animate,
      isTop ? undefined : old,
    );
    this.removeEntry(old, options?.result, animate ? 'none' : 'instant');
    this.changed();
    return entry.promise;
  }

  private openOverlay<R>(
    kind: 'dialog' | 'sheet',
    builder: (route: RouteHandle<R>) => ReactElement,
    overlay: OverlayConfig,
  ): Promise<R | undefined> {
    const entry = this.add(
      kind,
      undefined,
      undefined,
      (e) => builder(e as RouteHandle<R>),
      overlay,
      this.duration() > 0,
    );
    this.changed();
    return entry.promise as Promise<R | undefined>;
  }

  private add(
    kind: RouteKind,
    name: string | undefined,
    args: unknown,
    content: ReactElement | ((entry: RouteEntry) => ReactElement),
    overlay: OverlayConfig | undefined,
    animate: boolean,
    /** Put the new entry just above this one instead of on top. */
    below?: RouteEntry,
  ): RouteEntry {
    const entry = new RouteEntry(this, this.nextId++, kind, name, args, overlay, animate);
    // The element exists before the entry is in the stack, so the first render has it.
    entry.element = typeof content === 'function' ? content(entry) : content;
    const at = below ? this.entries.indexOf(below) + 1 : 0;
    this.entries =
      at > 0 ? [...this.entries.slice(0, at), entry, ...this.entries.slice(at)] : [...this.entries, entry];
    if (animate) this.later(() => this.settle(entry), this.duration());
    return entry;
  }

  private settle(entry: RouteEntry): void {
    if (entry.phase === 'enter') entry.phase = 'active';
  }

  private removeEntry(entry: RouteEntry, result: unknown, how: 'slide' | 'none' | 'instant'): void {
    if (entry.removed) return;
    entry.removed = true;
    entry.resolve(result);
    const ms = this.duration();
    if (how === 'instant' || ms === 0) {
      this.dispose(entry);
      return;
    }
    entry.exitStyle = how;
    entry.phase = 'exit';
    this.later(() => this.dispose(entry), ms);
  }

  private dispose(entry: RouteEntry): void {
    if (this.entries.includes(entry)) this.entries = this.entries.filter((e) => e !== entry);
    entry.dispose();
  }

  private later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  private changed(): void {
    for (const l of [...this.changeListeners]) l();
  }
}

/** The app's one navigator. */
export const navigator = new Navigator();
