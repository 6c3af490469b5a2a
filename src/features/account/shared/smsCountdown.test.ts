/*
 * Runs SmsCountdown on fake intervals, checking the seconds shown and, through the fake timer
 * count, that no interval outlives its use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SmsCountdown } from './smsCountdown';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SmsCountdown', () => {
  it('counts 60 ticks of a second, then frees the button and leaves no timer', () => {
    const c = new SmsCountdown();
    c.start();
    expect([c.seconds, c.counting]).toEqual([60, true]);
    vi.advanceTimersByTime(59_000);
    expect(c.seconds).toBe(1);
    vi.advanceTimersByTime(1000);
    expect([c.seconds, c.counting]).toEqual([0, false]);
    // Five more seconds would take the count to -5 if the interval had survived reaching 0.
    vi.advanceTimersByTime(5000);
    expect(c.seconds).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a restart keeps one timer', () => {
    const c = new SmsCountdown();
    c.start();
    vi.advanceTimersByTime(5000);
    c.start();
    vi.advanceTimersByTime(1000);
    // One tick after the restart: 60 - 1 = 59. With the first interval still running, both would
    // tick and leave 58.
    expect(c.seconds).toBe(59);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stop frees the button at once', () => {
    const c = new SmsCountdown();
    c.start();
    vi.advanceTimersByTime(3000);
    c.stop();
    vi.advanceTimersByTime(3000);
    expect(c.seconds).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
