// Small tintable icons drawn with views and text glyphs (the app ships no icon font).
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLocale } from '../L10nContext';
import { ltrProps } from './direction';

export interface IconProps {
  /** Edge of the square box in logical pixels; 24 by default. */
  readonly size?: number;
  /** Colour of the strokes; dark grey by default. */
  readonly color?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

export type IconComponent = ComponentType<IconProps>;

export const DEFAULT_SIZE = 24;
export const DEFAULT_COLOR = '#2f2f2f';

/** The square, non-interactive frame every drawn icon sits in. */
export function Box({
  size,
  style,
  testID,
  children,
}: {
  size: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}) {
  return (
    <View
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
      style={[{ width: size, height: size }, styles.box, style]}
      {...ltrProps}
    >
      {children}
    </View>
  );
}

/** Stroke width of drawn icons for a box size. */
export const stroke = (size: number) => Math.max(1.5, size / 12);

/** The views of a drawn icon for a box size and a colour. */
export type Drawing = (size: number, color: string) => ReactNode;

/** An icon whose views [draw] makes, in the shared frame; [frameStyle] goes under the caller's. */
export function drawnIcon(
  name: string,
  draw: Drawing,
  frameStyle?: StyleProp<ViewStyle>,
): IconComponent {
  function DrawnIcon({ size = DEFAULT_SIZE, color = DEFAULT_COLOR, style, testID }: IconProps) {
    return (
      <Box size={size} style={frameStyle ? [frameStyle, style] : style} testID={testID}>
        {draw(size, color)}
      </Box>
    );
  }
  DrawnIcon.displayName = name;
  return DrawnIcon;
}

/**
 * An icon of one text glyph; [scale] sizes the glyph relative to the box. The glyph's line is as
 * wide as the box, or with [width] 'glyph' as wide as the glyph itself, centred in the box.
 */
export function glyphIcon(
  glyph: string,
  scale: number,
  name: string,
  width: 'box' | 'glyph' = 'box',
): IconComponent {
  return drawnIcon(name, (size, color) => (
    <Text
      allowFontScaling={false}
      style={[
        iconStyles.glyph,
        width === 'box'
          ? { color, fontSize: size * scale, lineHeight: size, width: size, height: size }
          : { color, fontSize: size * scale, lineHeight: size },
      ]}
    >
      {glyph}
    </Text>
  ));
}

/** A circle of [diameter] drawn as a [w]-wide outline. */
export const ringStyle = (diameter: number, w: number, color: string): ViewStyle => ({
  width: diameter,
  height: diameter,
  borderRadius: diameter / 2,
  borderWidth: w,
  borderColor: color,
});

/** The paint of a shape drawn either filled or outlined. */
export const paintStyle = (outlined: boolean, w: number, color: string): ViewStyle =>
  outlined ? { borderWidth: w, borderColor: color } : { backgroundColor: color };

/**
 * A filled arrow head pointing to the physical right; [half] (its height each side of the axis)
 * and [length] are parts of the box size.
 */
export function arrowHeadIcon(name: string, half: number, length: number): IconComponent {
  return drawnIcon(name, (size, color) => (
    <View
      style={{
        width: 0,
        height: 0,
        marginStart: size * 0.12,
        borderTopWidth: size * half,
        borderBottomWidth: size * half,
        borderStartWidth: size * length,
        borderTopColor: 'transparent',
        borderBottomColor: 'transparent',
        borderStartColor: color,
      }}
    />
  ));
}

/** The shape of a padlock, in parts of the box size; the shifts move an open shackle aside. */
export interface PadlockShape {
  readonly shackle: number;
  readonly bodyWidth: number;
  readonly bodyHeight: number;
  readonly shackleStart?: number;
  readonly bodyEnd?: number;
}

/** A padlock: a shackle over a filled body. */
export function padlockIcon(name: string, shape: PadlockShape): IconComponent {
  return drawnIcon(name, (size, color) => {
    const w = stroke(size);
    const shackle = size * shape.shackle;
    return (
      <>
        <View
          style={{
            width: shackle,
            height: shackle * 0.9,
            ...(shape.shackleStart !== undefined && { marginStart: size * shape.shackleStart }),
            borderTopStartRadius: shackle / 2,
            borderTopEndRadius: shackle / 2,
            borderWidth: w * 1.2,
            borderBottomWidth: 0,
            borderColor: color,
            marginBottom: -w,
          }}
        />
        <View
          style={{
            width: size * shape.bodyWidth,
            height: size * shape.bodyHeight,
            ...(shape.bodyEnd !== undefined && { marginEnd: size * shape.bodyEnd }),
            borderRadius: w * 2,
            backgroundColor: color,
          }}
        />
      </>
    );
  });
}

/** A chevron pointing to the physical left (back in a left-to-right layout). */
export const ChevronLeftIcon = drawnIcon('ChevronLeftIcon', (size, color) => {
  const arm = size * 0.42;
  const w = stroke(size);
  return (
    <View
      style={{
        width: arm,
        height: arm,
        borderColor: color,
        borderTopWidth: w,
        borderStartWidth: w,
        marginStart: arm * 0.4,
        transform: [{ rotate: '-45deg' }],
      }}
    />
  );
});

/** A chevron pointing to the physical right. */
export function ChevronRightIcon(props: IconProps) {
  return (
    <View style={[styles.mirror, props.style]}>
      <ChevronLeftIcon {...props} style={undefined} />
    </View>
  );
}

/** The back chevron: points to the start side (left in LTR, right in RTL). */
export function BackIcon(props: IconProps) {
  return <DirectionalIcon icon={ChevronLeftIcon} {...props} />;
}

/** The forward chevron: points to the end side. */
export function ForwardIcon(props: IconProps) {
  return <DirectionalIcon icon={ChevronRightIcon} {...props} />;
}

export const SearchIcon = drawnIcon('SearchIcon', (size, color) => {
  const w = stroke(size);
  const ring = size * 0.58;
  return (
    <>
      <View
        style={{
          position: 'absolute',
          top: size * 0.1,
          start: size * 0.1,
          ...ringStyle(ring, w, color),
        }}
      />
      <View
        style={{
          position: 'absolute',
          width: size * 0.34,
          height: w * 1.2,
          backgroundColor: color,
          borderRadius: w,
          top: size * 0.72,
          start: size * 0.56,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </>
  );
});

/** A map pin, its tip down; [outlined] draws only its edge. */
function pin(size: number, color: string, outlined: boolean) {
  const head = size * 0.62;
  const w = stroke(size);
  return (
    <View
      style={{
        width: head,
        height: head,
        marginTop: -size * 0.12,
        borderTopStartRadius: head / 2,
        borderTopEndRadius: head / 2,
        borderBottomStartRadius: head / 2,
        // The square corner (bottom end) is the tip; an eighth of a turn clockwise puts it under the head.
        transform: [{ rotate: '45deg' }],
        ...paintStyle(outlined, w, color),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <View
        style={{
          width: head * 0.34,
          height: head * 0.34,
          borderRadius: head,
          ...(outlined
            ? { borderWidth: w, borderColor: color }
            : { backgroundColor: 'rgba(255,255,255,0.9)' }),
        }}
      />
    </View>
  );
}

export const LocationPinIcon = drawnIcon('LocationPinIcon', (size, color) =>
  pin(size, color, false),
);
export const LocationPinOutlineIcon = drawnIcon('LocationPinOutlineIcon', (size, color) =>
  pin(size, color, true),
);

export const HeartIcon = glyphIcon('\u2665', 0.95, 'HeartIcon');
export const HeartOutlineIcon = glyphIcon('\u2661', 0.95, 'HeartOutlineIcon');

function bookmark(size: number, color: string, outlined: boolean) {
  const w = stroke(size);
  const width = size * 0.56;
  const height = size * 0.72;
  const notch = width / 2;
  return (
    <View
      style={{
        width,
        height,
        borderTopStartRadius: w,
        borderTopEndRadius: w,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'flex-end',
        ...(outlined
          ? { borderTopWidth: w, borderStartWidth: w, borderEndWidth: w, borderColor: color }
          : { backgroundColor: color }),
      }}
    >
      {/* A downward notch cut into the foot of the ribbon. */}
      <View
        style={{
          width: notch * 1.42,
          height: notch * 1.42,
          marginBottom: -notch * 0.71,
          transform: [{ rotate: '45deg' }],
          backgroundColor: outlined ? 'transparent' : 'white',
          borderColor: color,
          borderTopWidth: outlined ? w : 0,
          borderStartWidth: outlined ? w : 0,
        }}
      />
    </View>
  );
}

export const BookmarkIcon = drawnIcon('BookmarkIcon', (size, color) =>
  bookmark(size, color, false),
);
export const BookmarkOutlineIcon = drawnIcon('BookmarkOutlineIcon', (size, color) =>
  bookmark(size, color, true),
);

export const ShareIcon = drawnIcon('ShareIcon', (size, color) => {
  const dot = size * 0.26;
  const w = stroke(size);
  const node = (top: number, start: number) => (
    <View
      style={{
        position: 'absolute',
        top,
        start,
        width: dot,
        height: dot,
        borderRadius: dot / 2,
        backgroundColor: color,
      }}
    />
  );
  const line = (top: number, rotate: string) => (
    <View
      style={{
        position: 'absolute',
        top,
        start: size * 0.3,
        width: size * 0.44,
        height: w,
        backgroundColor: color,
        transform: [{ rotate }],
      }}
    />
  );
  return (
    <>
      {line(size * 0.33, '-30deg')}
      {line(size * 0.63, '30deg')}
      {node(size * 0.06, size * 0.66)}
      {node(size * 0.37, size * 0.08)}
      {node(size * 0.68, size * 0.66)}
    </>
  );
});

/** Two crossed bars turned by [turn]. */
function cross(size: number, color: string, turn: string) {
  const w = stroke(size);
  const bar = (rotate: string) => (
    <View
      style={{
        position: 'absolute',
        width: size * 0.72,
        height: w,
        borderRadius: w,
        backgroundColor: color,
        transform: [{ rotate }],
      }}
    />
  );
  return (
    <>
      {bar(turn)}
      {bar(`${parseFloat(turn) + 90}deg`)}
    </>
  );
}

export const CloseIcon = drawnIcon('CloseIcon', (size, color) => cross(size, color, '45deg'));
export const PlusIcon = drawnIcon('PlusIcon', (size, color) => cross(size, color, '0deg'));

export const HomeIcon = drawnIcon('HomeIcon', (size, color) => {
  const w = stroke(size);
  const roof = size * 0.5;
  return (
    <>
      <View
        style={{
          position: 'absolute',
          top: size * 0.16,
          width: roof,
          height: roof,
          borderColor: color,
          borderTopWidth: w,
          borderStartWidth: w,
          transform: [{ rotate: '45deg' }],
        }}
      />
      <View
        style={{
          position: 'absolute',
          top: size * 0.42,
          width: size * 0.56,
          height: size * 0.44,
          borderColor: color,
          borderStartWidth: w,
          borderEndWidth: w,
          borderBottomWidth: w,
        }}
      />
    </>
  );
});

function squares(size: number, color: string, outlined: boolean) {
  const w = stroke(size);
  const cell = size * 0.36;
  const square = (key: string) => (
    <View
      key={key}
      style={{
        width: cell,
        height: cell,
        margin: size * 0.035,
        borderRadius: w,
        ...paintStyle(outlined, w, color),
      }}
    />
  );
  return (
    <View style={[styles.grid, { width: size * 0.86 }]}>{['a', 'b', 'c', 'd'].map(square)}</View>
  );
}

export const GridIcon = drawnIcon('GridIcon', (size, color) => squares(size, color, false));
/** The outlined category mark of card meta lines. */
export const CategoryIcon = drawnIcon('CategoryIcon', (size, color) => squares(size, color, true));

export const ChatIcon = drawnIcon('ChatIcon', (size, color) => {
  const w = stroke(size);
  return (
    <>
      <View
        style={{
          width: size * 0.8,
          height: size * 0.6,
          borderRadius: size * 0.18,
          borderWidth: w,
          borderColor: color,
          marginTop: -size * 0.1,
        }}
      />
      <View
        style={{
          position: 'absolute',
          bottom: size * 0.1,
          start: size * 0.24,
          width: size * 0.16,
          height: size * 0.16,
          borderColor: color,
          borderBottomWidth: w,
          borderStartWidth: w,
          transform: [{ rotate: '-15deg' }],
        }}
      />
    </>
  );
});

export const SettingsIcon = glyphIcon('\u2699\ufe0e', 0.95, 'SettingsIcon');
export const StarIcon = glyphIcon('\u2605', 0.95, 'StarIcon');
export const StarOutlineIcon = glyphIcon('\u2606', 0.95, 'StarOutlineIcon');
export const CheckIcon = glyphIcon('\u2713', 0.9, 'CheckIcon');
export const SortIcon = glyphIcon('\u21c5', 0.9, 'SortIcon');

/** Three dots, stacked or in a [row]. */
function threeDots(size: number, color: string, row: boolean) {
  const dot = Math.max(3, size * 0.16);
  const gap = dot * 0.3;
  return [0, 1, 2].map((i) => (
    <View
      key={i}
      style={{
        width: dot,
        height: dot,
        borderRadius: dot / 2,
        backgroundColor: color,
        ...(row ? { marginHorizontal: gap } : { marginVertical: gap }),
      }}
    />
  ));
}

export const MoreIcon = drawnIcon('MoreIcon', (size, color) => threeDots(size, color, false));
/** Three dots in a row. */
export const MoreHorizIcon = drawnIcon(
  'MoreHorizIcon',
  (size, color) => threeDots(size, color, true),
  { flexDirection: 'row' },
);

export const CalendarIcon = drawnIcon('CalendarIcon', (size, color) => {
  const w = stroke(size);
  return (
    <View
      style={{
        width: size * 0.78,
        height: size * 0.7,
        marginTop: size * 0.08,
        borderRadius: w,
        borderWidth: w,
        borderTopWidth: size * 0.18,
        borderColor: color,
      }}
    />
  );
});

export const LockIcon = padlockIcon('LockIcon', {
  shackle: 0.46,
  bodyWidth: 0.7,
  bodyHeight: 0.48,
});

/** A crossed-out circle: no connection or a failed load. */
export const NoConnectionIcon = drawnIcon('NoConnectionIcon', (size, color) => {
  const w = stroke(size) * 1.2;
  const ring = size * 0.8;
  return (
    <>
      <View style={ringStyle(ring, w, color)} />
      <View
        style={{
          position: 'absolute',
          width: ring,
          height: w,
          backgroundColor: color,
          transform: [{ rotate: '-45deg' }],
        }}
      />
    </>
  );
});

export const InboxIcon = drawnIcon('InboxIcon', (size, color) => {
  const w = stroke(size);
  return (
    <View
      style={{
        width: size * 0.82,
        height: size * 0.62,
        borderRadius: w * 2,
        borderWidth: w,
        borderColor: color,
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <View
        style={{
          width: size * 0.36,
          height: size * 0.14,
          borderBottomWidth: w,
          borderColor: color,
        }}
      />
    </View>
  );
});

/** A framed picture: image placeholders. */
export const ImageIcon = drawnIcon('ImageIcon', (size, color) => {
  const w = stroke(size);
  return (
    <View
      style={{
        width: size * 0.82,
        height: size * 0.66,
        borderRadius: w * 2,
        borderWidth: w,
        borderColor: color,
        overflow: 'hidden',
        justifyContent: 'flex-end',
        alignItems: 'center',
      }}
    >
      <View
        style={{
          position: 'absolute',
          top: size * 0.08,
          end: size * 0.12,
          width: size * 0.14,
          height: size * 0.14,
          borderRadius: size,
          backgroundColor: color,
        }}
      />
      <View
        style={{
          width: size * 0.4,
          height: size * 0.4,
          marginBottom: -size * 0.22,
          backgroundColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
});

/** The outlined lens and round pupil of an open eye. */
function eye(size: number, color: string) {
  return (
    <View
      style={{
        width: size * 0.86,
        height: size * 0.52,
        borderRadius: size,
        borderWidth: stroke(size),
        borderColor: color,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <View
        style={{
          width: size * 0.24,
          height: size * 0.24,
          borderRadius: size,
          backgroundColor: color,
        }}
      />
    </View>
  );
}

/** An open eye: hidden text can be shown, or the views of an ad. */
export const EyeIcon = drawnIcon('EyeIcon', eye);

/** A crossed-out eye: the shown text can be hidden. */
export const EyeOffIcon = drawnIcon('EyeOffIcon', (size, color) => {
  const w = stroke(size);
  return (
    <>
      {eye(size, color)}
      <View
        style={{
          position: 'absolute',
          width: w * 1.4,
          height: size * 0.96,
          borderRadius: w,
          backgroundColor: color,
          transform: [{ rotate: '-45deg' }],
        }}
      />
    </>
  );
});

export interface DirectionalIconProps extends IconProps {
  /** The icon drawn for a left-to-right layout. */
  readonly icon: IconComponent;
}

/** Draws [icon] as it is in a left-to-right layout and turned by half a turn right to left. */
export function DirectionalIcon({ icon: Icon, style, ...props }: DirectionalIconProps) {
  const { isRtl } = useLocale();
  return (
    <View
      testID={props.testID ? `${props.testID}-frame` : undefined}
      style={[isRtl ? styles.halfTurn : null, style]}
    >
      <Icon {...props} />
    </View>
  );
}

/** Text styles shared by the glyph icons. */
export const iconStyles = StyleSheet.create({
  glyph: { textAlign: 'center', textAlignVertical: 'center', includeFontPadding: false },
});

const styles = StyleSheet.create({
  // Icons are drawn in left-to-right geometry; DirectionalIcon turns them where needed.
  box: { alignItems: 'center', justifyContent: 'center', direction: 'ltr' },
  mirror: { transform: [{ scaleX: -1 }] },
  halfTurn: { transform: [{ rotate: '180deg' }] },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
