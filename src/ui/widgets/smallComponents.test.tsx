/*
 * Renders small widgets one at a time through renderWithScope and checks what they show and how
 * they react. The options passed there pick the language, the design style or extra pages, and the
 * returned scope gives the tests the theme, the navigation, the current route and the links handed
 * to the launcher. The HTML tests read the body back as one joined string or look up single texts
 * and compare their styles. The other tests find elements by text or test ID, press them, and
 * check the callback, the route or the launched links.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AdBanner } from '../../models';
import type { DesignStyle } from '../../theme';
import { renderWithScope } from '../testing/renderWithScope';
import { AdBannerView } from './AdBannerView';
import { AppEmptyState } from './AppEmptyState';
import { BackFooter } from './BackFooter';
import { FilterBar } from './FilterBar';
import { HtmlBody } from './HtmlBody';
import { ChevronLeftIcon, DirectionalIcon, InboxIcon } from './icons';

/**
 * Lets a lookup match elements that are hidden from accessibility as well, as the drawn icons are.
 */
const hidden = { includeHiddenElements: true };
type Node = { children: (Node | string)[] };
/**
 * Walks depth first and joins without a separator, so neighbouring blocks run together: paragraphs
 * "a" and "b" read "ab". Expected strings below must be written that way.
 */
const textOf = (node: Node): string =>
  node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
/** Every text the body shows, in order. */
const allText = () => textOf(screen.getByTestId('html-body') as unknown as Node);

describe('HtmlBody', () => {
  it.each(['', '   ', ' \r\n \n\t'])('renders nothing for %j', (html) => {
    renderWithScope(<HtmlBody html={html} fontSize={13} />);
    expect(screen.queryByTestId('html-body')).toBeNull();
  });

  it('renders text with CRLF line ends as it renders the same text with LF', () => {
    renderWithScope(<HtmlBody html={'<p>one\r\ntwo</p>\r\n<p>three</p>'} />);
    // The number of Text elements is compared too, because an extra empty Text would leave the
    // joined string unchanged. Both values are taken before the unmount, as screen then moves on
    // to the next render.
    const crlf = { text: allText(), texts: screen.UNSAFE_queryAllByType(Text).length };
    screen.unmount();
    renderWithScope(<HtmlBody html={'<p>one\ntwo</p>\n<p>three</p>'} />);
    expect({ text: allText(), texts: screen.UNSAFE_queryAllByType(Text).length }).toEqual(crlf);
    // The line end inside a paragraph becomes one space, while the one between the two paragraphs
    // adds nothing, hence "twothree".
    expect(crlf.text).toBe('one twothree');
  });

  it('shows text, entities and line breaks, bold and links in the primary colour', () => {
    const scope = renderWithScope(
      <HtmlBody html={'<p>Hi &amp; <b>bold</b><br>next <a href="https://x.test">link</a></p>'} />,
    );
    expect(allText()).toBe('Hi & bold\nnext link');
    const link = screen.getByText('link');
    expect(link).toHaveStyle({ color: scope.theme.colors.primary });
    // A link in the body is coloured but carries no press handler.
    expect(link.props.onPress).toBeUndefined();
  });

  it('writes the body right to left at the given size with line height 1.7', () => {
    // The app language is English here, so the right to left direction has to come from the body
    // and its text. The expected line height is 13 * 1.7 = 22.1.
    renderWithScope(<HtmlBody html="<p>سلام</p>" fontSize={13} />, { language: 'en' });
    expect(screen.getByText('سلام')).toHaveStyle({
      fontSize: 13,
      lineHeight: 13 * 1.7,
      writingDirection: 'rtl',
      color: '#000000',
    });
  });

  // Each paragraph takes the direction of most of its words, a tie that of its first letter; no
  // letter at all keeps the body's right to left. [text, rtl, physical alignment].
  it.each([
    ['Price is negotiable.', false, 'left'],
    ['قیمت مقطوع است.', true, 'right'],
    ['۱۲۳ - 456', true, 'right'],
    ['(2) قیمت', true, 'right'],
    ['iPhone 13 در حد نو، با جعبه', true, 'right'],
    ['سلام Galaxy S21 Ultra', false, 'left'],
    ['لطفا به https://www.example-shop.com/products/item سر بزنید', true, 'right'],
    ['ab سل', false, 'left'],
  ] as const)('lays out the paragraph %j right to left: %s', (text, rtl, align) => {
    // Both app languages must give the same result, since the direction depends on the paragraph
    // alone. "iPhone 13 در حد نو، با جعبه" has one Latin word against five Persian ones and goes
    // right to left; "ab سل" is a tie of one each, so its first letter "a" makes it left to right.
    for (const language of ['fa', 'en'] as const) {
      renderWithScope(<HtmlBody html={`<p>سلام</p><p>${text}</p><p>Hello</p>`} />, { language });
      expect(screen.getByText(text)).toHaveStyle({
        writingDirection: rtl ? 'rtl' : 'ltr',
        textAlign: align,
      });
      // The neighbours on both sides keep their own directions, so one paragraph's result must not
      // leak into the next.
      expect(screen.getByText('سلام')).toHaveStyle({ writingDirection: 'rtl' });
      expect(screen.getByText('Hello')).toHaveStyle({ writingDirection: 'ltr' });
      screen.unmount();
    }
  });

  it.each(['fa', 'en'] as const)(
    'sets each list item in the direction of its own text (%s)',
    (language) => {
      renderWithScope(
        <HtmlBody
          html={
            '<ul><li>Full <b>service history</b></li><li>بدون رنگ</li><li>۱۲۳</li></ul>' +
            '<ol><li><p>First owner</p></li></ol>'
          }
        />,
        { language },
      );
      const items = screen.getAllByTestId('html-list-item');
      // The direction is read from the item's own style, not from the text in it. The third item
      // has digits but no letters and falls back to right to left; the fourth takes its direction
      // from a paragraph nested inside it.
      expect(items.map((item) => StyleSheet.flatten(item.props.style).direction)).toEqual([
        'ltr',
        'rtl',
        'rtl',
        'ltr',
      ]);
    },
  );

  /** How many elements deep the rendered tree goes. */
  const treeDepth = (): number => {
    let deepest = 0;
    // An explicit stack keeps this walk from exhausting the call stack on a deep tree. The root
    // counts as depth 1, so a view holding one text element gives 2.
    const stack: [unknown, number][] = [[screen.toJSON(), 1]];
    while (stack.length > 0) {
      const [node, depth] = stack.pop()!;
      // Strings and an empty tree are skipped, so text content adds no level.
      if (node === null || typeof node !== 'object') continue;
      deepest = Math.max(deepest, depth);
      const children = (node as { children?: unknown[] | null }).children ?? [];
      for (const child of children) stack.push([child, depth + 1]);
    }
    return deepest;
  };

  it.each([
    ['inline tags', 5000, '<b>', '</b>'],
    ['blocks', 5000, '<div>', '</div>'],
    ['blocks and inline tags', 5000, '<div><i>', '</i></div>'],
    ['unclosed tags', 5000, '<b><span>', ''],
    ['list items', 5000, '<ul><li>', '</li></ul>'],
    ['blocks', 100_000, '<div>', '</div>'],
  ])(
    'draws %s nested %i deep as a shallow tree',
    (_, levels, open, close) => {
      // The count applies to the whole opening string, so a pair such as "<div><i>" yields 10,000
      // nested elements. With unclosed tags, the last paragraph is written inside all of them.
      const deep = `${open.repeat(levels)}deep <u>end</u>${close.repeat(levels)}<p>after</p>`;
      renderWithScope(<HtmlBody html={deep} />);
      // The pattern is not anchored at the start because list items may put their bullets before
      // the text.
      expect(allText()).toMatch(/deep end\s*after$/);
      expect(screen.getByText('after')).toBeTruthy();
      // The bound is the same for 5,000 and 100,000 levels, so depth must not grow with the
      // markup. It also covers the wrappers renderWithScope adds, as the walk starts at the root.
      expect(treeDepth()).toBeLessThan(80);
    },
    // The parser alone takes seconds on 100,000 levels, many more on a busy machine.
    120_000,
  );

  it('keeps the styles of every tag around deeply nested text', () => {
    // The bold tag sits inside 4,000 spans and the italic and link tags outside them, so styles
    // from both ends of the chain must meet on one text.
    const deep = '<i><a href="x">' + '<span>'.repeat(4000) + '<b>word</b>' + '</span>'.repeat(4000);
    const scope = renderWithScope(<HtmlBody html={`<p>${deep}</a></i></p>`} />);
    expect(screen.getByText('word')).toHaveStyle({
      fontWeight: '700',
      fontStyle: 'italic',
      color: scope.theme.colors.primary,
    });
  });

  it('keeps paragraphs, headings and images apart below the nesting limit', () => {
    const open = '<div>'.repeat(40);
    const close = '</div>'.repeat(40);
    renderWithScope(
      <HtmlBody
        html={`${open}<h1>Title</h1>one<p>two</p><img src="https://x.test/a.png"><hr>three${close}`}
      />,
    );
    // No font size is passed; the expected heading is 1.6 times a body size of 13, which is 20.8.
    expect(screen.getByText('Title')).toHaveStyle({ fontWeight: '700', fontSize: 13 * 1.6 });
    // "one" and "three" are bare text beside block elements. Each must be the sole child of its
    // own text element rather than be merged with a neighbour.
    expect(['one', 'two', 'three'].map((t) => screen.getByText(t).props.children)).toEqual([
      ['one'],
      ['two'],
      ['three'],
    ]);
    expect(screen.getByTestId('html-image')).toBeTruthy();
  });

  it.each([
    '<script>globalThis.ran = true</script>',
    '<img src="x" onerror="globalThis.ran = true">',
    '<a href="javascript:globalThis.ran=true" onclick="globalThis.ran=true">tap</a>',
    '<style>p { color: red }</style><iframe src="https://x.test"></iframe>',
  ])('runs nothing of %j and shows no script text', (html) => {
    // Reset for each case, so a value left by an earlier one can't decide the result.
    (globalThis as { ran?: boolean }).ran = false;
    renderWithScope(<HtmlBody html={`<p>before</p>${html}<p>after</p>`} />);
    // A script link would run on a tap rather than on rendering, so each text that has a press
    // handler is pressed before the flag is checked.
    for (const t of screen.UNSAFE_queryAllByType(Text)) {
      if (t.props.onPress) act(() => t.props.onPress());
    }
    expect((globalThis as { ran?: boolean }).ran).toBe(false);
    expect(allText()).not.toMatch(/ran|color: red/);
    expect(allText()).toContain('before');
    expect(allText()).toContain('after');
    // The image case has the source "x", which is not an http or https address, so no image may be
    // drawn for it.
    expect(screen.queryByTestId('html-image')).toBeNull();
  });

  it('loads http and https images with a margin of 8', () => {
    renderWithScope(<HtmlBody html={'<p>a</p><img src="https://x.test/a b.png"><p>b</p>'} />);
    const image = screen.getByTestId('html-image');
    // The space in the address must be percent-encoded. The rendered image holds its sources as a
    // list, hence the index.
    expect(image.props.source[0].uri).toBe('https://x.test/a%20b.png');
    expect(image).toHaveStyle({ margin: 8 });
  });

  it('numbers ordered list items and bullets the others', () => {
    renderWithScope(<HtmlBody html="<ol><li>x</li><li>y</li></ol><ul><li>z</li></ul>" />);
    // Markers are part of the shown text, and items join without a separator: "1. x", "2. y" and
    // the bulleted "z".
    expect(allText()).toBe('1. x2. y\u2022 z');
  });
});

describe.each(['tavilon', 'mureva'] as DesignStyle[])('AppEmptyState in %s', (design) => {
  it('shows what the style shows', () => {
    const onAction = jest.fn();
    renderWithScope(
      <AppEmptyState
        title="No ads"
        subtitle="Try another city"
        icon={InboxIcon}
        actionLabel="Reload"
        onAction={onAction}
      />,
      { design },
    );
    expect(screen.getByText('No ads')).toBeTruthy();
    // The same props go to both styles; the first one shows the title but leaves out the subtitle
    // and the action even though they are given.
    if (design === 'tavilon') {
      expect(screen.queryByText('Try another city')).toBeNull();
      expect(screen.queryByText('Reload')).toBeNull();
    } else {
      expect(screen.getByText('Try another city')).toBeTruthy();
      fireEvent.press(screen.getByTestId('empty-state-action'));
      expect(onAction).toHaveBeenCalled();
    }
  });
});

it('disables the second style action without a callback', () => {
  renderWithScope(<AppEmptyState title="No ads" actionLabel="Reload" />, { design: 'mureva' });
  // A label alone is enough for the button to appear; the missing callback disables it instead of
  // hiding it.
  expect(screen.getByTestId('empty-state-action')).toBeDisabled();
});

describe('DirectionalIcon', () => {
  it.each([
    ['fa', '180deg'],
    ['en', undefined],
  ] as const)('in %s is turned by %p', (language, turn) => {
    renderWithScope(<DirectionalIcon icon={ChevronLeftIcon} size={22} testID="back" />, {
      language,
    });
    // DirectionalIcon puts the turn on its outer view, whose ID has the "-frame" suffix; the plain
    // ID goes to the icon inside.
    const frame = screen.getByTestId('back-frame', hidden);
    // The style is a nested list that may hold null, so it is flattened, emptied of missing parts
    // and merged with later entries winning. Left to right there is no half turn, so the lookup
    // gives undefined.
    const style = Object.assign({}, ...[frame.props.style].flat(Infinity).filter(Boolean));
    expect(style.transform?.[0]?.rotate).toBe(turn);
  });
});

describe('BackFooter', () => {
  function Inner() {
    return <BackFooter />;
  }

  it('pops the page with "Back" in the first style', async () => {
    const scope = renderWithScope(<Text>first</Text>, { pages: { Comments: Inner } });
    // The page is pushed on top of the starting route "Test", which gives the footer something to
    // go back to.
    await act(async () => scope.navigation.navigate('Comments' as never));
    expect(screen.getByTestId('back-footer-back')).toHaveTextContent('بازگـــشت');
    fireEvent.press(screen.getByTestId('back-footer-back'));
    // The route is polled because the return may not have settled right after the press.
    await waitFor(() => expect(scope.currentRoute()?.name).toBe('Test'));
  });

  it('does nothing on the first page', () => {
    const scope = renderWithScope(<BackFooter />);
    // The footer sits on the starting page, so there is nothing to pop and the press must leave
    // the route as it is.
    fireEvent.press(screen.getByTestId('back-footer-back'));
    expect(scope.currentRoute()?.name).toBe('Test');
  });

  it('takes no visible room in the second style', () => {
    renderWithScope(<BackFooter />, { design: 'mureva' });
    expect(screen.queryByTestId('back-footer-back')).toBeNull();
    // The footer's element stays in the tree at zero height; the button inside it is what goes
    // away.
    expect(screen.getByTestId('back-footer')).toHaveStyle({ height: 0 });
  });
});

describe('FilterBar', () => {
  it.each(['fa', 'en'] as const)('shows the title and the filter button in %s', (language) => {
    const onPress = jest.fn();
    renderWithScope(<FilterBar title="Cars in Tehran" onPress={onPress} />, { language });
    expect(screen.getByText('Cars in Tehran')).toBeTruthy();
    // The title is shown as passed in either language, while the button's label follows the app
    // language.
    expect(screen.getByText(language === 'fa' ? 'فیلتر کردن' : 'Filter')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filter-bar-button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('AdBannerView', () => {
  // Banners are built from JSON fields, so the model's own parsing is exercised along with the
  // view.
  const bannerOf = (img: string, link: string) => AdBanner.fromJson({ img, link });

  it('shows nothing for a banner whose image text is blank', () => {
    // The link is usable, so the blank image text alone must keep the banner away.
    renderWithScope(<AdBannerView banner={bannerOf('   ', 'https://x.test/offer')} />);
    expect(screen.queryByTestId('ad-banner')).toBeNull();
  });

  it('opens a link of eight characters or more outside the app', async () => {
    const scope = renderWithScope(
      <AdBannerView banner={bannerOf('https://x.test/b 1.png', 'http://a')} />,
    );
    expect(screen.getByTestId('ad-banner-image').props.source[0].uri).toBe(
      'https://x.test/b%201.png',
    );
    await act(async () => fireEvent.press(screen.getByTestId('ad-banner')));
    expect(scope.launcher.launched).toEqual(['http://a']);
  });

  // The first link has eight characters with its outer spaces but six without, so the length has
  // to be taken after trimming; "tel:123" has seven.
  it.each([' http:/ ', 'tel:123'])('does not react to the short link %j', async (link) => {
    const scope = renderWithScope(<AdBannerView banner={bannerOf('https://x.test/b.png', link)} />);
    // The press handler itself must be absent, not merely do nothing when called.
    expect(screen.getByTestId('ad-banner').props.onClick).toBeUndefined();
    await act(async () => fireEvent.press(screen.getByTestId('ad-banner')));
    expect(scope.launcher.launched).toEqual([]);
  });

  // Both links are long enough to pass the length rule ("javascript:alert(1)" has 19 characters),
  // so they must be refused for their scheme. The second also starts with a space, which must not
  // get it past that check.
  it.each(['javascript:alert(1)', ' data:text/html,<script>x</script>'])(
    'opens nothing for the link %j',
    async (link) => {
      const scope = renderWithScope(
        <AdBannerView banner={bannerOf('https://x.test/b.png', link)} />,
      );
      await act(async () => fireEvent.press(screen.getByTestId('ad-banner')));
      expect(scope.launcher.launched).toEqual([]);
    },
  );
});
