/*
 * Renders the page of the user's own ads with a mocked API and checks its list, city filter,
 * posting, card actions and deleting. The tests tell a refresh by how often getUserPosts was
 * called, and with which city, as well as by the cards on screen. Helpers wrap presses in an async
 * act, so promises started by a press can settle before the next step. The page's own filter
 * starts at '-1' while the stored app-wide city is '5', which lets the tests see that the two stay
 * apart.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiException } from '../../core/apiException';
import { renderWithScope } from '../testing/renderWithScope';
import { hideMessageBar } from '../widgets/messageBar';
import { MyAdsPage } from './MyAdsPage';

/**
 * Stored as JSON text, the way the preference is read. The cities sit under their parent, and
 * their ids name the picker's rows: 13 gives 'city-option-13'.
 */
const districts = JSON.stringify([
  {
    id: 1,
    title: 'Tehran',
    children: [
      { id: 11, title: 'Rey' },
      { id: 13, title: 'Karaj' },
    ],
  },
]);

/**
 * The extra fields are spread last, so a test can override a default. The numeric cat_id 7 comes
 * back as the text '7' in the editor's params.
 */
const ad = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Ad ${id}`,
  post_status: 'publish',
  cat_id: 7,
  ...extra,
});

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
}

/**
 * Gives a test control over when an answer arrives. The Promise constructor runs its callback at
 * once, so resolve is already assigned when the object is returned; the '!' only tells the type
 * checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Renders the page with two ads and a delete that succeeds, unless a test passes its own mocks.
 * Given prefs are spread after the defaults and so win over them. The mocks are returned along
 * with the scope, so that calls can be counted.
 */
function renderPage(
  options: {
    prefs?: Record<string, string | boolean>;
    getUserPosts?: jest.Mock;
    deletePost?: jest.Mock;
  } = {},
) {
  const getUserPosts = options.getUserPosts ?? jest.fn(async () => [ad(1), ad(2)]);
  const deletePost = options.deletePost ?? jest.fn(async () => ({ status: 'true' }));
  const scope = renderWithScope(<MyAdsPage />, {
    api: { getUserPosts, deletePost } as never,
    prefs: { districts, cityIds: '5', ...options.prefs },
    language: 'en',
  });
  return { ...scope, getUserPosts, deletePost };
}

/**
 * The pattern asks for digits up to the end, which keeps out ids such as 'my-ad-edit' and
 * 'my-ads-city'. The ids come in screen order, so comparing the array checks the order as well.
 */
const cards = () => screen.queryAllByTestId(/^my-ad-\d+$/).map((c) => c.props.testID);
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/**
 * The action buttons have the same ids on each card, so the search is limited to one card.
 */
const pressIn = async (cardId: number, id: string) =>
  act(async () => fireEvent.press(within(screen.getByTestId(`my-ad-${cardId}`)).getByTestId(id)));

// The message bar is kept outside the rendered page, so one left open would show up in the next
// test.
afterEach(() => act(() => hideMessageBar()));

describe('MyAdsPage list', () => {
  it("loads the first page of the user's ads for every city", async () => {
    const { getUserPosts } = renderPage();
    await waitFor(() => expect(cards()).toEqual(['my-ad-1', 'my-ad-2']));
    // '-1' asks for all cities even though the stored city is '5'; the 1 is the page number.
    expect(getUserPosts).toHaveBeenCalledWith('-1', 1);
    expect(screen.getByTestId('toolbar-title')).toHaveTextContent('My ads');
    expect(screen.getByTestId('my-ads-city')).toHaveTextContent('All');
  });

  // An answer of the wrong shape counts as no ads, not as a failed load, so there is no retry
  // button to wait for here.
  it.each([
    ['an empty list', []],
    ['an answer that is not a list', { status: 'false' }],
  ])('shows "No ads posted yet." for %s', async (_, answer) => {
    renderPage({ getUserPosts: jest.fn(async () => answer) });
    await waitFor(() => expect(screen.getByTestId('my-ads-empty')).toBeTruthy());
    expect(screen.getByTestId('my-ads-empty')).toHaveTextContent('No ads posted yet.');
  });

  // The first call fails and the second succeeds, so card 3 can only come from the load started by
  // the retry button.
  it('shows a failed load with "Try again", which loads again', async () => {
    const getUserPosts = jest
      .fn()
      .mockRejectedValueOnce(
        new ApiException({ action: 'getUserPosts', message: 'x', kind: 'server', status: 500 }),
      )
      .mockResolvedValueOnce([ad(3)]);
    renderPage({ getUserPosts });
    await waitFor(() => expect(screen.getByTestId('my-ads-list-retry')).toBeTruthy());
    await press('my-ads-list-retry');
    await waitFor(() => expect(cards()).toEqual(['my-ad-3']));
  });
});

describe('MyAdsPage city filter', () => {
  it('refreshes the list for the chosen city and leaves the app-wide city alone', async () => {
    // Answers by city, so the card on screen tells which filter the shown list was loaded with.
    const getUserPosts = jest.fn(async (city: string) => (city === '13' ? [ad(9)] : [ad(1)]));
    const { session } = renderPage({ getUserPosts });
    await waitFor(() => expect(cards()).toEqual(['my-ad-1']));
    await press('my-ads-city');
    await press('city-option-13');
    await waitFor(() => expect(cards()).toEqual(['my-ad-9']));
    expect(getUserPosts).toHaveBeenLastCalledWith('13', 1);
    expect(screen.getByTestId('my-ads-city')).toHaveTextContent('Karaj');
    // The filter belongs to this page only; writing it to the session would change the city for
    // the rest of the app.
    expect(session.cityIds).toBe('5');
  });

  it('changes nothing when the picker is dismissed', async () => {
    const { getUserPosts } = renderPage();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await press('my-ads-city');
    await press('dialog-barrier');
    // Still only the load from opening the page: dismissing must not count as choosing the current
    // city again.
    expect(getUserPosts).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('my-ads-city')).toHaveTextContent('All');
  });

  // The city changes while the first answer is still held back. The new load waits for the old one
  // to end, and the old answer must not stay on screen under the new filter.
  it('replaces a running load by one load for the newly chosen city', async () => {
    const first = deferred<unknown>();
    const getUserPosts = jest.fn((city: string) =>
      city === '-1' ? first.promise : Promise.resolve([ad(9)]),
    );
    renderPage({ getUserPosts });
    await waitFor(() => expect(getUserPosts).toHaveBeenCalledTimes(1));
    await press('my-ads-city');
    await press('city-option-11');
    // The choice is made, but the second request is not sent while the first is still running.
    expect(getUserPosts).toHaveBeenCalledTimes(1);

    // The late answer brings ads 1 and 2 for '-1'. The page moves on to the load for '11', so card
    // 9 is what remains, after exactly two calls.
    await act(async () => first.resolve([ad(1), ad(2)]));
    await waitFor(() => expect(cards()).toEqual(['my-ad-9']));
    expect(getUserPosts.mock.calls).toEqual([
      ['-1', 1],
      ['11', 1],
    ]);
  });
});

describe('MyAdsPage posting', () => {
  it('asks for a city, stores it app-wide, runs the new-ad flow and refreshes after it', async () => {
    // With a logged-in user and a stored category list, the flow reaches the category step right
    // after the city is picked.
    const { getUserPosts, session, currentRoute, navigation } = renderPage({
      prefs: { logged: true, uid: '42', categories: JSON.stringify([{ id: 7, title: 'Cars' }]) },
    });
    await waitFor(() => expect(cards()).toHaveLength(2));
    await press('my-ads-new');
    await press('city-option-11');
    await waitFor(() => expect(currentRoute()?.name).toBe('SelectCategory'));
    expect(session.cityIds).toBe('11');
    // The refresh waits for the flow to end, so opening the category step alone loads nothing.
    expect(getUserPosts).toHaveBeenCalledTimes(1);

    // Leaving the category step ends the flow.
    await act(async () => navigation.goBack());
    await waitFor(() => expect(getUserPosts).toHaveBeenCalledTimes(2));
    // The page keeps its own filter.
    expect(getUserPosts).toHaveBeenLastCalledWith('-1', 1);
  });

  // Dismissing leaves no trace: the route stays and the stored city is still '5', since it is
  // written only after a choice.
  it('starts nothing when the city question is dismissed', async () => {
    const { session, currentRoute } = renderPage();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await press('my-ads-new');
    await press('dialog-barrier');
    expect(currentRoute()?.name).toBe('Test');
    expect(session.cityIds).toBe('5');
  });

  it('hides "Post a new ad" with "submit_state" no and keeps the city button', async () => {
    // The value is in capitals and still hides the button, so the check does not depend on case.
    renderPage({ prefs: { submit_state: 'NO' } });
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.queryByTestId('my-ads-new')).toBeNull();
    expect(screen.getByTestId('my-ads-city')).toBeTruthy();
  });
});

describe('MyAdsPage card actions', () => {
  // Each row gives the button to press, the route and params it must open, and whether coming back
  // reloads the list. Editing and upgrading can change an ad, while viewing cannot, so only the
  // first two cost a second request.
  it.each([
    [
      'edit opens the editor and refreshes on return',
      'my-ad-edit',
      'NewAd',
      { categoryId: '7', categoryTitle: '', postId: '2' },
      true,
    ],
    [
      'upgrade opens the upgrade page and refreshes on return',
      'my-ad-upgrade',
      'Upgrade',
      { postId: '2', fromNewAd: false },
      true,
    ],
    [
      'view opens the ad page and does not refresh',
      'my-ad-view',
      'AdDetail',
      { postId: '2' },
      false,
    ],
  ])('%s', async (_, chip, route, params, refreshes) => {
    const { getUserPosts, currentRoute, navigation } = renderPage();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await pressIn(2, chip);
    await waitFor(() => expect(currentRoute()?.name).toBe(route));
    // An exact match on the params: the ad's number 2 is passed on as the text '2', and the
    // category title is left empty because the list answer has none.
    expect(currentRoute()?.params).toEqual(params);

    await act(async () => navigation.goBack());
    await waitFor(() => expect(currentRoute()?.name).toBe('Test'));
    await waitFor(() => expect(getUserPosts).toHaveBeenCalledTimes(refreshes ? 2 : 1));
  });
});

describe('MyAdsPage deleting', () => {
  it('deletes after the confirmation, says so and refreshes the list', async () => {
    // The second answer lacks ad 2, so its card goes away once the refreshed list is shown.
    const getUserPosts = jest
      .fn()
      .mockResolvedValueOnce([ad(1), ad(2)])
      .mockResolvedValueOnce([ad(1)]);
    const { deletePost } = renderPage({ getUserPosts });
    await waitFor(() => expect(cards()).toHaveLength(2));
    await pressIn(2, 'my-ad-delete');
    // Title and question run together without a space because the matcher joins the text of the
    // dialog's children. The pattern is open at the end, which leaves room for the button labels.
    expect(screen.getByTestId('normal-dialog')).toHaveTextContent(
      /^Delete adAre you sure you want to delete this ad\?/,
    );
    await press('dialog-confirm');
    expect(deletePost).toHaveBeenCalledWith('2');
    await waitFor(() => expect(cards()).toEqual(['my-ad-1']));
    expect(screen.getByTestId('message-bar')).toHaveTextContent('Your ad has been deleted.');
  });

  // The request is sent only from the confirm button, so closing the dialog by its backdrop must
  // not reach the API.
  it('deletes nothing when the dialog is dismissed', async () => {
    const { deletePost } = renderPage();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await pressIn(1, 'my-ad-delete');
    await press('dialog-barrier');
    expect(deletePost).not.toHaveBeenCalled();
  });

  // An ApiException of kind 'server' is shown as a general text, without its own message 'x'.
  // Another error is shown in its string form, name first: 'TypeError: bad body'.
  it.each([
    [
      'a server error',
      new ApiException({ action: 'deletePost', message: 'x', kind: 'server', status: 500 }),
      'Server error. Please try again shortly',
    ],
    ['any other error', new TypeError('bad body'), 'TypeError: bad body'],
  ])('keeps the card and shows %s in a message bar', async (_, error, text) => {
    const { getUserPosts } = renderPage({ deletePost: jest.fn().mockRejectedValue(error) });
    await waitFor(() => expect(cards()).toHaveLength(2));
    await pressIn(1, 'my-ad-delete');
    await press('dialog-confirm');
    await waitFor(() => expect(screen.getByTestId('message-bar')).toHaveTextContent(text));
    // The ad still exists after a failed delete, so its card stays and the list is not loaded
    // again.
    expect(cards()).toHaveLength(2);
    expect(getUserPosts).toHaveBeenCalledTimes(1);
  });
});
