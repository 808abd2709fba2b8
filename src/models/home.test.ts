/*
 * Checks that the readers of home page data turn JSON into complete model objects, and that
 * unusable entries or malformed text give a shorter list or an empty value instead of an
 * exception. The navigation, slider, story and custom link readers take decoded values, while
 * AdBanner.parse and AppLanguage.listFrom take JSON text and decode it themselves. The tables hold
 * the borderline inputs: letter case, blanks around a text, and JSON of the wrong kind.
 */
import { AdBanner, AppLanguage, CustomLink, SliderItem, StoryItem, TopNavItem } from './home';
import { parseJson } from './json';

/**
 * Throws on malformed JSON, so a slip in a fixture fails its test instead of passing as an empty
 * list.
 */
const read = (text: string) => parseJson(text);

describe('TopNavItem', () => {
  // The category prefix must match in exact case at the start, the map and blog markers may stand
  // anywhere in the value, and the city value ignores case but not blanks.
  it.each<[string, Partial<TopNavItem>]>([
    ['tvl_cat://15', { isCategory: true, categoryId: '15', isExternalLink: false }],
    ['TVL_CAT://15', { isCategory: false, categoryId: '' }],
    ['https://x.y', { isExternalLink: true, isCategory: false }],
    ['tvl_full_map://tvl_internal', { isFullMap: true }],
    ['go tvl_blog_archive://', { isBlogArchive: true, isFullMap: false }],
    ['SELECT_CITY_APP', { isSelectCity: true }],
    [' select_city_app', { isSelectCity: false }],
  ])('value %p', (value, expected) => {
    // Compares just the keys a row names; a flag that the row leaves out is not checked by it.
    expect(TopNavItem.fromJson({ title: 't', value })).toMatchObject(expected);
  });

  it('lists object elements only', () => {
    // The number 1 is read as the text '1', so both sides are equal.
    expect(TopNavItem.listFrom(read('[{"title":"A","value":1},"x"]'))).toEqual([
      TopNavItem.fromJson({ title: 'A', value: '1' }),
    ]);
  });

  describe('displayTitle', () => {
    const cat = (title: string) => TopNavItem.fromJson({ title, value: 'tvl_cat://3' });

    // Splitting is on the bare dash: 'a - b' gives 'a ' and ' b', and the blank stays. A title
    // without a dash is one part, which top_parent must not repeat as 'abc-abc'.
    it.each<[string, string, string]>([
      ['a-b-c', 'single_name', 'c'],
      ['a-b-c', 'SINGLE_NAME', 'c'],
      ['a-b-c', 'top_parent', 'a-c'],
      ['a-b-c', 'full', 'a-b-c'],
      ['a - b', 'single_name', ' b'],
      ['abc', 'single_name', 'abc'],
      ['abc', 'top_parent', 'abc'],
      ['abc', '', 'abc'],
    ])('%p with style %p', (title, style, shown) => {
      expect(TopNavItem.displayTitle(cat(title), 'Blog', 'Map', style)).toBe(shown);
    });

    it('uses the labels of the map and the blog', () => {
      const map = TopNavItem.fromJson({ title: 'x', value: 'tvl_full_map://tvl_internal' });
      const blog = TopNavItem.fromJson({ title: 'x', value: 'tvl_blog_archive://' });
      const link = TopNavItem.fromJson({ title: 'a-b', value: 'https://x' });
      expect(TopNavItem.displayTitle(map, 'Blog', 'Map', 'single_name')).toBe('Map');
      expect(TopNavItem.displayTitle(blog, 'Blog', 'Map', 'single_name')).toBe('Blog');
      expect(TopNavItem.displayTitle(link, 'Blog', 'Map', 'single_name')).toBe('a-b');
    });
  });
});

describe('SliderItem.listFrom', () => {
  it('drops slides without a usable image', () => {
    // JSON false becomes the text 'false' and null becomes '', so the one filter on texts catches
    // both. Trimming serves the test alone: ' b.png ' passes and keeps its blanks.
    const list = SliderItem.listFrom(
      read(`[{"image":"a.png","link":"l"},{"image":"FALSE"},{"image":"   "},{"image":null},
        {"image":false},"x",{"image":" b.png "}]`),
    );
    expect(list).toEqual([
      { image: 'a.png', link: 'l' },
      { image: ' b.png ', link: '' },
    ]);
  });
});

describe('StoryItem.listFrom', () => {
  it('marks seen stories and needs an id and an image', () => {
    // Ids are compared as texts, so the number 2 in the JSON matches '2' in the set.
    const list = StoryItem.listFrom(
      read(`[{"id":1,"image":"a","title":"A"},{"id":2,"image":"b"},{"id":"","image":"c"},
        {"id":4,"image":""},{"id":5}]`),
      new Set(['2']),
    );
    expect(list).toEqual([
      { id: '1', image: 'a', title: 'A', seen: false },
      { id: '2', image: 'b', title: '', seen: true },
    ]);
  });

  it('treats every story as unseen without a set', () => {
    expect(StoryItem.listFrom([{ id: 1, image: 'a' }])[0].seen).toBe(false);
  });
});

describe('AdBanner.parse', () => {
  // A link is tappable from eight characters after trimming: '1234567' has seven and fails, '
  // 12345678 ' has eight and passes. The last row is a JSON string holding JSON; it is decoded
  // once, gives a text and not an object, and so yields the empty banner.
  it.each<[string, AdBanner]>([
    [
      '{"img":"https://x/b.png","link":"https://x"}',
      { img: 'https://x/b.png', link: 'https://x', hasImage: true, isTappable: true },
    ],
    [
      '{"img":"b.png","link":"1234567"}',
      { img: 'b.png', link: '1234567', hasImage: true, isTappable: false },
    ],
    [
      '{"img":"  ","link":" 12345678 "}',
      { img: '  ', link: ' 12345678 ', hasImage: false, isTappable: true },
    ],
    ['', AdBanner.empty],
    ['null', AdBanner.empty],
    ['[{"img":"a"}]', AdBanner.empty],
    ['{oops', AdBanner.empty],
    ['"{\\"img\\":\\"a\\"}"', AdBanner.empty],
  ])('%p', (text, banner) => {
    expect(AdBanner.parse(text)).toEqual(banner);
  });

  // The rows above compare with AdBanner.empty itself, so they would pass whatever it held; this
  // test fixes its contents.
  it('the empty banner has nothing to show', () => {
    expect(AdBanner.empty).toEqual({ img: '', link: '', hasImage: false, isTappable: false });
  });
});

describe('CustomLink.parse', () => {
  it.each<[string, Partial<CustomLink>]>([
    [
      '{"img":"https://x/i.png","title":"T","value":"https://y"}',
      {
        img: 'https://x/i.png',
        title: 'T',
        value: 'https://y',
        hasRemoteIcon: true,
        isExternal: true,
      },
    ],
    ['{"img":"telegram","value":"tel:1"}', { hasRemoteIcon: false, isExternal: false }],
    ['{"title":5}', { title: '5', img: '', value: '' }],
  ])('%s', (text, expected) => {
    expect(CustomLink.parse(read(text))).toMatchObject(expected);
  });
});

describe('AppLanguage.listFrom', () => {
  it('reads members in order, naming a language by its code when it has no name', () => {
    expect(AppLanguage.listFrom('{"fa":{"native_name":" Farsi "},"en":{"flag":"x"}}')).toEqual([
      { code: 'fa', nativeName: 'Farsi', isRtl: true },
      { code: 'en', nativeName: 'en', isRtl: false },
    ]);
  });

  // The trimmed code keeps its case, while the direction lookup ignores case. A member that is no
  // object, such as "x", still gives a language, named by its code.
  it('trims codes and skips empty ones', () => {
    expect(
      AppLanguage.listFrom('{" AR ":"x","  ":{"native_name":"n"},"de":{"native_name":""}}'),
    ).toEqual([
      { code: 'AR', nativeName: 'AR', isRtl: true },
      { code: 'de', nativeName: 'de', isRtl: false },
    ]);
  });

  // The empty text returns before decoding, '{oops' throws inside and is caught, and the others
  // decode to something that is no object.
  it.each(['', '[]', '"fa"', 'null', '{oops'])('%p gives no language', (text) => {
    expect(AppLanguage.listFrom(text)).toEqual([]);
  });

  it.each<[string, boolean]>([
    ['fa', true],
    ['CKB', true],
    ['ps', true],
    ['ur', true],
    ['he', true],
    ['en', false],
    ['tr', false],
  ])('%p is right to left: %p', (code, rtl) => {
    expect(AppLanguage.create(code, code).isRtl).toBe(rtl);
  });
});
