/** A width and height in pixels. */
export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size that fits [size] within the limits (either may be absent), keeping its proportions;
 * undefined when it already fits or the size is unknown. Images are only ever scaled down.
 */
export function fitWithin(
  size: PixelSize,
  maxWidth: number | undefined,
  maxHeight: number | undefined,
): PixelSize | undefined {
  const { width, height } = size;
  if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) {
    return undefined;
  }
  const limit = (max: number | undefined, side: number) =>
    max !== undefined && max > 0 && Number.isFinite(max) ? max / side : Infinity;
  const scale = Math.min(limit(maxWidth, width), limit(maxHeight, height));
  if (scale >= 1) return undefined;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
