// Writes assets/logos/<edition key>.png: a plain mark in each edition's primary colour.
// Run: node --import tsx scripts/make-logos.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { encodePng } from '../dev-site/media';
import { flavorTable } from '../src/flavors/flavorConfig';

const SIZE = 192;
const SAMPLES = 4;

/** 0 outside, 1 in the tile, 2 in the white mark (a ring round a dot). */
function regionAt(x: number, y: number): number {
  // Corner radius. qx and qy measure how far a point lies beyond the straight part of the edges,
  // which ends 52 from the centre. The corner (0, 0) gives 44 and 44, and 3872 exceeds 44² = 1936,
  // so it is outside.
  const r = 44;
  const qx = Math.max(Math.abs(x - SIZE / 2) - (SIZE / 2 - r), 0);
  const qy = Math.max(Math.abs(y - SIZE / 2) - (SIZE / 2 - r), 0);
  if (qx * qx + qy * qy > r * r) return 0;
  const d = Math.hypot(x - SIZE / 2, y - SIZE / 2);
  return (d >= 46 && d <= 62) || d <= 20 ? 2 : 1;
}

function logo(argb: number): Buffer {
  const colour = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  const rgba = new Uint8Array(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let tile = 0;
      let mark = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          // Samples sit in the middle of a 4 by 4 grid inside the pixel, at offsets 0.125, 0.375,
          // 0.625 and 0.875.
          const region = regionAt(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES);
          if (region === 1) tile++;
          if (region === 2) mark++;
        }
      }
      const covered = tile + mark;
      const i = (y * SIZE + x) * 4;
      // Leaves the pixel at its initial zeros, fully transparent, and avoids dividing by zero
      // below.
      if (covered === 0) continue;
      // Colour is averaged over the covered samples only, so edges do not darken; alpha carries
      // the coverage, 8 of 16 giving 128.
      for (let c = 0; c < 3; c++)
        rgba[i + c] = Math.round((colour[c] * tile + 255 * mark) / covered);
      rgba[i + 3] = Math.round((255 * covered) / (SAMPLES * SAMPLES));
    }
  }
  return encodePng(SIZE, SIZE, rgba, { alpha: true });
}

const dir = path.join(__dirname, '..', 'assets', 'logos');
mkdirSync(dir, { recursive: true });
for (const flavor of flavorTable) {
  writeFileSync(path.join(dir, `${flavor.key}.png`), logo(flavor.primaryColor));
}
console.log(`${flavorTable.length} logos in ${dir}`);
