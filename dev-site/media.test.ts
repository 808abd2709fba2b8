/*
 * Checks the generated PNG and WAV bytes by reading them back at fixed offsets. The PNG cases
 * split the file with chunks and inflate its pixel data.
 */
import { inflateSync } from 'node:zlib';

import { labelledPng, toneWav } from './media';

function chunks(png: Buffer): { type: string; data: Buffer }[] {
  const out = [];
  // Starts after the 8-byte signature; 12 is the length, type and CRC around the data.
  for (let pos = 8; pos < png.length;) {
    const length = png.readUInt32BE(pos);
    out.push({
      type: png.toString('ascii', pos + 4, pos + 8),
      data: png.subarray(pos + 8, pos + 8 + length),
    });
    pos += 12 + length;
  }
  return out;
}

describe('generated media', () => {
  it('draws a PNG of the asked size whose pixels inflate completely', () => {
    const png = labelledPng(64, 40, '1e88e5', 'AD 12');
    expect(png.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    const parts = chunks(png);
    expect(parts.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(parts[0].data.readUInt32BE(0)).toBe(64);
    expect(parts[0].data.readUInt32BE(4)).toBe(40);
    // Each row holds one filter byte and three bytes a pixel: 193 * 40 = 7720.
    expect(inflateSync(parts[1].data).length).toBe((64 * 3 + 1) * 40);
  });

  it('writes the label in a colour that differs from the background', () => {
    const pixels = inflateSync(chunks(labelledPng(60, 20, 'ffffff', '8'))[1].data);
    // Filter bytes are zero and would pass as dark, so they are skipped.
    const dark = [...pixels].some((b, i) => i % (60 * 3 + 1) !== 0 && b < 100);
    expect(dark).toBe(true);
  });

  it('writes a WAV header that matches its samples', () => {
    const wav = toneWav(0.5, 440);
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    // Half a second at 8000 one-byte samples a second.
    expect(wav.readUInt32LE(40)).toBe(4000);
    expect(wav.length).toBe(44 + 4000);
  });
});
