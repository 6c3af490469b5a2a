/*
 * Checks how image values become display addresses. fullImageUrl reads its base from the shared
 * settings object, so the tests set that base themselves and the saved one is put back after each;
 * assetImagePath runs against the images that are really bundled.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../settings';
import { assetImagePath, fullImageUrl } from './imageUrls';

describe('fullImageUrl', () => {
  const savedBase = settings.fileCdnBase;
  afterEach(() => {
    settings.fileCdnBase = savedBase;
  });

  // A value that is not a string gives '', while a blank string comes back unchanged. Trimming
  // serves only the blank test, so ' a.png ' keeps its spaces in the joined address.
  it.each<[string, unknown, string]>([
    ['empty text', '', ''],
    ['blanks only, kept as they are', '   ', '   '],
    ['http address', 'http://a.test/x.png', 'http://a.test/x.png'],
    ['https address', 'https://a.test/x.png', 'https://a.test/x.png'],
    ['relative path', 'a/b.png', 'https://cdn.test/files/a/b.png'],
    ['path with a leading slash, joined as it is', '/a.png', 'https://cdn.test/files//a.png'],
    ['blank-padded path', ' a.png ', 'https://cdn.test/files/ a.png '],
    ['number', 42, ''],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['object', { url: 'a.png' }, ''],
  ])('%s', (_name, value, expected) => {
    settings.fileCdnBase = 'https://cdn.test/files';
    expect(fullImageUrl(value)).toBe(expected);
  });

  // All trailing slashes of the base are cut before one is added, so the three bases give the same
  // address.
  it.each(['https://cdn.test/files', 'https://cdn.test/files/', 'https://cdn.test/files//'])(
    'puts exactly one slash after the base %s',
    (base) => {
      settings.fileCdnBase = base;
      expect(fullImageUrl('a.png')).toBe('https://cdn.test/files/a.png');
    },
  );
});

describe('assetImagePath', () => {
  it('serves a .png name by the bundled .svg of the same stem', () => {
    const svg = assetImagePath('default_avatar.svg');
    // small icons are inlined as data URLs, larger ones get a file URL
    expect(svg).toMatch(/^data:image\/svg\+xml|default_avatar\.svg/);
    // The lookup of the .png name finds nothing, so the ending is swapped for .svg and looked up
    // again, which gives the same string.
    expect(assetImagePath('default_avatar.png')).toBe(svg);
  });

  it('falls back to the plain asset path for a name that is not bundled', () => {
    expect(assetImagePath('nothing_here.png')).toBe('assets/images/nothing_here.png');
  });
});
