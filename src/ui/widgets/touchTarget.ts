import type { Insets } from 'react-native';

/** The least width and height a control takes touches over. */
export const MIN_TOUCH = 44;

/** The hit slop that grows a control drawn [width] by [height] to at least 44 by 44. */
export function touchSlop(height: number, width: number = MIN_TOUCH): Insets {
  const vertical = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  const horizontal = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}
