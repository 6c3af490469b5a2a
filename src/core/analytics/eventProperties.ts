import { settings } from '../settings';

/** The statistics SDK refuses longer texts. */
export const MAX_PROPERTY_BYTES = 256;

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/** UTF-8 length of a text; a lone surrogate counts as the 3 bytes of U+FFFD, as encoders write it. */
export function utf8ByteLength(text: string): number {
  let n = 0;
  for (const ch of text) n += utf8Length(ch.codePointAt(0)!);
  return n;
}

/**
 * The longest prefix of `text` that fits in `maxBytes` of UTF-8. Cuts only between
 * characters, so a surrogate pair is never split into a lone half.
 */
export function shortenToUtf8Bytes(text: string, maxBytes = MAX_PROPERTY_BYTES): string {
  let bytes = 0;
  let end = 0;
  for (const ch of text) {
    const size = utf8Length(ch.codePointAt(0)!);
    if (bytes + size > maxBytes) return text.slice(0, end);
    bytes += size;
    end += ch.length;
  }
  return text;
}

// The notes are only worth composing while developing.
const debugNote = (text: string): void => {
  if (settings.dev) console.debug(`[AnalyticsService] ${text}`);
};

/**
 * Leaves in `properties` only what the statistics SDK takes: non-empty texts (cut to
 * 256 UTF-8 bytes) and numbers. Changes the map in place.
 */
export function sanitizeProperties(properties: Record<string, unknown>): void {
  const remove: string[] = [];
  for (const [key, value] of Object.entries(properties)) {
    if (value === null || value === undefined || value === '') {
      remove.push(key);
      debugNote(`从属性中移除了键 ${key} 因为其值为null或空`);
    } else if (typeof value === 'string') {
      if (utf8ByteLength(value) > MAX_PROPERTY_BYTES) {
        properties[key] = shortenToUtf8Bytes(value);
        debugNote(`截断了键 ${key} 的值 因为它的长度超过了256个字节`);
      }
    } else if (typeof value !== 'number' || !Number.isFinite(value)) {
      // NaN and the infinities have no JSON form, so the SDK could not carry them either.
      remove.push(key);
      debugNote(`从属性中移除了键 ${key} 因为其值的类型不是String, int, 或 double`);
    }
  }
  for (const key of remove) delete properties[key];
}
