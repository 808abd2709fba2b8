/*
 * Renders the four home sections and checks what they show, what a tap reports and that empty
 * input draws nothing. Models are built through their own listFrom parsers, so the cases cover the
 * path from raw server fields to the screen. The slider cases run on fake timers with scrolling
 * stubbed out, which lets them step through the automatic advance exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { Category, SliderItem, StoryItem, TopNavItem } from '../../../models';
import { renderWithScope } from '../../testing/renderWithScope';
import { CategoryGrid } from './CategoryGrid';
import { HomeSlider, SLIDE_INTERVAL_MS } from './HomeSlider';
import { StoryStrip } from './StoryStrip';
import { TopNavStrip } from './TopNavStrip';

/**
 * Styles may be nested arrays, so they are merged into one object before a property is read.
 */
const flat = (testID: string, index = 0) =>
  StyleSheet.flatten(screen.getAllByTestId(testID)[index].props.style);

describe('TopNavStrip', () => {
  // The two titles 'ignored' must not appear: the archive link is labelled with the blog name,
  // even with text before its marker, and the map link with the translated map title.
  const items = TopNavItem.listFrom([
    { title: 'Cars-Used-Sedan', value: 'tvl_cat://12' },
    { title: 'Homes', value: 'tvl_cat://13' },
    { title: 'ignored', value: 'x tvl_blog_archive://' },
    { title: 'ignored', value: 'tvl_full_map://tvl_internal' },
    { title: 'Site', value: 'https://x.test' },
  ]);

  // For 'Cars-Used-Sedan' the first style keeps the last part, the second the first and last
  // parts, and an empty style the whole title.
  it.each([
    ['single_name', 'Sedan'],
    ['TOP_PARENT', 'Cars-Sedan'],
    ['', 'Cars-Used-Sedan'],
  ])('labels the chips with the title style %p', (style, first) => {
    // The language is fixed because the expected 'Full map' is a translated text.
    renderWithScope(
      <TopNavStrip items={items} titleStyle={style} blogName="Journal" onTap={() => {}} />,
      { language: 'en' },
    );
    expect(screen.getAllByTestId('top-nav-item').map((c) => c.props.accessibilityLabel)).toEqual([
      first,
      'Homes',
      'Journal',
      'Full map',
      'Site',
    ]);
  });

  it('reports the tapped item and draws nothing without items', () => {
    const onTap = jest.fn();
    renderWithScope(<TopNavStrip items={items} titleStyle="" blogName="" onTap={onTap} />);
    fireEvent.press(screen.getAllByTestId('top-nav-item')[4]);
    expect(onTap).toHaveBeenCalledWith(items[4]);

    // The first strip has to go before the empty one is rendered, so that the query below sees the
    // second render alone.
    screen.unmount();
    renderWithScope(<TopNavStrip items={[]} titleStyle="" blogName="" onTap={onTap} />);
    expect(screen.queryByTestId('top-nav-strip')).toBeNull();
  });
});

describe('CategoryGrid', () => {
  // Only the first category has an image, which gives the icon test one cell of each kind.
  const five = Category.listFrom(
    [1, 2, 3, 4, 5].map((id) => ({
      id,
      title: `C${id}`,
      image: id === 1 ? 'https://x/1.png' : '',
    })),
  );

  it('puts five categories in two rows of four, the last filled with gaps', () => {
    const onTap = jest.fn();
    renderWithScope(<CategoryGrid categories={five} onTap={onTap} />);
    expect(screen.getAllByTestId('category-grid-item')).toHaveLength(5);
    // Five categories take two rows, so eight slots less five items leave three gaps.
    expect(screen.getAllByTestId('category-grid-gap')).toHaveLength(3);
    fireEvent.press(screen.getAllByTestId('category-grid-item')[4]);
    expect(onTap).toHaveBeenCalledWith(five[4]);
  });

  it.each([
    ['tavilon', 30, '#888888'],
    ['mureva', 32, '#767676'],
  ] as const)(
    'in %s shows the category icon without an image and after a failure',
    (design, size, color) => {
      renderWithScope(<CategoryGrid categories={five.slice(0, 2)} onTap={() => {}} />, { design });
      // Hidden elements are included so that an icon kept from accessibility is still counted. It
      // is a function because the count is taken again after the failure.
      const icons = () =>
        screen.queryAllByTestId('category-grid-icon', { includeHiddenElements: true });
      // Of the two cells, the one without an address starts with the icon.
      expect(icons()).toHaveLength(1);
      expect(StyleSheet.flatten(icons()[0].props.style)).toMatchObject({
        width: size,
        height: size,
      });
      // Keeps host elements, whose type is a string, so a colour merely passed as a prop to a
      // component does not count as drawn.
      const strokes = icons()[0].findAll(
        (n: ReturnType<typeof screen.getByTestId>) =>
          typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.borderColor === color,
      );
      expect(strokes.length).toBeGreaterThan(0);

      // The error makes StripImage remember the failed address and swap the image for its
      // fallback, so the icons go from one to two.
      fireEvent(screen.getByTestId('category-grid-image'), 'error', {
        nativeEvent: { error: 'x' },
      });
      expect(icons()).toHaveLength(2);
      expect(screen.queryByTestId('category-grid-image')).toBeNull();
    },
  );

  it('draws nothing without categories', () => {
    renderWithScope(<CategoryGrid categories={[]} onTap={() => {}} />);
    expect(screen.queryByTestId('category-grid')).toBeNull();
  });
});

describe('StoryStrip', () => {
  it('rings a seen story in grey and an unseen one in the primary colour', () => {
    // The ids are numbers in the raw stories but strings in the seen set; story 1 must still match
    // '1'.
    const stories = StoryItem.listFrom(
      [
        { id: 1, image: 'https://x/1.jpg', title: 'One' },
        { id: 2, image: 'https://x/2.jpg', title: 'Two' },
      ],
      new Set(['1']),
    );
    const onTap = jest.fn();
    const { theme } = renderWithScope(<StoryStrip stories={stories} onTap={onTap} />);
    expect(flat('story-ring', 0).backgroundColor).toBe('#9e9e9e');
    expect(flat('story-ring', 1).backgroundColor).toBe(theme.colors.primary);
    fireEvent.press(screen.getAllByTestId('story-item')[1]);
    expect(onTap).toHaveBeenCalledWith(stories[1]);
  });

  it('draws nothing without stories', () => {
    renderWithScope(<StoryStrip stories={[]} onTap={() => {}} />);
    expect(screen.queryByTestId('story-strip')).toBeNull();
  });
});

describe('HomeSlider', () => {
  const slides = (n: number) =>
    SliderItem.listFrom(
      Array.from({ length: n }, (_, i) => ({ image: `https://x/${i}.jpg`, link: `l${i}` })),
    );
  // Gives the zero-based index of the selected dot, or -1 if none is selected; it throws when no
  // dots are drawn.
  const selectedDot = () =>
    screen.getAllByTestId('slider-dot').findIndex((d) => d.props.accessibilityState.selected);

  let scrolls: jest.SpyInstance;
  // The fake clock must be in place before a slider renders, as its interval starts on mount. The
  // stub records scroll requests without moving the list, so the dots advance through the slider's
  // own state and not through scroll events.
  beforeEach(() => {
    jest.useFakeTimers();
    scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
  });
  afterEach(() => {
    scrolls.mockRestore();
    jest.useRealTimers();
  });

  it('shows one slide without dots and never moves by itself', () => {
    render(<HomeSlider slides={slides(1)} onTap={() => {}} />);
    expect(screen.getByTestId('slider')).toBeTruthy();
    expect(screen.queryByTestId('slider-page-indicator')).toBeNull();
    // A single slide never starts the interval, so there is nothing to fire later.
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(SLIDE_INTERVAL_MS * 3));
    expect(scrolls).not.toHaveBeenCalled();
  });

  it('with three slides shows 1, 2, 3, 1 at 6-second steps and stops when unmounted', () => {
    render(<HomeSlider slides={slides(3)} onTap={() => {}} />);
    // The page width is read from a rendered slide, which keeps the expected offsets independent
    // of the test window's size.
    const page = StyleSheet.flatten(screen.getAllByTestId('slider-slide')[0].props.style).width;
    expect(selectedDot()).toBe(0);

    // One millisecond short of the interval, nothing may have moved yet.
    act(() => jest.advanceTimersByTime(SLIDE_INTERVAL_MS - 1));
    expect(selectedDot()).toBe(0);
    const shown: number[] = [];
    for (let i = 0; i < 3; i++) {
      // The first pass adds the missing millisecond and the later ones a whole interval. Each step
      // has its own act, so the new dot is rendered before it is read.
      act(() => jest.advanceTimersByTime(i === 0 ? 1 : SLIDE_INTERVAL_MS));
      shown.push(selectedDot());
    }
    expect(shown).toEqual([1, 2, 0]);
    // The last step wraps: (2 + 1) % 3 is 0, so the list scrolls back to offset 0.
    expect(scrolls.mock.calls.map(([a]) => a)).toEqual([
      { offset: page, animated: true },
      { offset: 2 * page, animated: true },
      { offset: 0, animated: true },
    ]);

    // Unmounting must clear the interval, or it would go on firing for a slider that is gone.
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('follows a swipe: the next step goes on from the slide swiped to', () => {
    render(<HomeSlider slides={slides(3)} onTap={() => {}} />);
    const page = StyleSheet.flatten(screen.getAllByTestId('slider-slide')[0].props.style).width;
    // An offset of two page widths rounds to index 2, as if the user had swiped to the last slide.
    fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
      nativeEvent: { contentOffset: { x: 2 * page, y: 0 } },
    });
    expect(selectedDot()).toBe(2);
    act(() => jest.advanceTimersByTime(SLIDE_INTERVAL_MS));
    // Counting on from 2 wraps to 0; had the swipe been ignored, the timer would have gone from 0
    // to 1.
    expect(selectedDot()).toBe(0);
  });

  it('reports the tapped slide and draws nothing without slides', () => {
    const onTap = jest.fn();
    const two = slides(2);
    render(<HomeSlider slides={two} onTap={onTap} />);
    fireEvent.press(screen.getAllByTestId('slider-slide')[1]);
    expect(onTap).toHaveBeenCalledWith(two[1]);

    screen.unmount();
    render(<HomeSlider slides={[]} onTap={onTap} />);
    expect(screen.queryByTestId('slider')).toBeNull();
    // An empty slider draws nothing but still runs its effects, so the absence of a timer is
    // checked separately.
    expect(jest.getTimerCount()).toBe(0);
  });
});
