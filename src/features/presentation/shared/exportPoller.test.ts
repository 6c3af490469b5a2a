/*
 * Checks when polling runs call back and what ends them, on fake timers that start at 0. A helper
 * logs each callback with the fake time, so a whole run can be compared as one list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExportPoller, type PollRun } from './exportPoller';

/**
 * The wrappers look up the global timers when called, so they reach the fake ones installed after
 * this object is created.
 */
const clock = {
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimeout: (h: ReturnType<typeof setTimeout> | undefined) => clearTimeout(h),
};

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A run whose polls answer after `answerMs` (never ready) and which logs what happened when. */
function logged(over: Partial<PollRun>, answerMs = 0) {
  const log: string[] = [];
  const run: PollRun = {
    delayMs: 100,
    intervalMs: 10,
    maxPolls: 3,
    waitForAnswer: false,
    onFirst: () => log.push(`first@${Date.now()}`),
    poll: (n) =>
      new Promise<boolean>((resolve) => {
        log.push(`poll${n}@${Date.now()}`);
        setTimeout(() => resolve(false), answerMs);
      }),
    onTimeout: () => log.push(`timeout@${Date.now()}`),
    ...over,
  };
  return { log, run };
}

describe('ExportPoller', () => {
  // Delay 100, interval 10, answers after 50 ms. Without waiting, polls leave at 100, 110 and 120.
  // With waiting, each step takes 50 + 10, so the second leaves at 160. The time-out comes one
  // step after the last poll.
  it.each([
    // Polls go out an interval apart whatever their answers do.
    [false, ['first@100', 'poll0@100', 'poll1@110', 'poll2@120', 'timeout@130']],
    // Each poll waits for the one before to answer (50 ms) before its interval starts.
    [true, ['first@100', 'poll0@100', 'poll1@160', 'poll2@220', 'timeout@280']],
  ])(
    'waitForAnswer %s: after the delay, up to maxPolls, then the time-out',
    async (waitForAnswer, expected) => {
      const { log, run } = logged({ waitForAnswer }, 50);
      new ExportPoller(clock).start(run);
      // Runs far past the last expected entry, so a stray extra poll would show in the log.
      await vi.advanceTimersByTimeAsync(1000);
      expect(log).toEqual(expected);
    },
  );

  it('a poll that answers true ends the run; so does beforePoll', async () => {
    // This poll replaces the logging one, so only the first callback appears; the absent time-out
    // shows that the run ended.
    const a = logged({ waitForAnswer: true, poll: (n) => Promise.resolve(n === 1) });
    new ExportPoller(clock).start(a.run);
    const b = logged({ beforePoll: (n) => n === 2 });
    new ExportPoller(clock).start(b.run);
    await vi.advanceTimersByTimeAsync(1000);
    expect(a.log).toEqual(['first@100']);
    expect(b.log).toEqual(['first@100', 'poll0@100', 'poll1@110']);
  });

  // The first run's answer is due at 130, but the second run starts at 110, so that answer
  // schedules nothing. The second polls at 115 and is stopped at 117, before its next poll at 125.
  it('a new run or a stop ends the one before: its timers and late answers do nothing', async () => {
    const poller = new ExportPoller(clock);
    const first = logged({ waitForAnswer: true }, 30);
    const isFirst = poller.start(first.run);
    await vi.advanceTimersByTimeAsync(110);
    const second = logged({ delayMs: 5 });
    const isSecond = poller.start(second.run);
    expect([isFirst(), isSecond()]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(7);
    poller.stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(first.log).toEqual(['first@100', 'poll0@100']);
    expect(second.log).toEqual(['first@115', 'poll0@115']);
    expect(isSecond()).toBe(false);
  });
});
