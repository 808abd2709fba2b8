/*
 * Renders the profile page against a mocked userProfileData call and checks which items appear,
 * where taps lead and how a failed load recovers. A typical test shapes a response with profile(),
 * passes it to renderPage as a queued answer, waits for loaded() and then reads the screen by test
 * id. Visibility checks compare shownRows() with rowIds, so an unexpected extra row fails them as
 * well as a missing one. The user is signed out and chat is on unless a test passes its own prefs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '../../core/apiException';
import { L10nEn } from '../../l10n';
import { PublicProfile } from '../../models';
import { renderWithScope } from '../testing/renderWithScope';
import { currentMessageBar, hideMessageBar } from '../widgets/messageBar';
import { profileGeoLink, UserProfilePage } from './UserProfilePage';

/**
 * A baseline where every item is visible: all texts are filled, "email_show" is empty and
 * "map_show" is on with both coordinates set. Tests switch off one thing at a time, so blanking a
 * field here would break the full-list expectations.
 */
const user = {
  id: '5',
  display_name: 'Sara',
  avatar: 'https://x.test/sara.png',
  phone: '+98 912 123 4567',
  email: 'sara@x.test',
  email_show: '',
  user_description: 'Selling bikes since 2010',
  user_address: 'Tehran, Azadi St.',
  user_latitude: '35.7',
  user_longitude: '51.4',
  map_show: 'on',
};

/**
 * The id is a number here, yet the ad page receives it as a string: ad(32) is opened with postId
 * '32'.
 */
const ad = (id: number) => ({ id, title: `Ad ${id}`, image: '', price: '100' });

/**
 * Goes through PublicProfile.fromResponse, so the model's parsing is tested along with the page.
 * Entries in changes replace those of the base user, and leaving settings undefined omits the
 * whole key from the response, which is the case where the defaults show every item.
 */
function profile(
  changes: Record<string, unknown> = {},
  settings?: Record<string, string>,
  ads: unknown[] = [ad(31), ad(32)],
): PublicProfile {
  return PublicProfile.fromResponse({
    status: 'true',
    userData: { ...user, ...changes },
    ...(settings ? { settings } : {}),
    userAds: ads,
  });
}

const chatOn = { application_chat_status: 'on' };

function renderPage(
  options: {
    /**
     * One entry is used up per request, in order: an Error is thrown, a promise is awaited and a
     * profile is returned as it is.
     */
    answers?: (PublicProfile | Error | Promise<PublicProfile>)[];
    hideContact?: boolean;
    adId?: string;
    prefs?: Record<string, string | boolean>;
  } = {},
) {
  const answers = options.answers ?? [profile()];
  // Takes the user id so that mock.calls records it for the assertions. shift() empties the array,
  // so a test that loads twice must queue two answers.
  const userProfileData = jest.fn(async (_userId: string) => {
    const next = await answers.shift();
    if (next instanceof Error) throw next;
    return next!;
  });
  const scope = renderWithScope(
    <UserProfilePage
      userId="5"
      hideContact={options.hideContact ?? false}
      adId={options.adId ?? '31'}
    />,
    { api: { userProfileData }, prefs: options.prefs ?? chatOn, language: 'en' },
  );
  return { ...scope, userProfileData };
}

/**
 * Waits only for the spinner to go, which happens after a failed load too; the checks that follow
 * have to prove that the profile itself appeared.
 */
const loaded = () => waitFor(() => expect(screen.queryByTestId('profile-loading')).toBeNull());
const shown = (id: string) => screen.queryByTestId(id) !== null;
/**
 * shownRows() filters this list, so its result is in this order whatever the layout. Expected
 * lists must keep the same order, and they say nothing about the position on the screen.
 */
const rowIds = [
  'profile-avatar',
  'profile-name',
  'profile-address',
  'profile-phone',
  'profile-chat',
  'profile-email',
  'profile-about',
];
const shownRows = () => rowIds.filter(shown);

// The message bar is reached through module-level functions and not through the rendered scope, so
// it is cleared here to keep one test's message out of the next.
afterEach(() => hideMessageBar());

describe('UserProfilePage', () => {
  it('loads the profile and shows every item it has, then the latest ads', async () => {
    const { userProfileData } = renderPage();
    // These checks run before the answer arrives: the toolbar must already stand above the
    // spinner.
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    expect(screen.getByTestId('toolbar-title')).toHaveTextContent('Your details');
    expect(screen.getByTestId('toolbar-subtitle')).toHaveTextContent('Account information');
    await loaded();
    // Comparing the whole call list proves both the argument and that exactly one request was
    // made.
    expect(userProfileData.mock.calls).toEqual([['5']]);
    expect(shownRows()).toEqual(rowIds);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Sara');
    expect(screen.getByTestId('profile-phone-value')).toHaveTextContent('+98 912 123 4567');
    expect(screen.getByTestId('profile-email-value')).toHaveTextContent('sara@x.test');
    expect(screen.getByTestId('profile-about-value')).toHaveTextContent('Selling bikes since 2010');
    expect(screen.getByTestId('profile-address-action')).toHaveTextContent('Directions');
    expect(screen.queryByTestId('profile-chat-value')).toBeNull();
    expect(screen.getByTestId('profile-ads-heading')).toHaveTextContent(
      'Latest ads from this user',
    );
    expect(screen.getAllByTestId('ad-card')).toHaveLength(2);
  });

  it('opens the ad page of a tapped ad', async () => {
    const r = renderPage();
    await loaded();
    fireEvent.press(screen.getAllByTestId('ad-card')[1]);
    expect(r.currentRoute()).toEqual({ name: 'AdDetail', params: { postId: '32' } });
  });

  // Both settings say 'yes', so only hideContact can be what removes the two items.
  it('hides the name and the phone when the ad hides its phone, whatever the settings say', async () => {
    renderPage({
      hideContact: true,
      answers: [profile({}, { tavilon_profile_name: 'yes', tavilon_profile_phone: 'yes' })],
    });
    await loaded();
    expect(shownRows()).toEqual([
      'profile-avatar',
      'profile-address',
      'profile-chat',
      'profile-email',
      'profile-about',
    ]);
  });

  // Each case gives changed user fields, settings and the single item that must vanish. The mixed
  // spellings "No", "no" and "NO" pin down that case does not matter, and the blank address that
  // spaces count as empty.
  it.each([
    ['"tavilon_profile_phone" "No"', {}, { tavilon_profile_phone: 'No' }, 'profile-phone'],
    ['"tavilon_profile_avatar" "no"', {}, { tavilon_profile_avatar: 'no' }, 'profile-avatar'],
    ['"tavilon_profile_name" "NO"', {}, { tavilon_profile_name: 'NO' }, 'profile-name'],
    ['"tavilon_profile_email" "no"', {}, { tavilon_profile_email: 'no' }, 'profile-email'],
    [
      '"tavilon_profile_description" "no"',
      {},
      { tavilon_profile_description: 'no' },
      'profile-about',
    ],
    ['"email_show" "on"', { email_show: 'on' }, undefined, 'profile-email'],
    ['"email_show" "ON"', { email_show: 'ON' }, undefined, 'profile-email'],
    ['an empty phone', { phone: '' }, undefined, 'profile-phone'],
    ['an empty name', { display_name: '' }, undefined, 'profile-name'],
    ['a blank address', { user_address: '   ' }, undefined, 'profile-address'],
    ['an empty description', { user_description: '' }, undefined, 'profile-about'],
  ])('hides one item for %s', async (_, changes, settings, hidden) => {
    renderPage({ answers: [profile(changes, settings)] });
    await loaded();
    expect(shownRows()).toEqual(rowIds.filter((id) => id !== hidden));
  });

  it.each([
    ['empty', ''],
    ['"off"', 'off'],
  ])('shows the e-mail when "email_show" is %s', async (_, emailShow) => {
    renderPage({ answers: [profile({ email_show: emailShow })] });
    await loaded();
    expect(shown('profile-email')).toBe(true);
  });

  it('draws the avatar placeholder without an avatar address', async () => {
    renderPage({ answers: [profile({ avatar: '' })] });
    await loaded();
    // The drawn icon is hidden from accessibility.
    expect(screen.queryByTestId('profile-no-avatar', { includeHiddenElements: true })).toBeTruthy();
    expect(shown('profile-avatar-image')).toBe(false);
  });

  // Directions need both coordinates and "map_show" on, while the address row needs only its text.
  it.each([
    ['a blank latitude', { user_latitude: ' ' }],
    ['an empty longitude', { user_longitude: '' }],
    ['"map_show" off', { map_show: 'off' }],
  ])('shows the address without "Directions" for %s', async (_, changes) => {
    renderPage({ answers: [profile(changes)] });
    await loaded();
    expect(shown('profile-address')).toBe(true);
    expect(shown('profile-address-action')).toBe(false);
  });

  // The empty prefs object is not replaced by chatOn, because ?? falls back only on null or
  // undefined.
  it.each([
    ['chat switched off', { application_chat_status: 'off' }, '31'],
    ['no chat setting', {}, '31'],
    ['an empty ad id', chatOn, ''],
  ])('has no chat row with %s', async (_, prefs, adId) => {
    renderPage({ prefs, adId });
    await loaded();
    expect(shown('profile-chat')).toBe(false);
    // Seeing the phone row shows that the profile loaded, so the missing chat row is not just the
    // result of an error page.
    expect(shown('profile-phone')).toBe(true);
  });

  it('tells a signed-in user that they cannot chat with themselves', async () => {
    const r = renderPage({ prefs: { ...chatOn, logged: true, uid: '5' } });
    await loaded();
    await act(async () => fireEvent.press(screen.getByTestId('profile-chat-action')));
    expect(screen.getByTestId('message-bar')).toHaveTextContent('You cannot chat with yourself');
    expect(r.currentRoute()?.name).toBe('Test');
  });

  it('opens one sign-in page for two quick taps on the chat row', async () => {
    const r = renderPage();
    await loaded();
    // Both presses happen in one act, so the second comes while the first is still waiting at the
    // sign-in gate.
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-chat-action'));
      fireEvent.press(screen.getByTestId('profile-chat-action'));
    });
    expect(r.navigation.getRootState()?.routes.map((route) => route.name)).toEqual([
      'Test',
      'Login',
    ]);
  });

  it('opens the chat about the ad at once for another signed-in user', async () => {
    const r = renderPage({ prefs: { ...chatOn, logged: true, uid: '9' } });
    await loaded();
    await act(async () => fireEvent.press(screen.getByTestId('profile-chat-action')));
    expect(r.currentRoute()).toEqual({
      name: 'Chat',
      params: { chatId: '', postId: '31', title: '' },
    });
  });

  // Columns after the title: the user id to sign in with, the route expected afterwards and the
  // message bar text.
  it.each([
    ['closes the sign-in page signed out: no chat', undefined, 'Test', undefined],
    ['signs in as someone else: the chat opens', '9', 'Chat', undefined],
    ['signs in as the profile owner: no chat', '5', 'Test', L10nEn.cannotChatWithSelf],
  ])('sends a signed-out user to sign in first; when the user %s', async (_, as, route, bar) => {
    const r = renderPage();
    await loaded();
    await act(async () => fireEvent.press(screen.getByTestId('profile-chat-action')));
    expect(r.currentRoute()?.name).toBe('Login');
    await act(async () => {
      // The login is stored before the sign-in page finishes, because the page reads
      // session.userId as soon as the gate lets it continue.
      if (as !== undefined) await r.session.setLogin(as);
      fireEvent.press(screen.getByTestId('stub-finish-Login'));
    });
    expect(r.currentRoute()?.name).toBe(route);
    if (route === 'Chat') {
      expect(r.currentRoute()?.params).toEqual({ chatId: '', postId: '31', title: '' });
    }
    expect(currentMessageBar()).toBe(bar);
    // Coming back from sign-in must not request the profile again.
    expect(r.userProfileData).toHaveBeenCalledTimes(1);
  });

  // In the phone link the spaces become %20 while the plus sign stays.
  it.each([
    ['"Call"', 'profile-phone-action', 'tel:+98%20912%20123%204567'],
    ['"Send" of the e-mail', 'profile-email-action', 'mailto:sara@x.test'],
    ['"Directions"', 'profile-address-action', 'geo:35.7,51.4?q=35.7,51.4'],
  ])('opens the link of %s outside the app', async (_, button, link) => {
    const r = renderPage();
    await loaded();
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    expect(r.launcher.launched).toEqual([link]);
  });

  // The leading space is trimmed, and "&" and "=" become %26 and %3D, so a coordinate cannot add a
  // parameter to the link.
  it('encodes the coordinates of the directions link', () => {
    expect(profileGeoLink(' 35.7', '51.4&z=1')).toBe('geo:35.7,51.4%26z%3D1?q=35.7,51.4%26z%3D1');
  });

  it('shows no heading for a user without ads', async () => {
    renderPage({ answers: [profile({}, undefined, [])] });
    await loaded();
    expect(shown('profile-ads-heading')).toBe(false);
    expect(screen.queryAllByTestId('ad-card')).toHaveLength(0);
  });

  it.each([
    [
      'a server error',
      new ApiException({ action: 'x', message: 'm', kind: 'server', status: 500 }),
      'Server error. Please try again shortly',
    ],
    ['any other error', new TypeError('bad body'), 'TypeError: bad body'],
  ])('shows %s with "Try again", which loads again', async (_, failure, text) => {
    // The first request takes the failure and the retry takes the profile.
    const { userProfileData } = renderPage({ answers: [failure, profile()] });
    await waitFor(() => expect(shown('profile-error')).toBe(true));
    expect(screen.getByTestId('profile-error-text')).toHaveTextContent(text);
    expect(shown('profile-loading')).toBe(false);
    fireEvent.press(screen.getByTestId('profile-retry'));
    await waitFor(() => expect(shown('profile-name')).toBe(true));
    expect(userProfileData).toHaveBeenCalledTimes(2);
  });
});
