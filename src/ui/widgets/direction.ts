/**
 * react-native-web resolves start/end styles from the nearest `dir` attribute, not from the
 * `direction` style; spread these props on a View whose style sets the same direction.
 */
export function dirProps(direction: 'rtl' | 'ltr'): object {
  return { dir: direction };
}

/** For content drawn in left-to-right geometry whatever the language (icons, pagers). */
export const ltrProps = dirProps('ltr');
