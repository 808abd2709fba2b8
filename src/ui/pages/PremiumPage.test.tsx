/*
 * Checks the featured ads list against a fake HTTP layer: each test mounts the page with its own
 * answer to getPremiumPosts, then compares the titles drawn and the form fields sent. Generated
 * answers write the requested city and page into each title, so a card on screen reveals which
 * request fetched it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { jsonResponse, type FakeHandler } from '../../platform/fakes/fakeHttpClient';
import { renderWithScope } from '../testing/renderWithScope';
import { formField, formFields, wiredApi } from '../testing/wiredApi';
import { PremiumPage } from './PremiumPage';

/** [count] featured ads titled "<city>/<page>/<n>". */
const adsOf = (city: string, page: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: `${page}${i}`,
    title: `${city}/${page}/${i}`,
    featured: 'true',
  }));

/**
 * Passing prefs replaces the default instead of merging with it, so an empty object means that no
 * city is stored.
 */
function renderPage(handler: FakeHandler, prefs: Record<string, string> = { cityIds: '4zZ' }) {
  const wired = wiredApi(prefs, { getPremiumPosts: handler });
  const r = renderWithScope(<PremiumPage />, {
    session: wired.session,
    api: wired.api,
    language: 'en',
  });
  return { ...r, ...wired };
}

const titles = () => screen.queryAllByTestId('ad-card-title').map((t) => t.props.children);
/**
 * An offset of 900 plus a viewport of 800 makes 1700, past the content height of 1200, so the list
 * sees its end as reached.
 */
const scrollToEnd = () =>
  act(async () =>
    fireEvent.scroll(screen.getByTestId('premium-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 900 },
        contentSize: { width: 400, height: 1200 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    }),
  );

const byCity: (count: number) => FakeHandler = (count) => (r) =>
  jsonResponse(200, adsOf(formField(r, 'city') ?? '', formField(r, 'page') ?? '', count));

describe('PremiumPage', () => {
  // The string and the number are dropped before parsing, while the ad without a "featured" field
  // is still listed.
  it('lists the featured ads of the chosen cities, skipping elements that are not ads', async () => {
    const { http } = renderPage(() =>
      jsonResponse(200, [
        { id: 1, title: 'Sofa', featured: 'true' },
        'x',
        7,
        { id: 2, title: 'Car' },
      ]),
    );
    await waitFor(() => expect(titles()).toEqual(['Sofa', 'Car']));
    expect(http.sent('getPremiumPosts').map(formFields)).toEqual([
      [
        ['page', '1'],
        ['city', '4zZ'],
      ],
    ]);
  });

  it('asks for every city without a choice', async () => {
    const { http } = renderPage(byCity(3), {});
    await waitFor(() => expect(titles()).toHaveLength(3));
    expect(formField(http.sent('getPremiumPosts')[0], 'city')).toBe('-1');
  });

  // Four ads count as a short page and stop the paging; the ten ads per page in the next test
  // leave it open.
  it('ends the list after a short first page', async () => {
    const { http } = renderPage(byCity(4));
    await waitFor(() => expect(titles()).toHaveLength(4));
    await scrollToEnd();
    expect(http.sent('getPremiumPosts')).toHaveLength(1);
  });

  it('uses a city chosen elsewhere for the next page and keeps the pages shown', async () => {
    const { http, session } = renderPage(byCity(10));
    await waitFor(() => expect(titles().length).toBeGreaterThan(0));
    await act(async () => session.setCityIds('9zZ'));
    await scrollToEnd();
    await waitFor(() => expect(http.sent('getPremiumPosts')).toHaveLength(2));
    expect(
      http.sent('getPremiumPosts').map((r) => [formField(r, 'page'), formField(r, 'city')]),
    ).toEqual([
      ['1', '4zZ'],
      ['2', '9zZ'],
    ]);
    // The first card still carries the old city, which shows that page 1 was neither cleared nor
    // fetched again.
    expect(titles()[0]).toBe('4zZ/1/0');
  });

  it('shows an answer that is not a list as an error with "Try again"', async () => {
    let calls = 0;
    // The first call answers with an object instead of a list, and later calls with two ads, so
    // the retry can succeed.
    renderPage((r) => (++calls === 1 ? jsonResponse(200, { ads: [] }) : byCity(2)(r)));
    await waitFor(() => expect(screen.getByTestId('premium-list-retry')).toBeTruthy());
    expect(screen.getByTestId('premium-list-retry')).toHaveTextContent('Try again');
    await act(async () => fireEvent.press(screen.getByTestId('premium-list-retry')));
    await waitFor(() => expect(titles()).toHaveLength(2));
  });

  it('opens the ad page from a card', async () => {
    const { currentRoute } = renderPage(byCity(1));
    await waitFor(() => expect(titles()).toHaveLength(1));
    await act(async () => fireEvent.press(screen.getByTestId('ad-card')));
    // The id joins page "1" and index 0, hence "10".
    expect(currentRoute()).toEqual({ name: 'AdDetail', params: { postId: '10' } });
  });
});
