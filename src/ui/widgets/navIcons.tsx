// Icons of the bottom bar and the splash drawn with views, beside those of icons.tsx.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { ChatIcon, drawnIcon, HomeIcon, paintStyle, PlusIcon, ringStyle, stroke } from './icons';

/** The home mark with a filled house body. */
export const HomeFilledIcon = drawnIcon('HomeFilledIcon', (size, color) => (
  <>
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
  </>
));

/** A filled speech bubble. */
export const ChatFilledIcon = drawnIcon('ChatFilledIcon', (size, color) => (
  <>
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
  </>
));

/**
 * Builds both person icons from one set of measures, so the filled and outline marks keep the same
 * silhouette and differ just in the paint that paintStyle gives for outlined. The head, gap and
 * shoulders add up to 0.74 of the size: at size 24 that is 9.12 + 1.44 + 7.2 = 17.76.
 */
function person(size: number, color: string, outlined: boolean) {
  // The paint is spread last, so it would win over a shape key of the same name; the callers below
  // pass just measures and corner radii.
  const fill = (extra: ViewStyle): ViewStyle => ({
    ...extra,
    ...paintStyle(outlined, stroke(size), color),
  });
  // The head's radius, 0.19, is half its side of 0.38, which makes it a circle; change the two
  // together. The shoulders' top radii of 0.35 are likewise half their width of 0.7.
  return (
    <>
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
    </>
  );
}

/**
 * This and the outline icon below differ in one flag, so a change to the shape belongs in person,
 * where it reaches both.
 */
export const PersonIcon = drawnIcon('PersonIcon', (size, color) => person(size, color, false));
export const PersonOutlineIcon = drawnIcon('PersonOutlineIcon', (size, color) =>
  person(size, color, true),
);

/**
 * Draws a sheet with three text lines for both article icons. The flag changes the sheet's paint
 * and, with it, the colour the lines need to stay visible.
 */
function article(size: number, color: string, outlined: boolean) {
  // One stroke width serves as corner radius, line height and gap between lines, so the mark
  // thickens evenly as stroke changes.
  const w = stroke(size);
  // On a filled sheet, lines in the icon's own colour would vanish, so they turn white. They are
  // painted, not cut out, and stay white on a coloured background too.
  const lineColor = outlined ? color : '#ffffff';
  // The lines are percentages of the room inside the padding: at size 24 the sheet is 17.28 wide,
  // less 2 × 2.88 of padding leaves 11.52, before any border. The third line, at 60%, reads as the
  // end of a paragraph. The first has index 0, which is falsy, so it gets no top margin. The list
  // is fixed, so its index is a stable key.
  return (
    <View
      style={[
        styles.sheet,
        {
          width: size * 0.72,
          height: size * 0.8,
          borderRadius: w,
          padding: size * 0.12,
        },
        paintStyle(outlined, w, color),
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
  );
}

export const ArticleIcon = drawnIcon('ArticleIcon', (size, color) => article(size, color, false));
export const ArticleOutlineIcon = drawnIcon('ArticleOutlineIcon', (size, color) =>
  article(size, color, true),
);

/**
 * Makes the flame from a single square: three corners are rounded by half the side and one stays
 * sharp as the tip, then the square is turned by 45 degrees. The turn is a transform and does not
 * move the layout box, so the top margin is what shifts the drop down.
 */
function flame(size: number, color: string, outlined: boolean) {
  // Sides and radii come from this one value, so the rounded corners keep their shape at any size:
  // at 24 the side is 13.44 and the radius 6.72.
  const drop = size * 0.56;
  return (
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
        paintStyle(outlined, stroke(size), color),
      ]}
    />
  );
}

export const FlameIcon = drawnIcon('FlameIcon', (size, color) => flame(size, color, false));
export const FlameOutlineIcon = drawnIcon('FlameOutlineIcon', (size, color) =>
  flame(size, color, true),
);

/** A folder: a tab above a wide body. */
export const FolderIcon = drawnIcon('FolderIcon', (size, color) => {
  const w = stroke(size);
  // The wrapper is as wide as the body, and flex-start puts the narrower tab at the body's start
  // edge, so the tab changes sides with the layout direction.
  return (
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
  );
});

/** A plus inside a ring. */
export const AddCircleOutlineIcon = drawnIcon('AddCircleOutlineIcon', (size, color) => (
  <View style={[styles.center, ringStyle(size * 0.86, stroke(size), color)]}>
    <PlusIcon size={size * 0.56} color={color} />
  </View>
));

/** A shop front: an awning over a box with a door. */
export const StorefrontIcon = drawnIcon('StorefrontIcon', (size, color) => {
  const w = stroke(size);
  // The box has no top border because the awning above already closes it; a fourth border would
  // thicken that edge. The awning is 0.84 of the size against 0.72 for the box, and this
  // difference makes the overhang. The door stands on the box's floor through styles.door.
  return (
    <>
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
    </>
  );
});

/** A filled disc, the active mark of a tab without its own icon. */
export const DotIcon = drawnIcon('DotIcon', (size, color) => (
  <View
    style={{
      width: size * 0.6,
      height: size * 0.6,
      borderRadius: size * 0.3,
      backgroundColor: color,
    }}
  />
));

/** A ring, the mark of a tab without its own icon. */
export const RingIcon = drawnIcon('RingIcon', (size, color) => (
  <View style={ringStyle(size * 0.6, stroke(size), color)} />
));

/**
 * Holds just the layout that does not depend on the icon size; measures stay inline. This const is
 * set when the module reaches this line, so code above may read it inside a draw function but not
 * while the module loads.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  sheet: { justifyContent: 'flex-start' },
  door: { alignItems: 'center', justifyContent: 'flex-end' },
});
