import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { AppLanguage } from '../../models';
import { AppText } from './AppText';
import { openDialog } from './dialogs';

/** The dialog's title: the same text in every language. */
export const languageDialogTitle = 'Change Language / تغییر زبان';

const dividerColor = '#ededed';

/** The language rows; a tap closes the dialog with the row's code. */
export function LanguageDialog({
  languages,
  onChoose,
}: {
  languages: readonly AppLanguage[];
  onChoose: (code: string) => void;
}) {
  const { height } = useWindowDimensions();
  return (
    <View testID="language-dialog" style={[styles.dialog, { maxHeight: height * 0.8 }]}>
      <AppText size={16} weight="bold" style={styles.title}>
        {languageDialogTitle}
      </AppText>
      <ScrollView style={styles.list}>
        {languages.map((language) => (
          <View key={language.code}>
            <Pressable
              testID={`language-option-${language.code}`}
              accessibilityRole="button"
              accessibilityLabel={language.nativeName}
              onPress={() => onChoose(language.code)}
              style={styles.row}
            >
              <AppText size={14} rtl={language.isRtl}>
                {language.nativeName}
              </AppText>
            </Pressable>
            <View style={styles.divider} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Asks for the interface language: nothing for no languages, the only code for one, and for
 * two or more the code the user taps in a dialog that cannot be dismissed.
 */
LanguageDialog.show = async function show(
  languages: readonly AppLanguage[],
): Promise<string | undefined> {
  if (languages.length === 0) return undefined;
  if (languages.length === 1) return languages[0].code;
  const code = await openDialog<string>({
    kind: 'dialog',
    dismissible: false,
    frameStyle: { width: 280, minWidth: 0 },
    render: (close) => <LanguageDialog languages={languages} onChoose={(c) => close(c)} />,
  });
  return code ?? undefined;
};

const styles = StyleSheet.create({
  dialog: { width: 280 },
  title: { padding: 15 },
  list: { flexGrow: 0 },
  row: { padding: 15 },
  divider: { height: 0.5, backgroundColor: dividerColor },
});
