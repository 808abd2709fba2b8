import type { ImageSourcePropType } from 'react-native';

/**
 * Bundled edition logos ("assets/logos/<edition key>.png"), keyed by edition. Assets are bundled
 * statically, so each edition that ships a logo adds one line here, for example
 * `Umbrava: require('../../../assets/logos/Umbrava.png')`.
 */
const logos: Readonly<Record<string, ImageSourcePropType>> = {};

/** The edition's bundled logo, or undefined when it has none. */
export function editionLogo(editionKey: string): ImageSourcePropType | undefined {
  return Object.prototype.hasOwnProperty.call(logos, editionKey) ? logos[editionKey] : undefined;
}
