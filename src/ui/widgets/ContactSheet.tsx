// The ways to reach an advertiser that the ad allows: call, text, WhatsApp, e-mail and chat.
import { Pressable, StyleSheet, View } from 'react-native';

import { mailtoLink, smsLink, telLink, whatsappLink } from '../../core/adLinks';
import { openExternal } from '../../core/links';
import type { L10n } from '../../l10n';
import type { AdDetail } from '../../models';
import { colorToCss, kDesignStyle } from '../../theme';
import { useL10n } from '../L10nContext';
import { useTheme } from '../ThemeContext';
import { adServices } from './ad/adServices';
import { MailIcon, PhoneIcon } from './ad/adIcons';
import { AppBottomSheet } from './AppBottomSheet';
import { AppText } from './AppText';
import { openDialog, useDialogClose } from './dialogHost';
import { ChatIcon, type IconComponent } from './icons';
import { showMessageBar } from './messageBar';
import { ltrProps } from './direction';

/**
 * Both greens are fixed rather than taken from the theme, so the two action rows look the same in
 * either design style.
 */
const smsGreen = colorToCss(0xff139e00);
const whatsappGreen = colorToCss(0xff25d366);

export interface ContactSheetProps {
  readonly ad: AdDetail;
  /** The ad page's chat action; it runs after the sheet has closed. */
  readonly onChat: () => void;
  /**
   * Used only for the WhatsApp link; calls and texts take the phone number as it stands. An empty
   * string leaves the WhatsApp number unchanged.
   */
  readonly countryCode: string;
  /**
   * False when the surrounding frame already draws the title, which would otherwise appear twice.
   */
  readonly showTitle: boolean;
}

/** Which ways of contact the ad offers; the ad's flags hide their channel when set. */
export function contactChannels(ad: AdDetail) {
  // A set showCall, showEmail or showChat hides its channel. An e-mail of '-' counts as none, so a
  // contact with a phone, the e-mail '-' and no flags gives true, false, true. WhatsApp has no
  // entry here: its flag shows the row when set, and only where the phone is shown.
  const { phone, email } = ad.contact;
  return {
    phoneShown: phone !== '' && !ad.showCall,
    emailShown: email !== '' && email !== '-' && !ad.showEmail,
    chatShown: !ad.showChat,
  };
}

/** The sheet's content. */
export function ContactSheet({ ad, onChat, countryCode, showTitle }: ContactSheetProps) {
  const l10n = useL10n();
  const theme = useTheme();
  // May be missing when the content is rendered outside a dialog, hence the optional call in chat.
  const close = useDialogClose();
  const { phoneShown, emailShown, chatShown } = contactChannels(ad);
  const { phone, email } = ad.contact;
  // Nothing waits for the result and nothing closes the sheet here, so it stays open whether or
  // not an application takes the link.
  const open = (link: string) => void openExternal(link);

  const copyNumber = async () => {
    // The message depends on the clipboard's answer: a refused copy stays silent, so the user is
    // never told of a copy that did not happen.
    if (await adServices.clipboard.setText(phone)) showMessageBar(l10n.numberCopied);
  };

  const chat = () => {
    // Closing comes first, so that the chat action does not start with this sheet still asked to
    // be open. The null is the dialog's result, which show ignores.
    close?.(null);
    onChat();
  };

  // Call, sms and WhatsApp share the phone block, so hiding the phone removes all three. The empty
  // text appears exactly when the three channel values are false, for example with no phone, an
  // e-mail of '-' and the chat hidden, so the sheet never comes up blank.
  return (
    <View testID="contact-sheet" style={styles.column}>
      {showTitle ? (
        <>
          <View style={styles.gap} />
          <AppText size={15} weight="bold" align="center">
            {l10n.contactDetails}
          </AppText>
          <View style={[styles.divider, { backgroundColor: theme.colors.line }]} />
        </>
      ) : null}
      {phoneShown ? (
        <>
          <Row
            kind="call"
            icon={PhoneIcon}
            text={phone}
            onPress={() => open(telLink(phone))}
            onLongPress={() => void copyNumber()}
          />
          <Action
            kind="sms"
            icon={ChatIcon}
            label={l10n.sendSms}
            color={smsGreen}
            onPress={() => open(smsLink(phone))}
          />
          {ad.showWhatsapp ? (
            <Action
              kind="whatsapp"
              icon={ChatIcon}
              label={l10n.whatsapp}
              color={whatsappGreen}
              onPress={() => open(whatsappLink(phone, ad.title, countryCode))}
            />
          ) : null}
        </>
      ) : null}
      {emailShown ? (
        <Row kind="email" icon={MailIcon} text={email} onPress={() => open(mailtoLink(email))} />
      ) : null}
      {chatShown ? <Row kind="chat" icon={ChatIcon} text={l10n.chatAction} onPress={chat} /> : null}
      {!phoneShown && !emailShown && !chatShown ? (
        <AppText testID="contact-empty" align="center" style={styles.empty}>
          {l10n.noContactDetails}
        </AppText>
      ) : null}
      <View style={styles.gap} />
    </View>
  );
}

/**
 * Opens the contact sheet of [ad] and completes when it closes: a plain sheet with its own
 * title in the first design style, the framed sheet titled "Contact details" in the second.
 */
ContactSheet.show = async function show(
  ad: AdDetail,
  countryCode: string,
  onChat: () => void,
  l10n: Pick<L10n, 'contactDetails'>,
): Promise<void> {
  // The style is read at each call, not once at load. The labels come in as a parameter because
  // this is a plain function, where the useL10n hook can't be called.
  if (kDesignStyle.value === 'mureva') {
    await AppBottomSheet.show(
      <ContactSheet ad={ad} onChat={onChat} countryCode={countryCode} showTitle={false} />,
      l10n.contactDetails,
    );
    // Without this return a second sheet would open as soon as the framed one closed.
    return;
  }
  await openDialog({
    kind: 'sheet',
    testID: 'contact-sheet-frame',
    // Here the content draws its own title, as the dialog is given none.
    render: () => <ContactSheet ad={ad} onChat={onChat} countryCode={countryCode} showTitle />,
  });
};

/** A row of an address or number, read left to right and set against the right edge. */
function Row({
  kind,
  icon: Icon,
  text,
  onPress,
  onLongPress,
}: {
  kind: string;
  icon: IconComponent;
  text: string;
  onPress: () => void;
  /**
   * Only the call row passes this, to copy its number.
   */
  onLongPress?: () => void;
}) {
  const theme = useTheme();
  const mureva = theme.isMureva;
  // The inner view is fixed to left to right, so the icon stays left of the text and flex-end
  // moves the pair to the right edge even on a right-to-left page. The chat label goes through the
  // same layout. Only the mureva style draws a hairline under each row.
  return (
    <Pressable
      testID={`contact-option-${kind}`}
      accessibilityRole="button"
      onPress={onPress}
      onLongPress={onLongPress}
      style={[
        styles.row,
        mureva
          ? { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: theme.colors.line }
          : null,
      ]}
    >
      <View style={styles.ltrRow} {...ltrProps}>
        <Icon size={22} color={mureva ? theme.colors.ink : theme.colors.black} />
        <AppText
          rtl={false}
          size={mureva ? 14 : 15}
          weight={mureva ? 'regular' : 'bold'}
          color={mureva ? theme.colors.ink : theme.colors.black}
        >
          {text}
        </AppText>
      </View>
    </Pressable>
  );
}

/** A row whose icon and label take the action's colour. */
function Action({
  kind,
  icon: Icon,
  label,
  color,
  onPress,
}: {
  kind: string;
  icon: IconComponent;
  label: string;
  color: string;
  onPress: () => void;
}) {
  // Unlike Row, this sets no direction of its own, so icon and label follow the surrounding
  // layout.
  return (
    <Pressable
      testID={`contact-option-${kind}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, styles.actionRow]}
    >
      <Icon size={22} color={color} />
      <AppText size={14} color={color} style={styles.actionText}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The column may shrink when its parent limits the height, and actionText takes the width left
 * beside the icon, so a long label wraps instead of running out of the row.
 */
const styles = StyleSheet.create({
  column: { flexShrink: 1 },
  gap: { height: 12 },
  divider: { height: 1, marginTop: 12 },
  row: { paddingHorizontal: 16, paddingVertical: 14 },
  // Gaps rather than start margins: the web build lays those out left to right.
  ltrRow: {
    direction: 'ltr',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 12,
  },
  actionRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  actionText: { flex: 1 },
  empty: { margin: 24 },
});
