// Writes assets/logos/<edition key>.png: a plain mark in each edition's primary colour.
// Run: node --import tsx scripts/make-logos.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import { flavorTable } from '../src/flavors/flavorConfig';

const SIZE = 192;
const SAMPLES = 4;

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function encodeRgba(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc(height * (width * 4 + 1));
  for (let y = 0; y < height; y++) {
    rows.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** 0 outside, 1 in the tile, 2 in the white mark (a ring round a dot). */
function regionAt(x: number, y: number): number {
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
          const region = regionAt(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES);
          if (region === 1) tile++;
          if (region === 2) mark++;
        }
      }
      const covered = tile + mark;
      const i = (y * SIZE + x) * 4;
      if (covered === 0) continue;
      for (let c = 0; c < 3; c++)
        rgba[i + c] = Math.round((colour[c] * tile + 255 * mark) / covered);
      rgba[i + 3] = Math.round((255 * covered) / (SAMPLES * SAMPLES));
    }
  }
  return encodeRgba(SIZE, SIZE, rgba);
}

const dir = path.join(__dirname, '..', 'assets', 'logos');
mkdirSync(dir, { recursive: true });
for (const flavor of flavorTable) {
  writeFileSync(path.join(dir, `${flavor.key}.png`), logo(flavor.primaryColor));
}
console.log(`${flavorTable.length} logos in ${dir}`);
