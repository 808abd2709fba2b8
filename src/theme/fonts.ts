import { Quicksand_400Regular } from '@expo-google-fonts/quicksand/400Regular';
import { Quicksand_500Medium } from '@expo-google-fonts/quicksand/500Medium';
import { Quicksand_700Bold } from '@expo-google-fonts/quicksand/700Bold';
import { Vazirmatn_400Regular } from '@expo-google-fonts/vazirmatn/400Regular';
import { Vazirmatn_500Medium } from '@expo-google-fonts/vazirmatn/500Medium';
import { Vazirmatn_700Bold } from '@expo-google-fonts/vazirmatn/700Bold';

/**
 * Every bundled font face by the family name that text styles use; load it with expo-font's
 * `useFonts(fontAssets)` before the first screen. The names match `AppFonts.facesOf`.
 */
export const fontAssets: Readonly<Record<string, number>> = Object.freeze({
  Vazirmatn_400Regular,
  Vazirmatn_500Medium,
  Vazirmatn_700Bold,
  Quicksand_400Regular,
  Quicksand_500Medium,
  Quicksand_700Bold,
});
