/** Smallest zoom, relative to the fitted size (the whole image inside the box). */
export const MIN_ZOOM_OF_FITTED = 0.8;
/** Largest zoom, relative to the covering size (the image filling the box). */
export const MAX_ZOOM_OF_COVERING = 4.1;

export interface ZoomBounds {
  min: number;
  max: number;
}

/** Zoom limits as factors of the fitted size, for an image of the given size shown in a box. */
export function zoomBounds(
  imageWidth: number,
  imageHeight: number,
  boxWidth: number,
  boxHeight: number,
): ZoomBounds {
  if (!(imageWidth > 0 && imageHeight > 0 && boxWidth > 0 && boxHeight > 0)) {
    return { min: MIN_ZOOM_OF_FITTED, max: MAX_ZOOM_OF_COVERING };
  }
  const fit = Math.min(boxWidth / imageWidth, boxHeight / imageHeight);
  const cover = Math.max(boxWidth / imageWidth, boxHeight / imageHeight);
  return { min: MIN_ZOOM_OF_FITTED, max: (MAX_ZOOM_OF_COVERING * cover) / fit };
}

export function clampZoom(scale: number, bounds: ZoomBounds): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(bounds.max, Math.max(bounds.min, scale));
}

/** How far a zoomed image may be moved from the centre before its edge leaves the box's edge. */
export function clampPan(offset: number, fittedLength: number, scale: number, boxLength: number): number {
  const limit = Math.max(0, (fittedLength * scale - boxLength) / 2);
  return Math.min(limit, Math.max(-limit, offset));
}
