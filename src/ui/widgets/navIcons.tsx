// Icons of the bottom bar and the splash drawn with views, beside those of icons.tsx.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import {
  Box,
  ChatIcon,
  DEFAULT_COLOR,
  DEFAULT_SIZE,
  HomeIcon,
  PlusIcon,
  stroke,
  type IconProps,
} from './icons';

/** The home mark with a filled house body. */
export function HomeFilledIcon({
  size = DEFAULT_SIZE,
  color = DEFAULT_COLOR,
  style,
  testID,
}: IconProps) {
  return (
    <Box size={size} style={style} testID={testID}>
      <HomeIcon size={size} color={color} />
      <View
        style={{
          position: 'absolute',
          top: size * 0.42,
          width: size * 0.56,
          height: size * 0.44,
          backgroundColor: color,
        }}
      />
    </Box>
  );
}

/** A filled speech bubble. */
export function ChatFilledIcon({
  size = DEFAULT_SIZE,
  color = DEFAULT_COLOR,
  style,
  testID,
}: IconProps) {
  return (
    <Box size={size} style={style} testID={testID}>
      <ChatIcon size={size} color={color} />
      <View
        style={{
          position: 'absolute',
          width: size * 0.8,
          height: size * 0.6,
          borderRadius: size * 0.18,
          backgroundColor: color,
          top: size * 0.1,
        }}
      />
    </Box>
  );
}

function Person({
  size = DEFAULT_SIZE,
  color = DEFAULT_COLOR,
  style,
  testID,
  outlined,
}: IconProps & { outlined: boolean }) {
  const w = stroke(size);
  const fill = (extra: ViewStyle): ViewStyle =>
    outlined
      ? { ...extra, borderWidth: w, borderColor: color }
      : { ...extra, backgroundColor: color };
  return (
    <Box size={size} style={style} testID={testID}>
      <View style={fill({ width: size * 0.38, height: size * 0.38, borderRadius: size * 0.19 })} />
      <View
        style={fill({
          marginTop: size * 0.06,
          width: size * 0.7,
          height: size * 0.3,
          borderTopStartRadius: size * 0.35,
          borderTopEndRadius: size * 0.35,
        })}
      />
    </Box>
  );
}

export function PersonIcon(props: IconProps) {
  return <Person {...props} outlined={false} />;
}

export function PersonOutlineIcon(props: IconProps) {
  return <Person {...props} outlined />;
}

function Article({
  size = DEFAULT_SIZE,
  color = DEFAULT_COLOR,
  style,
  testID,
  outlined,
}: IconProps & { outlined: boolean }) {
  const w = stroke(size);
  const lineColor = outlined ? color : '#ffffff';
  return (
    <Box size={size} style={style} testID={testID}>
      <View
        style={[
          styles.sheet,
          {
            width: size * 0.72,
            height: size * 0.8,
            borderRadius: w,
            padding: size * 0.12,
          },
          outlined ? { borderWidth: w, borderColor: color } : { backgroundColor: color },
        ]}
      >
        {[1, 1, 0.6].map((f, i) => (
          <View
            key={i}
            style={{
              width: `${f * 100}%`,
              height: w,
              backgroundColor: lineColor,
              marginTop: i ? w : 0,
            }}
          />
        ))}
      </View>
    </Box>
  );
}

export function ArticleIcon(props: IconProps) {
  return <Article {...props} outlined={false} />;
}

export function ArticleOutlineIcon(props: IconProps) {
  return <Article {...props} outlined />;
}

function Flame({
  size = DEFAULT_SIZE,
  color = DEFAULT_COLOR,
  style,
  testID,
  outlined,
}: IconProps & { outlined: boolean }) {
  const w = stroke(size);
  const drop = size * 0.56;
  return (
    <Box size={size} style={style} testID={testID}>
      <View
        style={[
          {
            width: drop,
            height: drop,
            marginTop: size * 0.18,
            borderTopStartRadius: 0,
            borderTopEndRadius: drop / 2,
            borderBottomStartRadius: drop / 2,
            borderBottomEndRadius: drop / 2,
            transform: [{ rotate: '-45deg' }],
          },
          outlined ? { borderWidth: w, borderColor: color } : { backgroundColor: color },
        ]}
      />
    </Box>
  );
}

export function FlameIcon(props: IconProps) {
  return <Flame {...props} outlined={false} />;
}

export function FlameOutlineIcon(props: IconProps) {
  return <Flame {...props} outlined />;
}

/** A folder: a tab above a wide body. */
export function FolderIcon({
  size = DEFAULT_SIZE,
  color = DEFAULT_COLOR,
  style,
  testID,
}: IconProps) {
  const w = stroke(size);
  return (
    <Box size={size} style={style} testID={testID}>
      <View style={{ width: size * 0.8, alignItems: 'flex-start' }}>
        <View
          style={{
            width: size * 0.34,
            height: size * 0.12,
            backgroundColor: color,
            borderTopStartRadius: w,
            borderTopEndRadius: w,
          }}
        />
        <View
          style={{
            width: size * 0.8,
            height: size * 0.52,
            borderWidth: w,
            borderColor: color,
            borderRadius: w,
          }}
        />
      </View>
    </Box>
  );
}

/** A plus inside a ring. */
export function AddCircleOutlineIcon({
  size = DEFAULT_SIZE,
  color = DEFAULT_COLOR,
  style,
  testID,
}: IconProps) {
  const w = stroke(size);
  return (
    <Box size={size} style={style} testID={testID}>
      <View
        style={[
          styles.center,
          {
            width: size * 0.86,
            height: size * 0.86,
            borderRadius: size * 0.43,
            borderWidth: w,
            borderColor: color,
          },
        ]}
      >
        <PlusIcon size={size * 0.56} color={color} />
      </View>
    </Box>
  );
}

/** A shop front: an awning over a box with a door. */
export function StorefrontIcon({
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
          width: size * 0.84,
          height: size * 0.2,
          backgroundColor: color,
          borderTopStartRadius: w,
          borderTopEndRadius: w,
        }}
      />
      <View
        style={[
          styles.door,
          {
            width: size * 0.72,
            height: size * 0.5,
            borderColor: color,
            borderStartWidth: w,
            borderEndWidth: w,
            borderBottomWidth: w,
          },
        ]}
      >
        <View style={{ width: size * 0.2, height: size * 0.3, backgroundColor: color }} />
      </View>
    </Box>
  );
}

/** A filled disc, the active mark of a tab without its own icon. */
export function DotIcon({ size = DEFAULT_SIZE, color = DEFAULT_COLOR, style, testID }: IconProps) {
  return (
    <Box size={size} style={style} testID={testID}>
      <View
        style={{
          width: size * 0.6,
          height: size * 0.6,
          borderRadius: size * 0.3,
          backgroundColor: color,
        }}
      />
    </Box>
  );
}

/** A ring, the mark of a tab without its own icon. */
export function RingIcon({ size = DEFAULT_SIZE, color = DEFAULT_COLOR, style, testID }: IconProps) {
  return (
    <Box size={size} style={style} testID={testID}>
      <View
        style={{
          width: size * 0.6,
          height: size * 0.6,
          borderRadius: size * 0.3,
          borderWidth: stroke(size),
          borderColor: color,
        }}
      />
    </Box>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  sheet: { justifyContent: 'flex-start' },
  door: { alignItems: 'center', justifyContent: 'flex-end' },
});
