// Test harness: renders a view inside the root's scopes and a small navigation stack.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { installUrlLauncher } from '../../core/links';
import { Session } from '../../core/session';
import { flavorTable, resolveFlavor, type FlavorConfig } from '../../flavors/flavorConfig';
import { FakeUrlLauncher } from '../../platform/fakes/fakeUrlLauncher';
import { MemoryPreferences } from '../../platform/fakes/memoryPreferences';
import { catalogueLanguage, lookupL10n } from '../../l10n';
import type { PrefValue } from '../../platform/preferences';
import {
  AppFonts,
  AppTheme,
  type DesignStyle,
  kDesignStyle,
  resolveDesign,
  type Theme,
} from '../../theme';
import { AppScope, type AppScopeValue } from '../AppScope';
import { LocaleContext, type Locale } from '../L10nContext';
import { usePageResult } from '../navigation/usePageResult';
import type { RouteName } from '../pages/routes';
import { ThemeContext } from '../ThemeContext';
import { DialogHost } from '../widgets/dialogs';
import { MessageBarHost } from '../widgets/messageBar';
import { kToolbarStyle } from '../widgets/toolbarStyle';

type Api = AppScopeValue['api'];
type Push = AppScopeValue['push'];

export interface ScopeOptions {
  /** The session to use; else one over MemoryPreferences holding [prefs]. */
  readonly session?: Session;
  /** Initial preferences of the default session. */
  readonly prefs?: Record<string, PrefValue>;
  /** The server actions the view may call; a partial object is enough. */
  readonly api?: Partial<Api>;
  readonly push?: Partial<Push>;
  /** The edition; Umbrava by default. */
  readonly flavor?: FlavorConfig;
  /** The screen language; "fa" by default (or the session's "lang_" when set). */
  readonly language?: 'fa' | 'en';
  /** The design style; else the session's "app_design". */
  readonly design?: DesignStyle;
  /** The toolbar style text; else the session's "toolbar_style". */
  readonly toolbarStyle?: string;
  /**
   * Pages registered beside the view under test, by route. Every other route of the app is a
   * stub page (testID "stub-page-<Route>") that can be closed with a value through the button
   * "stub-finish-<Route>" (it finishes with true).
   */
  readonly pages?: Partial<Record<RouteName, ComponentType<any>>>;
  /** Params of the page that shows the view under test. */
  readonly testParams?: object;
  /** The launcher that openExternal uses; a fresh FakeUrlLauncher by default. */
  readonly launcher?: FakeUrlLauncher;
  readonly renderOptions?: RenderOptions;
}

export type ScopeResult = ReturnType<typeof render> & {
  readonly session: Session;
  readonly prefs: MemoryPreferences | undefined;
  readonly api: Api;
  readonly push: Push;
  readonly flavor: FlavorConfig;
  readonly theme: Theme;
  readonly locale: Locale;
  readonly launcher: FakeUrlLauncher;
  readonly navigation: NavigationContainerRefWithCurrent<ParamListBase>;
  /** The route on top of the stack, with its params. */
  currentRoute(): { name: string; params: unknown } | undefined;
};

/** The name of the page that shows the view under test. */
export const TEST_ROUTE = 'Test';

const allRoutes: readonly RouteName[] = [
  'Splash',
  'Main',
  'Update',
  'Placeholder',
  'AdDetail',
  'ImageViewer',
  'Map',
  'StaticPage',
  'Login',
  'VerifySms',
  'EmailAuth',
  'Chat',
  'ChatList',
  'NewAd',
  'Upgrade',
  'Plans',
  'SelectCategory',
  'SelectCity',
  'Category',
  'CategoryArchive',
  'Search',
  'Filters',
  'Favorites',
  'Blog',
  'BlogDetail',
  'Comments',
  'UserProfile',
  'ProfileEdit',
  'Settings',
  'MyAds',
  'Premium',
  'PaymentHistory',
];

function stubPage(name: string): ComponentType<any> {
  function StubPage({ route }: { route: { params?: { resultKey?: string } } }) {
    const finish = usePageResult<boolean>(route.params?.resultKey);
    return (
      <View testID={`stub-page-${name}`} style={styles.stub}>
        <Text>{name}</Text>
        <Pressable testID={`stub-finish-${name}`} onPress={() => finish(true)}>
          <Text>finish</Text>
        </Pressable>
      </View>
    );
  }
  StubPage.displayName = `Stub${name}`;
  return StubPage;
}

const stubs = new Map(allRoutes.map((r) => [r, stubPage(r)]));
const Stack = createNativeStackNavigator<ParamListBase>();

function defaultFlavor(): FlavorConfig {
  try {
    return resolveFlavor('Umbrava');
  } catch {
    return flavorTable[0];
  }
}

/**
 * Renders [ui] as the first page of a stack inside AppScope, the theme and the locale, with the
 * message bar and dialog hosts mounted, the way the root view provides them.
 */
export function renderWithScope(ui: ReactElement, options: ScopeOptions = {}): ScopeResult {
  const prefs = options.session ? undefined : new MemoryPreferences(options.prefs ?? {});
  const session = options.session ?? new Session(prefs!);
  const flavor = options.flavor ?? defaultFlavor();
  const api = (options.api ?? {}) as Api;
  const push = (options.push ?? {}) as Push;

  kToolbarStyle.value = options.toolbarStyle ?? session.toolbarStyle;
  kDesignStyle.value = options.design ?? resolveDesign(session.designStyle);
  const fontFamily = AppFonts.resolve(session.lang, session.font, session.wpml, flavor.language);
  const theme = AppTheme.build(flavor, fontFamily, session.primaryColorHex, kDesignStyle.value);
  const code = catalogueLanguage(options.language ?? session.lang);
  const locale: Locale = { code, isRtl: code === 'fa', l10n: lookupL10n(code) };
  const direction = locale.isRtl ? 'rtl' : 'ltr';
  const scope: AppScopeValue = { flavor, session, api, push };
  const navigation = createNavigationContainerRef<ParamListBase>();
  const pages = options.pages ?? {};
  const launcher = options.launcher ?? new FakeUrlLauncher();
  installUrlLauncher(launcher);

  function TestPage() {
    return ui;
  }

  const result = render(
    <AppScope value={scope}>
      <ThemeContext.Provider value={theme}>
        <LocaleContext.Provider value={locale}>
          <View style={[styles.root, { direction }]}>
            <NavigationContainer ref={navigation} direction={direction}>
              <Stack.Navigator initialRouteName={TEST_ROUTE} screenOptions={{ headerShown: false }}>
                <Stack.Screen
                  name={TEST_ROUTE}
                  component={TestPage}
                  initialParams={options.testParams}
                />
                {allRoutes.map((r) => (
                  <Stack.Screen key={r} name={r} component={pages[r] ?? stubs.get(r)!} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            <MessageBarHost root />
            <DialogHost />
          </View>
        </LocaleContext.Provider>
      </ThemeContext.Provider>
    </AppScope>,
    options.renderOptions,
  );

  return Object.assign(result, {
    session,
    prefs,
    api,
    push,
    flavor,
    theme,
    locale,
    launcher,
    navigation,
    currentRoute() {
      const route = navigation.isReady() ? navigation.getCurrentRoute() : undefined;
      return route ? { name: route.name, params: route.params } : undefined;
    },
  });
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  stub: { flex: 1 },
});
