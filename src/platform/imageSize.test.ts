/*
 * Runs fitWithin through two tables: sizes that have to shrink, compared with exact rounded
 * results, and inputs for which it has to return undefined.
 */
import { fitWithin } from './imageSize';

describe('fitWithin', () => {
  it.each([
    [
      'a wide photo to the width',
      { width: 4000, height: 3000 },
      512,
      512,
      { width: 512, height: 384 },
    ],
    [
      'a tall photo to the height',
      { width: 1000, height: 2000 },
      512,
      512,
      { width: 256, height: 512 },
    ],
    [
      'only the side over the limit',
      { width: 600, height: 100 },
      512,
      512,
      { width: 512, height: 85 },
    ],
    [
      'with a width limit only',
      { width: 3200, height: 2400 },
      1600,
      undefined,
      { width: 1600, height: 1200 },
    ],
    ['never below one pixel', { width: 10000, height: 1 }, 512, 512, { width: 512, height: 1 }],
  ])('scales %s', (_, size, maxWidth, maxHeight, expected) => {
    // The smaller ratio decides both sides: 600x100 gives 512/600 ≈ 0.853 against 5.12, so the
    // height is round(85.33) = 85. For 10000x1 the height would round to 0 and is raised to 1.
    expect(fitWithin(size, maxWidth, maxHeight)).toEqual(expected);
  });

  it.each([
    ['an image that fits', { width: 512, height: 300 }, 512, 512],
    ['an image without limits', { width: 9000, height: 9000 }, undefined, undefined],
    ['an unknown size', { width: 0, height: 0 }, 512, 512],
    ['a size that is not a number', { width: NaN, height: 10 }, 512, 512],
    ['a limit that is not usable', { width: 900, height: 900 }, 0, Infinity],
  ])('leaves %s alone', (_, size, maxWidth, maxHeight) => {
    // Limits of 0 and Infinity count as absent, so the scale stays infinite.
    expect(fitWithin(size, maxWidth, maxHeight)).toBeUndefined();
  });
});
