/*
 * Tests the settings page against an in-memory session, store and HTTP client, so a tap can be
 * followed to the stored values, the requests sent and the route opened. renderSettings builds
 * that setup from a set of preferences, and small fake pages stand in for sign-in and city choice
 * by closing with a result. The groups cover which entries appear, what each one does, the
 * sign-out sequence with its failures, and the header texts. The last group also checks how an
 * initial is taken from an e-mail address, with and without the engine's text segmenter.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { HttpResponse } from '../../core/httpClient';
import type { District } from '../../models';
import { jsonResponse, type FakeHandler } from '../../platform/fakes/fakeHttpClient';
import type { PrefValue } from '../../platform/preferences';
import { usePageResult } from '../navigation/usePageResult';
import { useSession } from '../AppScope';
import { renderWithScope, type ScopeOptions } from '../testing/renderWithScope';
import { deferred } from '../testing/signInWire';
import { formFields, wiredApi } from '../testing/wiredApi';
import { currentMessageBar, hideMessageBar } from '../widgets/messageBar';
import { emailInitial, SettingsPage } from './SettingsPage';

/**
 * Preferences of a user who is signed in. The uid of 42 turns up again in the push-token request
 * that the sign-out tests examine.
 */
const signedIn: Record<string, PrefValue> = {
  uid: '42',
  logged: true,
  userNumber: '09121234567',
  userEmail: 'sara@example.ir',
};

/**
 * Stored as JSON text, the form in which the page finds it in the preferences. The inner city has
 * no children key; the parsed tree gives it an empty list.
 */
const districts = JSON.stringify([
  { id: '1', title: 'Tehran province', children: [{ id: '12', title: 'Tehran' }] },
]);

/** A sign-in page that signs the user in (or not) and closes with true. */
function loginPage(signs: boolean) {
  return function FakeLogin({ route }: { route: { params?: { resultKey?: string } } }) {
    const session = useSession();
    const finish = usePageResult<boolean>(route.params?.resultKey);
    return (
      <StubButton
        testID="fake-login-done"
        onPress={async () => {
          // The login has to be stored before the page closes, because the settings page reads the
          // session once it gets the result. With signs false the page still closes with true,
          // which shows that the result alone does not count as being signed in.
          if (signs) await session.setLogin('77');
          finish(true);
        }}
      />
    );
  };
}

/** A city page that picks [district]. */
function cityPage(district: District) {
  return function FakeCity({ route }: { route: { params?: { resultKey?: string } } }) {
    const finish = usePageResult<District>(route.params?.resultKey);
    return <StubButton testID="fake-city-done" onPress={() => finish(district)} />;
  };
}

function StubButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} onPress={onPress}>
      <Text>done</Text>
    </Pressable>
  );
}

/**
 * Renders the page with English and the tavilon design unless told otherwise. The result joins the
 * wired parts, such as the store and the recorded requests, with the render scope and the session
 * callback.
 */
function renderSettings(
  prefs: Record<string, PrefValue> = {},
  options: {
    design?: 'tavilon' | 'mureva';
    language?: 'fa' | 'en';
    handlers?: Record<string, FakeHandler>;
    pages?: ScopeOptions['pages'];
  } = {},
) {
  const wire = wiredApi(prefs, options.handlers ?? {});
  const onSessionChanged = jest.fn();
  const scope = renderWithScope(<SettingsPage onSessionChanged={onSessionChanged} />, {
    session: wire.session,
    api: wire.api,
    language: options.language ?? 'en',
    design: options.design ?? 'tavilon',
    pages: options.pages,
  });
  return { ...wire, scope, onSessionChanged };
}

/** The menu entries shown, in order, by their test ids. */
function entries(): string[] {
  const list = screen.getByTestId('settings-list');
  // The lookahead drops the list itself and the pieces inside rows and header. 'settings-link-0'
  // stays because no dash follows its number, while 'settings-link-0-image' is left out.
  return within(list)
    .queryAllByTestId(/^settings-(?!list|initial|person|number|email|social-|link-\d+-)/)
    .map((e) => e.props.testID as string);
}

const press = (id: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });

// The message bar is held outside the rendered tree, so a message from one test would still be
// there in the next.
afterEach(() => hideMessageBar());

describe('SettingsPage entries', () => {
  const customLinks = JSON.stringify([
    { img: 'https://site.test/i.png', title: 'Safety', value: 'https://site.test/safety' },
    { img: '', title: 'Call us', value: 'tel:02191000000' },
  ]);

  // Plans are switched on here, yet no plans row is expected, because that row is for signed-in
  // users. The blog is enabled with 'ON', so the case of the value must not matter.
  it.each(['tavilon', 'mureva'] as const)(
    'lists the signed-out entries in order (%s)',
    (design) => {
      renderSettings(
        { blog_active: 'ON', plan_enable: 'on', custom_links: customLinks },
        { design },
      );
      expect(entries()).toEqual([
        'settings-header',
        'settings-sign-in',
        'settings-my-ads',
        'settings-blog',
        'settings-city',
        'settings-support',
        'settings-bookmarks',
        'settings-privacy',
        'settings-about',
        'settings-link-0',
        'settings-link-1',
      ]);
      // The two designs word the same state differently, so the expected text depends on the
      // design while the order of the entries does not.
      expect(screen.getByTestId('settings-sign-in')).toHaveTextContent(
        design === 'mureva' ? 'Sign in to your account' : 'Sign in',
      );
      expect(screen.getByTestId('settings-header')).toHaveTextContent(
        design === 'mureva'
          ? 'Sign in to your accountSign in to use everything the app offers.'
          : 'You have not signed up or signed in yet.',
      );
    },
  );

  // Compared with the signed-out list, the account, payments, plans and sign-out rows are added
  // and the sign-in row goes.
  it('lists the signed-in entries in order', () => {
    renderSettings({ ...signedIn, blog_active: 'on', plan_enable: 'On', payment_method: 'zarin' });
    expect(entries()).toEqual([
      'settings-header',
      'settings-account',
      'settings-payments',
      'settings-my-ads',
      'settings-plans',
      'settings-blog',
      'settings-city',
      'settings-support',
      'settings-bookmarks',
      'settings-privacy',
      'settings-about',
      'settings-sign-out',
    ]);
    expect(screen.getByTestId('settings-header')).toHaveTextContent(
      'You are signed in with the number 09121234567.',
    );
  });

  // The word none hides the row in whatever case it is written; a named method shows it.
  it.each([
    ['none', false],
    ['NONE', false],
    ['None', false],
    ['zarinpal', true],
  ])('shows the payment history for "payment_method" %j: %s', (method, shown) => {
    renderSettings({ ...signedIn, payment_method: method });
    expect(screen.queryByTestId('settings-payments') !== null).toBe(shown);
  });

  it('names the blog row after the stored blog name, and the city row after the stored label', () => {
    renderSettings({ blog_active: 'on', blog_name: 'Journal', city_label: 'Karaj' });
    expect(screen.getByTestId('settings-blog')).toHaveTextContent('Journal');
    expect(screen.getByTestId('settings-city')).toHaveTextContent('City: Karaj');
  });

  // Nothing is stored for either label here, so the Persian defaults must appear.
  it('falls back to the stored defaults for the blog name and the city label', () => {
    renderSettings({ blog_active: 'on' }, { language: 'fa' });
    expect(screen.getByTestId('settings-blog')).toHaveTextContent('وبلاگ');
    expect(screen.getByTestId('settings-city')).toHaveTextContent('انتخاب شهر : همه');
  });

  // Telegram is given first but Instagram is expected first, so the order belongs to the page and
  // not to the preferences. The empty Facebook value yields no button.
  it('shows the social buttons that are set, in their order', async () => {
    const { launcher } = renderSettings({
      social_telegram: 'https://t.me/site',
      social_instagram: 'https://instagram.com/site',
      social_facebook: '',
    }).scope;
    const buttons = within(screen.getByTestId('settings-socials')).getAllByRole('link');
    expect(buttons.map((b) => b.props.testID)).toEqual([
      'settings-social-instagram',
      'settings-social-telegram',
    ]);
    await press('settings-social-telegram');
    expect(launcher.launched).toEqual(['https://t.me/site']);
  });

  it('shows no social row when no link is set', () => {
    renderSettings();
    expect(screen.queryByTestId('settings-socials')).toBeNull();
  });

  it('opens custom links through the opener, and an empty one not at all', async () => {
    const links = JSON.stringify([
      { img: 'https://site.test/i.png', title: 'Safety', value: 'https://site.test/safety' },
      { img: 'icons/x.png', title: 'Call us', value: 'tel:02191000000' },
      { img: '', title: 'Soon', value: '' },
    ]);
    const { launcher } = renderSettings({ custom_links: links }).scope;
    expect(screen.getByTestId('settings-link-0-image')).toBeTruthy();
    // This link's image is a relative path, so the row is shown without a picture, while the full
    // https address above gets one.
    expect(screen.queryByTestId('settings-link-1-image')).toBeNull();
    await press('settings-link-1');
    // Tapped between two working links, so the list of launched addresses would show it if the
    // empty value were passed on.
    await press('settings-link-2');
    await press('settings-link-0');
    expect(launcher.launched).toEqual(['tel:02191000000', 'https://site.test/safety']);
  });
});

describe('SettingsPage actions', () => {
  // Each row names the entry to tap, the route it should open and the exact params. The page ids
  // '2' and '3' come from the rules_id and about_id preferences set in the test.
  it.each([
    ['settings-account', 'ProfileEdit', {}],
    ['settings-payments', 'PaymentHistory', undefined],
    ['settings-plans', 'Plans', undefined],
    ['settings-blog', 'Blog', { category: '' }],
    ['settings-bookmarks', 'Favorites', { embedded: false }],
    ['settings-privacy', 'StaticPage', { pageId: '2', title: 'Privacy' }],
    ['settings-about', 'StaticPage', { pageId: '3', title: 'About us' }],
    ['settings-my-ads', 'MyAds', undefined],
  ])('%s opens %s', async (row, route, params) => {
    const { scope } = renderSettings({
      ...signedIn,
      plan_enable: 'on',
      blog_active: 'on',
      rules_id: '2',
      about_id: '3',
    });
    await press(row);
    // toEqual treats an undefined property like a missing one, so the routes without params match
    // either way.
    expect(scope.currentRoute()).toEqual({ name: route, params });
  });

  it('rebuilds after the sign-in page closes and tells the shell', async () => {
    const { scope, onSessionChanged } = renderSettings({}, { pages: { Login: loginPage(true) } });
    await press('settings-sign-in');
    expect(scope.currentRoute()?.name).toBe('Login');
    await press('fake-login-done');
    expect(screen.getByTestId('settings-account')).toBeTruthy();
    expect(screen.queryByTestId('settings-sign-in')).toBeNull();
    // The shell is told once per sign-in; a second call would point to a doubled rebuild.
    expect(onSessionChanged).toHaveBeenCalledTimes(1);
  });

  // The second case closes the sign-in page without a login. The user must then end up on the
  // settings page, which is the route 'Test' here, and not on My ads.
  it.each([
    [true, 'MyAds'],
    [false, 'Test'],
  ])('"My ads" signed out signs in first (signed in: %s) and then opens %s', async (signs, top) => {
    const { scope } = renderSettings({}, { pages: { Login: loginPage(signs) } });
    await press('settings-my-ads');
    expect(scope.currentRoute()?.name).toBe('Login');
    await press('fake-login-done');
    expect(scope.currentRoute()?.name).toBe(top);
  });

  // No districts are stored, so there is nothing to choose from: the tap gives a message and the
  // route stays the same.
  it('says the cities have not loaded when there is no city tree', async () => {
    const { scope } = renderSettings();
    await press('settings-city');
    expect(currentMessageBar()).toBe('The list of cities has not loaded yet');
    expect(scope.currentRoute()?.name).toBe('Test');
  });

  it('stores a chosen city in "cityIds", "city" and "city_label" and shows it', async () => {
    // The id stands for more than one city in a single string. It must reach the store unchanged,
    // without being split.
    const chosen: District = { id: '12zZ15zZ1', title: '2 cities', children: [] };
    const { scope, store, onSessionChanged } = renderSettings(
      { districts, cityIds: '-1' },
      { pages: { SelectCity: cityPage(chosen) } },
    );
    await press('settings-city');
    // objectContaining checks the province tree and the second argument and leaves other params
    // open.
    expect(scope.currentRoute()).toEqual({
      name: 'SelectCity',
      params: expect.objectContaining({
        provinces: [
          {
            id: '1',
            title: 'Tehran province',
            children: [{ id: '12', title: 'Tehran', children: [] }],
          },
        ],
        secondArgument: true,
      }),
    });
    await press('fake-city-done');
    // The same id is written under both keys, and the label shown in the row is the title of the
    // chosen entry.
    expect(store.getString('cityIds')).toBe('12zZ15zZ1');
    expect(store.getString('city')).toBe('12zZ15zZ1');
    expect(store.getString('city_label')).toBe('2 cities');
    expect(screen.getByTestId('settings-city')).toHaveTextContent('City: 2 cities');
    expect(onSessionChanged).toHaveBeenCalledTimes(1);
  });

  // The stub closes without a result, so the stored id and the label on the row must stay as they
  // were.
  it('changes nothing when the city page closes without a city', async () => {
    const { store } = renderSettings({ districts, cityIds: '5', city_label: 'Rey' });
    await press('settings-city');
    await press('stub-finish-SelectCity');
    expect(store.getString('cityIds')).toBe('5');
    expect(screen.getByTestId('settings-city')).toHaveTextContent('City: Rey');
  });

  // The notice falls back to the plain word when no support text is stored.
  it.each([
    ['the stored support text', { support_text: 'Call 021-1234' }, 'Call 021-1234'],
    ['"Support" without one', {}, 'Support'],
  ])('shows %s in a notice', async (_, prefs, text) => {
    renderSettings(prefs);
    await press('settings-support');
    expect(screen.getByTestId('dialog-message')).toHaveTextContent(text);
    expect(screen.getByTestId('dialog-confirm')).toHaveTextContent('OK');
    await press('dialog-confirm');
    expect(screen.queryByTestId('dialog-message')).toBeNull();
  });
});

describe('SettingsPage sign-out', () => {
  // Picks out the values that sign-out touches, plus the city, so that one comparison covers both
  // what is cleared and what is kept.
  const prefsOf = (store: {
    getString(k: string): string | undefined;
    getBool(k: string): boolean | undefined;
  }) => ({
    uid: store.getString('uid'),
    logged: store.getBool('logged'),
    userEmail: store.getString('userEmail'),
    userNumber: store.getString('userNumber'),
    cityIds: store.getString('cityIds'),
  });
  // Text values end up as empty strings rather than missing keys, and logged becomes false. The
  // city choice survives, since it does not belong to the account.
  const signedOut = { uid: '', logged: false, userEmail: '', userNumber: '', cityIds: '12zZ' };

  // Taps the row, checks the question and confirms it. It does not wait for the sign-out to
  // finish, so a test can look at the state in between; the others wait for the sign-in row
  // themselves.
  async function signOut(design: 'tavilon' | 'mureva', handlers: Record<string, FakeHandler> = {}) {
    const wire = renderSettings({ ...signedIn, cityIds: '12zZ' }, { design, handlers });
    await press('settings-sign-out');
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('Sign out of your account?');
    expect(screen.getByTestId('dialog-cancel')).toHaveTextContent('Cancel');
    await press('dialog-confirm');
    return wire;
  }

  it.each(['tavilon', 'mureva'] as const)(
    'asks, clears the push token, signs out on the server, then locally (%s)',
    async (design) => {
      const { http, store, onSessionChanged } = await signOut(design);
      await waitFor(() => expect(screen.getByTestId('settings-sign-in')).toBeTruthy());
      // The order matters: the token request carries the user id, 42 in this case, so it has to go
      // out before the local values are wiped.
      expect(http.requests.map((r) => r.action)).toEqual(['setFirebaseToken', 'logout']);
      // An empty token is what clears the registration for this user.
      expect(formFields(http.sent('setFirebaseToken')[0])).toEqual([
        ['user_id', '42'],
        ['firebaseToken', ''],
      ]);
      expect(prefsOf(store)).toEqual(signedOut);
      expect(screen.queryByTestId('settings-sign-out')).toBeNull();
      expect(onSessionChanged).toHaveBeenCalledTimes(1);
    },
  );

  const down = (): HttpResponse => jsonResponse(500, { message: 'down' });
  // The byte 0xff cannot occur in valid UTF-8, so decoding this answer fails although its status
  // is 200.
  const notUtf8 = (): HttpResponse => ({ status: 200, body: new Uint8Array([0xff]) });
  // Throws instead of answering, which imitates a connection that never came about, unlike the 500
  // answer above.
  const unreachable = (): HttpResponse => {
    throw new Error('offline');
  };

  // Each case breaks a different step. Whatever fails, the user must end up signed out on this
  // device.
  it.each([
    ['the push-token call fails', { setFirebaseToken: down }],
    ['the server cannot be reached', { setFirebaseToken: unreachable, logout: unreachable }],
    ['the sign-out answer is a server error', { logout: down }],
    ['the sign-out answer is not UTF-8', { logout: notUtf8 }],
  ])('signs out locally even when %s', async (_, handlers) => {
    const { store, http } = await signOut('tavilon', handlers);
    await waitFor(() => expect(screen.getByTestId('settings-sign-in')).toBeTruthy());
    // A failed token request must not keep the logout request from being tried, and that request
    // is not repeated when it fails itself.
    expect(http.sent('logout')).toHaveLength(1);
    expect(prefsOf(store)).toEqual(signedOut);
    // The failure stays silent, because from the user's side the sign-out has worked.
    expect(currentMessageBar()).toBeUndefined();
  });

  // Tapping outside the dialog counts the same as Cancel: no request goes out, the login stays and
  // the row can be used again.
  it.each([
    ['cancelled', 'dialog-cancel'],
    ['dismissed', 'dialog-barrier'],
  ])('does nothing when the question is %s', async (_, button) => {
    const { http, store } = renderSettings(signedIn);
    await press('settings-sign-out');
    await press(button);
    expect(http.requests).toHaveLength(0);
    expect(store.getBool('logged')).toBe(true);
    expect(screen.getByTestId('settings-sign-out')).toBeEnabled();
  });

  it('ignores a second tap while signing out', async () => {
    // Holds the first request open, so the page stays in the middle of signing out until the test
    // resolves it.
    const pending = deferred<HttpResponse>();
    const { http } = await signOut('tavilon', { setFirebaseToken: () => pending.promise });
    expect(screen.getByTestId('settings-sign-out')).toBeDisabled();
    await press('settings-sign-out');
    // No second question appears, so the tap on the disabled row had no effect.
    expect(screen.queryByTestId('dialog-message')).toBeNull();
    // Lets the held sign-out run to its end, after which the count shows that the token request
    // was made only once.
    await act(async () => pending.resolve(jsonResponse(200, { status: 'true' })));
    await waitFor(() => expect(screen.getByTestId('settings-sign-in')).toBeTruthy());
    expect(http.sent('setFirebaseToken')).toHaveLength(1);
  });
});

/**
 * Just enough of a rendered element's shape to walk down to its strings.
 */
type Node = { children: (Node | string)[] | null };
/**
 * Joins the strings of a subtree exactly as they stand. toHaveTextContent collapses runs of blanks
 * by default, so it would accept a doubled blank that this comparison catches.
 */
const textOf = (node: Node): string =>
  (node.children ?? []).map((c) => (typeof c === 'string' ? c : textOf(c))).join('');

describe('SettingsPage header of a user signed in without a stored number', () => {
  // A password sign-in stores no number: the sentence loses its number, the line goes.
  it.each([
    ['en', '09121234567', 'You are signed in with the number 09121234567.'],
    ['fa', '09121234567', 'کاربر عزیز شما با شماره 09121234567 در برنامه وارد شده‌اید.'],
    ['en', '', 'You are signed in.'],
    ['fa', '', 'کاربر عزیز شما در برنامه وارد شده‌اید.'],
    ['en', '  ', 'You are signed in.'],
  ] as const)('%s with the number %j reads %j', (language, userNumber, sentence) => {
    // The header is checked twice for each row of the table, first in the default design and then
    // in the second one.
    renderSettings({ ...signedIn, userNumber }, { language });
    // Spacing as written: no doubled blank where a number would be.
    expect(textOf(screen.getByTestId('settings-header'))).toBe(sentence);
    // Removes the first render, so that the queries below find only the second one.
    screen.unmount();

    renderSettings({ ...signedIn, userNumber }, { language, design: 'mureva' });
    // A number of two blanks has to behave like an empty one, so the expectation is chosen on the
    // trimmed value.
    if (userNumber.trim() === '') expect(screen.queryByTestId('settings-number')).toBeNull();
    else expect(screen.getByTestId('settings-number')).toHaveTextContent(userNumber);
    expect(screen.getByTestId('settings-email')).toHaveTextContent('sara@example.ir');
  });
});

describe('SettingsPage second style header', () => {
  it('shows the initial of the e-mail, the number and the e-mail', () => {
    renderSettings(signedIn, { design: 'mureva' });
    expect(screen.getByTestId('settings-initial')).toHaveTextContent('S');
    expect(screen.getByTestId('settings-number')).toHaveTextContent('09121234567');
    expect(screen.getByTestId('settings-email')).toHaveTextContent('sara@example.ir');
  });

  // Without an e-mail there is no initial to show, so the outline takes its place. It is hidden
  // from accessibility, hence the extra option in the query.
  it('shows the person outline and the number for a user signed in by phone only', () => {
    renderSettings({ ...signedIn, userEmail: '' }, { design: 'mureva' });
    expect(screen.queryByTestId('settings-initial')).toBeNull();
    expect(screen.getByTestId('settings-person', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('settings-number')).toHaveTextContent('09121234567');
    expect(screen.queryByTestId('settings-email')).toBeNull();
  });

  // Pairs of address and expected initial. Leading blanks are skipped, a missing @ is accepted,
  // and nothing before the @ gives an empty result. The later rows need a whole visible character:
  // an e with a combining accent, an emoji with a skin tone and two emoji joined by U+200D each
  // count as one, so taking the first code unit or code point would cut them apart.
  const initials: [string, string][] = [
    ['sara@example.ir', 'S'],
    ['  ali.r@example.ir', 'A'],
    ['Zed', 'Z'],
    ['@example.ir', ''],
    ['   @example.ir', ''],
    ['', ''],
    ['élan@x.fr', 'É'],
    ['e\u0301mile@x.fr', 'E\u0301'],
    ['\u{1f44d}\u{1f3fd}fan@x.io', '\u{1f44d}\u{1f3fd}'],
    ['\u{1f469}\u200d\u{1f4bb}dev@x.io', '\u{1f469}\u200d\u{1f4bb}'],
    ['مریم@x.ir', 'م'],
  ];

  it.each(initials)('takes the initial of %j as %j', (email, initial) => {
    expect(emailInitial(email)).toBe(initial);
  });

  describe('on an engine without a text segmenter', () => {
    // The cast makes the property optional, which TypeScript requires before it can be deleted.
    const intl = Intl as { Segmenter?: unknown };
    // Read while the tests are being collected, before beforeAll removes it, so the real class is
    // what gets saved.
    const segmenter = intl.Segmenter;
    beforeAll(() => {
      delete intl.Segmenter;
    });
    // Intl is shared by the whole test file, so the class has to be put back for whatever runs
    // afterwards.
    afterAll(() => {
      intl.Segmenter = segmenter;
    });

    // Runs the same table again, so the result without the segmenter must match the one with it
    // for each address.
    it.each(initials)('takes the initial of %j as %j', (email, initial) => {
      expect(emailInitial(email)).toBe(initial);
    });
  });
});
