// Icons of my ads, plans, upgrades and payments, beside those of icons.tsx.
import { View } from 'react-native';

import { drawnIcon, stroke } from './icons';

/** A pencil: a slanted shaft with a pointed tip. */
export const EditIcon = drawnIcon('EditIcon', (size, color) => {
  // Sets the shaft's width and the tip's base and length, so the two parts stay flush: at size 24
  // the shaft is 4.8 wide, and the tip's side borders of 2.4 + 2.4 give the same base.
  const shaft = size * 0.2;
  // The pencil is built upright with its tip down, and the wrapper turns both parts as one, which
  // keeps them in line. The tip is a box of no size: its coloured top border, cut off by two
  // transparent side borders, shows as a triangle pointing down.
  return (
    <View style={{ transform: [{ rotate: '45deg' }], alignItems: 'center' }}>
      <View style={{ width: shaft, height: size * 0.56, backgroundColor: color }} />
      <View
        style={{
          width: 0,
          height: 0,
          marginTop: size * 0.04,
          borderTopWidth: shaft * 0.9,
          borderTopColor: color,
          borderStartWidth: shaft / 2,
          borderEndWidth: shaft / 2,
          borderStartColor: 'transparent',
          borderEndColor: 'transparent',
        }}
      />
    </View>
  );
});

/** A rising line with an arrow head at its upper end. */
export const TrendUpIcon = drawnIcon('TrendUpIcon', (size, color) => {
  const w = stroke(size);
  const head = size * 0.3;
  // Both parts are absolute, so they overlap instead of stacking. The line turns about its own
  // centre: at size 24 it is 18.72 long and rises about 12 at 40 degrees. The head is a square
  // with just its top and end borders drawn, which leaves a corner.
  return (
    <>
      <View
        style={{
          position: 'absolute',
          width: size * 0.78,
          height: w,
          backgroundColor: color,
          transform: [{ rotate: '-40deg' }],
        }}
      />
      <View
        style={{
          position: 'absolute',
          top: size * 0.14,
          end: size * 0.1,
          width: head,
          height: head,
          borderTopWidth: w,
          borderEndWidth: w,
          borderColor: color,
        }}
      />
    </>
  );
});

/** A slip of paper with three printed lines. */
export const ReceiptIcon = drawnIcon('ReceiptIcon', (size, color) => {
  const w = stroke(size);
  // The gap spaces the lines and justifyContent centres them as a group, so no line needs a margin
  // of its own. Their widths are shares of the room inside padding and borders: at size 24 that is
  // 14.88 − 4.8 = 10.08, less the two borders.
  return (
    <View
      style={{
        width: size * 0.62,
        height: size * 0.82,
        borderRadius: w,
        borderWidth: w,
        borderColor: color,
        paddingHorizontal: size * 0.1,
        justifyContent: 'center',
        gap: size * 0.1,
      }}
    >
      {[1, 1, 0.6].map((part, i) => (
        <View key={i} style={{ width: `${part * 100}%`, height: w, backgroundColor: color }} />
      ))}
    </View>
  );
});

/** A payment card: an outlined card with a stripe. */
export const PaymentCardIcon = drawnIcon('PaymentCardIcon', (size, color) => {
  const w = stroke(size);
  // The card has no side padding and the stripe no width, so the stripe stretches from border to
  // border. Padding at the sides would cut it short. At size 24 it starts 2.4 below the top border
  // and is 2.88 high.
  return (
    <View
      style={{
        width: size * 0.86,
        height: size * 0.6,
        borderRadius: w * 1.5,
        borderWidth: w,
        borderColor: color,
        paddingTop: size * 0.1,
      }}
    >
      <View style={{ height: size * 0.12, backgroundColor: color }} />
    </View>
  );
});

/** A rocket standing upright: a pointed nose, a slim body, two fins and a flame. */
export const RocketIcon = drawnIcon('RocketIcon', (size, color) => {
  // The nose's base, the body's width and the span of the fin row derive from this, so widening
  // the body keeps the parts joined.
  const body = size * 0.26;
  const fin = size * 0.16;
  // A box of no size whose bottom border shows as a triangle pointing up; the transparent side
  // borders, half the width each, slope its edges.
  const triangle = (width: number, height: number, tint: string) => ({
    width: 0,
    height: 0,
    borderBottomWidth: height,
    borderBottomColor: tint,
    borderStartWidth: width / 2,
    borderEndWidth: width / 2,
    borderStartColor: 'transparent',
    borderEndColor: 'transparent',
  });
  // Nose, body, gap and flame stack to 0.24 + 0.4 + 0.04 + 0.14 = 0.82 of the size. The fin row is
  // absolute, so it adds nothing to that height. It is the body plus two fins wide, and
  // space-between pushes the fins outward, leaving exactly the body's width between them: at size
  // 24, 13.92 − 2 × 3.84 = 6.24. Its top of 0.44 is tied to the nose and body heights, so move it
  // when those change.
  return (
    <View style={{ alignItems: 'center' }}>
      <View style={triangle(body, size * 0.24, color)} />
      <View style={{ width: body, height: size * 0.4, backgroundColor: color }} />
      <View
        style={{
          width: body * 0.5,
          height: size * 0.14,
          marginTop: size * 0.04,
          borderBottomStartRadius: body,
          borderBottomEndRadius: body,
          backgroundColor: color,
          opacity: 0.6,
        }}
      />
      <View
        style={{
          position: 'absolute',
          top: size * 0.44,
          width: body + fin * 2,
          flexDirection: 'row',
          justifyContent: 'space-between',
        }}
      >
        <View
          style={{
            width: fin,
            height: size * 0.22,
            backgroundColor: color,
            borderTopStartRadius: fin,
          }}
        />
        <View
          style={{
            width: fin,
            height: size * 0.22,
            backgroundColor: color,
            borderTopEndRadius: fin,
          }}
        />
      </View>
    </View>
  );
});
