// Reports an ad with one of the server's reasons and an optional text.
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import type { L10n } from '../../l10n';
import { colorToCss, kDesignStyle, Palette } from '../../theme';
import { useApi, useSession } from '../AppScope';
import { errorText } from '../errorText';
import { useMounted } from '../hooks/useMounted';
import { useL10n, useLocale } from '../L10nContext';
import { useTheme } from '../ThemeContext';
import { AppBottomSheet } from './AppBottomSheet';
import { AppButton } from './AppButton';
import { AppText, physicalAlign } from './AppText';
import { openDialog, useDialogClose } from './dialogHost';
import { showMessageBar } from './messageBar';

/** Between the reason and the detail: a space, an em dash, a space. */
export const reportSeparator = ' \u2014 ';

/** The report's "msg": the reason and the trimmed detail that are not empty; empty for none. */
export function reportMessage(reason: string | undefined, detail: string): string {
  const parts: string[] = [];
  if (reason) parts.push(reason);
  const text = detail.trim();
  if (text !== '') parts.push(text);
  return parts.join(reportSeparator);
}

export interface ReportSheetProps {
  readonly postId: string;
  /**
   * False where the surrounding frame already shows the heading, so that it is not drawn twice.
   */
  readonly showTitle: boolean;
}

const sendRed = colorToCss(0xffe53935);

/** The height of the on-screen keyboard while it is shown, else 0. */
function useKeyboardHeight(): number {
  // ReportSheet adds this to its bottom padding, which lifts the field and the button above the
  // keyboard.
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    // Without the removal the listeners would outlive the sheet and go on setting the state of an
    // unmounted component.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** The sheet's content. */
export function ReportSheet({ postId, showTitle }: ReportSheetProps) {
  const l10n = useL10n();
  const { isRtl } = useLocale();
  const theme = useTheme();
  const api = useApi();
  // May be empty; the sheet then offers the text field alone.
  const reasons = useSession().reportReasons;
  const close = useDialogClose();
  const isMounted = useMounted();
  // Undefined until a row is tapped. Tapping another row replaces the choice, and no tap clears
  // it.
  const [reason, setReason] = useState<string | undefined>(undefined);
  const [detail, setDetail] = useState('');
  const [sending, setSending] = useState(false);
  // Guards submit against a second tap. A ref changes at once, while the sending state reaches the
  // button only with the next render, so two quick taps could both pass a check of the state.
  const busy = useRef(false);
  const keyboard = useKeyboardHeight();

  // Sends the report once, closes the sheet on success and keeps it open with its choice on
  // failure. Errors are caught here and shown as a message, which is why the button can call this
  // without awaiting it.
  const submit = async () => {
    if (busy.current) return;
    const message = reportMessage(reason, detail);
    // Checked before the busy flag is set, so this early return leaves the sheet ready for another
    // try.
    if (message === '') {
      showMessageBar(l10n.chooseReportReason);
      return;
    }
    busy.current = true;
    setSending(true);
    try {
      await api.reportPost(message, postId);
      // The sheet may have been closed while the request ran; then there is nothing left to close
      // or announce here. The finally block still runs after this return.
      if (!isMounted()) return;
      Keyboard.dismiss();
      // Closing comes only after the server call has succeeded, so a failed report never loses
      // what the user entered.
      close?.(null);
      showMessageBar(l10n.reportSubmitted);
    } catch (e) {
      if (isMounted()) showMessageBar(errorText(e, l10n));
    } finally {
      // Runs after success, failure and the early return alike. Without it a failed report could
      // not be sent again.
      busy.current = false;
      if (isMounted()) setSending(false);
    }
  };

  // The bottom padding replaces the column's own 16: with a keyboard 300 high it becomes 316, and
  // it falls back to 16 when the keyboard hides.
  return (
    <View testID="report-sheet" style={[styles.column, { paddingBottom: 16 + keyboard }]}>
      {showTitle ? (
        <AppText size={15} weight="bold" align="center" style={styles.title}>
          {l10n.reportAd}
        </AppText>
      ) : null}
      {reasons.length > 0 ? (
        <>
          <ScrollView style={styles.reasons} nestedScrollEnabled>
            {/* While the report is on its way its reason stays as sent. */}
            <View style={sending ? styles.locked : null}>
              {reasons.map((r, i) => (
                <Pressable
                  key={`${i}:${r}`}
                  testID="report-reason"
                  accessibilityRole="radio"
                  accessibilityState={{ checked: reason === r }}
                  onPress={() => setReason(r)}
                  style={styles.reasonRow}
                >
                  <Radio on={reason === r} color={theme.colors.primary} />
                  <AppText size={13} style={styles.reasonText}>
                    {r}
                  </AppText>
                </Pressable>
              ))}
            </View>
          </ScrollView>
          <View style={styles.gap8} />
        </>
      ) : null}
      <TextInput
        testID="report-detail"
        value={detail}
        onChangeText={setDetail}
        editable={!sending}
        placeholder={l10n.reportDetailHint}
        placeholderTextColor={theme.colors.inkHint}
        multiline
        numberOfLines={2}
        textAlignVertical="top"
        style={[
          styles.field,
          theme.font('regular'),
          {
            borderColor: theme.colors.border,
            color: theme.colors.black,
            textAlign: physicalAlign('start', isRtl),
          },
        ]}
      />
      <View style={styles.gap16} />
      <AppButton
        testID="report-send"
        label={sending ? l10n.sending : l10n.sendReport}
        color={sendRed}
        disabled={sending}
        height={48}
        bold
        onPress={() => void submit()}
      />
      <View style={styles.gap8} />
      <AppText size={11} color={colorToCss(Palette.inkMuted)} align="center">
        {l10n.reportConfidential}
      </AppText>
    </View>
  );
}

/** Opens the report sheet of [postId] and completes when it closes. */
ReportSheet.show = async function show(
  postId: string,
  l10n: Pick<L10n, 'reportAd'>,
): Promise<void> {
  // The style is read at each call, so a changed design applies from the next opening. This frame
  // receives the heading as its own title, hence showTitle is false. The texts come in as a
  // parameter because this function runs outside rendering, where hooks cannot be used.
  if (kDesignStyle.value === 'mureva') {
    await AppBottomSheet.show(<ReportSheet postId={postId} showTitle={false} />, l10n.reportAd);
    return;
  }
  // Here the frame is given no title, so the content draws the heading itself.
  await openDialog({
    kind: 'sheet',
    testID: 'report-sheet-frame',
    render: () => <ReportSheet postId={postId} showTitle />,
  });
};

/**
 * Only the drawing of a radio button: the tap and the checked state for screen readers belong to
 * the Pressable row around it.
 */
function Radio({ on, color }: { on: boolean; color: string }) {
  return (
    <View style={[styles.radio, { borderColor: on ? color : '#757575' }]}>
      {on ? <View style={[styles.radioDot, { backgroundColor: color }]} /> : null}
    </View>
  );
}

/**
 * The reasons take their own height up to 240 and scroll beyond that, so a long list does not push
 * the field and the button away. In the radio, the 20 wide ring loses 2 on each side to its
 * border, which leaves the dot of 10 a margin of 3 all round.
 */
const styles = StyleSheet.create({
  column: { padding: 16, flexShrink: 1 },
  title: { marginBottom: 16 },
  reasons: { maxHeight: 240, flexGrow: 0 },
  locked: { pointerEvents: 'none' },
  // A gap rather than a start margin: the web build lays those out left to right.
  reasonRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  reasonText: { flex: 1 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  field: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 64,
    maxHeight: 110,
    fontSize: 14,
  },
  gap8: { height: 8 },
  gap16: { height: 16 },
});
