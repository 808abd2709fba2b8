import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useContext, useRef, useState } from 'react';
import { ActivityIndicator, PixelRatio, StyleSheet, View } from 'react-native';

import { runStartUpLoad } from '../../core/bootstrap';
import { cacheWidthFor, encodeImageUrl } from '../../core/formatting';
import type { Session } from '../../core/session';
import type { FlavorConfig } from '../../flavors/flavorConfig';
import { AppTheme, colorToCss } from '../../theme';
import { useAppScope } from '../AppScope';
import { HomeFirstPageContext, SplashStartContext } from '../handOver';
import { useAfterFirstFrame } from '../hooks/useAfterFirstFrame';
import { useMounted } from '../hooks/useMounted';
import { useKelvaroApp } from '../KelvaroApp';
import { useL10n } from '../L10nContext';
import { loadPages } from '../lazyPages';
import { storageFailureText } from '../storageFailureText';
import { AppButton } from '../widgets/AppButton';
import { AppText } from '../widgets/AppText';
import { isolateErrorText } from '../widgets/direction';
import { StorefrontIcon } from '../widgets/navIcons';
import { Screen } from '../widgets/Screen';
import { runPostLoadGates } from './postLoadGates';
import type { RootStackParamList } from './routes';
import { editionLogo } from './splashLogos';

const logoSize = 180;

/** The site's logo: the server's address, else the edition's own asset, else a storefront. */
function Logo({
  testID,
  address,
  editionKey,
}: {
  testID: string;
  address: string;
  editionKey: string;
}) {
  const [failedAddress, setFailedAddress] = useState<string | undefined>(undefined);
  const failed = failedAddress === address;

  const asset = editionLogo(editionKey);
  let content;
  if (address !== '' && !failed) {
    const width = cacheWidthFor(logoSize, PixelRatio.get());
    content = (
      <Image
        testID={testID}
        source={{ uri: encodeImageUrl(address), ...(width ? { width, height: width } : {}) }}
        contentFit="contain"
        style={styles.logo}
        onError={() => setFailedAddress(address)}
      />
    );
  } else if (address === '' && asset !== undefined) {
    content = <Image testID={testID} source={asset} contentFit="contain" style={styles.logo} />;
  } else {
    return (
      <View testID={`${testID}-fallback`} style={styles.logoBox}>
        <StorefrontIcon size={80} color="#ffffffb3" />
      </View>
    );
  }
  return <View style={styles.logoBox}>{content}</View>;
}

/**
 * The splash's look before the page stack is drawn, over it until the stack's splash page has
 * drawn its first frame (so no frame between them shows anything else); [onFirstFrame] runs
 * after its own first frame.
 */
export function SplashFrame({ onFirstFrame }: { onFirstFrame(): void }) {
  useAfterFirstFrame(onFirstFrame);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <SplashView testID="splash-early" error={undefined} busy onRetry={() => undefined} />
    </View>
  );
}

/** The first screen: runs the start-up load, then opens the main shell. */
export function SplashPage() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Splash'>>();
  const { flavor, session, api } = useAppScope();
  const { reloadTheme } = useKelvaroApp();
  const l10n = useL10n();
  const start = useContext(SplashStartContext);
  const homeFirstPage = useContext(HomeFirstPageContext);
  const isMounted = useMounted();
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  /** The start-up load; false when it failed and its error is shown. */
  const load = useCallback(async () => {
    // The load begun at start-up is taken over once; later runs are new.
    const result = await (start?.load.take() ?? runStartUpLoad(api, session));
    if (!isMounted()) return false;
    if (!result.ok) {
      busyRef.current = false;
      setBusy(false);
      setError(result.storage ? storageFailureText(l10n) : result.error);
      return false;
    }
    reloadTheme();
    return isMounted();
  }, [api, session, start, isMounted, reloadTheme, l10n]);

  const boot = useCallback(async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setError(undefined);

    if (!(await load())) return;
    let goOn: boolean;
    try {
      // The pages' code, asked for since the first frame: the splash stays until it is here.
      await loadPages().catch(() => {
        throw l10n.appLoadFailed;
      });
      if (!isMounted()) return;
      goOn = await runPostLoadGates({
        api,
        session,
        navigation,
        isMounted,
        reloadTheme,
        editionLanguage: flavor.language,
        reloadSettings: load,
      });
    } catch (e) {
      if (!isMounted()) return;
      busyRef.current = false;
      setBusy(false);
      setError(String(e));
      return;
    }
    // The busy flag stays set: the splash is replaced, or stays below a mandatory update.
    if (!goOn || !isMounted()) return;
    // The home list's first page is asked for now, while the shell is being drawn.
    homeFirstPage?.put(api.getHomePosts(1));
    navigation.replace('Main');
  }, [
    api,
    session,
    navigation,
    isMounted,
    reloadTheme,
    flavor.language,
    load,
    homeFirstPage,
    l10n,
  ]);

  // The load runs once after the first frame; later runs come from "Try again".
  useAfterFirstFrame(() => {
    start?.pageDrawn();
    return boot();
  });

  return <SplashView testID="splash" error={error} busy={busy} onRetry={() => void boot()} />;
}

interface SplashViewProps {
  /** The page's test id; its parts' ids begin with it. */
  testID: string;
  error: string | undefined;
  busy: boolean;
  onRetry(): void;
}

/** The splash's look with the run's edition and settings. */
function SplashView(props: SplashViewProps) {
  const { flavor, session } = useAppScope();
  return <SplashLook flavor={flavor} session={session} {...props} />;
}

/** The splash's look: logo, name, motto, and the spinner or the error with "Try again". */
export function SplashLook({
  flavor,
  session,
  testID,
  error,
  busy,
  onRetry,
}: SplashViewProps & { flavor: FlavorConfig; session: Session }) {
  const l10n = useL10n();
  const background = colorToCss(AppTheme.resolvePrimary(flavor, session.splashBackground));
  const textColor = colorToCss(AppTheme.resolvePrimary(flavor, session.splashTextColor));
  const name = session.serverAppName !== '' ? session.serverAppName : flavor.displayName;
  const motto = session.appMotto;

  return (
    <Screen testID={testID} backgroundColor={background} style={styles.page}>
      <View style={styles.column}>
        <Logo testID={`${testID}-logo`} address={session.appLogo} editionKey={flavor.key} />
        <AppText size={16} align="center" color={textColor} style={styles.name}>
          {name}
        </AppText>
        {motto !== '' ? (
          <AppText size={14} align="center" color={textColor} style={styles.motto}>
            {motto}
          </AppText>
        ) : null}
        <View style={styles.status}>
          {error === undefined ? (
            <ActivityIndicator testID={`${testID}-spinner`} size="large" color={textColor} />
          ) : (
            <>
              <AppText testID={`${testID}-error`} align="center" color={textColor}>
                {isolateErrorText(error)}
              </AppText>
              <AppButton
                testID={`${testID}-retry`}
                label={l10n.tryAgain}
                onPress={onRetry}
                disabled={busy}
                color="#ffffff"
                labelColor="#000000"
                fontSize={14}
                height={36}
                radius={8}
                style={styles.retry}
              />
            </>
          )}
        </View>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', paddingHorizontal: 24 },
  logoBox: {
    width: logoSize,
    height: logoSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: logoSize, height: logoSize },
  name: { marginTop: 12 },
  motto: { marginTop: 6 },
  status: { marginTop: 24, minHeight: 36, alignItems: 'center' },
  retry: { marginTop: 12 },
});
