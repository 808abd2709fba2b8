// Icons of the filters page, beside those of icons.tsx.
import { View } from 'react-native';

import { drawnIcon } from './icons';

/** A funnel: a wide cone over a short stem. */
export const FilterIcon = drawnIcon('FilterIcon', (size, color) => (
  <>
    <View
      style={{
        width: size * 0.84,
        height: 0,
        borderTopWidth: size * 0.4,
        borderTopColor: color,
        borderStartWidth: size * 0.3,
        borderEndWidth: size * 0.3,
        borderStartColor: 'transparent',
        borderEndColor: 'transparent',
      }}
    />
    <View style={{ width: size * 0.2, height: size * 0.34, backgroundColor: color }} />
  </>
));
