// Shrinks a large photo to a JPEG before table recognition. The work runs in a
// worker (OffscreenCanvas) so a big photo does not stall the page; browsers
// without one fall back to a canvas on the page.

import { logError } from '../../../core/log';
import type { PickedFile } from '../shared/upload/filePicker';

export const MIN_WIDTH = 1920;
export const MIN_HEIGHT = 1080;
export const JPEG_QUALITY = 0.75;
export const COMPRESS_ATTEMPTS = 5;
const TAG = 'ImageCompression';

/** Scaled down, never up, so that the picture still covers the minimum width and height. */
export function compressedSize(
  width: number,
  height: number,
  minWidth = MIN_WIDTH,
  minHeight = MIN_HEIGHT,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Draws the picture upright (EXIF orientation applied, EXIF itself dropped) into a JPEG. */
export async function compressBlob(blob: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  try {
    const { width, height } = compressedSize(bitmap.width, bitmap.height);
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d context');
      ctx.drawImage(bitmap, 0, 0, width, height);
      return await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
    }
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    ctx.drawImage(bitmap, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no jpeg'))), 'image/jpeg', JPEG_QUALITY),
    );
  } finally {
    bitmap.close();
  }
}

function inWorker(blob: Blob): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./compressWorker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<{ blob?: Blob; error?: string }>) => {
      worker.terminate();
      if (e.data.blob) resolve(e.data.blob);
      else reject(new Error(e.data.error ?? 'compression failed'));
    };
    worker.onerror = (e) => {
      worker.terminate();
      reject(new Error(e.message || 'compression worker failed'));
    };
    worker.postMessage({ blob });
  });
}

function compressOnce(blob: Blob): Promise<Blob> {
  const canWork = typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
  return canWork ? inWorker(blob).catch(() => compressBlob(blob)) : compressBlob(blob);
}

/**
 * The picked image as a JPEG named after it plus "_compressed.jpg" (photo.png_compressed.jpg);
 * undefined when no attempt gave a picture.
 */
export async function compressImage(
  source: PickedFile,
  compress: (blob: Blob) => Promise<Blob> = compressOnce,
): Promise<PickedFile | undefined> {
  const name = `${source.name}_compressed.jpg`;
  for (let attempt = 1; attempt <= COMPRESS_ATTEMPTS; attempt++) {
    try {
      const blob = await compress(source.blob);
      if (blob.size > 0) return { name, size: blob.size, path: `${source.path}_compressed.jpg`, blob };
    } catch (e) {
      if (attempt === COMPRESS_ATTEMPTS) logError(TAG, 'compressImage failed', e);
    }
  }
  return undefined;
}
