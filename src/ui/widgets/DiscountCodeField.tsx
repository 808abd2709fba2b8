/*
 * Draws a controlled text input for a discount code inside a skinned box. The text belongs to the
 * caller, which receives each edit and passes the new value back; the component itself keeps just
 * the focus state, which feeds the box's style. Capitalization, correction and spell checking are
 * off, because they could alter a code while it is typed.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { fieldBoxStyle, resolveField, tavilonField } from '../../theme';
import { useLocale } from '../L10nContext';
import { useTheme } from '../ThemeContext';
import { physicalAlign } from './AppText';

const white = '#ffffff';

/** A one-line discount code field in the first style's field skin on white. */
export function DiscountCodeField({
  value,
  onChangeText,
  hint,
  style,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Serves as both placeholder and accessibility label, so the field keeps a spoken name once text
   * hides the placeholder.
   */
  hint: string;
  /**
   * Applied after the skin's box style, so its values win where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const theme = useTheme();
  const { isRtl } = useLocale();
  const [focused, setFocused] = useState(false);
  const skin = resolveField(theme.inputField, tavilonField({}, white, 10, theme.design));
  return (
    <View style={[fieldBoxStyle(skin, focused), style]}>
      <TextInput
        testID={testID}
        accessibilityLabel={hint}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={hint}
        placeholderTextColor={skin.hintColor}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        multiline={false}
        numberOfLines={1}
        style={[
          styles.input,
          theme.font(),
          {
            writingDirection: isRtl ? 'rtl' : 'ltr',
            textAlign: physicalAlign('start', isRtl),
          },
        ]}
      />
    </View>
  );
}

/**
 * Zero padding removes the input's built-in inset, leaving the spacing to the box around it.
 */
const styles = StyleSheet.create({
  input: { fontSize: 14, color: '#000000', padding: 0, minHeight: 24 },
});
