// The chat screen's composer: attach a photo, record a voice message, type and send.
import { Pressable, StyleSheet, View } from 'react-native';

import { useL10n, useLocale } from '../../L10nContext';
import { useTheme } from '../../ThemeContext';
import { physicalAlign } from '../AppText';
import { GrowingTextInput } from '../GrowingTextInput';
import { DirectionalIcon } from '../icons';
import { PaperclipIcon, SendIcon } from './chatIcons';
import { VoiceRecorder, type RecordedVoice } from './VoiceRecorder';

/**
 * Height of one text line, handed to the growing input. With the box's vertical padding of 8 + 8 a
 * single line needs 20 + 16 = 36, less than the box's minimum of 40, so an empty composer is as
 * tall as its 40-point buttons. Raising this past 24 would make the box taller than them.
 */
const LINE = 20;
/**
 * Lines passed to the input as its limit: 4 × 20 = 80 of text, or 96 with the box's padding.
 */
const MAX_LINES = 4;

export interface ChatComposerProps {
  /**
   * The draft belongs to the owner. The composer keeps no copy, so clearing the field after a send
   * means passing an empty text back in.
   */
  readonly text: string;
  readonly onChangeText: (text: string) => void;
  /** A message is on its way: attach and send are disabled (the recorder never is). */
  readonly sending: boolean;
  readonly onAttach: () => void;
  /**
   * Carries no text, since the owner already holds it. Only `sending` disables the button, so a
   * press with an empty draft arrives here too.
   */
  readonly onSend: () => void;
  /**
   * Can arrive while `sending` is true, so the owner must be ready for a recording during another
   * send.
   */
  readonly onVoice: (voice: RecordedVoice) => void;
}

export function ChatComposer({
  text,
  onChangeText,
  sending,
  onAttach,
  onSend,
  onVoice,
}: ChatComposerProps) {
  const theme = useTheme();
  const l10n = useL10n();
  // Sets both the alignment and the writing direction of the draft, so an empty field and its
  // placeholder already follow the app's language.
  const { isRtl } = useLocale();
  // Adds the line above the row and the outline around the input; sizes and handlers are the same
  // in both styles.
  const mureva = theme.isMureva;
  return (
    <View testID="chat-composer">
      {mureva ? (
        <View style={[styles.topLine, { backgroundColor: theme.neutral.divider }]} />
      ) : null}
      <View style={[styles.row, { backgroundColor: theme.colors.white }]}>
        <Pressable
          testID="chat-attach"
          accessibilityRole="button"
          accessibilityLabel={l10n.attachPhoto}
          accessibilityState={{ disabled: sending }}
          disabled={sending}
          onPress={onAttach}
          style={[styles.iconButton, sending ? styles.dim : null]}
        >
          <PaperclipIcon size={24} color={theme.colors.inkMuted} />
        </Pressable>
        <VoiceRecorder onRecorded={onVoice} />
        <View
          style={[
            styles.inputBox,
            mureva ? [styles.outlined, { borderColor: theme.colors.border }] : null,
          ]}
        >
          <GrowingTextInput
            testID="chat-input"
            value={text}
            onChangeText={onChangeText}
            placeholder={l10n.messageHint}
            placeholderTextColor={theme.colors.inkHint}
            lineHeight={LINE}
            maxLines={MAX_LINES}
            numberOfLines={1}
            textAlignVertical="center"
            style={[
              styles.input,
              theme.font('regular'),
              {
                color: theme.colors.ink,
                textAlign: physicalAlign('start', isRtl),
                writingDirection: isRtl ? 'rtl' : 'ltr',
              },
            ]}
          />
        </View>
        <Pressable
          testID="chat-send"
          accessibilityRole="button"
          accessibilityLabel={l10n.send}
          accessibilityState={{ disabled: sending }}
          disabled={sending}
          onPress={onSend}
          style={[
            styles.sendButton,
            { backgroundColor: theme.colors.primary },
            sending ? styles.dim : null,
          ]}
        >
          <DirectionalIcon icon={SendIcon} size={20} color={theme.colors.white} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The row aligns its children to the bottom, which keeps the 40-point buttons beside the last line
 * while the input grows upwards.
 */
const styles = StyleSheet.create({
  topLine: { height: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 6,
    paddingVertical: 6,
  },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  // The box holds the padding, so the text scrolls inside whole lines.
  inputBox: {
    flex: 1,
    justifyContent: 'center',
    minHeight: 40,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginHorizontal: 4,
  },
  input: { fontSize: 14 },
  outlined: { borderWidth: 1, borderRadius: 20 },
  sendButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: { opacity: 0.5 },
});
