// Drawn icons of the comments and public profile pages.
import { View } from 'react-native';

import { arrowHeadIcon, drawnIcon, ringStyle, stroke } from './icons';

/** A clock face with its two hands at ten past twelve. */
export const ClockIcon = drawnIcon('ClockIcon', (size, color) => {
  const w = stroke(size);
  const hand = (length: number, angle: number) => (
    <View
      style={{
        position: 'absolute',
        width: w,
        height: length,
        top: size / 2 - length,
        start: (size - w) / 2,
        backgroundColor: color,
        borderRadius: w,
        transformOrigin: 'bottom',
        transform: [{ rotate: `${angle}deg` }],
      }}
    />
  );
  return (
    <>
      <View style={ringStyle(size * 0.84, w, color)} />
      {hand(size * 0.3, 0)}
      {hand(size * 0.22, 90)}
    </>
  );
});

/** A send arrow head pointing to the physical right (forward in a left-to-right layout). */
export const SendIcon = arrowHeadIcon('SendIcon', 0.36, 0.684);
