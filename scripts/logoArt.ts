// The editions' artwork: a white mark (a ring round a dot) on a rounded tile of the edition's
// colour, and the mark alone for the adaptive icon and the notification icon.

export interface Raster {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array;
}

const SAMPLES = 4;
// The mark's proportions: the ring from 46 to 62 and the dot up to 20, of an outer radius of 62.
const RING_INNER = 46 / 62;
const DOT = 20 / 62;

/** Whether the point is in the mark of outer radius [r] centred on (c, c). */
function inMark(x: number, y: number, c: number, r: number): boolean {
  const d = Math.hypot(x - c, y - c) / r;
  return (d >= RING_INNER && d <= 1) || d <= DOT;
}

/** Draws [size]×[size] pixels, anti-aliased, from a region test (0 outside, else a colour). */
function raster(
  size: number,
  regionAt: (x: number, y: number) => readonly number[] | null,
): Raster {
  const rgba = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0];
      let covered = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const colour = regionAt(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES);
          if (!colour) continue;
          covered++;
          for (let c = 0; c < 3; c++) sum[c] += colour[c];
        }
      }
      if (covered === 0) continue;
      const i = (y * size + x) * 4;
      for (let c = 0; c < 3; c++) rgba[i + c] = Math.round(sum[c] / covered);
      rgba[i + 3] = Math.round((255 * covered) / (SAMPLES * SAMPLES));
    }
  }
  return { width: size, height: size, rgba };
}

const white = [255, 255, 255] as const;

/** The launcher logo: the white mark on a rounded tile of the colour (32-bit ARGB). */
export function editionLogo(argb: number, size = 192): Raster {
  const colour = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  const half = size / 2;
  const corner = (44 / 192) * size;
  return raster(size, (x, y) => {
    const qx = Math.max(Math.abs(x - half) - (half - corner), 0);
    const qy = Math.max(Math.abs(y - half) - (half - corner), 0);
    if (qx * qx + qy * qy > corner * corner) return null;
    return inMark(x, y, half, (62 / 192) * size) ? white : colour;
  });
}

/**
 * The mark alone, white on transparency, its outer radius [fill] of half the size: the
 * notification's small icon (the status bar draws only its shape) and the adaptive icon's
 * foreground (which must keep within the middle 66 of 108 units).
 */
export function markSilhouette(size: number, fill = 0.9): Raster {
  const half = size / 2;
  return raster(size, (x, y) => (inMark(x, y, half, half * fill) ? white : null));
}
