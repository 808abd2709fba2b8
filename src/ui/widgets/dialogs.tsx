// Confirmation and notice dialogs: an alert dialog in the first design style, a bottom sheet in
// the second. Results: true (confirm or button), false (cancel), null (dismissed).
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { textIsRtl } from '../../core/textDirection';
import { colorToCss, kDesignStyle, Palette } from '../../theme';
import { useL10n } from '../L10nContext';
import { useTheme } from '../ThemeContext';
import { AppBottomSheet } from './AppBottomSheet';
import { AppButton } from './AppButton';
import { AppText } from './AppText';
import { openDialog } from './dialogHost';

export { DialogHost, dismissAllDialogs, openDialog, useDialogClose } from './dialogHost';

/**
 * Asks a yes/no question. Completes with true (confirm), false (cancel) or null (dismissed);
 * go on only on true.
 */
export function showAppConfirm(
  cancelLabel: string,
  confirmLabel: string,
  message: string,
  { title = '' }: { title?: string } = {},
): Promise<boolean | null> {
  // The style is read when the call is made, so a sheet or dialog already open keeps its form if
  // the style changes later. Without a title the message itself is passed as the sheet's heading
  // argument and the body gets an empty string, so the same words are not drawn twice. With title
  // '' and message 'Delete?', 'Delete?' goes to the heading and SheetBody draws just the two
  // buttons.
  if (kDesignStyle.value === 'mureva') {
    return AppBottomSheet.show<boolean>(
      (close) => (
        <SheetBody message={title === '' ? '' : message}>
          <View style={styles.sheetButtons}>
            <AppButton
              testID="dialog-cancel"
              label={cancelLabel}
              variant="outlined"
              color={inkMuted}
              borderColor={border}
              height={48}
              style={styles.half}
              onPress={() => close(false)}
            />
            <View style={styles.gap12} />
            <AppButton
              testID="dialog-confirm"
              label={confirmLabel}
              height={48}
              bold
              style={styles.half}
              onPress={() => close(true)}
            />
          </View>
        </SheetBody>
      ),
      title === '' ? message : title,
    );
  }
  // No dismissible flag is passed, so the host's default of true applies: a tap on the barrier or
  // the back button completes with null. Callers can thereby tell that apart from false, which
  // comes from the cancel button.
  return openDialog<boolean>({
    kind: 'dialog',
    testID: 'app-dialog',
    // The first close call settles the promise and later ones are ignored, so a double tap gives
    // one result. The false of the cancel button survives, because openDialog replaces just null
    // and undefined with null.
    render: (close) => (
      <AlertBody title={title} message={message}>
        <AppButton
          testID="dialog-cancel"
          label={cancelLabel}
          variant="text"
          onPress={() => close(false)}
        />
        <AppButton testID="dialog-confirm" label={confirmLabel} onPress={() => close(true)} />
      </AlertBody>
    ),
  });
}

/**
 * Tells the user something. Completes with true (button) or null (dismissed). A [selectable]
 * message (with a title) is a text to copy: it can be selected, runs in its own direction and
 * scrolls when it is long.
 */
export function showAppNotice(
  message: string,
  buttonLabel: string,
  { title = '', selectable = false }: { title?: string; selectable?: boolean } = {},
): Promise<true | null> {
  // Title and message are split as in showAppConfirm. Without a title the body has no message to
  // draw, so selectable has an effect in this style only when a title is given.
  if (kDesignStyle.value === 'mureva') {
    return AppBottomSheet.show<true>(
      (close) => (
        <SheetBody message={title === '' ? '' : message} selectable={selectable}>
          <AppButton
            testID="dialog-confirm"
            label={buttonLabel}
            height={48}
            bold
            onPress={() => close(true)}
          />
        </SheetBody>
      ),
      title === '' ? message : title,
    );
  }
  // There is a single button, so the result is true or null and no false can arise; a caller that
  // just informs may ignore it.
  return openDialog<true>({
    kind: 'dialog',
    testID: 'app-dialog',
    render: (close) => (
      <AlertBody title={title} message={message} selectable={selectable}>
        <AppButton testID="dialog-confirm" label={buttonLabel} onPress={() => close(true)} />
      </AlertBody>
    ),
  });
}

/**
 * Content of the first style's dialog, shared by confirm and notice. The caller passes its buttons
 * as children, which keeps this body free of any knowledge of results or closing.
 */
function AlertBody({
  title,
  message,
  selectable = false,
  children,
}: {
  title: string;
  message: string;
  selectable?: boolean;
  children: ReactNode;
}) {
  const theme = useTheme();
  // The text is built once and then placed either bare or inside the copy box. A selectable
  // message takes its direction from its own content, so a left-to-right error stays readable on a
  // right-to-left page; otherwise rtl is undefined and AppText decides.
  const text = (
    <AppText
      testID="dialog-message"
      size={14}
      lineHeight={1.6}
      color={theme.colors.onSurface}
      selectable={selectable}
      rtl={selectable ? textIsRtl(message) : undefined}
    >
      {message}
    </AppText>
  );
  // An empty title is left out together with its 16 margin, so the message then starts directly
  // below the frame's padding. The buttons sit at the end of their row, in the order the caller
  // gave them.
  return (
    <View style={styles.alert}>
      {title !== '' ? (
        <AppText testID="dialog-title" size={18} weight="bold" style={styles.alertTitle}>
          {title}
        </AppText>
      ) : null}
      {selectable ? <CopyBox>{text}</CopyBox> : text}
      <View style={styles.actions}>{children}</View>
    </View>
  );
}

/**
 * Counterpart of AlertBody for the second style. It has no title of its own because the heading is
 * handed to AppBottomSheet.show separately.
 */
function SheetBody({
  message,
  selectable = false,
  children,
}: {
  message: string;
  selectable?: boolean;
  children: React.ReactNode;
}) {
  // Plain messages are centred, while a text to copy is aligned to its start. The lower margin of
  // 16 belongs to the text when it stands alone, but to the box when it is selectable; on the text
  // it would become blank space inside the frame.
  const text = (
    <AppText
      testID="dialog-message"
      size={14}
      lineHeight={1.7}
      color={ink}
      align={selectable ? 'start' : 'center'}
      selectable={selectable}
      rtl={selectable ? textIsRtl(message) : undefined}
      style={selectable ? undefined : styles.sheetMessage}
    >
      {message}
    </AppText>
  );
  // An empty message means the heading already carries it, so neither text nor margin is drawn and
  // the children move up.
  return (
    <View style={styles.sheetBody}>
      {message === '' ? null : selectable ? (
        <CopyBox style={styles.sheetMessage}>{text}</CopyBox>
      ) : (
        text
      )}
      {children}
    </View>
  );
}

/** A framed, scrolling box around a text to copy. */
function CopyBox({ style, children }: { style?: ViewStyle; children: ReactNode }) {
  // The box stops growing at 240 and scrolls from there, which keeps the buttons below it within
  // reach. The padding is on the content container, so it scrolls along with the text.
  return (
    <ScrollView
      testID="dialog-copy-box"
      style={[styles.copyBox, style]}
      contentContainerStyle={styles.copyBoxContent}
    >
      {children}
    </ScrollView>
  );
}

/** A plain white dialog with a title, a message and one Persian confirm label. */
export function NormalDialog({
  message,
  title,
  onConfirm,
}: {
  message: string;
  title: string;
  onConfirm: () => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  // The white background and the rounded corners come from the host's frame, not from this view.
  // Tapping the button just calls onConfirm; closing is up to whoever passed it.
  return (
    <View style={styles.normal} testID="normal-dialog">
      <AppText size={16} weight="bold" color={theme.colors.black}>
        {title}
      </AppText>
      <AppText size={14} lineHeight={1.6} style={styles.normalMessage}>
        {message}
      </AppText>
      <View style={styles.normalActions}>
        <AppButton
          testID="dialog-confirm"
          label={l10n.normalDialogConfirm}
          variant="text"
          onPress={onConfirm}
        />
      </View>
    </View>
  );
}

/** Shows a NormalDialog; true when its button is tapped, null when it is dismissed. */
NormalDialog.show = function show(message: string, title: string): Promise<true | null> {
  // These values are laid over the host's own dialog style: radius 6 replaces 12, elevation 0
  // removes the shadow, and minWidth 0 lifts the lower bound of 280. The host's maxWidth of 560
  // still applies, which leaves the width of 320 untouched.
  return openDialog<true>({
    kind: 'dialog',
    testID: 'app-dialog',
    frameStyle: { width: 320, minWidth: 0, borderRadius: 6, elevation: 0 },
    render: (close) => (
      <NormalDialog message={message} title={title} onConfirm={() => close(true)} />
    ),
  });
};

/**
 * Computed once when the module loads. The components above may use them although they are
 * declared here, since they run later, but the style sheet below reads border while it is being
 * built and must stay after it.
 */
const ink = colorToCss(Palette.ink);
const inkMuted = colorToCss(Palette.inkMuted);
const border = colorToCss(Palette.border);

const styles = StyleSheet.create({
  alert: { paddingTop: 24, paddingHorizontal: 24, paddingBottom: 12 },
  alertTitle: { marginBottom: 16 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: 20,
    gap: 8,
  },
  copyBox: { maxHeight: 240, borderWidth: 1, borderColor: border, borderRadius: 8 },
  copyBoxContent: { padding: 12 },
  sheetBody: { padding: 16 },
  sheetMessage: { marginBottom: 16 },
  sheetButtons: { flexDirection: 'row' },
  half: { flex: 1 },
  gap12: { width: 12 },
  normal: { padding: 20 },
  normalMessage: { marginTop: 12 },
  normalActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
});
