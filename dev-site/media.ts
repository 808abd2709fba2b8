// Media the site generates itself: labelled PNG images, a short WAV tone and a video placeholder.
import { deflateSync } from 'node:zlib';

/**
 * Holds the CRC-32 remainder of each byte value, computed once at load, so crc32 needs one lookup
 * a byte instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // The XOR yields a signed 32-bit number; the shift by zero makes it unsigned.
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // Must be unsigned, because writeUInt32BE in chunk throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the CRC covers type and data. An empty IEND is
 * therefore 12 bytes long with a length of 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * Encodes 8-bit pixels (row-major; 3 bytes a pixel, RGB, or with [alpha] 4 bytes, RGBA) as a
 * PNG file.
 */
export function encodePng(
  width: number,
  height: number,
  pixels: Uint8Array,
  { alpha = false }: { alpha?: boolean } = {},
): Buffer {
  const row = width * (alpha ? 4 : 3);
  // One extra byte leads each row for the PNG filter type, so a 64-pixel RGB row takes 193 bytes.
  const raw = Buffer.alloc((row + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (row + 1)] = 0;
    // Buffer.from on an ArrayBuffer makes a view, and byteOffset keeps this right when pixels is
    // itself a view into a larger buffer. The caller must supply row * height bytes.
    Buffer.from(pixels.buffer, pixels.byteOffset + y * row, row).copy(raw, y * (row + 1) + 1);
  }
  // The last three bytes stay zero: deflate compression, the standard filter set and no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = alpha ? 6 : 2; // truecolour, with alpha
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// 5x7 glyphs for the labels (digits, Latin capitals and a few signs).
const GLYPHS: Record<string, string> = {
  '0': '01110100011001110101110011000101110',
  '1': '00100011000010000100001000010001110',
  '2': '01110100010000100010001000100011111',
  '3': '11111000100010000010000011000101110',
  '4': '00010001100101010010111110001000010',
  '5': '11111100001111000001000011000101110',
  '6': '00110010001000011110100011000101110',
  '7': '11111000010001000100010000100001000',
  '8': '01110100011000101110100011000101110',
  '9': '01110100011000101111000010001001100',
  A: '01110100011000111111100011000110001',
  B: '11110100011000111110100011000111110',
  C: '01110100011000010000100001000101110',
  D: '11100100101000110001100011001011100',
  E: '11111100001000011110100001000011111',
  F: '11111100001000011110100001000010000',
  G: '01110100011000010111100011000101111',
  H: '10001100011000111111100011000110001',
  I: '01110001000010000100001000010001110',
  J: '00111000100001000010000101001001100',
  K: '10001100101010011000101001001010001',
  L: '10000100001000010000100001000011111',
  M: '10001110111010110101100011000110001',
  N: '10001100011100110101100111000110001',
  O: '01110100011000110001100011000101110',
  P: '11110100011000111110100001000010000',
  Q: '01110100011000110001101011001001101',
  R: '11110100011000111110101001001010001',
  S: '01111100001000001110000010000111110',
  T: '11111001000010000100001000010000100',
  U: '10001100011000110001100011000101110',
  V: '10001100011000110001100010101000100',
  W: '10001100011000110101101011010101010',
  X: '10001100010101000100010101000110001',
  Y: '10001100011000101010001000010000100',
  Z: '11111000010001000100010001000011111',
  '-': '00000000000000011111000000000000000',
  '.': '00000000000000000000000000110001100',
  '#': '01010010101111101010111110101001010',
  ' ': '00000000000000000000000000000000000',
};

export type Rgb = readonly [number, number, number];

/**
 * Expects six hex digits with or without "#"; a shorter string yields NaN for the channels it
 * lacks.
 */
export function hexToRgb(hex: string): Rgb {
  const h = hex.replace('#', '');
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)];
}

/** A solid image with a soft diagonal band and a centred label in a contrasting colour. */
export function labelledPng(
  width: number,
  height: number,
  background: string,
  label: string,
): Buffer {
  const bg = hexToRgb(background);
  // Weights the channels by how bright they look. "1e88e5" gives about 115 and so a white label,
  // "ffffff" gives 255 and a dark one.
  const luminance = 0.299 * bg[0] + 0.587 * bg[1] + 0.114 * bg[2];
  const fg: Rgb = luminance > 150 ? [33, 33, 33] : [255, 255, 255];
  const px = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Stripes follow x + y and repeat four times over the longer side. At 64 by 40, sums 0 to 7
      // keep the full colour, 8 to 15 are dimmed to 0.9, and so on.
      const band = (((x + y) / Math.max(width, height)) * 4) % 1 < 0.5 ? 1 : 0.9;
      const i = (y * width + x) * 3;
      px[i] = Math.round(bg[0] * band);
      px[i + 1] = Math.round(bg[1] * band);
      px[i + 2] = Math.round(bg[2] * band);
    }
  }
  const text = label.toUpperCase().slice(0, 14);
  // Each glyph is 5 columns plus a gap of 1, with no gap after the last: "AD 12" needs 29 columns.
  const cols = text.length * 6 - 1;
  // The label may take 80% of the width and half the height. For "AD 12" on 64 by 40, the width
  // allows 1 and the height 2, so the scale is 1. It never drops below 1, so a long label can
  // overrun a small image.
  const scale = Math.max(1, Math.min(Math.floor((width * 0.8) / cols), Math.floor(height / 14)));
  const left = Math.floor((width - cols * scale) / 2);
  const top = Math.floor((height - 7 * scale) / 2);
  [...text].forEach((ch, n) => {
    // A character without a glyph is drawn as "#".
    const glyph = GLYPHS[ch] ?? GLYPHS['#'];
    for (let gy = 0; gy < 7; gy++) {
      for (let gx = 0; gx < 5; gx++) {
        if (glyph[gy * 5 + gx] !== '1') continue;
        for (let sy = 0; sy < scale; sy++) {
          for (let sx = 0; sx < scale; sx++) {
            const x = left + (n * 6 + gx) * scale + sx;
            const y = top + gy * scale + sy;
            // Without this check, a pixel past the right edge would land in the next row.
            if (x < 0 || y < 0 || x >= width || y >= height) continue;
            const i = (y * width + x) * 3;
            px[i] = fg[0];
            px[i + 1] = fg[1];
            px[i + 2] = fg[2];
          }
        }
      }
    }
  });
  return encodePng(width, height, px);
}

/** A mono 8-bit WAV file with a tone that fades out. */
export function toneWav(seconds: number, frequency: number): Buffer {
  const rate = 8000;
  const samples = Math.round(rate * seconds);
  const data = Buffer.alloc(samples);
  for (let i = 0; i < samples; i++) {
    const fade = 1 - i / samples;
    // Unsigned 8-bit samples rest at 128, so the tone swings between 38 and 218 at most and cannot
    // wrap around a byte.
    data[i] = 128 + Math.round(90 * fade * Math.sin((2 * Math.PI * frequency * i) / rate));
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own field and the tag before it, 8 of the 44 header bytes.
  header.writeUInt32LE(36 + samples, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  // Bytes per second equal the sample rate, since one mono sample is one byte; the block size
  // below is 1 for the same reason.
  header.writeUInt32LE(rate, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(samples, 40);
  return Buffer.concat([header, data]);
}
