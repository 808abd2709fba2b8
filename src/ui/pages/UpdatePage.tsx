/*
 * Decides whether an outdated build has to be updated and shows the page that offers the links for
 * doing so. showUpdateIfNeeded compares the installed build with the values held in the session,
 * then opens the page either without waiting or as a page that returns a result. UpdatePage turns
 * the route parameters into plain props, and UpdateBody draws the store and direct links it reads
 * from the session during render. When there is no link at all, the body offers a retry that runs
 * the start-up load again and then renders once more, so that links stored by that load appear.
 */
import { usePreventRemove } from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useReducer, useRef, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Api } from '../../core/api';
import { Bootstrap } from '../../core/bootstrap';
import { openExternal } from '../../core/links';
import type { Session } from '../../core/session';
import { kAppMarket } from '../../core/payments';
import { decideUpdate, directLink, storeRows, type StoreKey } from '../../core/updateGate';
import type { L10n } from '../../l10n';
import { useAppScope } from '../AppScope';
import { useMounted } from '../hooks/useMounted';
import { useL10n } from '../L10nContext';
import { pushForResult } from '../navigation/results';
import { usePageResult } from '../navigation/usePageResult';
import { AppButton } from '../widgets/AppButton';
import { AppText } from '../widgets/AppText';
import { CloudDownloadIcon, PlayArrowIcon, ShoppingBagIcon } from '../widgets/homeIcons';
import type { IconProps } from '../widgets/icons';
import { StorefrontIcon } from '../widgets/navIcons';
import type { PageProps } from './routes';

const barColor = '#2b2b2b';
const pageColor = '#f7f9fa';
/**
 * Default icon colour of a link card; the direct download is the one card that passes another
 * colour.
 */
const iconGrey = '#888888';
const downloadBlue = '#5b9bd5';

/** The message of a retry whose start-up load did not succeed. */
export const retryFailedMessage = 'Update settings unavailable';

/** Runs the start-up load again; rejects when it does not succeed. */
export async function retryStartupLoad(api: Api, session: Session): Promise<void> {
  // The run reports failure through its result's ok flag. It is turned into a rejection here
  // because runRetry in UpdateBody learns of a failure only through its catch branch.
  const result = await new Bootstrap(api, session).run();
  if (!result.ok) throw new Error(retryFailedMessage);
}

/**
 * Shows the update page when the installed build is older than the server's. A mandatory
 * update is pushed without waiting and gives false; an optional one gives true once it closes.
 */
export async function showUpdateIfNeeded(
  navigation: NavigationProp<ParamListBase>,
  installedBuild: bigint,
  session: Session,
): Promise<boolean> {
  // The answer is handled in three ways: 'none' returns true at once, 'mandatory' returns false,
  // and what remains is treated as an optional update.
  const decision = decideUpdate(
    installedBuild,
    session.serverVersionCode,
    session.updateIsMandatory,
  );
  if (decision === 'none') return true;
  if (decision === 'mandatory') {
    // No result is awaited, since a mandatory page gives the user no way to close it. The false
    // that follows tells the caller that the update page has taken over.
    navigation.navigate('Update', { mandatory: true });
    return false;
  }
  // Waits until the page closes. "Later" delivers true, while the back button delivers no value,
  // which the fallback below also turns into true. Without that fallback a caller would receive
  // undefined and could take it for a refusal.
  const result = await pushForResult<boolean>(navigation, 'Update', { mandatory: false });
  return result ?? true;
}

/**
 * The label is a function of the translations rather than a string, so the name is picked during
 * render in the current language and not once when the module loads.
 */
interface StoreLook {
  readonly label: (l10n: L10n) => string;
  readonly icon: ComponentType<IconProps>;
}

/**
 * Typed as a record over StoreKey, so adding a key to that type fails to compile until its label
 * and icon are given here. UpdateBody can therefore look up a row's key without a fallback.
 */
const stores: Record<StoreKey, StoreLook> = {
  bazaar: { label: (l) => l.cafeBazaar, icon: ShoppingBagIcon },
  myket: { label: (l) => l.myket, icon: StorefrontIcon },
  googleplay: { label: (l) => l.googlePlay, icon: PlayArrowIcon },
};

/** Opens a server link in another application, without waiting; the result is ignored. */
function open(address: string): void {
  // Without an address there is nothing to launch, so a press has no effect.
  if (address === '') return;
  void openExternal(address);
}

/**
 * The whole card is the press target, and the label serves both as visible text and as the
 * accessibility label. The card keeps no state: its caller decides when it is disabled.
 */
function LinkCard({
  label,
  icon: Icon,
  iconColor = iconGrey,
  onPress,
  disabled,
  testID,
}: {
  label: string;
  icon: ComponentType<IconProps>;
  iconColor?: string;
  onPress: () => void;
  disabled: boolean;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      style={styles.card}
    >
      <View style={styles.cardIcon}>
        <Icon size={32} color={iconColor} />
      </View>
      <AppText size={15} align="center" style={styles.cardLabel}>
        {label}
      </AppText>
    </Pressable>
  );
}

export interface UpdateBodyProps {
  readonly mandatory: boolean;
  /** The build's store market; empty offers the stores of "market_links". */
  readonly market: string;
  /** Loads the settings again; rejects when that fails. */
  readonly retry: () => Promise<void>;
  /** Closes an optional update page so that start-up goes on. */
  readonly onLater: () => void;
}

/** The update page's content, read from the preferences on every build. */
export function UpdateBody({ mandatory, market, retry, onLater }: UpdateBodyProps) {
  const { session } = useAppScope();
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const isMounted = useMounted();
  // Guards runRetry against a second start. A ref changes at once, whereas the busy state is seen
  // only after the next render, so two quick taps could both pass a check on the state.
  const busyRef = useRef(false);
  // The drawn counterpart of busyRef: it disables the cards and "Later" and swaps the retry button
  // for the spinner.
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  // The session is read directly and is not React state, so a change in it causes no render by
  // itself. Each call adds one, which makes React render again; the number itself is not used.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // Runs one retry at a time. The steps are: take the guard, show the spinner, clear an old
  // failure, await the load, then release the guard and render whatever the session now holds.
  const runRetry = useCallback(async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // Hides the message of an earlier attempt, so a failure text on screen belongs to the latest
    // finished retry.
    setFailed(false);
    try {
      await retry();
    } catch {
      // The reason for the rejection is dropped; every failure leads to the same text. The mounted
      // check skips the state change when the page has closed during the wait.
      if (isMounted()) setFailed(true);
    } finally {
      // Released on success and on failure alike, otherwise one failed retry would block all later
      // ones.
      busyRef.current = false;
      // The links are read again: the retry may have stored new ones.
      if (isMounted()) {
        setBusy(false);
        rebuild();
      }
    }
  }, [retry, isMounted]);

  // Worked out on each render instead of being kept in state, so the rebuild after a retry is
  // enough to show new links.
  const rows = storeRows(market, session.marketLink, session.marketLinks);
  const direct = directLink(session.versionLink);
  // One link of either kind is enough. With no store rows but a direct link this is true, so the
  // heading appears and the retry button does not; only when both are absent does the page show
  // the "no link" text and the retry.
  const hasLink = rows.length > 0 || direct !== undefined;

  return (
    <View testID="update-page" style={[styles.page, { paddingBottom: insets.bottom }]}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <AppText size={18} weight="medium" color="#ffffff" align="center" lines={1}>
          {l10n.updateRequired}
        </AppText>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        {hasLink ? (
          <AppText size={14} weight="bold" style={styles.heading}>
            {l10n.useLinksBelow}
          </AppText>
        ) : (
          <AppText testID="update-no-link" size={14} align="center" style={styles.noLink}>
            {l10n.noUpdateLink}
          </AppText>
        )}
        {rows.map((row) => (
          <LinkCard
            key={row.key}
            testID={`update-store-${row.key}`}
            label={stores[row.key].label(l10n)}
            icon={stores[row.key].icon}
            disabled={busy}
            onPress={() => open(row.address)}
          />
        ))}
        {!hasLink ? (
          busy ? (
            <ActivityIndicator testID="update-retry-spinner" style={styles.spinner} />
          ) : (
            <AppButton
              testID="update-retry"
              label={l10n.tryAgain}
              variant="text"
              onPress={() => void runRetry()}
            />
          )
        ) : null}
        {failed ? (
          <AppText testID="update-retry-failed" size={14} align="center" style={styles.failed}>
            {l10n.noUpdateLink}
          </AppText>
        ) : null}
        {direct !== undefined ? (
          <LinkCard
            testID="update-direct"
            label={l10n.directDownload}
            icon={CloudDownloadIcon}
            iconColor={downloadBlue}
            disabled={busy}
            onPress={() => open(direct)}
          />
        ) : null}
        {!mandatory ? (
          <AppButton
            testID="update-later"
            label={l10n.later}
            variant="text"
            disabled={busy}
            onPress={onLater}
            style={styles.later}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The update page: a mandatory update cannot be left; an optional one closes with true on
 * "Later" and without a value on the back button.
 */
export function UpdatePage({ route }: PageProps<'Update'>) {
  const { api, session } = useAppScope();
  const mandatory = route.params.mandatory;
  // Ties this page to the waiting pushForResult call through the key in the route parameters.
  // Calling finish(true) is what lets an optional update continue.
  const finish = usePageResult<boolean>(route.params.resultKey);
  // While mandatory is true, attempts to remove the screen are intercepted, and the empty callback
  // does nothing with them, so going back has no effect. For an optional update the hook is
  // inactive and back works as usual.
  usePreventRemove(mandatory, () => {});
  // Memoised because runRetry lists retry among its dependencies; an inline function would give it
  // a new identity on every render.
  const retry = useCallback(() => retryStartupLoad(api, session), [api, session]);
  return (
    <UpdateBody
      mandatory={mandatory}
      market={kAppMarket}
      retry={retry}
      onLater={() => finish(true)}
    />
  );
}

/**
 * The card sets both elevation, which draws the shadow on Android, and the shadow properties used
 * on iOS. The safe-area insets are not here: UpdateBody adds them to the page and the bar during
 * render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageColor },
  bar: {
    backgroundColor: barColor,
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  body: { padding: 16 },
  heading: { marginBottom: 12 },
  noLink: { marginVertical: 24 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 12,
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    marginBottom: 12,
    paddingHorizontal: 16,
    paddingVertical: 18,
  },
  cardIcon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  cardLabel: { flex: 1 },
  spinner: { marginVertical: 8 },
  failed: { marginTop: 8 },
  later: { marginTop: 8 },
});
