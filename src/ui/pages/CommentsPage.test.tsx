/*
 * Drives CommentsPage through its test IDs, with both of its api calls replaced by fakes that
 * answer from queues. Page tests start with renderPage, wait for the first load to end, then work
 * the composer with the small type, send and star helpers. Promises held open by a test let it
 * look at the page while a request is still under way. The checks run from the list and the rating
 * display to what is sent, what is cleared afterwards, quick repeated taps, failures and the
 * detour through sign-in.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException, ApiExceptionText } from '../../core/apiException';
import { L10nEn } from '../../l10n';
import { renderWithScope } from '../testing/renderWithScope';
import { hideMessageBar } from '../widgets/messageBar';
import { CommentsPage, ratingLabel } from './CommentsPage';

/**
 * Stored preferences of a signed-in user. renderPage uses them by default, so a test reaches the
 * sign-in gate just when it passes other prefs.
 */
const signedIn = { logged: true, uid: '7', userNumber: '09120000000' };

const comment = (n: number, rating = '') => ({
  id: n,
  username: `User ${n}`,
  date: `${n} days ago`,
  text: `Comment ${n}`,
  rating,
});

/**
 * One rated and one unrated comment with ratings open. The extra fields are spread last, so a test
 * can replace any default, the comment list included.
 */
const answer = (extra: Record<string, unknown> = {}) => ({
  comments: [comment(1, '4'), comment(2)],
  average: '4.0',
  rating_count: '1',
  rating_is_open: 'on',
  ...extra,
});

const serverDown = new ApiException({
  action: 'x',
  message: 'down',
  kind: 'server',
  status: 500,
});
const expired = new ApiException({
  action: 'insertComment',
  message: 'expired',
  kind: 'unauthorized',
  status: 401,
  code: 'jwt_expired',
});

type Answer = unknown;

/** A fake call answering from [answers] in turn; a Promise answer holds until resolved. */
function calls<A extends unknown[]>(answers: Answer[]) {
  // Each call takes the next answer off the array, so the order of the array is the order of the
  // calls. Once it is used up, shift gives undefined and the call resolves with that instead of
  // failing.
  return jest.fn(async (..._args: A) => {
    // Awaiting here serves both kinds of answer: a plain value passes straight through, while a
    // promise keeps the call pending until the test resolves it.
    const next = await answers.shift();
    // An Error in the queue becomes a rejected call, which is how the failure cases below are set
    // up.
    if (next instanceof Error) throw next;
    return next;
  });
}

/**
 * Renders the page for ad 12 and returns both fakes beside the scope. The defaults are applied
 * with ??, so an explicit empty prefs object is kept and means signed out.
 */
function renderPage(
  options: {
    comments?: Answer[];
    inserts?: Answer[];
    prefs?: Record<string, string | boolean>;
    design?: 'tavilon' | 'mureva';
  } = {},
) {
  const getComment = calls<[string]>(options.comments ?? [answer()]);
  const insertComment = calls<[string, string, string | undefined]>(
    options.inserts ?? [{ status: 'true' }],
  );
  const scope = renderWithScope(<CommentsPage postId="12" title="Red bike" />, {
    api: { getComment, insertComment },
    prefs: options.prefs ?? signedIn,
    design: options.design,
    language: 'en',
  });
  return { ...scope, getComment, insertComment };
}

/**
 * Waits for the spinner to go, which happens after a failed load as well as a good one. Tests that
 * need the list must still check for it.
 */
const loaded = () => waitFor(() => expect(screen.queryByTestId('comments-loading')).toBeNull());
const type = (text: string) => fireEvent.changeText(screen.getByTestId('comments-input'), text);
const send = () => fireEvent.press(screen.getByTestId('comments-send'));
/**
 * The page marks a star as selected when its number is not above the chosen rating, so a rating of
 * 3 reads true for stars 1 to 3.
 */
const starChosen = (n: number) =>
  screen.getByTestId(`comments-star-${n}`).props.accessibilityState.selected as boolean;
/**
 * Uses queryByTestId, which gives null for no match, so tests can also assert that no bar is
 * shown.
 */
const bar = () => screen.queryByTestId('message-bar');

// The bar is hidden through an imported function rather than through a rendered scope, so one left
// by a test could otherwise reach the next.
afterEach(() => hideMessageBar());

describe('CommentsPage: the list', () => {
  it('loads the comments of the ad and shows the summary and one tile each, in order', async () => {
    const { getComment } = renderPage();
    expect(screen.getByTestId('comments-loading')).toBeTruthy();
    expect(screen.getByTestId('toolbar-title')).toHaveTextContent('Comments');
    expect(screen.getByTestId('toolbar-subtitle')).toHaveTextContent('Red bike');
    await loaded();
    // Comparing the whole call list proves two things at once: the ad id was passed, and the list
    // was requested a single time.
    expect(getComment.mock.calls).toEqual([['12']]);
    expect(screen.getByTestId('comments-average')).toHaveTextContent('4.0');
    expect(screen.getByTestId('comments-count')).toHaveTextContent('from 1 reviews');
    expect(screen.getAllByTestId('comment-user').map((t) => t.props.children)).toEqual([
      'User 1',
      'User 2',
    ]);
    expect(screen.getAllByTestId('comment-date')[0]).toHaveTextContent('1 days ago');
    expect(screen.getAllByTestId('comment-text')[1]).toHaveTextContent('Comment 2');
  });

  // Neither row shows a count, for different reasons: the first summary leaves it out, while in
  // the second the whole summary is gone.
  it.each([
    ['an average without a count shows the star and the average only', { rating_count: '' }, true],
    ['no average shows no summary', { average: '' }, false],
  ])('%s', async (_, extra, summary) => {
    renderPage({ comments: [answer(extra)] });
    await loaded();
    expect(screen.queryByTestId('comments-summary') !== null).toBe(summary);
    expect(screen.queryByTestId('comments-count')).toBeNull();
  });

  // Text that is no number and numbers not above zero give no badge. A whole number gains one
  // decimal, so 5 is shown as 5.0.
  it.each([
    ['0', undefined],
    ['', undefined],
    ['  ', undefined],
    ['good', undefined],
    ['-2', undefined],
    ['5', '5.0'],
    ['4.5', '4.5'],
    ['3.0', '3.0'],
  ])('a rating text %p shows the badge %p', async (rating, badge) => {
    renderPage({ comments: [answer({ comments: [comment(1, rating)] })] });
    await loaded();
    const shown = screen.queryByTestId('comment-rating-value');
    // With no badge the query gives null and the optional chain turns that into undefined, the
    // value the first five rows expect.
    expect(shown?.props.children).toBe(badge);
  });

  it.each([
    [4, '4.0'],
    [4.5, '4.5'],
    [0.25, '0.25'],
  ])('prints the rating %p as %p', (value, text) => {
    expect(ratingLabel(value)).toBe(text);
  });

  it('shows the empty state with its subtitle when there are no comments', async () => {
    renderPage({ comments: [{ comments: [] }], design: 'mureva' });
    await loaded();
    expect(screen.getByTestId('comments-empty')).toHaveTextContent(
      /No comments yet.*Be the first to leave a comment\./,
    );
    expect(screen.getByTestId('comments-input')).toBeTruthy();
  });

  // The first answer fails and the second succeeds, so the retry has to issue a new request to get
  // its two tiles. The composer must stay available beside the error.
  it.each([
    ['a server error', serverDown, 'Server error. Please try again shortly'],
    ['any other error', new TypeError('bad body'), 'TypeError: bad body'],
  ])('shows %s with "Try again", which loads again', async (_, failure, text) => {
    const { getComment } = renderPage({ comments: [failure, answer()] });
    await waitFor(() => expect(screen.getByTestId('comments-error')).toBeTruthy());
    expect(screen.getByTestId('comments-error-text')).toHaveTextContent(text);
    expect(screen.getByTestId('comments-input')).toBeTruthy();
    fireEvent.press(screen.getByTestId('comments-retry'));
    await waitFor(() => expect(screen.getAllByTestId('comment-tile')).toHaveLength(2));
    expect(getComment).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['closed', 'off', false],
    ['open', 'on', true],
  ])('shows the stars only when ratings are %s', async (_, open, stars) => {
    renderPage({ comments: [answer({ rating_is_open: open })] });
    await loaded();
    expect(screen.queryByTestId('comments-stars') !== null).toBe(stars);
  });
});

describe('CommentsPage: sending', () => {
  // The signed-out row pins the order of the checks in submit: blank text is refused before the
  // session is looked at, so the Login page must not open.
  it.each([
    ['signed in', signedIn],
    ['signed out', {}],
  ])('does nothing for a blank text (%s)', async (_, prefs) => {
    const r = renderPage({ prefs });
    await loaded();
    type('   ');
    send();
    // Lets pending promise work finish first. Without it the negative checks below could pass
    // before a wrongly started send had shown itself.
    await act(async () => {});
    expect(r.insertComment).not.toHaveBeenCalled();
    expect(r.currentRoute()?.name).toBe('Test');
    expect(bar()).toBeNull();
  });

  it.each([
    ['without touching the stars sends no rating', 0, undefined],
    ['with three stars sends rating 3', 3, '3'],
  ])('%s', async (_, stars, rating) => {
    const { insertComment } = renderPage();
    await loaded();
    if (stars > 0) fireEvent.press(screen.getByTestId(`comments-star-${stars}`));
    type('  Nice bike  ');
    send();
    await waitFor(() => expect(insertComment).toHaveBeenCalled());
    // The text goes out trimmed and the rating as a string. Untouched stars give undefined rather
    // than a zero.
    expect(insertComment.mock.calls).toEqual([['Nice bike', '12', rating]]);
  });

  it('fills the stars up to the tapped one and keeps it on a second tap', async () => {
    renderPage();
    await loaded();
    fireEvent.press(screen.getByTestId('comments-star-4'));
    fireEvent.press(screen.getByTestId('comments-star-4'));
    expect([1, 2, 3, 4, 5].map(starChosen)).toEqual([true, true, true, true, false]);
    fireEvent.press(screen.getByTestId('comments-star-2'));
    expect([1, 2, 3, 4, 5].map(starChosen)).toEqual([true, true, false, false, false]);
  });

  it('empties the field and the stars, shows the notice and reloads the list', async () => {
    // The promise executor runs at once, so release is already assigned when the test calls it;
    // the exclamation mark tells the type checker so.
    let release!: (v: Answer) => void;
    const reload = new Promise<Answer>((resolve) => (release = resolve));
    const { getComment } = renderPage({ comments: [answer(), reload] });
    await loaded();
    fireEvent.press(screen.getByTestId('comments-star-3'));
    type('Third one');
    send();
    // Before the reload has answered.
    await waitFor(() => expect(screen.getByTestId('comments-loading')).toBeTruthy());
    expect(screen.getByTestId('comments-input').props.value).toBe('');
    expect([1, 2, 3].map(starChosen)).toEqual([false, false, false]);
    expect(bar()).toHaveTextContent('Your comment has been submitted');
    expect(getComment).toHaveBeenCalledTimes(2);

    // Only now does the second load finish. The send button is enabled again after it, because
    // submit awaits the reload before it drops the sending flag.
    await act(async () =>
      release(answer({ comments: [comment(1, '4'), comment(2), comment(3, '3')] })),
    );
    expect(screen.getAllByTestId('comment-tile')).toHaveLength(3);
    expect(screen.getByTestId('comments-send').props.accessibilityState.disabled).toBe(false);
  });

  it('clears only the text and stars that were sent: what was typed or tapped meanwhile stays', async () => {
    let release!: (v: Answer) => void;
    const { insertComment } = renderPage({
      comments: [answer(), answer()],
      inserts: [new Promise<Answer>((resolve) => (release = resolve))],
    });
    await loaded();
    fireEvent.press(screen.getByTestId('comments-star-2'));
    type('First ');
    send();
    await waitFor(() => expect(insertComment).toHaveBeenCalledTimes(1));
    // The field still held "First " when it was sent. It now reads "First and second", so taking
    // off the sent part must leave "and second".
    type('First and second');
    // The comment went out with rating 2. Since 5 no longer equals the sent value, the reset must
    // leave all five stars filled.
    fireEvent.press(screen.getByTestId('comments-star-5'));
    await act(async () => release({ status: 'true' }));
    await loaded();
    expect(insertComment.mock.calls).toEqual([['First', '12', '2']]);
    expect(screen.getByTestId('comments-input').props.value).toBe('and second');
    expect([1, 2, 3, 4, 5].map(starChosen)).toEqual([true, true, true, true, true]);
  });

  // Two presses follow each other with no wait between them, and a third comes once the button
  // reports itself disabled. Together they may produce one insert.
  it('sends one comment for two quick taps', async () => {
    let release!: (v: Answer) => void;
    const { insertComment } = renderPage({
      inserts: [new Promise<Answer>((resolve) => (release = resolve))],
    });
    await loaded();
    type('Once');
    send();
    send();
    await waitFor(() =>
      expect(screen.getByTestId('comments-send').props.accessibilityState.disabled).toBe(true),
    );
    send();
    await act(async () => release({ status: 'true' }));
    expect(insertComment).toHaveBeenCalledTimes(1);
  });

  // Clearing and reloading come after a successful insert in submit, so a failure must leave the
  // text, both stars and the single getComment call as they were.
  it.each([
    ['a server error', serverDown, 'Server error. Please try again shortly'],
    ['an expired sign-in', expired, ApiExceptionText.localized(expired, L10nEn)],
    ['any other error', new TypeError('offline'), 'TypeError: offline'],
  ])('shows %s in a message bar and keeps the text and stars', async (_, failure, text) => {
    const { getComment } = renderPage({ inserts: [failure] });
    await loaded();
    fireEvent.press(screen.getByTestId('comments-star-2'));
    type('Kept');
    send();
    await waitFor(() => expect(bar()).toHaveTextContent(text));
    expect(screen.getByTestId('comments-input').props.value).toBe('Kept');
    expect([1, 2, 3].map(starChosen)).toEqual([true, true, false]);
    expect(screen.getByTestId('comments-send').props.accessibilityState.disabled).toBe(false);
    expect(getComment).toHaveBeenCalledTimes(1);
  });
});

describe('CommentsPage: the sign-in gate', () => {
  it('ends silently when the sign-in page closes without a sign-in', async () => {
    const r = renderPage({ prefs: {} });
    await loaded();
    type('Hello');
    send();
    await waitFor(() => expect(r.currentRoute()?.name).toBe('Login'));
    // Closes the Login page while the session is still signed out. The page then has to drop the
    // send without a message and keep the typed text.
    await act(async () => fireEvent.press(screen.getByTestId('stub-finish-Login')));
    expect(r.currentRoute()?.name).toBe('Test');
    expect(r.insertComment).not.toHaveBeenCalled();
    expect(screen.getByTestId('comments-input').props.value).toBe('Hello');
    expect(bar()).toBeNull();
  });

  it('sends once the user has signed in', async () => {
    const r = renderPage({ prefs: {} });
    await loaded();
    type('Hello');
    send();
    await waitFor(() => expect(r.currentRoute()?.name).toBe('Login'));
    // The session is signed in before the Login page closes, because submit looks at the session
    // again as soon as that page has returned.
    await act(async () => {
      await r.session.setLogin('7');
      fireEvent.press(screen.getByTestId('stub-finish-Login'));
    });
    await waitFor(() => expect(r.insertComment).toHaveBeenCalledTimes(1));
    expect(r.insertComment.mock.calls[0]).toEqual(['Hello', '12', undefined]);
  });
});
