/*
 * Checks the 256-byte cut for event texts and the filter that runs over a whole property map. The
 * cases sit right at the limit, with one-, two-, three- and four-byte characters, and the
 * platform's TextEncoder serves as an independent count. The filter cases look at the same object
 * after the call, since it is changed in place and nothing is returned.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sanitizeProperties, shortenToUtf8Bytes, utf8ByteLength } from './eventProperties';

// The filter writes a console note for entries it removes or cuts when the dev setting is on; this
// keeps them out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('shortenToUtf8Bytes', () => {
  const han = '中'; // 3 bytes
  const emoji = '😀'; // 4 bytes, two UTF-16 units
  // The limit counts bytes, so 85 three-byte characters make 255 and an 86th would make 258.
  // Likewise 253 letters plus a four-byte emoji make 257, so the emoji goes whole.
  it.each([
    ['256 ASCII bytes stay', 'a'.repeat(256), 'a'.repeat(256)],
    ['300 ASCII bytes become 256', 'a'.repeat(300), 'a'.repeat(256)],
    ['100 three-byte characters become 85 (255 bytes)', han.repeat(100), han.repeat(85)],
    ['a two-byte character that just fits stays', `${'a'.repeat(254)}é`, `${'a'.repeat(254)}é`],
    ['a two-byte character one byte over goes', `${'a'.repeat(255)}é`, 'a'.repeat(255)],
    ['a surrogate pair is never split', `${'a'.repeat(253)}${emoji}`, 'a'.repeat(253)],
    ['a surrogate pair that fits stays', `${'a'.repeat(252)}${emoji}x`, `${'a'.repeat(252)}${emoji}`],
    ['the empty text stays', '', ''],
  ])('%s', (_name, input, expected) => {
    const out = shortenToUtf8Bytes(input);
    expect(out).toBe(expected);
    expect(new TextEncoder().encode(out).length).toBeLessThanOrEqual(256);
    expect(out).not.toMatch(/[\uD800-\uDBFF]$/);
  });

  it('counts bytes as UTF-8 encoders do', () => {
    // The last text is a lone surrogate, which TextEncoder replaces with the three-byte U+FFFD.
    for (const text of ['abc', '中文', 'é😀', '\uD800']) {
      expect(utf8ByteLength(text)).toBe(new TextEncoder().encode(text).length);
    }
  });
});

describe('sanitizeProperties', () => {
  it.each<[string, 'removed' | 'kept', unknown]>([
    ['null', 'removed', null],
    ['undefined', 'removed', undefined],
    ['empty text', 'removed', ''],
    ['list', 'removed', ['a']],
    ['map', 'removed', { a: 1 }],
    ['bool', 'removed', true],
    ['NaN', 'removed', Number.NaN],
    ['text', 'kept', 'x'],
    ['blank text', 'kept', ' '],
    ['int', 'kept', 3],
    ['zero', 'kept', 0],
    ['double', 'kept', 1.5],
  ])('%s is %s', (_name, outcome, value) => {
    // The neighbour entry shows that dropping one key leaves the others alone.
    const props: Record<string, unknown> = { value, other: 'y' };
    sanitizeProperties(props);
    expect(props.other).toBe('y');
    if (outcome === 'kept') expect(props).toEqual({ value, other: 'y' });
    else expect(props).not.toHaveProperty('value');
  });

  it('cuts a long text in place and keeps its key', () => {
    const props: Record<string, unknown> = { title: '中'.repeat(100) };
    sanitizeProperties(props);
    expect(props.title).toBe('中'.repeat(85));
  });
});
