/*
 * Checks date formatting in fixed time zones and the escaping of plus signs. formatDate gives
 * local time, so each case sets TZ first and the stub is removed afterwards; otherwise results
 * would depend on the machine.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { escapePlusSign, formatDate } from './textFormat';

describe('formatDate', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each([
    // [time zone, seconds, pattern, expected]
    ['Asia/Shanghai', 0, undefined, '1970-01-01'],
    ['America/New_York', 0, undefined, '1969-12-31'],
    ['Asia/Shanghai', 0, 'yyyy-MM-dd HH:mm', '1970-01-01 08:00'],
    ['Asia/Shanghai', 1700000000, 'yyyy-MM-dd HH:mm', '2023-11-15 06:13'],
    ['UTC', 1700000000, 'yyyy-MM-dd HH:mm', '2023-11-14 22:13'],
    ['UTC', 1704164645, 'yyyy/M/d H:m:ss', '2024/1/2 3:4:05'],
    ['UTC', 1704164645, "yyyy'年'MM'月'", '2024年01月'],
  ])('%s %d %s -> %s', (tz, seconds, pattern, expected) => {
    // Second 0 is still 31 December 1969 in New York but 08:00 on 1 January in Shanghai.
    vi.stubEnv('TZ', tz);
    expect(formatDate(seconds, pattern === undefined ? {} : { pattern })).toBe(expected);
  });

  it('gives the empty text for a time that is no date', () => {
    expect(formatDate(Number.NaN)).toBe('');
    // 1e16 seconds is 1e19 ms, beyond the 8.64e15 ms a Date can hold.
    expect(formatDate(1e16)).toBe('');
  });
});

describe('escapePlusSign', () => {
  it.each([
    ['a+b+c', 'a%2Bb%2Bc'],
    ['https://x.test/p?q=1', 'https://x.test/p?q=1'],
    ['', ''],
    ['++', '%2B%2B'],
  ])('%s -> %s', (input, expected) => {
    expect(escapePlusSign(input)).toBe(expected);
  });
});
