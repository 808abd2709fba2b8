/*
 * Tests the blog list and the page of one post by rendering them with a faked api and checking
 * what appears on screen. Each fake takes its answers from a queue, one per call, and an Error in
 * the queue is thrown instead of returned. The list tests cover the two ways the page is shown,
 * paging, odd answer shapes and retry. The detail tests follow the change from the list's post to
 * the fetched one, and what stays visible when the fetch brings nothing or fails.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '../../core/apiException';
import type { BlogPost } from '../../models';
import { renderWithScope } from '../testing/renderWithScope';
import { BlogDetailPage, BlogPage } from './BlogPage';

/**
 * One post as the server would send it, with a numeric id; the page is expected to hand it on as a
 * string. Fields in extra are spread last and so override the defaults.
 */
const post = (n: number, extra: Partial<Record<string, unknown>> = {}) => ({
  id: n,
  title: `Post ${n}`,
  image: `https://x.test/${n}.jpg`,
  desc: `<p>Excerpt ${n}</p>`,
  slug: `post-${n}`,
  ...extra,
});

/**
 * A page of consecutive posts: postsPage(11, 3) holds posts 11, 12 and 13.
 */
const postsPage = (from: number, count: number) => ({
  posts: Array.from({ length: count }, (_, i) => post(from + i)),
});

/**
 * The tests expect the general "Server error" wording for this exception, not its own message
 * "down".
 */
const serverDown = new ApiException({
  action: 'x',
  message: 'down',
  kind: 'server',
  status: 500,
});

/** A fake "getBlogPosts" answering from [answers] in turn. */
function blogPosts(answers: unknown[]) {
  return jest.fn(async (_cat: string | undefined, _page: number) => {
    // shift empties the caller's array, so the order of the answers is the order of the calls. A
    // call beyond the last answer gets undefined.
    const next = answers.shift();
    if (next instanceof Error) throw next;
    return next;
  });
}

/**
 * Reports a scroll to the very bottom: offset 4200 plus the visible 800 equals the content height
 * of 5000.
 */
function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('blog-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 4200 },
      contentSize: { width: 400, height: 5000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
}

/**
 * Gives an empty array when no tile is drawn, where a getAll query would throw, so it can be
 * polled inside waitFor.
 */
const titles = () => screen.queryAllByTestId('blog-tile-title').map((t) => t.props.children);

describe('BlogPage', () => {
  it('as the shell tab sends no category, shows only the list and opens a tapped post', async () => {
    const getBlogPosts = blogPosts([postsPage(1, 2)]);
    const r = renderWithScope(<BlogPage />, { api: { getBlogPosts }, language: 'en' });
    await waitFor(() => expect(titles()).toEqual(['Post 1', 'Post 2']));
    // The category must be undefined here, not an empty string, because that difference selects
    // the bare list without toolbar and footer.
    expect(getBlogPosts.mock.calls).toEqual([[undefined, 1]]);
    expect(screen.queryByTestId('app-toolbar-bar')).toBeNull();
    expect(screen.queryByTestId('back-footer')).toBeNull();

    // Index 1 is the second tile, so the route must carry post 2 whole, which lets the detail page
    // draw it before its own fetch.
    fireEvent.press(screen.getAllByTestId('blog-tile')[1]);
    expect(r.currentRoute()).toEqual({
      name: 'BlogDetail',
      params: {
        post: {
          id: '2',
          title: 'Post 2',
          image: 'https://x.test/2.jpg',
          desc: '<p>Excerpt 2</p>',
          slug: 'post-2',
        },
      },
    });
  });

  // The default title is expected in Persian although the language is "en": the blog's name comes
  // from the session, while the subtitle follows the chosen language.
  it.each([
    ['the default name', {}, 'وبلاگ'],
    ['the settings name', { blog_name: 'Journal' }, 'Journal'],
  ])('as a pushed page sends an empty category and is titled with %s', async (_, prefs, title) => {
    const getBlogPosts = blogPosts([postsPage(1, 1)]);
    renderWithScope(<BlogPage categoryId="" />, { api: { getBlogPosts }, prefs, language: 'en' });
    await waitFor(() => expect(titles()).toEqual(['Post 1']));
    // The empty category goes to the api unchanged; it is not turned into undefined.
    expect(getBlogPosts.mock.calls).toEqual([['', 1]]);
    expect(screen.getByTestId('toolbar-title')).toHaveTextContent(title);
    expect(screen.getByTestId('toolbar-subtitle')).toHaveTextContent('Latest posts');
    expect(screen.getByTestId('back-footer')).toBeTruthy();
  });

  it('asks for the next page near the end and stops after a short page', async () => {
    // The first page has ten posts and leaves the list open; the second has three and closes it.
    const getBlogPosts = blogPosts([postsPage(1, 10), postsPage(11, 3)]);
    renderWithScope(<BlogPage />, { api: { getBlogPosts }, language: 'en' });
    await waitFor(() => expect(titles()).toContain('Post 1'));
    scrollToEnd();
    await waitFor(() => expect(getBlogPosts).toHaveBeenCalledTimes(2));
    // Lets the second answer reach the list before scrolling again. Otherwise a request still in
    // progress could be what holds back the third call, and the test would prove nothing about the
    // short page.
    await act(async () => {});
    // Three posts are fewer than a page: the list has ended.
    scrollToEnd();
    // Gives an unwanted third request time to show up before the calls are compared.
    await act(async () => {});
    expect(getBlogPosts.mock.calls).toEqual([
      [undefined, 1],
      [undefined, 2],
    ]);
  });

  // Each answer holds no readable list of posts, or an empty one. All must end in the empty text
  // rather than in an error.
  it.each([
    ['an object without "posts"', { items: [post(1)] }],
    ['"posts" that is not a list', { posts: { 0: post(1) } }],
    ['an answer that is neither list nor object', 'none'],
    ['an empty list', []],
  ])('shows "No posts published yet" for %s', async (_, answer) => {
    renderWithScope(<BlogPage />, { api: { getBlogPosts: blogPosts([answer]) }, language: 'en' });
    await waitFor(() => expect(screen.getByTestId('blog-empty')).toBeTruthy());
    expect(screen.getByTestId('blog-empty')).toHaveTextContent('No posts published yet');
  });

  it('reads a bare list answer and skips elements that are not objects', async () => {
    // The answer is the list itself, without a "posts" wrapper. The text and the null are dropped,
    // and the posts around them keep their order.
    const getBlogPosts = blogPosts([[post(1), 'x', null, post(2)]]);
    renderWithScope(<BlogPage />, { api: { getBlogPosts }, language: 'en' });
    await waitFor(() => expect(titles()).toEqual(['Post 1', 'Post 2']));
  });

  it('shows a failed first page with "Try again", which loads it again', async () => {
    // The failure answers the first load and the one-post page answers the retry.
    const getBlogPosts = blogPosts([serverDown, postsPage(1, 1)]);
    renderWithScope(<BlogPage />, { api: { getBlogPosts }, language: 'en' });
    await waitFor(() => expect(screen.getByTestId('blog-list-error')).toBeTruthy());
    expect(screen.getByTestId('blog-list-error')).toHaveTextContent(
      /^Server error\. Please try again shortly/,
    );
    fireEvent.press(screen.getByTestId('blog-list-retry'));
    await waitFor(() => expect(titles()).toEqual(['Post 1']));
  });
});

describe('BlogDetailPage', () => {
  const listed: BlogPost = {
    id: '4',
    title: 'Listed title',
    image: 'https://x.test/4.jpg',
    desc: '<p>Short excerpt</p>',
    slug: 'spring',
  };

  // Renders the detail page with a queued fake of blogSingle. A promise may be queued as well: the
  // async fake waits for it, so a test can hold the fetch open for as long as it needs.
  function renderDetail(answers: unknown[], shown: BlogPost = listed) {
    const blogSingle = jest.fn(async (_id: string, _slug: string) => {
      const next = answers.shift();
      if (next instanceof Error) throw next;
      return next;
    });
    const scope = renderWithScope(<BlogDetailPage post={shown} />, {
      api: { blogSingle },
      language: 'en',
    });
    return { ...scope, blogSingle };
  }

  const title = () => screen.getByTestId('toolbar-title');

  it("shows the list's text at once, then the full post of the server", async () => {
    // The promise's executor runs at once, so release is set before the page renders. The "!"
    // tells TypeScript so.
    let release!: (v: unknown) => void;
    const { blogSingle } = renderDetail([new Promise((resolve) => (release = resolve))]);
    // Checked while the fetch is still pending: the excerpt is readable and no spinner covers it.
    expect(screen.getByTestId('blog-detail-html')).toHaveTextContent('Short excerpt');
    expect(screen.queryByTestId('blog-detail-loading')).toBeNull();
    expect(title()).toHaveTextContent('Listed title');
    expect(screen.getByTestId('toolbar-subtitle')).toHaveTextContent('Read more');
    await waitFor(() => expect(blogSingle).toHaveBeenCalledWith('4', 'spring'));

    // Here the full post comes inside a list of one; the spinner test below sends a bare object.
    // Both shapes must be read.
    await act(async () =>
      release([post(4, { title: 'Full title', desc: '<p>The whole story</p>' })]),
    );
    expect(screen.getByTestId('blog-detail-html')).toHaveTextContent('The whole story');
    expect(screen.getByTestId('blog-detail-title')).toHaveTextContent('Full title');
    expect(title()).toHaveTextContent('Full title');
  });

  it('shows the spinner until the fetch ends when the list gave no text', async () => {
    let release!: (v: unknown) => void;
    // With an empty desc there is nothing to read yet, which is the case in which the page draws
    // its spinner.
    const { blogSingle } = renderDetail([new Promise((resolve) => (release = resolve))], {
      ...listed,
      desc: '',
    });
    expect(screen.getByTestId('blog-detail-loading')).toBeTruthy();
    await waitFor(() => expect(blogSingle).toHaveBeenCalled());
    await act(async () => release({ title: 'T', desc: '<p>Body</p>' }));
    expect(screen.queryByTestId('blog-detail-loading')).toBeNull();
    expect(screen.getByTestId('blog-detail-html')).toHaveTextContent('Body');
  });

  // None of these answers contains a post, so the page must keep the one it was given instead of
  // going blank.
  it.each([
    ['an empty list', []],
    ['a list of no object', ['x']],
    ['a text', 'missing'],
  ])("keeps the list's post for %s", async (_, answer) => {
    const { blogSingle } = renderDetail([answer]);
    await waitFor(() => expect(blogSingle).toHaveBeenCalled());
    await waitFor(() => expect(title()).toHaveTextContent('Listed title'));
    expect(screen.getByTestId('blog-detail-html')).toHaveTextContent('Short excerpt');
  });

  it.each([
    ['a server error', serverDown, 'Server error. Please try again shortly'],
    ['any other error', new TypeError('bad body'), 'TypeError: bad body'],
  ])('without a list text shows %s with "Try again"', async (_, failure, text) => {
    // The list's text is empty so that the error view can appear; with a text, the page would go
    // on showing that.
    const { blogSingle } = renderDetail([failure, { title: 'T', desc: '<p>Back</p>' }], {
      ...listed,
      desc: '',
    });
    await waitFor(() => expect(screen.getByTestId('blog-detail-error')).toBeTruthy());
    expect(screen.getByTestId('blog-detail-error-text')).toHaveTextContent(text);
    expect(screen.queryByTestId('blog-detail-loading')).toBeNull();

    fireEvent.press(screen.getByTestId('blog-detail-retry'));
    await waitFor(() => expect(screen.getByTestId('blog-detail-html')).toHaveTextContent('Back'));
    // "Try again" asks for the list's post again.
    expect(blogSingle.mock.calls).toEqual([
      ['4', 'spring'],
      ['4', 'spring'],
    ]);
  });

  it("keeps the list's text and shows no error when the fetch fails", async () => {
    const { blogSingle } = renderDetail([serverDown]);
    await waitFor(() => expect(blogSingle).toHaveBeenCalled());
    // Lets the rejected fetch be handled first. Without this, the check for a missing error view
    // could pass before the failure arrived.
    await act(async () => {});
    expect(screen.getByTestId('blog-detail-html')).toHaveTextContent('Short excerpt');
    expect(screen.queryByTestId('blog-detail-error')).toBeNull();
  });

  it.each([
    ['with an image', 'https://x.test/4.jpg', true],
    ['without an image', '', false],
  ])('draws the wide image box %s: %p', async (_, image, drawn) => {
    // The empty list as answer leaves the list's post in place, so the image under test is the one
    // passed in here.
    const { blogSingle } = renderDetail([[]], { ...listed, image });
    await waitFor(() => expect(blogSingle).toHaveBeenCalled());
    expect(screen.queryByTestId('blog-detail-image') !== null).toBe(drawn);
  });
});
