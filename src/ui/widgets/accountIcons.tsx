// Icons of the settings and profile pages, beside those of icons.tsx.
import { StyleSheet, Text, View } from 'react-native';

import {
  Box,
  DEFAULT_SIZE,
  drawnIcon,
  iconStyles,
  ringStyle,
  stroke,
  type IconComponent,
  type IconProps,
} from './icons';

/** A letter or sign drawn in the middle of a ring. */
function ringGlyphIcon(name: string, glyph: string, scale = 0.55): IconComponent {
  // The text box is as wide and as high as the ring's inside, its size less the border on both
  // sides, which centres the glyph. At size 100 the ring is 88 and the default glyph 55. Font
  // scaling is off, so a larger system text size cannot push the glyph out of its ring.
  return drawnIcon(name, (size, color) => {
    const w = stroke(size);
    const ring = size * 0.88;
    return (
      <View style={[styles.centre, ringStyle(ring, w, color)]}>
        <Text
          allowFontScaling={false}
          style={[
            iconStyles.glyph,
            { color, fontSize: size * scale, lineHeight: ring - 2 * w, width: ring - 2 * w },
          ]}
        >
          {glyph}
        </Text>
      </View>
    );
  });
}

/** A coin with the dollar sign: payments. */
export const MoneyIcon = ringGlyphIcon('MoneyIcon', '$');

/** A ring with a question mark: support. */
export const SupportIcon = ringGlyphIcon('SupportIcon', '?');

/** A ring with an "i": about the site. */
export const InfoIcon = ringGlyphIcon('InfoIcon', 'i');

/** A ribbon badge: membership plans. */
export const MembershipIcon = drawnIcon('MembershipIcon', (size, color) => {
  // The ribbons come first and the disc after them, so the disc's white fill covers their upper
  // ends. They lean 20 degrees to either side and begin at half the height.
  const w = stroke(size);
  // At size 100 the disc is 56 wide and the dot in it about 20. The margin of 20 below the disc
  // leaves room for the ribbon ends.
  const disc = size * 0.56;
  return (
    <>
      <View style={[styles.ribbons, { top: size * 0.5 }]}>
        {[-20, 20].map((deg) => (
          <View
            key={deg}
            style={{
              width: size * 0.16,
              height: size * 0.4,
              marginHorizontal: size * 0.03,
              backgroundColor: color,
              transform: [{ rotate: `${deg}deg` }],
            }}
          />
        ))}
      </View>
      <View
        style={[
          styles.centre,
          {
            width: disc,
            height: disc,
            marginBottom: size * 0.2,
            borderRadius: disc / 2,
            borderWidth: w,
            borderColor: color,
            backgroundColor: '#ffffff',
          },
        ]}
      >
        <View
          style={{
            width: disc * 0.36,
            height: disc * 0.36,
            borderRadius: disc,
            backgroundColor: color,
          }}
        />
      </View>
    </>
  );
});

/** A box with an arrow leaving it at the top end: an outside link. */
export const ExternalLinkIcon = drawnIcon('ExternalLinkIcon', (size, color) => {
  // Drawn in three layers whose order matters: the box, a white square with two borders as the
  // arrow head, then the slanted shaft. The square's fill hides the box's corner, which makes the
  // gap that the arrow leaves through.
  const w = stroke(size);
  // At size 100 the box reaches from 12 to 78 across and from 22 to 88 down. The arrow head's
  // square covers 60 to 90 and 10 to 40, and so lies over the box's top end corner.
  const frame = size * 0.66;
  // Side of the arrow head. The shaft is 1.3 times as long and starts from the middle of the
  // head's height. Its shift stands before the rotation in the transform list, so it runs level
  // and not along the slant.
  const arm = size * 0.3;
  return (
    <>
      <View
        style={{
          position: 'absolute',
          start: size * 0.12,
          bottom: size * 0.12,
          width: frame,
          height: frame,
          borderWidth: w,
          borderColor: color,
          borderRadius: w,
        }}
      />
      <View
        style={{
          position: 'absolute',
          top: size * 0.1,
          end: size * 0.1,
          width: arm,
          height: arm,
          borderTopWidth: w,
          borderEndWidth: w,
          borderColor: color,
          backgroundColor: '#ffffff',
        }}
      />
      <View
        style={{
          position: 'absolute',
          top: size * 0.1 + arm / 2,
          end: size * 0.1 - w / 2,
          width: arm * 1.3,
          height: w,
          backgroundColor: color,
          transform: [{ translateX: -arm * 0.3 }, { rotate: '-45deg' }],
        }}
      />
    </>
  );
});

/** A door frame with an arrow leaving it: signing out. Drawn for left to right. */
export const SignOutIcon = drawnIcon('SignOutIcon', (size, color) => {
  // The frame has no border on its end side, and the shaft passes through that opening. At size
  // 100 the frame covers 12 to 54 across and the shaft 36 to 86.
  const w = stroke(size);
  // The arrow head is a square with only its top and end borders, turned by 45 degrees so that
  // their corner points right. Shaft and head are both centred on half the height; a change to one
  // offset has to be matched in the other.
  return (
    <>
      <View
        style={{
          position: 'absolute',
          start: size * 0.12,
          top: size * 0.14,
          width: size * 0.42,
          height: size * 0.72,
          borderTopWidth: w,
          borderBottomWidth: w,
          borderStartWidth: w,
          borderColor: color,
          borderTopStartRadius: w,
          borderBottomStartRadius: w,
        }}
      />
      <View
        style={{
          position: 'absolute',
          start: size * 0.36,
          top: size / 2 - w / 2,
          width: size * 0.5,
          height: w,
          backgroundColor: color,
        }}
      />
      <View
        style={{
          position: 'absolute',
          end: size * 0.12,
          top: size / 2 - size * 0.14,
          width: size * 0.28,
          height: size * 0.28,
          borderTopWidth: w,
          borderEndWidth: w,
          borderColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </>
  );
});

/** A grey disc with a white person: no profile photo (its colours are fixed). */
export const NoProfileIcon = drawnIcon('NoProfileIcon', (size) => (
  <View
    style={[
      styles.disc,
      { width: size, height: size, borderRadius: size / 2, backgroundColor: '#d6d6d6' },
    ]}
  >
    <View
      style={{
        width: size * 0.36,
        height: size * 0.36,
        marginTop: size * 0.18,
        borderRadius: size,
        backgroundColor: '#ffffff',
      }}
    />
    <View
      style={{
        width: size * 0.68,
        height: size * 0.5,
        marginTop: size * 0.06,
        borderRadius: size,
        backgroundColor: '#ffffff',
      }}
    />
  </View>
));

/** The social networks the settings page can link to, in the page's order. */
export type SocialNetwork =
  'twitter' | 'facebook' | 'instagram' | 'youtube' | 'linkedin' | 'whats' | 'telegram';

/**
 * The Record type asks for an entry for each member of SocialNetwork, so a network added there
 * does not compile until it has a look here. The glyphs are ordinary characters drawn as text, so
 * no image files are needed.
 */
const socialLooks: Record<SocialNetwork, { readonly colour: string; readonly glyph: string }> = {
  twitter: { colour: '#111111', glyph: 'X' },
  facebook: { colour: '#1877f2', glyph: 'f' },
  instagram: { colour: '#c13584', glyph: '\u25ce' },
  youtube: { colour: '#ff0000', glyph: '\u25b6' },
  linkedin: { colour: '#0a66c2', glyph: 'in' },
  whats: { colour: '#25d366', glyph: '\u2706' },
  telegram: { colour: '#229ed9', glyph: '\u27a4' },
};

/** The round badge of one social network, in its own colour. */
export function SocialIcon({
  network,
  size = DEFAULT_SIZE,
  style,
  testID,
}: IconProps & { network: SocialNetwork }) {
  // There is no fallback: a name from outside the union, for instance one cast from server data,
  // would give undefined and fail at `look.colour`.
  const look = socialLooks[network];
  // Of the shared icon props only the size, style and testID are used, so the glyph stays white on
  // the network's colour. At size 40 the glyph is 20 high, on a line of 40 that centres it.
  return (
    <Box size={size} style={style} testID={testID}>
      <View
        style={[
          styles.centre,
          { width: size, height: size, borderRadius: size / 2, backgroundColor: look.colour },
        ]}
      >
        <Text
          allowFontScaling={false}
          style={[
            iconStyles.glyph,
            styles.bold,
            { color: '#ffffff', fontSize: size * 0.5, lineHeight: size, width: size },
          ]}
        >
          {look.glyph}
        </Text>
      </View>
    </Box>
  );
}

/**
 * The clipping in `disc` shapes the person of NoProfileIcon. At size 100 the head covers 18 to 54
 * and the body 60 to 110, so the disc's edge cuts the body off and leaves the shoulders.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  disc: { alignItems: 'center', overflow: 'hidden' },
  bold: { fontWeight: '700' },
  ribbons: { position: 'absolute', flexDirection: 'row' },
});
