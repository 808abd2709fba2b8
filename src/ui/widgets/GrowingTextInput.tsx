// A multi-line text field that grows with its text from one line to its most lines, and scrolls
// beyond that. The phone's field grows by itself; the browser's text area keeps the height it
// started with, so there the height is measured from the text.
import { useLayoutEffect, useRef, useState } from 'react';
import {
  Platform,
  TextInput,
  type LayoutChangeEvent,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

export interface GrowingTextInputProps extends TextInputProps {
  readonly lineHeight: number;
  readonly maxLines: number;
}

// A browser draws a line of a text area a pixel taller than its line height; a little padding
// of the field's own takes it, so that whole lines show and nothing scrolls before the last.
export const GROWING_FIELD_PADDING = 2;

export function GrowingTextInput({ lineHeight, maxLines, style, ...rest }: GrowingTextInputProps) {
  const lines: TextStyle = {
    lineHeight,
    minHeight: lineHeight + 2 * GROWING_FIELD_PADDING,
    maxHeight: lineHeight * maxLines + 2 * GROWING_FIELD_PADDING,
    paddingHorizontal: 0,
    paddingVertical: GROWING_FIELD_PADDING,
  };
  const props = { ...rest, style: [style, lines] };
  return Platform.OS === 'web' ? (
    <MeasuredTextInput {...props} />
  ) : (
    <TextInput multiline {...props} />
  );
}

/** The height the text area needs for all of its text, in whole lines, with padding and border. */
function contentHeight(area: HTMLTextAreaElement): number {
  const { height, overflow } = area.style;
  // Collapsed, the area's scroll height is its text's; hidden overflow keeps a scroll bar from
  // narrowing the text while it is measured.
  area.style.height = '0px';
  area.style.overflow = 'hidden';
  const scrolled = area.scrollHeight;
  area.style.height = height;
  area.style.overflow = overflow;
  const box = getComputedStyle(area);
  const px = (value: string) => parseFloat(value) || 0;
  const padding = px(box.paddingTop) + px(box.paddingBottom);
  const border = px(box.borderTopWidth) + px(box.borderBottomWidth);
  const line = px(box.lineHeight);
  const text = scrolled - padding;
  const whole = line > 0 ? Math.max(1, Math.round(text / line)) * line : text;
  return whole + padding + border;
}

// The field's box draws the focus; the browser would add a ring of its own around the text.
const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

function MeasuredTextInput({ style, onLayout, ...rest }: TextInputProps) {
  const field = useRef<TextInput>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  // A new width wraps the text anew.
  const [width, setWidth] = useState(0);
  const text = rest.value;

  useLayoutEffect(() => {
    const area = field.current as unknown as HTMLTextAreaElement | null;
    if (area !== null) setHeight(contentHeight(area));
  }, [text, width]);

  const layout = (e: LayoutChangeEvent) => {
    setWidth(e.nativeEvent.layout.width);
    onLayout?.(e);
  };
  return (
    <TextInput
      ref={field}
      multiline
      {...rest}
      onLayout={layout}
      style={[style, noFocusRing, height !== undefined ? { height } : null]}
    />
  );
}
