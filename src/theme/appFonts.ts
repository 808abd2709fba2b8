import { defaultLanguage } from '../flavors/flavorConfig';

/** The app's own font families, as the settings name them. */
export const persianFontFamily = 'ir_yekan';
export const latinFontFamily = 'quicksand';

export type FontWeightName = 'regular' | 'medium' | 'bold';

/** The loaded font faces of one family, one per weight (the names `fontAssets` registers). */
export type FontFaces = Readonly<Record<FontWeightName, string>>;

const faces: Readonly<Record<string, FontFaces>> = {
  [persianFontFamily]: {
    regular: 'Vazirmatn_400Regular',
    medium: 'Vazirmatn_500Medium',
    bold: 'Vazirmatn_700Bold',
  },
  [latinFontFamily]: {
    regular: 'Quicksand_400Regular',
    medium: 'Quicksand_500Medium',
    bold: 'Quicksand_700Bold',
  },
};

export const AppFonts = {
  /**
   * The font family for the language ("lang_"), the font setting ("font_app", undefined when
   * unset) and the multilingual switch ("wpml_support").
   */
  resolve(
    lang: string,
    fontSetting: string | null | undefined,
    wpml: string,
    editionLanguage: string = defaultLanguage,
  ): string {
    if (wpml.toLowerCase() === 'true' && lang.toLowerCase() === 'en') return latinFontFamily;
    if (editionLanguage !== 'fa') return latinFontFamily;
    return fontSetting ?? persianFontFamily;
  },

  /** The bundled faces of [family]; undefined for a family the app does not ship (system font). */
  facesOf(family: string): FontFaces | undefined {
    return Object.prototype.hasOwnProperty.call(faces, family) ? faces[family] : undefined;
  },
};
