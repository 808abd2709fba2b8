/*
 * Renders the static page with a queue of server answers and checks the toolbar title, the body,
 * the spinner and the error view. The page opens with the title given by its opener, loads after
 * the first frame, and then shows what the answer holds or an error with a retry. A table of
 * answers fixes which keys win and what counts as absent. The remaining cases cover the retry and
 * the footer in two designs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '../../core/apiException';
import { parseJson } from '../../models/json';
import { renderWithScope } from '../testing/renderWithScope';
import type { PageProps } from './routes';
import { StaticPage } from './StaticPage';

/**
 * Left open on purpose of the tests: the page has to cope with whatever shape the server sends.
 */
type Answer = unknown;

function renderPage(answers: (Answer | Error)[], design: 'tavilon' | 'mureva' = 'tavilon') {
  const getPageDetails = jest.fn(async () => {
    // Answers go out in call order; an Error rejects the call, and a promise keeps it open until
    // it settles.
    const next = answers.shift();
    if (next instanceof Error) throw next;
    return next;
  });
  // StaticPage itself reads nothing but the route's params, so the cast covers a navigation that
  // is undefined.
  const props = {
    route: { key: 'static', name: 'StaticPage', params: { pageId: '2', title: 'Rules' } },
    navigation: undefined,
  } as unknown as PageProps<'StaticPage'>;
  const scope = renderWithScope(<StaticPage {...props} />, {
    api: { getPageDetails } as never,
    language: 'en',
    design,
  });
  return { ...scope, getPageDetails };
}

/**
 * These are functions so that the element is looked up anew at each use, after the page has
 * redrawn.
 */
const title = () => screen.getByTestId('toolbar-title');
const body = () => screen.getByTestId('static-page-body');

const serverDown = new ApiException({
  action: 'getPageDetails',
  message: 'down',
  kind: 'server',
  status: 500,
});

describe('StaticPage', () => {
  it('shows the opener title and a spinner, then the page of the server', async () => {
    const { getPageDetails } = renderPage([
      { title: 'Terms and rules', desc: '<p>Be <b>kind</b></p>' },
    ]);
    // Checked before the answer arrives, so "Rules" can only come from the route params.
    expect(title()).toHaveTextContent('Rules');
    expect(screen.getByTestId('static-page-loading')).toBeTruthy();

    await waitFor(() => expect(body()).toHaveTextContent('Be kind'));
    expect(title()).toHaveTextContent('Terms and rules');
    expect(screen.queryByTestId('static-page-loading')).toBeNull();
    expect(getPageDetails).toHaveBeenCalledWith('2');
  });

  // Columns are the case, the answer, the expected title and the expected body text. Null counts
  // as absent and an empty string as given: a null title keeps "Rules", while an empty one blanks
  // the toolbar. parseJson is used for 3.0 because a plain JavaScript number would print as "3".
  it.each([
    ['"desc" wins even when empty', { title: 'T', desc: '', content: '<p>other</p>' }, 'T', ''],
    ['"content" without "desc"', { content: '<p>content</p>' }, 'Rules', 'content'],
    ['"content" when "desc" is null', { desc: null, content: '<p>c</p>' }, 'Rules', 'c'],
    ['neither body key', { title: 'T' }, 'T', ''],
    ['a numeric title', { title: 42, desc: 'x' }, '42', 'x'],
    ['a decimal title keeps its text', parseJson('{"title": 3.0}'), '3.0', ''],
    ['an empty title', { title: '', desc: 'x' }, '', 'x'],
    ['a null title', { title: null, desc: 'x' }, 'Rules', 'x'],
  ])('reads %s', async (_, answer, shownTitle, text) => {
    renderPage([answer]);
    await waitFor(() => expect(body()).toBeTruthy());
    // The raw child is compared, so an empty title and "3.0" must match exactly.
    expect(title().props.children).toBe(shownTitle);
    // For empty HTML the scroll view is still there, but no HTML element is drawn inside it.
    if (text === '') expect(screen.queryByTestId('html-body')).toBeNull();
    else expect(body()).toHaveTextContent(text);
  });

  // The server error is shown as the catalogue's sentence and not as its own message "down"; the
  // other error appears as its plain text.
  it.each([
    ['a server error', serverDown, 'Server error. Please try again shortly'],
    [
      'any other error',
      new TypeError('The body is not valid UTF-8'),
      'TypeError: The body is not valid UTF-8',
    ],
  ])('ends the spinner on %s with its text and "Try again"', async (_, error, text) => {
    const { getPageDetails } = renderPage([error, { title: 'Terms', desc: '<p>ok</p>' }]);
    await waitFor(() => expect(screen.getByTestId('static-page-error')).toBeTruthy());
    expect(screen.getByTestId('static-page-error-text')).toHaveTextContent(text);
    expect(screen.queryByTestId('static-page-loading')).toBeNull();
    expect(title()).toHaveTextContent('Rules');

    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(body()).toHaveTextContent('ok'));
    expect(title()).toHaveTextContent('Terms');
    expect(getPageDetails).toHaveBeenCalledTimes(2);
  });

  it('shows the spinner again while "Try again" runs', async () => {
    let release!: (v: Answer) => void;
    // Keeps the second request open, so the state during the retry can be examined.
    const held = new Promise<Answer>((resolve) => (release = resolve));
    renderPage([serverDown, held]);
    await waitFor(() => expect(screen.getByTestId('static-page-retry')).toBeTruthy());
    fireEvent.press(screen.getByTestId('static-page-retry'));
    // The load switches the spinner on before its first await, so it is visible straight after the
    // press.
    expect(screen.getByTestId('static-page-loading')).toBeTruthy();
    expect(screen.queryByTestId('static-page-error')).toBeNull();
    await act(async () => release({ desc: 'back' }));
    expect(body()).toHaveTextContent('back');
  });

  it.each([
    ['tavilon', true],
    ['mureva', false],
  ] as const)('in %s has the back footer with its Back target: %p', async (design, target) => {
    renderPage([{ desc: 'x' }], design);
    await waitFor(() => expect(body()).toBeTruthy());
    expect(screen.getByTestId('back-footer')).toBeTruthy();
    // Turns "found or null" into a boolean: the footer appears in both designs, its Back target
    // just in "tavilon".
    expect(screen.queryByTestId('back-footer-back') !== null).toBe(target);
  });
});
