// Animation frames that a test runs by hand.

import type { FrameScheduler } from './textSink';

export interface ManualFrames {
  scheduler: FrameScheduler;
  readonly waiting: number;
  /** Runs the callbacks requested so far (those they request wait for the next frame). */
  frame(): void;
}

export function manualFrames(): ManualFrames {
  const queue = new Set<() => void>();
  return {
    scheduler: {
      request: (cb) => {
        const entry = () => cb();
        queue.add(entry);
        return entry;
      },
      cancel: (h) => void queue.delete(h as () => void),
    },
    get waiting() {
      return queue.size;
    },
    frame() {
      const due = [...queue];
      queue.clear();
      for (const cb of due) cb();
    },
  };
}
