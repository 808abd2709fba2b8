/*
 * Runs the checks that follow the start-up load inside a rendered navigator and observes what they
 * decide. A small component starts them once, and the resulting boolean lands in a mock: true lets
 * start-up go on, false stops it. Stored preferences drive the cases, first for the update page
 * and then for the language dialog, which is reached only if the update check lets start-up
 * continue. While a page or dialog waits for the user the promise stays open, so several tests
 * first assert that the mock has not been called.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { Api } from '../../core/api';
import { ApiClient } from '../../core/apiClient';
import { AuthTokens } from '../../core/authTokens';
import { Crypto } from '../../core/crypto';
import { Session } from '../../core/session';
import { resolveFlavor } from '../../flavors/flavorConfig';
import { FakeHttpClient, jsonResponse } from '../../platform/fakes/fakeHttpClient';
import { FakePackageInfo } from '../../platform/fakes/fakePackageInfo';
import { MemoryPreferences } from '../../platform/fakes/memoryPreferences';
import { MemorySecureStorage } from '../../platform/fakes/memorySecureStorage';
import type { PrefValue } from '../../platform/preferences';
import { useAppScope } from '../AppScope';
import { useMounted } from '../hooks/useMounted';
import { renderWithScope } from '../testing/renderWithScope';
import { runPostLoadGates, type PostLoadGateContext } from './postLoadGates';
import { UpdatePage } from './UpdatePage';

/**
 * The gates need the navigation, the API and the session, which come from hooks, so they have to
 * be started from a mounted component and not directly from a test.
 */
function GateRunner({
  build,
  reloadTheme,
  reloadSettings,
  onDone,
}: {
  /**
   * An Error stands for a build number that cannot be read.
   */
  build: string | Error;
  reloadTheme: () => void;
  /**
   * Resolves to whether the settings could be loaded again; false must keep start-up from going
   * on.
   */
  reloadSettings: () => Promise<boolean>;
  onDone: (goOn: boolean) => void;
}) {
  const navigation = useNavigation<PostLoadGateContext['navigation']>();
  const { api, session } = useAppScope();
  const isMounted = useMounted();
  useEffect(() => {
    const packageInfo = new FakePackageInfo(build);
    // The promise is not awaited by the effect. If the gates rejected, onDone would stay uncalled
    // and the waiting test would time out.
    void runPostLoadGates({
      api,
      session,
      navigation,
      isMounted,
      reloadTheme,
      packageInfo,
      editionLanguage: 'fa',
      reloadSettings,
    }).then(onDone);
    // Runs once, as the splash does after its load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID="gate-runner" />;
}

/**
 * Renders the runner with the given preferences and returns the mocks next to the render result.
 * Build 120 is the default, so a version_code of 121 is an update. A test that passes its own
 * session leaves the preferences empty, as that session already holds them.
 */
function runGates(
  prefs: Record<string, PrefValue>,
  {
    build = '120',
    session,
    reloads = true,
  }: { build?: string | Error; session?: Session; reloads?: boolean } = {},
) {
  const onDone = jest.fn();
  const reloadTheme = jest.fn();
  const reloadSettings = jest.fn(async () => reloads);
  const r = renderWithScope(
    <GateRunner
      build={build}
      reloadTheme={reloadTheme}
      reloadSettings={reloadSettings}
      onDone={onDone}
    />,
    {
      prefs,
      session,
      pages: { Update: UpdatePage },
    },
  );
  return { ...r, onDone, reloadTheme, reloadSettings };
}

const langs = '{"fa":{"native_name":"فارسی"},"en":{"native_name":"English"}}';
/**
 * The upper-case TRUE shows that the flag is read regardless of case. No language is stored here,
 * which is the remaining condition for the dialog to appear.
 */
const multilingual = { wpml_support: 'TRUE', langs };

describe('update gate', () => {
  // The update page is due only when version_code is a number above the installed build: ' 121 '
  // against 121 is equal after trimming and passes. When the build cannot be read, even 999 does
  // not hold the user up.
  it.each([
    ['a missing version code', {}, '120'],
    ['a version code that is not a number', { version_code: 'v2' }, '120'],
    ['the same build', { version_code: ' 121 ' }, '121'],
    ['a newer build', { version_code: '121' }, '122'],
    ['an unreadable build number', { version_code: '999' }, new Error('no package')],
  ])('lets start-up go on for %s', async (_, prefs, build) => {
    const { onDone, currentRoute } = runGates(prefs, { build });
    await waitFor(() => expect(onDone).toHaveBeenCalledWith(true));
    expect(currentRoute()?.name).toBe('Test');
  });

  // Unlike a build number that fails to load, the text 'dev' still takes part in the comparison: 0
  // is below 1, so the page opens.
  it('counts a build number that is not numeric as 0', async () => {
    const { currentRoute } = runGates({ version_code: '1', is_force: 'true' }, { build: 'dev' });
    await waitFor(() => expect(currentRoute()?.name).toBe('Update'));
  });

  it('waits for an optional update page and goes on after "Later"', async () => {
    const { onDone, currentRoute } = runGates({ version_code: ' 121 ', version_link: 'https://x' });
    await waitFor(() => expect(currentRoute()?.name).toBe('Update'));
    // The update page is already showing, so this proves that the gate waits for it to close
    // instead of reporting when it opens.
    expect(onDone).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByTestId('update-later')));
    await waitFor(() => expect(onDone).toHaveBeenCalledWith(true));
    expect(currentRoute()?.name).toBe('Test');
  });

  // Leaving by the back button must settle the gate just as "Later" does, otherwise start-up would
  // hang.
  it('goes on when the optional page is closed with the back button', async () => {
    const { onDone, currentRoute, navigation } = runGates({ version_code: '121' });
    await waitFor(() => expect(currentRoute()?.name).toBe('Update'));
    await act(async () => navigation.goBack());
    await waitFor(() => expect(onDone).toHaveBeenCalledWith(true));
  });

  // The gate reports false while the page is still open, since no user action could end the wait.
  // The later back attempt must leave the route unchanged.
  it('stops start-up at a mandatory update, which cannot be left', async () => {
    const { onDone, currentRoute, navigation } = runGates({
      version_code: '121',
      is_force: 'True',
    });
    await waitFor(() => expect(onDone).toHaveBeenCalledWith(false));
    expect(currentRoute()?.name).toBe('Update');
    expect(screen.queryByTestId('update-later')).toBeNull();

    await act(async () => navigation.goBack());
    expect(currentRoute()?.name).toBe('Update');
  });

  // The preferences would also call for the language dialog, so its absence shows that a false
  // from the update gate ends the sequence.
  it('does not ask for the language after a mandatory update', async () => {
    const { onDone } = runGates({ ...multilingual, version_code: '121', is_force: 'true' });
    await waitFor(() => expect(onDone).toHaveBeenCalledWith(false));
    expect(screen.queryByTestId('language-dialog')).toBeNull();
  });
});

describe('language choice', () => {
  it('asks when required, stores the choice and rebuilds the root', async () => {
    const { onDone, reloadTheme, session } = runGates(multilingual);
    const english = await screen.findByTestId('language-option-en');
    // Checked before the press, because the dialog has to hold start-up until a language is
    // chosen.
    expect(onDone).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(english));
    await waitFor(() => expect(onDone).toHaveBeenCalledWith(true));
    expect(session.lang).toBe('en');
    expect(reloadTheme).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('language-dialog')).toBeNull();
  });

  // The runner passes 'fa' as the language the settings were loaded in, so choosing 'fa' needs no
  // reload and choosing 'en' needs one. When that reload fails the result is false, but the choice
  // stays in the session.
  it.each([
    ['another language than the settings came in', 'en', true, 1, true],
    ['the language the settings came in', 'fa', true, 0, true],
    ['another language, when the new load fails', 'en', false, 1, false],
  ])(
    'after choosing %s, loads the settings again as needed',
    async (_, code, reloads, times, goOn) => {
      const { onDone, reloadSettings, session } = runGates(multilingual, { reloads });
      const option = await screen.findByTestId(`language-option-${code}`);
      await act(async () => fireEvent.press(option));
      await waitFor(() => expect(onDone).toHaveBeenCalledWith(goOn));
      expect(reloadSettings).toHaveBeenCalledTimes(times);
      expect(session.lang).toBe(code);
    },
  );

  it('writes each native name in its own direction and ignores the back button', async () => {
    const { onDone } = runGates(multilingual);
    await screen.findByTestId('language-dialog');
    // Each label is looked up by its text and its styles are flattened, since the style property
    // may be a nested list.
    const direction = (code: string) =>
      StyleSheet.flatten(screen.getByText(code === 'fa' ? 'فارسی' : 'English').props.style)
        .writingDirection;
    expect(direction('fa')).toBe('rtl');
    expect(direction('en')).toBe('ltr');

    // Android calls this handler for the hardware back button. Calling it directly must neither
    // close the dialog nor finish the gate.
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByTestId('language-dialog')).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();
  });

  // Each row removes one condition for the dialog, so any of them alone is enough to skip it.
  // Nothing was chosen, hence neither the theme nor the settings are reloaded.
  it.each([
    ['a language is already stored', { ...multilingual, lang_: 'fa' }],
    ['the site is not multilingual', { wpml_support: 'false', langs }],
    ['the site lists one language', { wpml_support: 'true', langs: '{"fa":{}}' }],
  ])('goes straight on when %s', async (_, prefs) => {
    const { onDone, reloadTheme, reloadSettings } = runGates(prefs);
    await waitFor(() => expect(onDone).toHaveBeenCalledWith(true));
    expect(screen.queryByTestId('language-dialog')).toBeNull();
    expect(reloadTheme).not.toHaveBeenCalled();
    expect(reloadSettings).not.toHaveBeenCalled();
  });

  it('sends the chosen language with every later request', async () => {
    // The session, the tokens and the assertion below share this one store. The session is also
    // given to both the rendered gates and the HTTP client, so a choice made in the dialog can
    // show up in a request.
    const prefs = new MemoryPreferences(multilingual);
    const session = new Session(prefs);
    const tokens = new AuthTokens(prefs, new MemorySecureStorage());
    const http = new FakeHttpClient(() => jsonResponse(200, []));
    const client = new ApiClient(resolveFlavor('Umbrava'), session, http, tokens);
    const api = new Api(client, session, new Crypto('731', 'qXz', 'k9Rm2'), tokens);

    const { onDone } = runGates({}, { session });
    const english = await screen.findByTestId('language-option-en');
    await act(async () => fireEvent.press(english));
    await waitFor(() => expect(onDone).toHaveBeenCalledWith(true));

    // Sent only after the gates have finished, when the choice is stored. The pattern is anchored
    // at the end, so the language must be the last query parameter.
    await api.getHomePosts(1);
    expect(prefs.getString('lang_')).toBe('en');
    expect(http.sent('getHomePosts')[0].url).toMatch(/&app_lg=en$/);
  });
});
