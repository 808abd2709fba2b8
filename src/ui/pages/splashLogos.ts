import type { ImageSourcePropType } from 'react-native';

/**
 * Bundled edition logos ("assets/logos/<edition key>.png"), keyed by edition. Assets are bundled
 * statically, so each edition that ships a logo has one line here (scripts/make-logos.ts draws
 * them).
 */
const logos: Readonly<Record<string, ImageSourcePropType>> = {
  Umbrava: require('../../../assets/logos/Umbrava.png'),
  Tavilon: require('../../../assets/logos/Tavilon.png'),
  Mureva: require('../../../assets/logos/Mureva.png'),
  Zarinbar: require('../../../assets/logos/Zarinbar.png'),
  Parsiland: require('../../../assets/logos/Parsiland.png'),
  Kavirsoo: require('../../../assets/logos/Kavirsoo.png'),
  Daryaneh: require('../../../assets/logos/Daryaneh.png'),
  Kooshan: require('../../../assets/logos/Kooshan.png'),
  Baharan: require('../../../assets/logos/Baharan.png'),
  Setareh: require('../../../assets/logos/Setareh.png'),
  Golnar: require('../../../assets/logos/Golnar.png'),
  Arvand: require('../../../assets/logos/Arvand.png'),
  Sepidan: require('../../../assets/logos/Sepidan.png'),
  Nikan: require('../../../assets/logos/Nikan.png'),
  Rahyar: require('../../../assets/logos/Rahyar.png'),
  Hamyar: require('../../../assets/logos/Hamyar.png'),
  Dastan: require('../../../assets/logos/Dastan.png'),
  Shahrzad: require('../../../assets/logos/Shahrzad.png'),
  Farazin: require('../../../assets/logos/Farazin.png'),
};

/** The edition's bundled logo, or undefined when it has none. */
export function editionLogo(editionKey: string): ImageSourcePropType | undefined {
  return Object.prototype.hasOwnProperty.call(logos, editionKey) ? logos[editionKey] : undefined;
}
