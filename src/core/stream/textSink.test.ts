/*
 * Checks how TextSink batches pushed pieces into its observable parts, how a follower receives
 * them, and how the default scheduler picks between animation frames and a timer. The sink tests
 * replace the scheduler with a hand-run queue, so nothing pushed moves until the test runs a frame
 * or calls something that flushes. A MobX autorun stands in for a view and counts updates; the
 * scheduler tests instead stub the globals and, for the timer, the clock.
 */
import { autorun, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { animationFrameScheduler, TextSink, type FrameScheduler } from './textSink';

function manualFrames() {
  const queue = new Set<() => void>();
  const scheduler: FrameScheduler = {
    request: (cb) => {
      queue.add(cb);
      // The callback is its own handle, so cancelling deletes it by identity.
      return cb;
    },
    cancel: (h) => queue.delete(h as () => void),
  };
  return {
    scheduler,
    get waiting() {
      return queue.size;
    },
    frame() {
      // Copied and emptied first: a callback that requests again lands in the next frame, whereas
      // looping over the live Set would also visit it now.
      const due = [...queue];
      queue.clear();
      for (const cb of due) cb();
    },
  };
}

/** How many times a view reading the sink would render. */
function renders(sink: TextSink): { count: () => number; seen: string[][]; stop: () => void } {
  let count = 0;
  const seen: string[][] = [];
  const stop = autorun(() => {
    void sink.version;
    // `parts` is changed in place, so each render keeps a copy.
    seen.push([...sink.parts]);
    count++;
  });
  // autorun runs once when created; that first run is not an update.
  return { count: () => count - 1, seen, stop };
}

describe('TextSink', () => {
  it('moves many pieces into parts with one update per frame, in order', () => {
    const frames = manualFrames();
    const sink = new TextSink([], frames.scheduler);
    const view = renders(sink);
    const pieces = Array.from({ length: 500 }, (_, i) => `p${i};`);
    for (const p of pieces) sink.push(p);
    expect(frames.waiting).toBe(1);
    expect(sink.parts).toEqual([]);
    expect(view.count()).toBe(0);

    frames.frame();
    expect(view.count()).toBe(1);
    expect(sink.parts).toEqual(pieces);
    expect(sink.version).toBe(1);
    expect(sink.length).toBe(pieces.join('').length);

    sink.push('a');
    sink.push('b');
    frames.frame();
    frames.frame();
    expect(view.count()).toBe(2);
    expect(sink.parts.slice(-2)).toEqual(['a', 'b']);
    view.stop();
  });

  it('flush applies at once and drops the pending frame; append and clear keep the order', () => {
    const frames = manualFrames();
    const sink = new TextSink(['起'], frames.scheduler);
    sink.push('一');
    sink.push('');
    sink.push('二');
    sink.append('\n');
    expect(frames.waiting).toBe(0);
    expect(sink.parts).toEqual(['起', '一', '二', '\n']);
    expect(sink.text).toBe('起一二\n');
    sink.push('三');
    expect(sink.text).toBe('起一二\n三');
    expect(sink.hasPending).toBe(true);
    sink.flush();
    sink.flush();
    expect(sink.parts).toEqual(['起', '一', '二', '\n', '三']);
    expect(sink.length).toBe(5);
    // clear flushes before it empties, so this piece is moved in and removed with the rest, and
    // its frame is cancelled.
    sink.push('丢');
    sink.clear();
    expect(sink.parts).toEqual([]);
    expect(sink.length).toBe(0);
    frames.frame();
    expect(sink.parts).toEqual([]);
  });

  it('takes a batch larger than the argument limit', () => {
    const frames = manualFrames();
    const sink = new TextSink([], frames.scheduler);
    for (let i = 0; i < 200_000; i++) sink.push('字');
    frames.frame();
    expect(sink.parts.length).toBe(200_000);
    expect(sink.length).toBe(200_000);
  });

  it("follow gives the text there is, then each update's own chunk; a clear starts it over", () => {
    const frames = manualFrames();
    const sink = new TextSink(['旧', '文'], frames.scheduler);
    const seen: string[] = [];
    const stop = sink.follow(
      (chunk) => seen.push(chunk),
      () => seen.push('<clear>'),
    );
    sink.push('一');
    sink.push('二');
    frames.frame();
    sink.append('三');
    // One action means one call of the follower, after both changes. It had taken 5 parts and now
    // finds 1, so length alone would look like nothing new; the changed clear count resets it and
    // `新` still arrives.
    runInAction(() => {
      sink.clear();
      sink.append('新');
    });
    stop();
    sink.append('后');
    expect(seen).toEqual(['旧文', '一二', '三', '<clear>', '新']);
  });

  it('dispose drops the pending frame', () => {
    const frames = manualFrames();
    const sink = new TextSink([], frames.scheduler);
    sink.push('a');
    sink.dispose();
    expect(frames.waiting).toBe(0);
  });
});

describe('animationFrameScheduler', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('uses requestAnimationFrame when there is one', () => {
    // Runs the callback at once; the 7 it returns is wrapped by the scheduler and must come back
    // out in cancel.
    const raf = vi.fn((cb: FrameRequestCallback) => {
      cb(0);
      return 7;
    });
    const caf = vi.fn();
    vi.stubGlobal('requestAnimationFrame', raf);
    vi.stubGlobal('cancelAnimationFrame', caf);
    const cb = vi.fn();
    const handle = animationFrameScheduler.request(cb);
    expect(cb).toHaveBeenCalledOnce();
    animationFrameScheduler.cancel(handle);
    expect(caf).toHaveBeenCalledWith(7);
  });

  it('falls back to a timer', () => {
    vi.useFakeTimers();
    // The scheduler looks for the function at each request, so stubbing it after the import takes
    // effect.
    vi.stubGlobal('requestAnimationFrame', undefined);
    const cb = vi.fn();
    animationFrameScheduler.request(cb);
    const cancelled = animationFrameScheduler.request(cb);
    animationFrameScheduler.cancel(cancelled);
    vi.advanceTimersByTime(20);
    expect(cb).toHaveBeenCalledOnce();
    vi.useRealTimers();
  });
});
