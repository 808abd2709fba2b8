// Icons of the home sections, the pickers and the update page, beside those of icons.tsx.
import { View } from 'react-native';

import { arrowHeadIcon, drawnIcon, stroke } from './icons';

/** A shopping bag: a handle over a body. */
export const ShoppingBagIcon = drawnIcon('ShoppingBagIcon', (size, color) => {
  // Both parts share this width: a 24 pixel box gives 2, while boxes under 18 keep the 1.5 floor.
  const w = stroke(size);
  // The handle has no bottom border and stacks directly on the body, which closes it.
  return (
    <>
      <View
        style={{
          width: size * 0.36,
          height: size * 0.26,
          borderTopStartRadius: size * 0.18,
          borderTopEndRadius: size * 0.18,
          borderColor: color,
          borderTopWidth: w,
          borderStartWidth: w,
          borderEndWidth: w,
        }}
      />
      <View
        style={{
          width: size * 0.7,
          height: size * 0.52,
          borderRadius: w,
          backgroundColor: color,
        }}
      />
    </>
  );
});

/** A play arrow pointing to the physical right. */
export const PlayArrowIcon = arrowHeadIcon('PlayArrowIcon', 0.34, 0.544);

/** A cloud with a downward arrow. */
export const CloudDownloadIcon = drawnIcon('CloudDownloadIcon', (size, color) => {
  const w = stroke(size);
  // The puff and the base of the cloud are placed absolutely, so they overlap without pushing each
  // other. The arrow is a small square with only its bottom and end borders; the 45 degree turn
  // brings that corner to the bottom. It is white whatever colour tints the cloud.
  return (
    <>
      <View style={{ width: size * 0.9, height: size * 0.56, marginTop: -size * 0.12 }}>
        <View
          style={{
            position: 'absolute',
            start: size * 0.22,
            top: 0,
            width: size * 0.44,
            height: size * 0.44,
            borderRadius: size * 0.22,
            backgroundColor: color,
          }}
        />
        <View
          style={{
            position: 'absolute',
            start: 0,
            end: 0,
            bottom: 0,
            height: size * 0.3,
            borderRadius: size * 0.15,
            backgroundColor: color,
          }}
        />
      </View>
      <View
        style={{
          position: 'absolute',
          bottom: size * 0.16,
          width: size * 0.2,
          height: size * 0.2,
          borderColor: '#ffffff',
          borderBottomWidth: w,
          borderEndWidth: w,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </>
  );
});

/** An arrow pointing to the physical left: a shaft with a head. */
export const ArrowLeftIcon = drawnIcon('ArrowLeftIcon', (size, color) => {
  const w = stroke(size);
  const head = size * 0.36;
  // The head sets no top, so the frame centres it on the shaft's axis. At size 24 its centre lies
  // 4.8 + 4.32 = 9.12 from the left and its turned corner about 6.11 further out, near 3, just
  // past the shaft's end at 4.56. The frame fixes the direction, so start stays left in
  // right-to-left languages too.
  return (
    <>
      <View style={{ width: size * 0.62, height: w, backgroundColor: color, borderRadius: w }} />
      <View
        style={{
          position: 'absolute',
          start: size * 0.2,
          width: head,
          height: head,
          borderColor: color,
          borderTopWidth: w,
          borderStartWidth: w,
          transform: [{ rotate: '-45deg' }],
        }}
      />
    </>
  );
});
