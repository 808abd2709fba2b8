import {
  DefaultTheme,
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
  type Theme as NavTheme,
} from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { Api } from '../core/api';
import type { BootstrapResult } from '../core/bootstrap';
import type { PushNotifications } from '../core/pushNotifications';
import type { Session } from '../core/session';
import type { FlavorConfig } from '../flavors/flavorConfig';
import { L10nEn, L10nFa } from '../l10n';
import { AppFonts, AppTheme, kDesignStyle, resolveDesign, type Theme } from '../theme';
import { AppScope, type AppScopeValue } from './AppScope';
import {
  HandOver,
  HomeFirstPageContext,
  SplashStartContext,
  type EarlyStart,
  type SplashStart,
} from './handOver';
import { LocaleContext, type Locale } from './L10nContext';
import { useBrowserBack } from './navigation/useBrowserBack';
import { SplashFrame } from './pages/SplashPage';
import { RootNavigator } from './RootNavigator';
import { ThemeContext } from './ThemeContext';
import { DialogHost } from './widgets/dialogs';
import { dirProps } from './widgets/direction';
import { MessageBarHost } from './widgets/messageBar';
import { kToolbarStyle } from './widgets/toolbarStyle';

export interface KelvaroAppState {
  /** Rebuilds the root so that every setting is read again. */
  reloadTheme(): void;
}

const KelvaroAppContext = createContext<KelvaroAppState | null>(null);

export function useKelvaroApp(): KelvaroAppState {
  const state = useContext(KelvaroAppContext);
  if (!state) throw new Error('useKelvaroApp used outside KelvaroApp');
  return state;
}

/** The chosen site language, else the edition's default. */
export function resolveLanguage(session: Session, flavor: FlavorConfig): string {
  return session.lang !== '' ? session.lang : flavor.language;
}

/** Persian shows the Persian catalogue right to left; every other language English. */
export function localeFor(language: string): Locale {
  return language === 'fa'
    ? { code: 'fa', isRtl: true, l10n: L10nFa }
    : { code: 'en', isRtl: false, l10n: L10nEn };
}

interface Props {
  readonly flavor: FlavorConfig;
  readonly session: Session;
  readonly api: Api;
  readonly push: PushNotifications;
  /** The start-up load when it was begun before the root view; else the splash page begins it. */
  readonly start?: EarlyStart;
}

/** The root view: reads the settings on every build; the navigator survives every rebuild. */
export function KelvaroApp({ flavor, session, api, push, start }: Props) {
  const [, setBuild] = useState(0);
  const navigation = useRef<NavigationContainerRef<ParamListBase>>(null);
  // The splash's first frame is drawn before the page stack is built, and stays over it until
  // the stack's splash page has drawn its own.
  const [stackShown, setStackShown] = useState(false);
  const splashDrawn = start?.splashDrawn;
  const indexAsked = start?.indexAsked;
  const showStack = useCallback(() => {
    splashDrawn?.();
    // Built once the load's second request is out, while its answer is awaited.
    const build = () => setStackShown(true);
    if (indexAsked) void indexAsked.then(build);
    else build();
  }, [splashDrawn, indexAsked]);
  const [splashPageDrawn, setSplashPageDrawn] = useState(false);
  const [splashStart] = useState<SplashStart>(() => ({
    load: start?.load ?? new HandOver<BootstrapResult>(),
    pageDrawn: () => setSplashPageDrawn(true),
  }));
  const [homeFirstPage] = useState(() => new HandOver<unknown[]>());
  useBrowserBack(navigation);
  const reloadTheme = useCallback(() => setBuild((n) => n + 1), []);
  const appState = useMemo<KelvaroAppState>(() => ({ reloadTheme }), [reloadTheme]);
  const scope = useMemo<AppScopeValue>(
    () => ({ flavor, session, api, push }),
    [flavor, session, api, push],
  );

  const fontFamily = AppFonts.resolve(session.lang, session.font, session.wpml, flavor.language);
  // Process-wide styles are written on every build, before the theme reads them.
  // eslint-disable-next-line react-hooks/immutability
  kToolbarStyle.value = session.toolbarStyle;
  // eslint-disable-next-line react-hooks/immutability
  kDesignStyle.value = resolveDesign(session.designStyle);
  const theme = AppTheme.build(flavor, fontFamily, session.primaryColorHex);
  const locale = localeFor(resolveLanguage(session, flavor));
  const direction = locale.isRtl ? 'rtl' : 'ltr';

  return (
    <AppScope value={scope}>
      <KelvaroAppContext.Provider value={appState}>
        <ThemeContext.Provider value={theme}>
          <LocaleContext.Provider value={locale}>
            <View style={[styles.root, { direction }]} {...dirProps(direction)}>
              {stackShown ? (
                // Nothing shows a message bar or a dialog before the splash's first frame.
                <SplashStartContext.Provider value={splashStart}>
                  <HomeFirstPageContext.Provider value={homeFirstPage}>
                    <PageStack
                      navigation={navigation}
                      theme={theme}
                      direction={direction}
                      title={flavor.displayName}
                    />
                    <MessageBarHost root />
                    <DialogHost />
                  </HomeFirstPageContext.Provider>
                </SplashStartContext.Provider>
              ) : null}
              {splashPageDrawn ? null : <SplashFrame onFirstFrame={showStack} />}
            </View>
          </LocaleContext.Provider>
        </ThemeContext.Provider>
      </KelvaroAppContext.Provider>
    </AppScope>
  );
}

/** The navigator in its container; the navigation modules are first needed here. */
function PageStack({
  navigation,
  theme,
  direction,
  title,
}: {
  navigation: RefObject<NavigationContainerRef<ParamListBase> | null>;
  theme: Theme;
  direction: 'rtl' | 'ltr';
  title: string;
}) {
  const navTheme = useMemo<NavTheme>(
    () => ({
      ...DefaultTheme,
      colors: {
        ...DefaultTheme.colors,
        primary: theme.colors.primary,
        background: theme.colors.background,
        card: theme.colors.surface,
        text: theme.colors.onSurface,
      },
    }),
    [theme],
  );
  return (
    <NavigationContainer
      ref={navigation}
      theme={navTheme}
      direction={direction}
      documentTitle={{ formatter: () => title }}
    >
      <RootNavigator />
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
