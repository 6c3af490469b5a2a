/*
 * Pins the order rule of pickLocale: the first Chinese or English entry decides, and a list with
 * neither, even an empty one, gives zh_CN.
 */
import { describe, expect, it } from 'vitest';
import { pickLocale } from './AppRoot';

describe('pickLocale', () => {
  it.each([
    [['zh-CN'], 'zh_CN'],
    [['zh-TW'], 'zh_CN'],
    [['en-US'], 'en_US'],
    [['fr-FR', 'en-GB'], 'en_US'],
    [['fr-FR', 'de-DE'], 'zh_CN'],
    [[], 'zh_CN'],
  ])('%j gives %s', (langs, expected) => {
    expect(pickLocale(langs)).toBe(expected);
  });
});
