/*
 * Pins down which strings pass as a mobile number.
 */
import { describe, expect, it } from 'vitest';
import { isPhoneNumber } from './phoneNumber';

describe('isPhoneNumber', () => {
  it.each(['13800138000', '14912345678', '19999999999', '16600000000'])('takes %s', (n) => {
    expect(isPhoneNumber(n)).toBe(true);
  });

  // Each row breaks one rule. The full-width digits are eleven characters long, so they pass the
  // length check and fail in the pattern, whose `1` and `\d` match ASCII digits.
  it.each([
    ['a space', '138 0013 8000'],
    ['a trailing space', '13800138000 '],
    ['the country prefix', '+8613800138000'],
    ['12 digits', '138001380001'],
    ['10 digits', '1380013800'],
    ['a 10 start', '10800138000'],
    ['an 11 start', '11800138000'],
    ['a 12 start', '12800138000'],
    ['letters', '1380013800a'],
    ['nothing', ''],
    ['full-width digits', '１３８００１３８０００'],
  ])('refuses %s', (_name, n) => {
    expect(isPhoneNumber(n)).toBe(false);
  });
});
