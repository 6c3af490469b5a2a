/*
 * Checks the size rule and the retry loop of the picture compression without decoding a real
 * picture. The compressor is passed in as a stub, so neither a worker nor a canvas is needed here.
 */
import { describe, expect, it, vi } from 'vitest';
import { picked } from '../shared/upload/toolTestKit';
import { COMPRESS_ATTEMPTS, compressedSize, compressImage } from './imageCompression';

describe('compressedSize', () => {
  // The larger of the two scales wins, so both minimums stay covered: 4000 × 3000 gives 0.48 and
  // 0.36, and 0.48 makes 1920 × 1440.
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [8000, 1500, 5760, 1080],
    [1280, 720, 1280, 720],
    [0, 100, 0, 0],
  ])('%i × %i becomes %i × %i', (w, h, ew, eh) =>
    expect(compressedSize(w, h)).toEqual({ width: ew, height: eh }),
  );
});

describe('compressImage', () => {
  it('names the copy after the whole file name', async () => {
    const out = await compressImage(picked('photo.png', 5_000_000), async () => new Blob(['jpeg']));
    expect(out).toMatchObject({ name: 'photo.png_compressed.jpg', size: 4 });
  });

  it('tries up to five times, then gives nothing', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const compress = vi.fn(async () => {
      throw new Error('out of memory');
    });
    expect(await compressImage(picked('a.png'), compress)).toBeUndefined();
    expect(compress).toHaveBeenCalledTimes(COMPRESS_ATTEMPTS);
    // One rejection followed by a blob shows that a later attempt can still succeed.
    const once = vi
      .fn()
      .mockRejectedValueOnce(new Error('busy'))
      .mockResolvedValue(new Blob(['ok']));
    expect((await compressImage(picked('b.png'), once))?.size).toBe(2);
  });
});
