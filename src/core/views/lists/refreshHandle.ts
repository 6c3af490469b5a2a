import { action, makeObservable, observable } from 'mobx';
import { refreshTexts } from './refreshTexts';
import { logError } from '../../log';

/** How a load-more ended: more pages may follow, the list is complete, or the load failed. */
export type LoadMoreState = 'more' | 'noMore' | 'failed';

/** What a list hands to its load callback; the page ends the load through it. */
export interface RefreshHandle {
  finishLoad(state: LoadMoreState): void;
}

/** What the footer shows. `done` is the short pause after a finished page, before the next may start. */
export type FooterStatus = 'idle' | 'loading' | 'done' | 'failed' | 'noMore';

export type LoadCallback = (handle: RefreshHandle) => unknown;

/**
 * The load-more state of one list. A page may make its own and keep it for the page's life
 * (to reset it when it starts over); otherwise the list makes one.
 */
export class RefreshController implements RefreshHandle {
  status: FooterStatus = 'idle';
  private doneTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<RefreshController, 'setStatus'>(this, {
      status: observable,
      setStatus: action,
      finishLoad: action,
      reset: action,
    });
  }

  /** A load may start: none is running, the last one has settled and more data may come. */
  get canLoad(): boolean {
    return this.status === 'idle' || this.status === 'failed';
  }

  /** Starts `onLoading` unless a load is running or there is no more data; true when it started. */
  startLoad(onLoading: LoadCallback): boolean {
    if (!this.canLoad) return false;
    this.setStatus('loading');
    let result: unknown;
    try {
      result = onLoading(this);
    } catch (e) {
      logError('RefreshController', 'onLoading failed', e);
      this.finishLoad('failed');
      return true;
    }
    if (result instanceof Promise) {
      result.catch((e: unknown) => {
        logError('RefreshController', 'onLoading failed', e);
        if (this.status === 'loading') this.finishLoad('failed');
      });
    }
    return true;
  }

  finishLoad(state: LoadMoreState): void {
    clearTimeout(this.doneTimer);
    this.doneTimer = undefined;
    if (state === 'noMore') this.status = 'noMore';
    else if (state === 'failed') this.status = 'failed';
    else {
      this.status = 'done';
      this.doneTimer = setTimeout(() => {
        this.doneTimer = undefined;
        if (this.status === 'done') this.setStatus('idle');
      }, refreshTexts.footerDoneMs);
    }
  }

  /** Back to the first state, for a page that starts its list over. */
  reset(): void {
    clearTimeout(this.doneTimer);
    this.doneTimer = undefined;
    this.status = 'idle';
  }

  dispose(): void {
    clearTimeout(this.doneTimer);
    this.doneTimer = undefined;
  }

  private setStatus(status: FooterStatus): void {
    this.status = status;
  }
}

/** The footer text of each state. */
export function footerText(status: FooterStatus): string {
  const t = refreshTexts.footer;
  switch (status) {
    case 'loading':
      return t.working;
    case 'failed':
      return t.failed;
    case 'noMore':
      return t.noMore;
    default:
      return t.idle;
  }
}
