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

/** An icon of one text glyph; [scale] sizes the glyph relative to the box. */
function glyphIcon(glyph: string, scale = 0.9, name?: string): IconComponent {
  function GlyphIcon({ size = DEFAULT_SIZE, color = DEFAULT_COLOR, style, testID }: IconProps) {
    return (
      <Box size={size} style={style} testID={testID}>
        <Text
          allowFontScaling={false}
          style={[
            styles.glyph,
            { color, fontSize: size * scale, lineHeight: size, width: size, height: size },
          ]}
        >
          {glyph}
        </Text>
      </Box>
    );
  }
  GlyphIcon.displayName = name ?? 'GlyphIcon';
  return GlyphIcon;
}

/** Stroke width of drawn icons for a box size. */
export const stroke = (size: number) => Math.max(1.5, size / 12);

/** A chevron pointing to the physical left (back in a left-to-right layout). */
export function ChevronLeftIcon({
  size = DEFAULT_SIZE,
  color = DEFAULT_COLOR,
  style,
  testID,
}: IconProps) {
  const arm = size * 0.42;
  const w = stroke(size);
  return (
    <Box size={size} style={style} testID={testID}>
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
    </Box>
  );
}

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

export function SearchIcon({
  size = DEFAULT_SIZE,
  color = DEFAULT_COLOR,
  style,
  testID,
}: IconProps) {
  const w = stroke(size);
  const ring = size * 0.58;
  return (
    <Box size={size} style={style} testID={testID}>
      <View
        style={{
          position: 'absolute',
          top: size * 0.1,
          start: size * 0.1,
          width: ring,
          height: ring,
          borderRadius: ring / 2,
          borderWidth: w,
          borderColor: color,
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
    </Box>
  );
}

/** A map pin; [outlined] draws only its edge. */
function Pin({
  size = DEFAULT_SIZE,
  color = DEFAULT_COLOR,
  style,
  testID,
  outlined,
}: IconProps & { outlined: boolean }) {
  const head = size * 0.62;
  const w = stroke(size);
  return (
    <Box size={size} style={style} testID={testID}>
      <View
        style={{
          width: head,
          height: head,
          marginTop: -size * 0.12,
          borderTopStartRadius: head / 2,
          borderTopEndRadius: head / 2,
          borderBottomStartRadius: head / 2,
          transform: [{ rotate: '-45deg' }],
          ...(outlined ? { borderWidth: w, borderColor: color } : { backgroundColor: color }),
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
    </Box>
  );
}

export function LocationPinIcon(props: IconProps) {
  return <Pin {...props} outlined={false} />;
}

export function LocationPinOutlineIcon(props: IconProps) {
  return <Pin {...props} outlined />;
}

export const HeartIcon = glyphIcon('\u2665', 0.95, 'HeartIcon');
export const HeartOutlineIcon = glyphIcon('\u2661', 0.95, 'HeartOutlineIcon');

function Bookmark({
  size = DEFAULT_SIZE,
  color = DEFAULT_COLOR,
  style,
  testID,
  outlined,
}: IconProps & { outlined: boolean }) {
  const w = stroke(size);
  const width = size * 0.56;
  const height = size * 0.72;
  const notch = width / 2;
  return (
    <Box size={size} style={style} testID={testID}>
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
            marginBottom: -notch * 0.71 - (outlined ? 0 : 0),
            transform: [{ rotate: '45deg' }],
            backgroundColor: outlined ? 'transparent' : 'white',
            borderColor: color,
            borderTopWidth: outlined ? w : 0,
            borderStartWidth: outlined ? w : 0,
          }}
        />
      </View>
    </Box>
  );
}

export function BookmarkIcon(props: IconProps) {
  return <Bookmark {...props} outlined={false} />;
}

export function BookmarkOutlineIcon(props: IconProps) {
  return <Bookmark {...props} outlined />;
}

export function ShareIcon({
  size = DEFAULT_SIZE,
  color = DEFAULT_COLOR,
  style,
  testID,
}: IconProps) {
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
    <Box size={size} style={style} testID={testID}>
      {line(size * 0.33, '-30deg')}
      {line(size * 0.63, '30deg')}
      {node(size * 0.06, size * 0.66)}
      {node(size * 0.37, size * 0.08)}
      {node(size * 0.68, size * 0.66)}
    </Box>
  );
}

function Cross({
  size = DEFAULT_SIZE,
  color = DEFAULT_COLOR,
  style,
  testID,
  turn,
}: IconProps & { turn: string }) {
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
    <Box size={size} style={style} testID={testID}>
      {bar(turn)}
      {bar(`${parseFloat(turn) + 90}deg`)}
    </Box>
  );
}

export function CloseIcon(props: IconProps) {
  return <Cross {...props} turn="45deg" />;
}

export function PlusIcon(props: IconProps) {
  return <Cross {...props} turn="0deg" />;
}

export function HomeIcon({ size = DEFAULT_SIZE, color = DEFAULT_COLOR, style, testID }: IconProps) {
  const w = stroke(size);
  const roof = size * 0.5;
  return (
    <Box size={size} style={style} testID={testID}>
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
    </Box>
  );
}

function Squares({
  size = DEFAULT_SIZE,
  color = DEFAULT_COLOR,
  style,
  testID,
  outlined,
}: IconProps & { outlined: boolean }) {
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
        ...(outlined ? { borderWidth: w, borderColor: color } : { backgroundColor: color }),
      }}
    />
  );
  return (
    <Box size={size} style={style} testID={testID}>
      <View style={[styles.grid, { width: size * 0.86 }]}>{['a', 'b', 'c', 'd'].map(square)}</View>
    </Box>
  );
}

export function GridIcon(props: IconProps) {
  return <Squares {...props} outlined={false} />;
}

/** The outlined category mark of card meta lines. */
export function CategoryIcon(props: IconProps) {
  return <Squares {...props} outlined />;
}

export function ChatIcon({ size = DEFAULT_SIZE, color = DEFAULT_COLOR, style, testID }: IconProps) {
  const w = stroke(size);
  return (
    <Box size={size} style={style} testID={testID}>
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
    </Box>
  );
}

export const SettingsIcon = glyphIcon('\u2699\ufe0e', 0.95, 'SettingsIcon');
export const StarIcon = glyphIcon('\u2605', 0.95, 'StarIcon');
export const StarOutlineIcon = glyphIcon('\u2606', 0.95, 'StarOutlineIcon');
export const CheckIcon = glyphIcon('\u2713', 0.9, 'CheckIcon');
export const SortIcon = glyphIcon('\u21c5', 0.9, 'SortIcon');

export function MoreIcon({ size = DEFAULT_SIZE, color = DEFAULT_COLOR, style, testID }: IconProps) {
  const dot = Math.max(3, size * 0.16);
  return (
    <Box size={size} style={style} testID={testID}>
      {[0, 1, 2].map((i) => (
        <View
          key={i}
          style={{
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            backgroundColor: color,
            marginVertical: dot * 0.3,
          }}
        />
      ))}
    </Box>
  );
}

export function CalendarIcon({
  size = DEFAULT_SIZE,
  color = DEFAULT_COLOR,
  style,
  testID,
}: IconProps) {
  const w = stroke(size);
  return (
    <Box size={size} style={style} testID={testID}>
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
    </Box>
  );
}

export function LockIcon({ size = DEFAULT_SIZE, color = DEFAULT_COLOR, style, testID }: IconProps) {
  const w = stroke(size);
  const shackle = size * 0.46;
  return (
    <Box size={size} style={style} testID={testID}>
      <View
        style={{
          width: shackle,
          height: shackle * 0.9,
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
          width: size * 0.7,
          height: size * 0.48,
          borderRadius: w * 2,
          backgroundColor: color,
        }}
      />
    </Box>
  );
}

/** A crossed-out circle: no connection or a failed load. */
export function NoConnectionIcon({
  size = DEFAULT_SIZE,
  color = DEFAULT_COLOR,
  style,
  testID,
}: IconProps) {
  const w = stroke(size) * 1.2;
  const ring = size * 0.8;
  return (
    <Box size={size} style={style} testID={testID}>
      <View
        style={{
          width: ring,
          height: ring,
          borderRadius: ring / 2,
          borderWidth: w,
          borderColor: color,
        }}
      />
      <View
        style={{
          position: 'absolute',
          width: ring,
          height: w,
          backgroundColor: color,
          transform: [{ rotate: '-45deg' }],
        }}
      />
    </Box>
  );
}

export function InboxIcon({
  size = DEFAULT_SIZE,
  color = DEFAULT_COLOR,
  style,
  testID,
}: IconProps) {
  const w = stroke(size);
  return (
    <Box size={size} style={style} testID={testID}>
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
    </Box>
  );
}

/** A framed picture: image placeholders. */
export function ImageIcon({
  size = DEFAULT_SIZE,
  color = DEFAULT_COLOR,
  style,
  testID,
}: IconProps) {
  const w = stroke(size);
  return (
    <Box size={size} style={style} testID={testID}>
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
    </Box>
  );
}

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

const styles = StyleSheet.create({
  // Icons are drawn in left-to-right geometry; DirectionalIcon turns them where needed.
  box: { alignItems: 'center', justifyContent: 'center', direction: 'ltr' },
  glyph: { textAlign: 'center', textAlignVertical: 'center', includeFontPadding: false },
  mirror: { transform: [{ scaleX: -1 }] },
  halfTurn: { transform: [{ rotate: '180deg' }] },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
