// The ad page's bottom bar: contact details, chat and secure purchase, in each design style.
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AdDetail } from '../../../models';
import { colorToCss, Palette } from '../../../theme';
import { useL10n } from '../../L10nContext';
import { useTheme } from '../../ThemeContext';
import { AppButton } from '../AppButton';
import { AppText } from '../AppText';

/** The fixed indigo of the secure purchase button. */
export const secureIndigo = colorToCss(0xff3f51b5);

/**
 * Both bars receive these same props, but they use them differently: the Tavilon bar reads neither
 * the ad nor the chat callback, while the Mureva bar reads all five.
 */
export interface AdContactBarProps {
  /**
   * Just two flags of the ad are read, showCall and showChat, and they decide which buttons the
   * Mureva bar draws.
   */
  readonly ad: AdDetail;
  readonly showsSecurePurchase: boolean;
  readonly onContact: () => void;
  readonly onSecurePurchase: () => void;
  readonly onChat: () => void;
}

/**
 * The theme picks one of two separate components, so each one calls its own hooks and a change of
 * style mounts the other bar afresh instead of reusing the first.
 */
export function AdContactBar(props: AdContactBarProps) {
  const theme = useTheme();
  return theme.isMureva ? <MurevaContactBar {...props} /> : <TavilonContactBar {...props} />;
}

/** Equal tiles: "Contact details" and, when offered, "Secure purchase"; no chat button. */
function TavilonContactBar({
  showsSecurePurchase,
  onContact,
  onSecurePurchase,
}: AdContactBarProps) {
  const theme = useTheme();
  const l10n = useL10n();
  // The bottom inset is added to the bar's own 10 points of padding, so the white background runs
  // down to the screen edge while the buttons stay above the system area. An inset of 34 gives a
  // padding of 44; an inset of 0 leaves 10.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="ad-contact-bar"
      style={[styles.tavilonBar, { paddingBottom: 10 + insets.bottom }]}
    >
      <View style={[styles.row, styles.tavilonGap]}>
        <AppButton
          testID="contact-button"
          label={l10n.contactDetails}
          color={theme.colors.primary}
          onPress={onContact}
          height={46}
          radius={6}
          fontSize={16}
          bold
          elevation={2}
          style={styles.fill}
        />
        {showsSecurePurchase ? (
          <AppButton
            testID="secure-purchase-button"
            label={l10n.securePurchase}
            color={secureIndigo}
            onPress={onSecurePurchase}
            height={46}
            radius={6}
            fontSize={16}
            bold
            elevation={2}
            style={styles.fill}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The two ad flags give four cases. With showCall and showChat both false there is a filled
 * contact button and an outlined chat button. With just showChat true the contact button stands
 * alone. With just showCall true the notice appears above a filled chat button that replaces the
 * contact button. With both true the contact button is drawn again, so the row keeps at least one
 * button. Secure purchase is added independently of all four.
 */
function MurevaContactBar({
  ad,
  showsSecurePurchase,
  onContact,
  onSecurePurchase,
  onChat,
}: AdContactBarProps) {
  const theme = useTheme();
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  // A true showCall counts as a hidden phone here, and a true showChat in the next line means that
  // chat is not offered. Keep both readings when changing the conditions below.
  const phoneHidden = ad.showCall;
  const chatOffered = !ad.showChat;
  // Shared by the buttons of this bar so that they stay equal in size; the flex in the fill style
  // splits the row evenly among however many are drawn. It is spread last, so a value set here
  // wins over the same prop written on a button.
  const common = { height: 48, radius: 8, fontSize: 14, bold: true, style: styles.fill } as const;
  return (
    <View testID="ad-contact-bar" style={[styles.murevaBar, { paddingBottom: 10 + insets.bottom }]}>
      {phoneHidden && chatOffered ? (
        <AppText testID="phone-hidden-notice" size={12.5} color={muted} style={styles.notice}>
          {l10n.phoneHiddenNotice}
        </AppText>
      ) : null}
      <View style={[styles.row, styles.murevaGap]}>
        {phoneHidden && chatOffered ? (
          <AppButton testID="chat-button" label={l10n.messageInChat} onPress={onChat} {...common} />
        ) : (
          <>
            <AppButton
              testID="contact-button"
              label={l10n.contactDetails}
              onPress={onContact}
              {...common}
            />
            {chatOffered ? (
              <AppButton
                testID="chat-button"
                label={l10n.chatAction}
                variant="outlined"
                color={theme.colors.primary}
                onPress={onChat}
                {...common}
              />
            ) : null}
          </>
        )}
        {showsSecurePurchase ? (
          <AppButton
            testID="secure-purchase-button"
            label={l10n.securePurchase}
            variant="outlined"
            color={secureIndigo}
            onPress={onSecurePurchase}
            {...common}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Read when the bar renders, which is after the whole module has been evaluated, so it can stand
 * below the component that uses it.
 */
const muted = colorToCss(Palette.inkMuted);

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  fill: { flex: 1, paddingHorizontal: 6 },
  tavilonGap: { gap: 10 },
  murevaGap: { gap: 12 },
  tavilonBar: {
    backgroundColor: '#ffffff',
    borderTopWidth: 0.5,
    borderTopColor: colorToCss(Palette.lineStrong),
    paddingHorizontal: 12,
    paddingTop: 10,
  },
  murevaBar: {
    backgroundColor: '#ffffff',
    borderTopWidth: 1,
    borderTopColor: colorToCss(Palette.line),
    paddingHorizontal: 16,
    paddingTop: 10,
  },
  notice: { marginBottom: 8 },
});
