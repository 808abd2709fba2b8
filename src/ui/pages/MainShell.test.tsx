import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { paymentReturns, type PaymentOutcome } from '../../core/payments';
import { PushMessage, PushNotifications } from '../../core/pushNotifications';
import { FakeAppLinks } from '../../platform/fakes/fakeAppLinks';
import { FakeLocalNotifications } from '../../platform/fakes/fakeLocalNotifications';
import { FakePushService } from '../../platform/fakes/fakePushService';
import { MainShell } from './MainShell';
import { renderWithScope } from '../testing/renderWithScope';
import { currentMessageBar, hideMessageBar, showMessageBar } from '../widgets/messageBar';

/** Mount counts of the tab pages, to see that switching tabs keeps them alive. */
const mockMounts: Record<string, number> = {};
/** The home page's city choice, as the toolbar's city chip reaches it. */
const mockPickCity = jest.fn(async () => undefined);
/** The home tab's report that its first page is shown: made at once unless held. */
const mockFirstPage = { held: false, report: undefined as (() => void) | undefined };

// Jest lifts this call above the imports, so the factory can't use them and loads React and React
// Native itself. It may refer to outer variables only because their names start with "mock"; they
// are read later, when a page's effects run, by which time they are initialised.
jest.mock('./shellTabs', () => {
  const { Text: T } = jest.requireActual('react-native');
  const react = jest.requireActual('react');
  // Called once per tab while the module is built, so every tab keeps one component type across
  // renders. A count can then rise only through a real remount, not through a changed type.
  const page = (name: string) =>
    function MockTab(props: { isActive?: boolean }) {
      // The empty dependency list runs this once per mount; a re-render or a switch of the visible
      // tab adds nothing to the count.
      react.useEffect(() => {
        mockMounts[name] = (mockMounts[name] ?? 0) + 1;
      }, []);
      return <T testID={`${name}-tab`}>{`${name}${props.isActive ? ' active' : ''}`}</T>;
    };
  const Home = page('home');
  function MockHomeTab({
    ref,
    onFirstPageShown,
  }: {
    ref?: unknown;
    onFirstPageShown?: () => void;
  }) {
    // Fills the ref that the shell passes to the home tab. The city chip calls pickCity through
    // that ref, so without this handle a press on the chip would do nothing.
    react.useImperativeHandle(ref, () => ({ pickCity: mockPickCity }));
    react.useEffect(() => {
      mockFirstPage.report = onFirstPageShown;
      // The callback is stored above in either case, so a test that holds the report can make it
      // later by hand. The shell passes a callback that stays the same between renders, so this
      // runs once per mount.
      if (!mockFirstPage.held) onFirstPageShown?.();
    }, [onFirstPageShown]);
    return <Home />;
  }
  return {
    HomeTab: MockHomeTab,
    CategoriesTab: page('categories'),
    FavoritesTab: page('favorites'),
    ChatListTab: page('chat'),
    PremiumTab: page('premium'),
    BlogTab: page('blog'),
    SettingsTab: page('settings'),
  };
});

beforeEach(() => {
  // Empties the object in place because the mocked pages write to this same constant. Left-over
  // keys would fail the tests that compare the whole object, for example a "chat" count next to
  // the four expected tabs.
  for (const k of Object.keys(mockMounts)) delete mockMounts[k];
  // Drops the recorded calls and any implementation a test put in, so that an expected count of
  // one covers the running test alone.
  mockPickCity.mockReset();
  mockFirstPage.held = false;
  mockFirstPage.report = undefined;
});

/**
 * Queries skip hidden elements by default, and the shell hides each page but the current one. This
 * option finds a page that is mounted but not on view.
 */
const hidden = { includeHiddenElements: true };
/**
 * Emits the event by which React Native reports the hardware back button. The wrapping act applies
 * the state changes before the next expectation reads the screen.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
/**
 * Tells whether a page is on view, not whether it is mounted: a mounted page in a hidden tab gives
 * false here.
 */
const isShown = (testID: string) => screen.queryByTestId(testID) !== null;

describe('MainShell tabs', () => {
  it('draws the home tab alone until its first page is shown, then keeps all four mounted', () => {
    mockFirstPage.held = true;
    renderWithScope(<MainShell />);
    expect(isShown('home-tab')).toBe(true);
    for (const name of ['categories', 'blog', 'settings']) {
      expect(screen.queryByTestId(`${name}-tab`, hidden)).toBeNull();
    }

    act(() => mockFirstPage.report!());
    // Mounted but still hidden: the report adds the other pages without changing the selected tab.
    expect(isShown('categories-tab')).toBe(false);
    for (const name of ['categories', 'blog', 'settings']) {
      expect(screen.getByTestId(`${name}-tab`, hidden)).toBeTruthy();
    }

    fireEvent.press(screen.getByTestId('tab-3'));
    expect(isShown('settings-tab')).toBe(true);
    expect(isShown('home-tab')).toBe(false);
    fireEvent.press(screen.getByTestId('tab-1'));
    fireEvent.press(screen.getByTestId('tab-0'));
    expect(isShown('home-tab')).toBe(true);
    // A count of 2 for any page would mean that it was unmounted and built again, losing its
    // state. The shell switches tabs by changing only which page is displayed.
    expect(mockMounts).toEqual({ home: 1, categories: 1, blog: 1, settings: 1 });
  });

  it('mounts the other tabs when one is opened before the home page has its first page', () => {
    mockFirstPage.held = true;
    renderWithScope(<MainShell />);
    fireEvent.press(screen.getByTestId('tab-3'));
    expect(isShown('settings-tab')).toBe(true);
    expect(screen.getByTestId('blog-tab', hidden)).toBeTruthy();

    // The report now comes after the press on the tab has already mounted the others. Setting the
    // same flag again must change nothing, so each count stays at 1.
    act(() => mockFirstPage.report!());
    expect(mockMounts).toEqual({ home: 1, categories: 1, blog: 1, settings: 1 });
  });

  // Chat is checked first, so "third_button" counts only while chat is off. With chat off,
  // "FEATURED" is lowercased and gives the premium page, while "news" matches nothing and gives
  // the blog.
  it.each([
    [
      'chat on, whatever "third_button" says',
      { application_chat_status: 'ON', third_button: 'featured' },
      'chat',
      'چت',
    ],
    [
      'featured in any case with chat off',
      { application_chat_status: 'off', third_button: 'FEATURED' },
      'premium',
      'ویژه‌ها',
    ],
    ['the blog by default, labelled with its name', { blog_name: 'مجله' }, 'blog', 'مجله'],
    ['the blog for any other word', { third_button: 'news' }, 'blog', 'وبلاگ'],
  ])('chooses the third tab: %s', (_, prefs, page, label) => {
    renderWithScope(<MainShell />, { prefs });
    // Home is the selected tab, so the third page is looked up among the hidden ones. The chat
    // page is found here without a sign-in, because the sign-in is asked for on selecting the tab,
    // not on mounting its page.
    expect(screen.getByTestId(`${page}-tab`, hidden)).toBeTruthy();
    expect(screen.getByTestId('tab-2')).toHaveTextContent(label);
  });

  // The design picks the page and the bar label in two separate places in the shell, so both are
  // checked to keep them in step.
  it.each([
    ['tavilon', 'categories', 'دسته‌بندی'],
    ['mureva', 'favorites', 'نشان‌شده‌ها'],
  ])('shows the %s second tab', (design, page, label) => {
    renderWithScope(<MainShell />, { prefs: { app_design: design } });
    expect(screen.getByTestId(`${page}-tab`, hidden)).toBeTruthy();
    expect(screen.getByTestId('tab-1')).toHaveTextContent(label);
  });

  it('labels the tabs in English in the English catalogue', () => {
    renderWithScope(<MainShell />, { language: 'en' });
    expect(screen.getByTestId('tab-0')).toHaveTextContent('Home');
    expect(screen.getByTestId('tab-1')).toHaveTextContent('Categories');
    expect(screen.getByTestId('tab-3')).toHaveTextContent('My settings');
  });
});

describe('MainShell bottom bar', () => {
  // The name is matched in any case, and an unknown one such as "round" falls back on the circle.
  // The mureva design has a layout of its own, which wins over "bottom_nav": its "sharp" is
  // ignored.
  it.each([
    [{}, 'circle'],
    [{ bottom_nav: 'Square' }, 'square'],
    [{ bottom_nav: 'SHARP' }, 'sharp'],
    [{ bottom_nav: 'round' }, 'circle'],
    [{ app_design: 'mureva', bottom_nav: 'sharp' }, 'mureva'],
  ])('with %p uses the %s layout', (prefs, style) => {
    renderWithScope(<MainShell />, { prefs });
    expect(screen.getByTestId(`bottom-bar-${style}`)).toBeTruthy();
    expect(screen.getByTestId('post-button')).toBeTruthy();
  });

  // Runs once for each of three bar layouts, since each could draw the post button in its own way.
  // The last tab must still be there, which shows that only the button is gone and not the bar.
  it.each([[{}], [{ bottom_nav: 'sharp' }], [{ app_design: 'mureva' }]])(
    'has no post button with "submit_state" no (%p)',
    (prefs) => {
      renderWithScope(<MainShell />, { prefs: { ...prefs, submit_state: 'No' } });
      expect(screen.queryByTestId('post-button')).toBeNull();
      expect(screen.getByTestId('tab-3')).toBeTruthy();
    },
  );

  it('starts posting from the post button: the sign-in page for a signed-out user', async () => {
    const { currentRoute } = renderWithScope(<MainShell />, { language: 'en' });
    fireEvent.press(screen.getByTestId('post-button'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
  });

  it('starts posting from the post button: the category picker for a signed-in user', async () => {
    const categories = JSON.stringify([{ id: 7, title: 'Cars' }]);
    const { currentRoute } = renderWithScope(<MainShell />, {
      language: 'en',
      prefs: { logged: true, uid: '5', categories },
    });
    fireEvent.press(screen.getByTestId('post-button'));
    await waitFor(() => expect(currentRoute()?.name).toBe('SelectCategory'));
    // The stored category has the number 7 as its id, while the route carries the string "7". The
    // match is partial, so further route params don't fail it.
    expect(currentRoute()?.params).toMatchObject({
      categories: [{ id: '7', title: 'Cars' }],
      runChecks: true,
    });
  });
});

describe('MainShell toolbar', () => {
  const site = { app_name: 'Bazaar One', motto: 'Buy and sell' };
  const title = () => screen.queryByTestId('toolbar-title');

  // In mureva a tab other than home shows its own title and no subtitle; in tavilon the site's
  // name and motto stay on each tab listed. Tab 2 in mureva reads "Blog" from "blog_name", because
  // neither chat nor the featured page is switched on.
  it.each([
    ['tavilon', 0, 'Bazaar One', 'Buy and sell'],
    ['tavilon', 1, 'Bazaar One', 'Buy and sell'],
    ['tavilon', 3, 'Bazaar One', 'Buy and sell'],
    ['mureva', 1, 'Bookmarks', undefined],
    ['mureva', 2, 'Blog', undefined],
    ['mureva', 3, 'My settings', undefined],
  ])('in %s on tab %i shows the title %j and the subtitle %j', (design, tab, text, motto) => {
    renderWithScope(<MainShell />, {
      prefs: { ...site, app_design: design, blog_name: 'Blog' },
      language: 'en',
    });
    fireEvent.press(screen.getByTestId(`tab-${tab}`));
    expect(title()).toHaveTextContent(text);
    const subtitle = screen.queryByTestId('toolbar-subtitle');
    if (motto === undefined) expect(subtitle).toBeNull();
    else expect(subtitle).toHaveTextContent(motto);
  });

  it('falls back on the edition name without a server name', () => {
    const { flavor } = renderWithScope(<MainShell />);
    expect(title()).toHaveTextContent(flavor.displayName);
  });

  // Each design has its own search control, a toggle or a field, hence the two ids. Going back to
  // tab 0 at the end shows that the search returns and isn't lost after the first switch.
  it.each([
    ['tavilon', 'toolbar-search-toggle'],
    ['mureva', 'toolbar-search-field'],
  ])('in %s offers the search only on the home tab', (design, testID) => {
    renderWithScope(<MainShell />, { prefs: { app_design: design } });
    expect(screen.getByTestId(testID)).toBeTruthy();
    for (const tab of [1, 2, 3]) {
      fireEvent.press(screen.getByTestId(`tab-${tab}`));
      expect(screen.queryByTestId(testID)).toBeNull();
    }
    fireEvent.press(screen.getByTestId('tab-0'));
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('opens the search results with the typed text from the home tab', async () => {
    const { currentRoute } = renderWithScope(<MainShell />, { prefs: { app_design: 'mureva' } });
    fireEvent(screen.getByTestId('toolbar-search-field'), 'submitEditing', {
      nativeEvent: { text: 'pride 131' },
    });
    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: 'Search', params: { query: 'pride 131' } }),
    );
  });

  it.each([
    [{ top_nav_location: 'on' }, true],
    [{ top_nav_location: 'ON' }, true],
    [{ top_nav_location: 'off' }, false],
    [{}, false],
  ])('with %p shows the city chip: %p', (prefs, shown) => {
    renderWithScope(<MainShell />, { prefs });
    expect(screen.queryByTestId('toolbar-city-chip') !== null).toBe(shown);
  });

  // The row with tab 3 matters most: the home page is hidden there, yet it stays mounted, so its
  // handle can still be called from the toolbar.
  it.each([
    ['tavilon', 0],
    ['tavilon', 3],
    ['mureva', 0],
  ])('in %s on tab %i runs the home city choice and shows the new label', async (design, tab) => {
    const { session } = renderWithScope(<MainShell />, {
      prefs: { app_design: design, top_nav_location: 'on', city_label: 'Tehran' },
    });
    // Plays the part of a finished city choice by writing the label to the session. The shell
    // waits for this promise and then rebuilds; a rebuild before it ended would draw "Tehran"
    // again.
    mockPickCity.mockImplementation(async () => {
      await session.setSelectedCityLabel('Tabriz');
    });
    fireEvent.press(screen.getByTestId(`tab-${tab}`));
    expect(screen.getByTestId('toolbar-city-chip')).toHaveTextContent('Tehran');

    fireEvent.press(screen.getByTestId('toolbar-city-chip'));
    await waitFor(() =>
      expect(screen.getByTestId('toolbar-city-chip')).toHaveTextContent('Tabriz'),
    );
    expect(mockPickCity).toHaveBeenCalledTimes(1);
  });
});

describe('MainShell chat sign-in gate', () => {
  const chatOn = { application_chat_status: 'on' };

  it('keeps the current tab when the sign-in page closes without a sign-in', async () => {
    const { currentRoute, navigation } = renderWithScope(<MainShell />, { prefs: chatOn });
    fireEvent.press(screen.getByTestId('tab-2'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Login'));

    // Closes the sign-in page without touching the session. The shell then looks at the session's
    // sign-in state, not at the page's result, and returns before switching tabs.
    act(() => navigation.goBack());
    await waitFor(() => expect(currentRoute()?.name).not.toBe('Login'));
    expect(isShown('home-tab')).toBe(true);
  });

  it('switches to a chat list built anew after signing in', async () => {
    const { currentRoute, session } = renderWithScope(<MainShell />, { prefs: chatOn });
    // The chat page is already mounted, hidden, for the signed-out user; this first count is the
    // base for the 2 expected at the end.
    expect(mockMounts.chat).toBe(1);
    fireEvent.press(screen.getByTestId('tab-2'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Login'));

    // The sign-in must be in the session before the page closes, because the shell reads it as
    // soon as the page has returned. The chat page's key holds the sign-in state and the user id,
    // so it changes here and React builds the page anew.
    await act(async () => session.setLogin('42'));
    fireEvent.press(screen.getByTestId('stub-finish-Login'));
    await waitFor(() => expect(isShown('chat-tab')).toBe(true));
    expect(screen.getByTestId('chat-tab')).toHaveTextContent('chat active');
    expect(mockMounts.chat).toBe(2);
  });

  it('opens the chat tab at once when signed in, and other tabs never ask', async () => {
    const { currentRoute } = renderWithScope(<MainShell />, {
      prefs: { ...chatOn, logged: true, uid: '7' },
    });
    fireEvent.press(screen.getByTestId('tab-2'));
    // Checked without waiting: for a signed-in user the tab handler reaches no await, so the
    // switch happens within the press itself.
    expect(isShown('chat-tab')).toBe(true);
    expect(currentRoute()?.name).not.toBe('Login');
  });
});

describe('MainShell back button', () => {
  afterEach(() => act(() => hideMessageBar()));
  let now = 0;
  beforeEach(() => {
    now = 1_000_000;
    // The mock reads the variable at each call, so a test moves the clock just by adding to "now",
    // with no real waiting.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([1, 2, 3])('returns from tab %i to home without a message', (tab) => {
    renderWithScope(<MainShell />);
    fireEvent.press(screen.getByTestId(`tab-${tab}`));
    pressBack();
    expect(isShown('home-tab')).toBe(true);
    expect(screen.queryByTestId('message-bar')).toBeNull();
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
  });

  it('on home asks for a second press, and leaves the app on one within 2 seconds', () => {
    renderWithScope(<MainShell />, { language: 'en' });
    pressBack();
    expect(screen.getByTestId('message-bar')).toHaveTextContent('Press back again to exit');
    expect(BackHandler.exitApp).not.toHaveBeenCalled();

    // 1999 ms is still below the 2000 ms window, so this press counts as the second one. At
    // exactly 2000 ms, as in the next test, the press counts as a first one and opens a new
    // window.
    now += 1999;
    pressBack();
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
  });

  it('shows the message again for a second press 2 seconds or more later', () => {
    renderWithScope(<MainShell />, { language: 'en' });
    pressBack();
    now += 2000;
    pressBack();
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
    expect(screen.getByTestId('message-bar')).toHaveTextContent('Press back again to exit');
  });

  it('hides the bar that is showing and shows the notice alone for 2 seconds', () => {
    // Fake timers go in before any bar is shown, so that the bar's own timeout is one the test can
    // advance. The finally block brings the real ones back even if an expectation fails, or later
    // tests that wait would hang.
    jest.useFakeTimers();
    try {
      renderWithScope(<MainShell />, { language: 'en' });
      act(() => showMessageBar('Saved'));
      pressBack();
      expect(screen.getAllByTestId('message-bar')).toHaveLength(1);
      expect(screen.getByTestId('message-bar')).toHaveTextContent('Press back again to exit');
      act(() => jest.advanceTimersByTime(1999));
      expect(currentMessageBar()).toBe('Press back again to exit');
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('message-bar')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('forgets the first press when a tab is chosen in between', () => {
    renderWithScope(<MainShell />);
    pressBack();
    fireEvent.press(screen.getByTestId('tab-3'));
    fireEvent.press(screen.getByTestId('tab-0'));
    // Half a second is well inside the exit window, so the app would close here if choosing a tab
    // had not cleared the time of the first press.
    now += 500;
    pressBack();
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
  });

  it('leaves back to a page open above the shell', async () => {
    const { currentRoute } = renderWithScope(<MainShell />);
    // Starting from the settings tab makes the test tell: had the shell taken the back press meant
    // for the sign-in page, it would have switched to home and the last tab check would fail.
    fireEvent.press(screen.getByTestId('tab-3'));
    fireEvent.press(screen.getByTestId('post-button'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Login'));

    pressBack();
    await waitFor(() => expect(currentRoute()?.name).not.toBe('Login'));
    expect(isShown('settings-tab')).toBe(true);
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
  });
});

describe('MainShell payment return', () => {
  afterEach(() => act(() => hideMessageBar()));

  /** Preferences of an install whose payment went to the gateway a minute ago. */
  const waiting = () => ({ payment_started_at: Date.now() - 60_000 });

  // The outcomes the shell hands on to the pages that wait for a payment.
  let reported: PaymentOutcome[] = [];
  let stopListening = () => {};
  beforeEach(() => {
    reported = [];
    // Listens beside the shell, as a page waiting for a payment would, to check that an outcome is
    // reported as well as shown. The function returned here ends the listening after each test.
    stopListening = paymentReturns.listen((outcome) => reported.push(outcome));
  });
  afterEach(() => stopListening());

  // The rows also cover how a link is read: "%20OK%20" is decoded, trimmed and compared without
  // regard to case, and the path may have a segment before "return-to-main" and a slash after it.
  it.each([
    [
      'ok in capitals with blanks',
      'umbrava://pay/return-to-main?status=%20OK%20',
      'en',
      'The payment completed successfully',
      'success',
    ],
    [
      'a success',
      'https://umbrava.ir/return-to-main?status=success',
      'fa',
      'عملیات پرداخت با موفقیت انجام گردید',
      'success',
    ],
    [
      'a cancelled payment',
      'https://umbrava.ir/return-to-main?status=cancelled',
      'en',
      'The payment failed or you cancelled it',
      'failure',
    ],
    [
      'a failure',
      'https://umbrava.ir/x/return-to-main/?status=false',
      'fa',
      'پرداخت انجام نشد یا توسط شما لغو گردید',
      'failure',
    ],
  ] as const)(
    'shows the outcome of %s in a message bar while a payment waits',
    (_, link, language, text, outcome) => {
      const links = new FakeAppLinks();
      renderWithScope(<MainShell links={links} />, { language, prefs: waiting() });
      // Asked before the link arrives, because handling the link uses up the waiting payment;
      // afterwards the same question would get a no.
      expect(links.wanted(link)).toBe(true);
      act(() => links.arrive(link));
      expect(screen.getByTestId('message-bar')).toHaveTextContent(text);
      expect(reported).toEqual([outcome]);
    },
  );

  // A link counts only if its scheme, host, path and status all fit and a recent payment is
  // waiting; each row breaks one of these. The start times are computed when the table is built,
  // not when a row runs, and a minute's age leaves ample room before the limit.
  it.each([
    ['no status', 'https://umbrava.ir/return-to-main', waiting()],
    ['an unknown status', 'https://umbrava.ir/return-to-main?status=pending', waiting()],
    ['another path', 'https://umbrava.ir/payment?status=ok', waiting()],
    ['the word only in the query', 'https://umbrava.ir/?next=return-to-main&status=ok', waiting()],
    ['another host', 'https://evil.test/return-to-main?status=ok', waiting()],
    ['another scheme', 'evil://pay/return-to-main?status=ok', waiting()],
    ['the site host over http', 'http://umbrava.ir/return-to-main?status=ok', waiting()],
    ['the app scheme with no payment waiting', 'umbrava://x/return-to-main?status=ok', {}],
    ['the site with no payment waiting', 'https://umbrava.ir/return-to-main?status=success', {}],
    [
      'a payment started over an hour ago',
      'umbrava://x/return-to-main?status=ok',
      { payment_started_at: Date.now() - 61 * 60_000 },
    ],
  ])('shows nothing for %s', (_, link, prefs) => {
    const links = new FakeAppLinks();
    renderWithScope(<MainShell links={links} />, { prefs });
    expect(links.wanted(link)).toBe(false);
    // Delivered even though the link isn't wanted, since the shell's handler must make the same
    // decision by itself and not rely on the earlier question.
    act(() => links.arrive(link));
    expect(screen.queryByTestId('message-bar')).toBeNull();
    expect(currentMessageBar()).toBeUndefined();
    expect(reported).toEqual([]);
  });

  it('shows the first outcome of a payment only, and the next payment its own', async () => {
    const links = new FakeAppLinks();
    const { session } = renderWithScope(<MainShell links={links} />, { prefs: waiting() });
    act(() => links.arrive('umbrava://x/return-to-main?status=ok'));
    // Clears the first message, so that a bar seen after the repeated link could only come from
    // that link.
    act(() => hideMessageBar());
    act(() => links.arrive('umbrava://x/return-to-main?status=ok'));
    expect(screen.queryByTestId('message-bar')).toBeNull();
    // The first outcome removed the start time, which is why the same link had no effect the
    // second time. Setting a new start time below makes the shell accept one more return.
    expect(session.paymentStartedAt).toBeUndefined();
    await act(() => session.setPaymentStartedAt(Date.now()));
    act(() => links.arrive('umbrava://x/return-to-main?status=cancelled'));
    expect(screen.getByTestId('message-bar')).toHaveTextContent(
      'پرداخت انجام نشد یا توسط شما لغو گردید',
    );
    expect(reported).toEqual(['success', 'failure']);
  });

  it('stops listening when the shell is gone', () => {
    const links = new FakeAppLinks();
    const { unmount } = renderWithScope(<MainShell links={links} />);
    expect(links.listening).toBe(true);
    unmount();
    expect(links.listening).toBe(false);
  });
});

describe('MainShell tapped notifications', () => {
  const pushOf = () =>
    new PushNotifications(
      { setFirebaseToken: async () => ({}) },
      { isLoggedIn: true },
      { displayName: 'Umbrava', notificationChannelId: '124124' },
      new FakeLocalNotifications(),
      new FakePushService(),
    );
  // Builds a message in the form of push data, where values are strings, so the chat details are
  // packed as JSON text. The chat id and post id are read back out of that text.
  const tapped = (action: string, chatId: string, postId = '1001') =>
    PushMessage.fromData({
      action,
      chat_info: JSON.stringify({ chatItem: { id: chatId, post_id: postId } }),
    });
  const newMessage = PushMessage.actions.newMessage;

  it('opens the chat of a notification that launched the app once the shell has drawn', async () => {
    const push = pushOf();
    // No shell exists yet, so there is no handler and the message has to be kept. It is delivered
    // when the shell sets its handler.
    push.handleOpened(tapped(newMessage, '300'));
    const view = renderWithScope(<MainShell />, { push });
    // Right after the render the route is still the one that hosts the shell, as the handler is
    // set only in the next animation frame. The chat then opens on top of a drawn shell.
    expect(view.currentRoute()?.name).toBe('Test');
    await waitFor(() =>
      expect(view.currentRoute()).toEqual({
        name: 'Chat',
        params: { chatId: '300', postId: '1001', title: '' },
      }),
    );
  });

  it.each([
    ['another action', tapped(PushMessage.actions.deleteMessage, '300')],
    ['no chat id', tapped(newMessage, '')],
  ])('ignores a notification with %s', async (_, message) => {
    const push = pushOf();
    const view = renderWithScope(<MainShell />, { push });
    // Waits until the shell has set its handler. Without this the check below could pass merely
    // because the message had not been handled yet.
    await waitFor(() => expect(push.onOpenedHandler).toBeDefined());
    act(() => push.handleOpened(message));
    expect(view.currentRoute()?.name).toBe('Test');
  });
});
