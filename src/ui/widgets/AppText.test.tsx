/*
 * Checks how logical alignments map to left and right by setting the process-wide direction flags
 * for each table row and putting them back afterwards.
 */
import { I18nManager } from 'react-native';

import { physicalAlign } from './AppText';

describe('physicalAlign', () => {
  const flags = I18nManager as { isRTL?: boolean; doLeftAndRightSwapInRTL?: boolean };
  const saved = { isRTL: flags.isRTL, swap: flags.doLeftAndRightSwapInRTL };
  afterEach(() => {
    flags.isRTL = saved.isRTL;
    flags.doLeftAndRightSwapInRTL = saved.swap;
  });

  // The web build's manager has no flags at all; a device may run the whole process RTL.
  it.each([
    [undefined, undefined, false, 'start', 'left'],
    [undefined, undefined, true, 'start', 'right'],
    [undefined, undefined, false, 'end', 'right'],
    [false, true, false, 'start', 'left'],
    [false, true, true, 'end', 'left'],
    [true, true, true, 'start', 'left'],
    [true, true, false, 'start', 'right'],
    [true, false, true, 'start', 'right'],
    [undefined, undefined, true, 'center', 'center'],
  ] as const)(
    'with isRTL %p and swapping %p, rtl %p aligns %s to %s',
    (isRTL, swap, rtl, align, expected) => {
      // The flags must be set before the call, which reads them afresh. With both true and rtl
      // true, 'start' gives 'left', which React Native itself then turns into right.
      flags.isRTL = isRTL;
      flags.doLeftAndRightSwapInRTL = swap;
      expect(physicalAlign(align, rtl)).toBe(expected);
    },
  );
});
