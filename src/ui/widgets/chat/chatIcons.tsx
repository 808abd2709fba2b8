// Icons of the chat list, the chat screen and voice messages, drawn with views and glyphs.
import { StyleSheet, Text, View } from 'react-native';

import {
  arrowHeadIcon,
  ChatIcon,
  drawnIcon,
  glyphIcon,
  iconStyles,
  padlockIcon,
  ringStyle,
  stroke,
} from '../icons';

/** Two overlapping check marks: a message that was seen. */
export const DoubleCheckIcon = drawnIcon('DoubleCheckIcon', (size, color) => {
  // The start offset is logical, so the pair mirrors in a right-to-left layout. At size 24 a mark
  // is 16.8 wide and the second begins at 7.2, so together they span exactly 24. Font scaling is
  // off so that the system text size cannot push the glyphs out of the icon.
  const mark = (start: number) => (
    <Text
      allowFontScaling={false}
      style={[
        iconStyles.glyph,
        styles.overlay,
        { start, color, fontSize: size * 0.75, lineHeight: size, width: size * 0.7 },
      ]}
    >
      {'\u2713'}
    </Text>
  );
  // Both marks are absolutely positioned, so the second overlaps the first instead of following
  // it.
  return (
    <>
      {mark(0)}
      {mark(size * 0.3)}
    </>
  );
});
/**
 * Same glyph and same 0.75 factor as the double mark, so the two states match in size.
 */
export const SingleCheckIcon = glyphIcon('\u2713', 0.75, 'SingleCheckIcon');

/** A microphone outline. */
export const MicIcon = drawnIcon('MicIcon', (size, color) => {
  // Four absolute parts stacked from top to bottom: capsule, cradle, stem and foot. None sets a
  // horizontal offset, so the parent's alignment places them. The capsule's radius is half its
  // width, which rounds its ends fully. The cradle has no top border, and its bottom radii are
  // half its width, so it forms a U. At size 24 the cradle ends at 17.28, just where the stem
  // begins, and the foot at 20.64 overlaps the stem's end at 21.12. Moving one part means moving
  // its neighbours.
  const w = stroke(size);
  return (
    <>
      <View
        style={{
          position: 'absolute',
          top: size * 0.08,
          width: size * 0.34,
          height: size * 0.5,
          borderRadius: size * 0.17,
          borderWidth: w,
          borderColor: color,
        }}
      />
      <View
        style={{
          position: 'absolute',
          top: size * 0.3,
          width: size * 0.56,
          height: size * 0.42,
          borderBottomStartRadius: size * 0.28,
          borderBottomEndRadius: size * 0.28,
          borderStartWidth: w,
          borderEndWidth: w,
          borderBottomWidth: w,
          borderColor: color,
        }}
      />
      <View
        style={{
          position: 'absolute',
          top: size * 0.72,
          width: w,
          height: size * 0.16,
          backgroundColor: color,
        }}
      />
      <View
        style={{
          position: 'absolute',
          top: size * 0.86,
          width: size * 0.34,
          height: w,
          backgroundColor: color,
        }}
      />
    </>
  );
});

/** A trash can. */
export const TrashIcon = drawnIcon('TrashIcon', (size, color) => {
  // Handle, lid and can are placed by their top offsets. The handle has no bottom border and ends
  // at 0.22 of the size, just past the lid's top at 0.2, so the two join. The can has no top
  // border and starts at 0.28, leaving a gap below the lid. Its two bars are ordinary children:
  // the row layout spaces them evenly, and the top padding keeps them off the can's open edge.
  const w = stroke(size);
  return (
    <>
      <View
        style={{
          position: 'absolute',
          top: size * 0.1,
          width: size * 0.26,
          height: size * 0.12,
          borderTopStartRadius: w,
          borderTopEndRadius: w,
          borderTopWidth: w,
          borderStartWidth: w,
          borderEndWidth: w,
          borderColor: color,
        }}
      />
      <View
        style={{
          position: 'absolute',
          top: size * 0.2,
          width: size * 0.7,
          height: w,
          backgroundColor: color,
        }}
      />
      <View
        style={{
          position: 'absolute',
          top: size * 0.28,
          width: size * 0.5,
          height: size * 0.6,
          borderBottomStartRadius: w * 1.5,
          borderBottomEndRadius: w * 1.5,
          borderStartWidth: w,
          borderEndWidth: w,
          borderBottomWidth: w,
          borderColor: color,
          flexDirection: 'row',
          justifyContent: 'space-evenly',
          paddingTop: size * 0.08,
        }}
      >
        <View style={{ width: w * 0.8, height: size * 0.36, backgroundColor: color }} />
        <View style={{ width: w * 0.8, height: size * 0.36, backgroundColor: color }} />
      </View>
    </>
  );
});

/** A filled arrow head pointing to the physical right (wrap in DirectionalIcon). */
export const SendIcon = arrowHeadIcon('SendIcon', 0.36, 0.66);

/** A paper clip. */
export const PaperclipIcon = drawnIcon('PaperclipIcon', (size, color) => {
  // Two nested capsules turned together by 40 degrees clockwise, so their proportions are set as
  // if upright. The inner one is pushed to the bottom and held off it by the padding; at size 24
  // it is 10.08 high inside an outer loop of 17.76. Each radius is half its own width, so changing
  // a width means changing the radius with it.
  const w = stroke(size);
  return (
    <View style={{ transform: [{ rotate: '40deg' }], alignItems: 'center' }}>
      <View
        style={{
          width: size * 0.3,
          height: size * 0.74,
          borderRadius: size * 0.15,
          borderWidth: w,
          borderColor: color,
          alignItems: 'center',
          justifyContent: 'flex-end',
          paddingBottom: size * 0.08,
        }}
      >
        <View
          style={{
            width: size * 0.12,
            height: size * 0.42,
            borderRadius: size * 0.06,
            borderWidth: w,
            borderColor: color,
          }}
        />
      </View>
    </View>
  );
});

/** An open padlock. */
export const LockOpenIcon = padlockIcon('LockOpenIcon', {
  shackle: 0.42,
  bodyWidth: 0.62,
  bodyHeight: 0.44,
  shackleStart: 0.32,
  bodyEnd: 0.12,
});

/** A no-entry sign: a ring with a bar. */
export const NoEntryIcon = drawnIcon('NoEntryIcon', (size, color) => {
  // Slightly heavier than the plain stroke. The bar is measured from the ring, not the icon: at
  // size 24 the ring is 19.2 across and the bar about 10.75 long. It needs no offsets, as the
  // ring's style centres its child.
  const w = stroke(size) * 1.1;
  const ring = size * 0.8;
  return (
    <View style={[ringStyle(ring, w, color), styles.centre]}>
      <View style={{ width: ring * 0.56, height: w * 1.4, backgroundColor: color }} />
    </View>
  );
});

/** A clock face: a message still on its way. */
export const ClockIcon = drawnIcon('ClockIcon', (size, color) => {
  // Both hands start half a stroke before the middle, so they are centred on it and meet there. At
  // size 24 the upright hand runs from 5.76 to 12.48, slightly past the centre at 12, which closes
  // the corner with the other hand. That one grows from the start side, so it points right in a
  // left-to-right layout and left in a right-to-left one.
  const w = stroke(size);
  const ring = size * 0.8;
  return (
    <>
      <View style={ringStyle(ring, w, color)} />
      <View
        style={{
          position: 'absolute',
          top: size * 0.24,
          start: size / 2 - w / 2,
          width: w,
          height: size * 0.28,
          backgroundColor: color,
        }}
      />
      <View
        style={{
          position: 'absolute',
          top: size * 0.5 - w / 2,
          start: size / 2 - w / 2,
          width: size * 0.22,
          height: w,
          backgroundColor: color,
        }}
      />
    </>
  );
});

/** Two overlapping speech bubbles: conversations. */
export const ForumIcon = drawnIcon('ForumIcon', (size, color) => {
  // The outlined bubble takes 0.7 of the size at the top start corner; the solid one sits near the
  // bottom end corner. In a square icon the second covers 0.46 to 0.96 across and 0.5 to 0.88
  // down, so it overlaps the first, and being drawn later it lies on top. The offsets are logical,
  // so the pair mirrors with the layout direction.
  const w = stroke(size);
  return (
    <>
      <View style={{ position: 'absolute', top: size * 0.02, start: size * 0.02 }}>
        <ChatIcon size={size * 0.7} color={color} />
      </View>
      <View
        style={{
          position: 'absolute',
          bottom: size * 0.12,
          end: size * 0.04,
          width: size * 0.5,
          height: size * 0.38,
          borderRadius: size * 0.12,
          backgroundColor: color,
          borderWidth: w,
          borderColor: color,
        }}
      />
    </>
  );
});

/**
 * The overlay fixes only the top edge; the check marks add their own start offset.
 */
const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
