// Drawn icons of the ad editor: photo tile, photo sources and the save mark.
import { View } from 'react-native';

import { drawnIcon, ImageIcon, stroke } from './icons';

/** A camera body with its lens. */
export const CameraIcon = drawnIcon('CameraIcon', (size, color) => {
  const w = stroke(size);
  // The viewfinder bump is absolute, so it takes no room and the body is placed as if it were not
  // there; moving the body means moving the bump's top as well. The lens radius is the full icon
  // size, far beyond half its side of 0.3, which rounds it to a circle.
  return (
    <>
      <View
        style={{
          position: 'absolute',
          top: size * 0.18,
          width: size * 0.32,
          height: size * 0.14,
          borderTopLeftRadius: w,
          borderTopRightRadius: w,
          backgroundColor: color,
        }}
      />
      <View
        style={{
          width: size * 0.86,
          height: size * 0.58,
          marginTop: size * 0.12,
          borderRadius: w * 2,
          borderWidth: w,
          borderColor: color,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <View
          style={{
            width: size * 0.3,
            height: size * 0.3,
            borderRadius: size,
            borderWidth: w,
            borderColor: color,
          }}
        />
      </View>
    </>
  );
});

/** Two stacked pictures: the photo library. */
export const PhotoLibraryIcon = drawnIcon('PhotoLibraryIcon', (size, color) => {
  const w = stroke(size);
  // Just the top and end edges of the back picture are drawn, the part that shows past the front
  // one. Its offset and its side border both use end, so they change sides together in a
  // right-to-left layout. The front picture comes later in the tree and is therefore drawn over
  // it.
  return (
    <>
      <View
        style={{
          position: 'absolute',
          top: size * 0.08,
          end: size * 0.06,
          width: size * 0.7,
          height: size * 0.6,
          borderTopWidth: w,
          borderEndWidth: w,
          borderColor: color,
          borderRadius: w,
        }}
      />
      <ImageIcon size={size * 0.82} color={color} style={{ marginTop: size * 0.14 }} />
    </>
  );
});

/** A picture with a plus: add a photo. */
export const AddPhotoIcon = drawnIcon('AddPhotoIcon', (size, color) => {
  const w = stroke(size);
  // The length of both arms of the plus; the badge behind them is this plus one stroke of margin
  // on either side.
  const bar = size * 0.34;
  // The white disc comes after the picture and covers its corner, so the picture's lines do not
  // run into the plus. It is a fixed white and shows as a disc on other backgrounds. Both arms are
  // absolute, so the disc's centring puts them on the same point; in normal flow they would sit
  // one below the other.
  return (
    <>
      <ImageIcon size={size * 0.86} color={color} style={{ marginTop: size * 0.1 }} />
      <View
        style={{
          position: 'absolute',
          top: 0,
          end: 0,
          width: bar + w * 2,
          height: bar + w * 2,
          borderRadius: size,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: '#ffffff',
        }}
      >
        <View style={{ position: 'absolute', width: bar, height: w, backgroundColor: color }} />
        <View style={{ position: 'absolute', width: w, height: bar, backgroundColor: color }} />
      </View>
    </>
  );
});

/** A floppy-disk outline: save. */
export const SaveIcon = drawnIcon('SaveIcon', (size, color) => {
  const w = stroke(size);
  // The shutter hangs from the disk's top edge, so its own top border is left out. The hub is
  // absolute and measured from the bottom, which keeps it apart from the shutter's flow, while
  // alignItems still centres it. At size 24 the disk is 18.24 wide, the shutter 8.64 and the hub
  // 4.32.
  return (
    <View
      style={{
        width: size * 0.76,
        height: size * 0.76,
        borderRadius: w,
        borderWidth: w,
        borderColor: color,
        alignItems: 'center',
      }}
    >
      <View
        style={{
          width: size * 0.36,
          height: size * 0.2,
          borderBottomWidth: w,
          borderStartWidth: w,
          borderEndWidth: w,
          borderColor: color,
        }}
      />
      <View
        style={{
          position: 'absolute',
          bottom: size * 0.1,
          width: size * 0.18,
          height: size * 0.18,
          borderRadius: size,
          backgroundColor: color,
        }}
      />
    </View>
  );
});
