/*
 * Renders the ad page against a faked API and checks what it draws, which route it opens and what
 * it hands to the launcher, the share sheet and the preferences. A case changes the full ad `bike`
 * by overriding some of its keys, the app settings through preferences, and the layout through the
 * design style. Most cases wait for the loaded body first, because the buttons do nothing until
 * then. The share sheet, message bar, dialogs and recorded web pages are shared between tests, so
 * the hooks reset them around each one.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiException, ApiExceptionText } from '../../core/apiException';
import { L10nEn } from '../../l10n';
import { FakeShareSheet } from '../../platform/fakes/fakeShareSheet';
import { fakeWebPages } from '../../platform/fakes/fakeSiteWebView';
import type { JsonObject } from '../../models/json';
import type { PrefValue } from '../../platform/preferences';
import type { DesignStyle } from '../../theme';
import { renderWithScope } from '../testing/renderWithScope';
import { adServices } from '../widgets/ad/adServices';
import { dismissAllDialogs } from '../widgets/dialogs';
import { currentMessageBar, hideMessageBar } from '../widgets/messageBar';
import { AdDetailPage } from './AdDetailPage';

// Jest hoists these calls above the imports, so the factories must `require` the fakes themselves.
// The page and this test then share one fake module, which is why `fakeWebPages` sees the
// addresses the page opened.
jest.mock('../../platform/webView', () => require('../../platform/fakes/fakeSiteWebView'));
jest.mock('../../platform/video', () => require('../../platform/fakes/fakeVideo'));

type Json = Record<string, unknown>;

/** A full ad as the site sends it. */
const bike: Json = {
  id: '42',
  title: 'Blue bike',
  content: '<p>Almost new</p>',
  image: 'https://site.test/main.jpg',
  gallery: [{ url: 'https://site.test/1.jpg' }, { url: 'https://site.test/2.jpg' }],
  price: '500000',
  cat: 'Bicycles',
  cat_id: '31',
  date: '1403/01/02',
  human_diff: '2 days ago',
  visit: '12',
  city_categories: [{ name: 'Tehran' }, { name: 'Vanak' }],
  fields: [
    { name: 'Brand', value: 'Orbea' },
    { name: 'Colour', value: 'Blue' },
  ],
  contact: { phone: '09121234567', email: 'sara@example.com' },
  profile: { id: '7', display_name: 'Sara', avatar: '' },
};

/**
 * Ends in a slash because the page's address is appended directly, as the map test shows.
 */
const siteUrl = 'https://umbrava.test/OrbexApp/';

/**
 * Passes the route and navigation of the surrounding test screen on as props, the way a navigator
 * would. That screen is named "Test", so `currentRoute()?.name` being "Test" below means that
 * nothing was opened.
 */
function Host() {
  const route = useRoute();
  const navigation = useNavigation();
  return <AdDetailPage route={route as never} navigation={navigation as never} />;
}

/**
 * `answer` replaces the whole response of `getSinglePost`; the ad overrides given beside it are
 * then not used.
 */
interface Options {
  readonly prefs?: Record<string, PrefValue>;
  readonly design?: DesignStyle;
  readonly answer?: () => Promise<JsonObject>;
}

/**
 * Returns while the ad is still loading. The overrides are merged one level deep: `{ profile: {
 * id: '7', display_name: '' } }` replaces the whole profile, and the avatar goes with it.
 */
function renderAd(ad: Json = {}, { prefs = {}, design, answer }: Options = {}) {
  const getSinglePost = jest.fn<Promise<JsonObject>, [string]>(
    answer ?? (async () => ({ postData: [{ ...bike, ...ad }] })),
  );
  const reportPost = jest.fn(async () => ({ status: 'true' }));
  const result = renderWithScope(<Host />, {
    api: { getSinglePost, reportPost, siteUrl: () => siteUrl },
    prefs: { city: '5', ...prefs },
    language: 'en',
    design,
    testParams: { postId: '42' },
    pages: { AdDetail: AdDetailPage },
  });
  return { ...result, getSinglePost, reportPost };
}

/**
 * Waits for the body, so the caller can query and press at once.
 */
async function renderLoaded(ad: Json = {}, options: Options = {}) {
  const r = renderAd(ad, options);
  await screen.findByTestId('ad-body');
  return r;
}

/**
 * A text built from several JSX pieces holds an array of children, which is joined; a single child
 * is turned into a string. Only plain pieces work, since a nested element would come out as
 * "[object Object]".
 */
const textOf = (testID: string) => {
  const el = screen.getByTestId(testID);
  const children = el.props.children;
  return Array.isArray(children) ? children.join('') : String(children);
};

let share: FakeShareSheet;
// `adServices` is a module-level object, so each test installs a new share sheet there and starts
// with an empty `shared` list.
beforeEach(() => {
  share = new FakeShareSheet();
  adServices.share = share;
  fakeWebPages.reset();
  hideMessageBar();
});
// Dialogs live outside the tested page, so one left open would reach the next test. Closing them
// updates React state, hence `act`.
afterEach(() => {
  act(() => dismissAllDialogs());
  hideMessageBar();
});

describe('AdDetailPage loading', () => {
  // Nothing is awaited before the first checks, so they see the page with its request still
  // pending. Comparing all of `mock.calls` proves both the id and that there was just one request.
  it('shows a spinner, then loads the ad of its id once', async () => {
    const { getSinglePost } = renderAd();
    expect(screen.getByTestId('ad-loading')).toBeTruthy();
    expect(screen.queryByTestId('ad-contact-bar')).toBeNull();
    await screen.findByTestId('ad-body');
    expect(getSinglePost.mock.calls).toEqual([['42']]);
    expect(textOf('ad-title')).toBe('Blue bike');
    expect(screen.getByTestId('ad-contact-bar')).toBeTruthy();
  });

  const serverError = new ApiException({
    action: 'getSinglePost',
    kind: 'server',
    message: 'x',
    status: 500,
  });
  // An `ApiException` is shown by its localized text, any other error as its name and message.
  it.each([
    ['a server error', serverError, ApiExceptionText.localized(serverError, L10nEn)],
    [
      'another failure',
      new TypeError('The body is not valid UTF-8'),
      'TypeError: The body is not valid UTF-8',
    ],
  ])('shows %s with Try again, and the retry loads', async (_name, error, text) => {
    let calls = 0;
    renderAd(
      {},
      {
        answer: async () => {
          calls += 1;
          // Only the first request fails, so the press on "Try again" is what brings the body, and
          // the count ends at 2.
          if (calls === 1) throw error;
          return { postData: [bike] };
        },
      },
    );
    expect((await screen.findByTestId('ad-error-text')).props.children).toBe(text);
    expect(screen.queryByTestId('ad-loading')).toBeNull();
    expect(screen.queryByTestId('ad-contact-bar')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('ad-retry')));
    await screen.findByTestId('ad-body');
    expect(calls).toBe(2);
  });

  // The numbered messages tell a new error from the old one left on screen: the retry must turn
  // "failure 1" into "failure 2".
  it('keeps showing the newest error when a retry fails again', async () => {
    let calls = 0;
    renderAd(
      {},
      {
        answer: async () => {
          calls += 1;
          throw new Error(`failure ${calls}`);
        },
      },
    );
    await screen.findByText('Error: failure 1');
    await act(async () => fireEvent.press(screen.getByTestId('ad-retry')));
    await screen.findByText('Error: failure 2');
  });

  // Here the request itself succeeds but holds no usable ad, so the page offers no retry, unlike
  // after a thrown error.
  it.each([
    ['no postData', {}],
    ['an empty list', { postData: [] }],
    ['a first element that is not an object', { postData: ['42'] }],
  ])('says the ad is not available for %s', async (_name, answer) => {
    renderAd({}, { answer: async () => answer });
    await screen.findByText(L10nEn.adNotAvailable);
    expect(screen.queryByTestId('ad-retry')).toBeNull();
    expect(screen.queryByTestId('ad-contact-bar')).toBeNull();
  });
});

describe('AdDetailPage body', () => {
  // The ad has a main image and two gallery photos, yet two images are expected: the main image is
  // not added to a filled gallery.
  it('shows the gallery, header, fields, description and report row', async () => {
    await renderLoaded({}, { prefs: { currency: 'Toman' } });
    expect(screen.getAllByTestId('ad-gallery-image')).toHaveLength(2);
    // The dot of the current page has a test id of its own. The anchored pattern counts both kinds
    // and leaves out the container `ad-gallery-dots`.
    expect(screen.getAllByTestId(/^ad-gallery-dot(-current)?$/)).toHaveLength(2);
    expect(textOf('ad-price')).toBe('Price: 500,000 Toman');
    expect(screen.getAllByTestId('ad-field')).toHaveLength(2);
    expect(screen.getByText('Almost new')).toBeTruthy();
    expect(screen.getByText(L10nEn.reportProblem)).toBeTruthy();
    expect(screen.getByTestId('ad-gallery-places')).toBeTruthy();
  });

  // An empty gallery falls back to the main image, giving one photo. Dots need more than one
  // photo, the full-screen button at least one.
  it.each([
    ['only a main image', { gallery: [] }, 1, false],
    ['no image at all', { gallery: [], image: '' }, 0, false],
  ])('with %s', async (_name, json, images, dots) => {
    await renderLoaded(json);
    expect(screen.queryAllByTestId('ad-gallery-image')).toHaveLength(images);
    expect(screen.queryByTestId('ad-gallery-dots') !== null).toBe(dots);
    expect(screen.queryByTestId('ad-gallery-full-screen') !== null).toBe(images > 0);
  });

  // The first style labels the button with words, the second with the number of photos, here 2.
  it.each([
    ['tavilon', L10nEn.viewFullScreen],
    ['mureva', '2'],
  ] as const)('labels the full-screen button in %s', async (design, label) => {
    await renderLoaded({}, { design });
    expect(within(screen.getByTestId('ad-gallery-full-screen')).getByText(label)).toBeTruthy();
  });

  it('opens the viewer on a tapped photo and on the page shown', async () => {
    const { currentRoute, navigation } = await renderLoaded();
    fireEvent.press(screen.getByTestId('ad-gallery-page-1'));
    expect(currentRoute()).toEqual({
      name: 'ImageViewer',
      params: { images: ['https://site.test/1.jpg', 'https://site.test/2.jpg'], initialIndex: 1 },
    });
    act(() => navigation.goBack());
    // An offset of 750 at a page width of 750 is page 750 / 750 = 1, the second photo, so the
    // button must open the viewer at index 1 without any photo being tapped.
    fireEvent.scroll(screen.getByTestId('ad-gallery-pager'), {
      nativeEvent: {
        contentOffset: { x: 750, y: 0 },
        contentSize: { width: 1500, height: 300 },
        layoutMeasurement: { width: 750, height: 300 },
      },
    });
    expect(screen.getByTestId('ad-gallery-dot-current')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ad-gallery-full-screen'));
    expect(currentRoute()?.params).toMatchObject({ initialIndex: 1 });
  });

  // `zero_price` is set in every row. A blank or zero price shows its text, but a category listed
  // in `none_price` shows no price at all, even though the ad costs 500000.
  it.each([
    ['a no-price category', { cat_id: '31' }, { none_price: '["31"]' }, undefined],
    ['a blank price', { price: ' ' }, {}, 'Call'],
    ['the price 0', { price: '0' }, {}, 'Call'],
  ])('first style with %s', async (_name, json, prefs, price) => {
    await renderLoaded(json, { prefs: { zero_price: 'Call', ...prefs } });
    if (price === undefined) expect(screen.queryByTestId('ad-price')).toBeNull();
    else expect(textOf('ad-price')).toBe(price);
  });

  // The second style treats a blank price differently from 0: blank leaves the price out, and only
  // 0 shows the `zero_price` text. The table disappears only when there are no fields either; the
  // first row still has the two fields of `bike`.
  it.each([
    ['a blank price', { price: '' }, undefined, true],
    ['the price 0', { price: '0' }, 'Call', true],
    ['no fields and no price', { price: '', fields: [] }, undefined, false],
  ])('second style with %s', async (_name, json, price, table) => {
    await renderLoaded(json, { design: 'mureva', prefs: { zero_price: 'Call' } });
    if (price === undefined) expect(screen.queryByTestId('ad-price')).toBeNull();
    else expect(textOf('ad-price')).toBe(price);
    expect(screen.queryByTestId('ad-fields') !== null).toBe(table);
  });

  it('hides the date in the first style when the settings hide dates, not in the second', async () => {
    await renderLoaded({}, { prefs: { remove_date: 'on' } });
    expect(screen.queryByTestId('ad-date')).toBeNull();
    // Takes the first page down before the second is rendered, so only one is mounted at a time.
    screen.unmount();
    await renderLoaded({}, { design: 'mureva', prefs: { remove_date: 'on' } });
    // The second style joins the relative time and the city names in one text and keeps the time
    // despite `remove_date`.
    expect(textOf('ad-when-where')).toBe('2 days ago in Tehran، Vanak');
  });

  // Category 31 sits under category 3, so finding it means searching the children and not just the
  // top level.
  it('opens the archive from a breadcrumb found in the category tree', async () => {
    const categories = JSON.stringify([
      { id: '3', title: 'Sports', children: [{ id: '31', title: 'Bicycles' }] },
    ]);
    const { currentRoute } = await renderLoaded({}, { design: 'mureva', prefs: { categories } });
    fireEvent.press(screen.getByTestId('ad-breadcrumb'));
    expect(currentRoute()).toMatchObject({
      name: 'CategoryArchive',
      params: { category: { id: '31', title: 'Bicycles' } },
    });
  });

  // The label comes from the ad's own `cat`, so it is drawn even when id 99 leads to no category
  // to open.
  it('shows a breadcrumb that is not tappable for a category outside the tree', async () => {
    const { currentRoute } = await renderLoaded({ cat_id: '99' }, { design: 'mureva' });
    expect(screen.getByText('Bicycles')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ad-breadcrumb'));
    expect(currentRoute()?.name).toBe('Test');
  });

  // With both parts hidden, the joined `ad-meta` line of the second style must vanish too, not
  // stay as an empty row.
  it.each(['tavilon', 'mureva'] as const)(
    'shows neither views nor the ad id when the settings hide them (%s)',
    async (design) => {
      await renderLoaded({}, { design, prefs: { visit_enabled: 'no', ad_id_show: 'no' } });
      expect(screen.queryByTestId('ad-views')).toBeNull();
      expect(screen.queryByTestId('ad-id')).toBeNull();
      expect(screen.queryByTestId('ad-meta')).toBeNull();
    },
  );

  it('shows the views and the ad id joined in the second style', async () => {
    await renderLoaded({}, { design: 'mureva' });
    expect(textOf('ad-meta')).toBe('12 views  \u00B7  Ad ID: 42');
  });

  // The videos text is not empty but holds only white space, and the point has a longitude without
  // a latitude; neither is enough to draw its block.
  it('leaves out a blank videos text, a missing place and closed comments', async () => {
    await renderLoaded({ videos: ' \n ', lat: '', long: '51.4', comment_is_open: 'off' });
    expect(screen.queryByTestId('video-block')).toBeNull();
    expect(screen.queryByTestId('ad-map')).toBeNull();
    expect(screen.queryByTestId('ad-comments')).toBeNull();
  });

  it('shows the videos, the map of the point and the comments link', async () => {
    const { currentRoute } = await renderLoaded({
      videos: 'https://site.test/a.mp4',
      lat: '35.7',
      long: '51.4',
      comment_is_open: 'on',
    });
    expect(screen.getAllByTestId('video-card')).toHaveLength(1);
    // The fake web view records the address, which shows the site address, the map page and both
    // coordinates put together.
    expect(fakeWebPages.urls).toEqual([`${siteUrl}MapAndroid2?single=true&lat=35.7&long=51.4`]);
    fireEvent.press(screen.getByTestId('ad-comments'));
    expect(currentRoute()).toEqual({
      name: 'Comments',
      params: { postId: '42', title: 'Blue bike' },
    });
  });

  it('does nothing when a banner with a javascript: link is tapped', async () => {
    const banner = JSON.stringify({ img: 'https://site.test/b.png', link: 'javascript:alert(1)' });
    const { launcher, currentRoute } = await renderLoaded({}, { prefs: { single_adv: banner } });
    fireEvent.press(screen.getByTestId('ad-banner'));
    // Lets pending promises finish, so that a launch started by the press would be recorded before
    // the list is checked.
    await act(async () => {});
    expect(launcher.launched).toEqual([]);
    expect(currentRoute()?.name).toBe('Test');
  });

  it('opens an ordinary banner link', async () => {
    const banner = JSON.stringify({ img: 'https://site.test/b.png', link: 'https://site.test/x' });
    const { launcher } = await renderLoaded({}, { prefs: { single_adv: banner } });
    await act(async () => fireEvent.press(screen.getByTestId('ad-banner')));
    expect(launcher.launched).toEqual(['https://site.test/x']);
  });

  // The answer is the same for every id, so an ad page opened from a strip receives these lists as
  // well.
  const strips = {
    other_ads: [{ id: '50', title: 'Helmet' }],
    related: [{ id: '60', title: 'Red bike' }],
  };

  // A strip needs both its setting switched on and a list with something in it. The heading of the
  // related strip comes from `related_name`.
  it.each([
    [
      'both on',
      { other_ads: 'on', related_status: 'on', related_name: 'Similar' },
      strips,
      true,
      true,
    ],
    ['other ads on with an empty list', { other_ads: 'on' }, { other_ads: [] }, false, false],
    ['both off', {}, strips, false, false],
  ])('ad strips with %s', async (_name, prefs, json, others, related) => {
    await renderLoaded(json, { prefs });
    expect(screen.queryByTestId('ad-other-ads') !== null).toBe(others);
    expect(screen.queryByTestId('ad-related') !== null).toBe(related);
    if (related) expect(screen.getByText('Similar')).toBeTruthy();
    if (others) expect(screen.getByText(L10nEn.otherAdsOfUser)).toBeTruthy();
  });

  it('opens a strip card as a second ad page above the first, and comes back unchanged', async () => {
    const { navigation, getSinglePost } = await renderLoaded(strips, {
      prefs: { related_status: 'on' },
    });
    fireEvent.press(within(screen.getByTestId('ad-related')).getByTestId('ad-card'));
    await waitFor(() => expect(getSinglePost).toHaveBeenLastCalledWith('60'));
    // The card pushes a new page although the first one shows an ad too, and the first stays
    // mounted below it.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Test', 'AdDetail']);
    act(() => navigation.goBack());
    // One request for each page, 42 and 60: coming back does not load the first ad again.
    expect(getSinglePost).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('ad-body')).toBeTruthy();
  });
});

describe('AdDetailPage owner card', () => {
  // An eleven-digit name is masked like a phone number: 09121234567 keeps its first four and last
  // three digits and becomes 0912XXXX567. Note that `show_call: 'on'` means the phone is hidden;
  // the owner is then named after the app.
  it.each([
    [
      'a name of eleven digits',
      { profile: { id: '7', display_name: '09121234567' } },
      '0912XXXX567',
    ],
    ['a hidden phone', { show_call: 'on' }, 'Umbrava Ads user'],
  ])('shows %s', async (_name, json, name) => {
    await renderLoaded(json, { prefs: { app_name: 'Umbrava Ads' } });
    expect(textOf('ad-owner-name')).toBe(name);
  });

  // The same `show_call: 'on'` travels to the profile page as `hideContact: true`, so the phone
  // hidden here is not shown there.
  it('opens the profile with the contact hidden as the ad says', async () => {
    const { currentRoute } = await renderLoaded({ show_call: 'on' });
    fireEvent.press(screen.getByTestId('ad-owner'));
    expect(currentRoute()).toEqual({
      name: 'UserProfile',
      params: { userId: '7', hideContact: true, adId: '42' },
    });
  });

  it.each([
    ['the settings hide the profile', {}, { profile_show: 'no' }],
    ['the owner has no name', { profile: { id: '7', display_name: '' } }, {}],
  ])('is left out when %s', async (_name, json, prefs) => {
    await renderLoaded(json, { prefs });
    expect(screen.queryByTestId('ad-owner')).toBeNull();
  });
});

describe('AdDetailPage contact bar', () => {
  // Lists the parts of the bar that are present, in the fixed order of this array, so the cases
  // check presence and not the order on screen.
  const ids = () =>
    ['phone-hidden-notice', 'contact-button', 'chat-button', 'secure-purchase-button'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );

  // Both flags read in reverse: `show_call: 'on'` hides the phone and `show_chat: 'on'` takes the
  // chat away. With only the phone hidden, the second style swaps the contact button for a notice
  // beside the chat button; with both hidden it shows the contact button again. The first style
  // has no chat button in the bar, and a price of 0 removes its secure purchase button.
  it.each([
    ['mureva', { show_call: 'on' }, ['phone-hidden-notice', 'chat-button']],
    [
      'mureva',
      { show_call: 'on', secure_payment: 'on' },
      ['phone-hidden-notice', 'chat-button', 'secure-purchase-button'],
    ],
    ['mureva', { show_call: 'on', show_chat: 'on' }, ['contact-button']],
    ['mureva', {}, ['contact-button', 'chat-button']],
    ['tavilon', { show_call: 'on', show_chat: 'on' }, ['contact-button']],
    ['tavilon', { secure_payment: 'on' }, ['contact-button', 'secure-purchase-button']],
    ['tavilon', { secure_payment: 'on', price: '0' }, ['contact-button']],
  ] as const)('in %s for %j', async (design, json, expected) => {
    await renderLoaded(json, { design });
    expect(ids()).toEqual(expected);
  });

  // Contact is open to everybody for each of these values, an unset one included; the members-only
  // case below uses `true`.
  it.each(['all', 'false', 'ALL', ''])(
    'opens the contact sheet for everybody with contact_show "%s"',
    async (contactShow) => {
      const { currentRoute } = await renderLoaded({}, { prefs: { contact_show: contactShow } });
      fireEvent.press(screen.getByTestId('contact-button'));
      expect(await screen.findByTestId('contact-sheet')).toBeTruthy();
      expect(currentRoute()?.name).toBe('Test');
    },
  );

  it('sends signed-out users to sign in first when contact is for members', async () => {
    const { currentRoute, session } = await renderLoaded({}, { prefs: { contact_show: 'true' } });
    await act(async () => fireEvent.press(screen.getByTestId('contact-button')));
    expect(currentMessageBar()).toBe(L10nEn.contactForMembersOnly);
    expect(currentRoute()?.name).toBe('Login');
    // The session signs in before the stub login page is finished, so the page finds a signed-in
    // user when it carries on. The sheet must then open by itself, without a second press.
    await act(async () => {
      await session.setLogin('9');
      fireEvent.press(screen.getByTestId('stub-finish-Login'));
    });
    expect(await screen.findByTestId('contact-sheet')).toBeTruthy();
  });

  // The same press on the stub as above, but without `setLogin`: closing the login page is not
  // enough, the session decides.
  it('stays put when the member sign-in is left without signing in', async () => {
    await renderLoaded({}, { prefs: { contact_show: 'true' } });
    await act(async () => fireEvent.press(screen.getByTestId('contact-button')));
    await act(async () => fireEvent.press(screen.getByTestId('stub-finish-Login')));
    expect(screen.queryByTestId('contact-sheet')).toBeNull();
  });

  // The second style is used because its bar has a chat button. User 9 signs in, who is not the
  // owner 7, so the chat opens straight after the gate.
  it('opens the chat about the ad after the sign-in gate', async () => {
    const { currentRoute, session } = await renderLoaded({}, { design: 'mureva' });
    await act(async () => fireEvent.press(screen.getByTestId('chat-button')));
    expect(currentRoute()?.name).toBe('Login');
    await act(async () => {
      await session.setLogin('9');
      fireEvent.press(screen.getByTestId('stub-finish-Login'));
    });
    expect(currentRoute()).toEqual({
      name: 'Chat',
      params: { chatId: '', postId: '42', title: 'Blue bike' },
    });
  });

  // The owner of the test ad is user 7.
  it.each([
    ['tavilon', '7', false],
    ['mureva', '7', false],
    ['tavilon', '9', true],
  ] as const)('in %s, the chat of user %s opens a conversation: %s', async (design, uid, opens) => {
    // `logged` and `uid` start the session signed in, so the press goes past the login page
    // directly to the check on the owner.
    const { currentRoute } = await renderLoaded({}, { design, prefs: { logged: true, uid } });
    // The first style reaches the chat through the contact sheet, the second through its own
    // button; both must apply the same rule about the owner.
    if (design === 'tavilon') {
      await act(async () => fireEvent.press(screen.getByTestId('contact-button')));
      await act(async () => fireEvent.press(screen.getByTestId('contact-option-chat')));
    } else {
      await act(async () => fireEvent.press(screen.getByTestId('chat-button')));
    }
    expect(currentRoute()?.name).toBe(opens ? 'Chat' : 'Test');
    expect(currentMessageBar()).toBe(opens ? undefined : L10nEn.cannotChatWithSelf);
  });

  it('opens no chat when the sign-in is left signed out', async () => {
    const { currentRoute } = await renderLoaded({}, { design: 'mureva' });
    await act(async () => fireEvent.press(screen.getByTestId('chat-button')));
    await act(async () => fireEvent.press(screen.getByTestId('stub-finish-Login')));
    expect(currentRoute()?.name).toBe('Test');
  });

  it('opens the secure purchase page of the ad for the signed-in user', async () => {
    const { launcher } = await renderLoaded(
      { secure_payment: 'on', secure_url: 'https://umbrava.test/secure-purchase' },
      { prefs: { logged: true, uid: '9' } },
    );
    await act(async () => fireEvent.press(screen.getByTestId('secure-purchase-button')));
    // The ad id and the id of the signed-in user are added to the ad's `secure_url` as query
    // parameters.
    expect(launcher.launched).toEqual(['https://umbrava.test/secure-purchase?adId=42&userId=9']);
  });

  // The text "False" counts as no address, just like a blank one.
  it.each(['', 'False'])(
    'says the secure page is not set up for a secure_url of "%s", after the gate',
    async (secureUrl) => {
      const { launcher, currentRoute, session } = await renderLoaded({
        secure_payment: 'on',
        secure_url: secureUrl,
      });
      await act(async () => fireEvent.press(screen.getByTestId('secure-purchase-button')));
      expect(currentRoute()?.name).toBe('Login');
      // No message yet: the address is checked only after the sign-in, so a signed-out user meets
      // the login page first.
      expect(currentMessageBar()).toBeUndefined();
      await act(async () => {
        await session.setLogin('9');
        fireEvent.press(screen.getByTestId('stub-finish-Login'));
      });
      expect(currentMessageBar()).toBe(L10nEn.securePaymentNotSetUp);
      expect(launcher.launched).toEqual([]);
    },
  );
});

describe('AdDetailPage top bar', () => {
  // Both buttons are pressed while the request is pending. Waiting for the body afterwards makes
  // sure that the presses were dropped and not kept until the ad arrived.
  it('does nothing before the ad is loaded', async () => {
    const { session } = renderAd();
    fireEvent.press(screen.getByTestId('bookmark-button'));
    fireEvent.press(screen.getByTestId('share-button'));
    await screen.findByTestId('ad-body');
    expect(session.favorites).toEqual([]);
    expect(share.shared).toEqual([]);
  });

  it.each([
    ['a share sheet', 'sheet', undefined, false],
    ['a copy', 'copied', L10nEn.shareTextCopied, false],
    // Neither a sheet nor a confirmed copy: the text is shown to be copied by hand.
    ['nothing', 'none', undefined, true],
  ] as const)(
    'shares the title, the content and the short link of the ad through %s',
    async (_, result, bar, byHand) => {
      // Must be set before the press, since it is the outcome the fake sheet reports for the
      // share.
      share.result = result;
      await renderLoaded({ title: 'Bike', content: 'Blue' }, { prefs: { scheme: 'https://' } });
      await act(async () => fireEvent.press(screen.getByTestId('share-button')));
      // The link is made of the `scheme` setting and the ad's id 42; its host is not that of
      // `siteUrl`.
      const text = 'Bike \n Blue \n https://umbrava.ir/?p=42';
      expect(share.shared).toEqual([text]);
      expect(currentMessageBar()).toBe(bar);
      if (byHand) {
        expect(screen.getByTestId('dialog-title')).toHaveTextContent(L10nEn.shareCopyByHand);
        const message = screen.getByTestId('dialog-message');
        expect(message.props.children).toBe(text);
        // The text must be selectable, or the user could not copy it by hand.
        expect(message.props.selectable).toBe(true);
      } else {
        expect(screen.queryByTestId('dialog-message')).toBeNull();
      }
    },
  );

  // The stored list mixes the number 123 with the text "456", while the ad's id is the text "123".
  // Comparing without converting would miss the bookmark and later add a second one.
  it('toggles the bookmark of the current city, comparing ids as texts', async () => {
    const { session, prefs } = await renderLoaded(
      { id: '123' },
      { prefs: { fav_array_5: '[123,"456"]' } },
    );
    const icon = () => screen.getByTestId('bookmark-button');
    // Queries the button again on each call, so the state is read after the latest render.
    const bookmarked = () => icon().props.accessibilityState?.selected;
    expect(session.favorites).toEqual([123, '456']);
    expect(bookmarked()).toBe(true);
    await act(async () => fireEvent.press(icon()));
    expect(prefs?.getString('fav_array_5')).toBe('["456"]');
    expect(bookmarked()).toBe(false);
    await act(async () => fireEvent.press(icon()));
    // The id comes back at the end of the list and as text, in the form the ad carries it, not as
    // the number it was before.
    expect(prefs?.getString('fav_array_5')).toBe('["456","123"]');
    expect(bookmarked()).toBe(true);
    // Nothing may be written under the key without a city id, which would detach the bookmarks
    // from city 5.
    expect(prefs?.getString('fav_array_')).toBeUndefined();
  });
});

describe('AdDetailPage report row', () => {
  it('opens the report sheet for the ad, which sends the chosen reason', async () => {
    const { reportPost } = await renderLoaded(
      {},
      { prefs: { report_items: '[{"title":"Spam"},{"title":"Sold"}]' } },
    );
    await act(async () => fireEvent.press(screen.getByTestId('report-button')));
    // Index 1 is the second configured reason, "Sold". Choosing it rather than the first proves
    // that the selection is sent, and the call takes the reason before the ad id.
    fireEvent.press(screen.getAllByTestId('report-reason')[1]);
    await act(async () => fireEvent.press(screen.getByTestId('report-send')));
    expect(reportPost.mock.calls).toEqual([['Sold', '42']]);
  });
});
