/*
 * Reads the home page's JSON into flat read-only objects, with flags worked out once from the raw
 * texts so that users of the models need not inspect links again. Each interface shares its name
 * with a constant that holds its readers, so one import gives both the type and the functions.
 * Fields go through textOf, which gives '' for a missing or null member, and the string tests that
 * follow can rely on having a text. The two readers that take JSON text catch decoding errors and
 * return an empty result.
 */
import { field, isJsonObject, listOf, parseJson, textOf } from './json';

/** An entry of the home page's top navigation strip. */
export interface TopNavItem {
  /**
   * In a category, displayTitle treats dashes as separators between parts.
   */
  readonly title: string;
  /** A web address or an internal link. */
  readonly value: string;
  readonly isExternalLink: boolean;
  /**
   * Tested apart from isBlogArchive, so a value with both markers sets both; displayTitle then
   * lets the map win.
   */
  readonly isFullMap: boolean;
  readonly isBlogArchive: boolean;
  readonly isCategory: boolean;
  /**
   * Also '' for a category whose value ends right after the scheme, so test isCategory and not
   * this field.
   */
  readonly categoryId: string;
  readonly isSelectCity: boolean;
}

const categoryScheme = 'tvl_cat://';

export const TopNavItem = {
  fromJson(json: unknown): TopNavItem {
    const value = textOf(json, 'value');
    const isCategory = value.startsWith(categoryScheme);
    return {
      title: textOf(json, 'title'),
      value,
      isExternalLink: value.startsWith('http'),
      isFullMap: value.includes('tvl_full_map://tvl_internal'),
      isBlogArchive: value.includes('tvl_blog_archive://'),
      isCategory,
      categoryId: isCategory ? value.slice(categoryScheme.length) : '',
      isSelectCity: value.toLowerCase() === 'select_city_app',
    };
  },

  listFrom(value: unknown): TopNavItem[] {
    // listOf hands the reader to map, which also passes the index; that is harmless here because
    // fromJson takes one parameter.
    return listOf(value, TopNavItem.fromJson);
  },

  /** The text shown for the item. */
  displayTitle(item: TopNavItem, blogLabel: string, mapLabel: string, titleStyle: string): string {
    if (item.isFullMap) return mapLabel;
    if (item.isBlogArchive) return blogLabel;
    if (!item.isCategory) return item.title;
    // split gives at least one part, so the last index exists even for an empty title.
    const parts = item.title.split('-');
    const style = titleStyle.toLowerCase();
    if (style === 'single_name') return parts[parts.length - 1];
    // With a single part, first and last are the same, and 'abc' would come out as 'abc-abc'.
    if (style === 'top_parent' && parts.length >= 2) {
      return `${parts[0]}-${parts[parts.length - 1]}`;
    }
    return item.title;
  },
};

/** A slide of the home slider. */
export interface SliderItem {
  readonly image: string;
  readonly link: string;
}

export const SliderItem = {
  fromJson(json: unknown): SliderItem {
    return { image: textOf(json, 'image'), link: textOf(json, 'link') };
  },

  /** Slides with a usable image only. */
  listFrom(value: unknown): SliderItem[] {
    return listOf(value, SliderItem.fromJson).filter((s) => {
      // A JSON false has already become the text 'false' here, so this comparison drops it as well
      // as the literal text.
      const image = s.image.trim();
      return image !== '' && image.toLowerCase() !== 'false';
    });
  },
};

/** A story of the home page. */
export interface StoryItem {
  readonly id: string;
  readonly image: string;
  readonly title: string;
  /**
   * Fixed when the story is read; adding the id to the set later does not change it.
   */
  readonly seen: boolean;
}

export const StoryItem = {
  fromJson(json: unknown, seenIds: ReadonlySet<string> = new Set()): StoryItem {
    // The id is a text even when the JSON holds a number, so seenIds must hold texts to match.
    const id = textOf(json, 'id');
    return {
      id,
      image: textOf(json, 'image'),
      title: textOf(json, 'title'),
      seen: seenIds.has(id),
    };
  },

  /** Stories with both an id and an image. */
  listFrom(value: unknown, seenIds: ReadonlySet<string> = new Set()): StoryItem[] {
    // The arrow function is needed: passed directly, fromJson would receive map's index as seenIds
    // and fail on has.
    return listOf(value, (o) => StoryItem.fromJson(o, seenIds)).filter(
      (s) => s.id !== '' && s.image !== '',
    );
  },
};

/** A banner image with an optional link. */
export interface AdBanner {
  readonly img: string;
  readonly link: string;
  readonly hasImage: boolean;
  readonly isTappable: boolean;
}

function banner(img: string, link: string): AdBanner {
  return { img, link, hasImage: img.trim() !== '', isTappable: link.trim().length >= 8 };
}

/**
 * One instance is handed out for every empty result, so it is frozen to keep one holder from
 * changing it for the others.
 */
const emptyBanner: AdBanner = Object.freeze(banner('', ''));

export const AdBanner = {
  empty: emptyBanner,

  fromJson(json: unknown): AdBanner {
    return banner(textOf(json, 'img'), textOf(json, 'link'));
  },

  /** A banner setting: the JSON text of an object; anything else gives the empty banner. */
  parse(text: string): AdBanner {
    if (text === '') return emptyBanner;
    let decoded: unknown;
    try {
      decoded = parseJson(text);
    } catch {
      return emptyBanner;
    }
    // null, arrays, numbers and plain texts are valid JSON and do not throw, so they need this
    // check besides the catch.
    return isJsonObject(decoded) ? AdBanner.fromJson(decoded) : emptyBanner;
  },
};

/** An entry of the settings page's custom links. */
export interface CustomLink {
  readonly img: string;
  readonly title: string;
  readonly value: string;
  readonly hasRemoteIcon: boolean;
  readonly isExternal: boolean;
}

export const CustomLink = {
  // Takes a decoded value, not JSON text as AdBanner.parse does.
  parse(json: unknown): CustomLink {
    const img = textOf(json, 'img');
    const value = textOf(json, 'value');
    return {
      img,
      title: textOf(json, 'title'),
      value,
      hasRemoteIcon: img.startsWith('http'),
      isExternal: value.startsWith('http'),
    };
  },
};

/**
 * Kept in lower case because create lower-cases the code before the lookup.
 */
const rtlCodes = new Set(['fa', 'ar', 'he', 'ur', 'ps', 'ckb']);

/** A language of a multilingual site. */
export interface AppLanguage {
  readonly code: string;
  readonly nativeName: string;
  readonly isRtl: boolean;
}

export const AppLanguage = {
  create(code: string, nativeName: string): AppLanguage {
    return { code, nativeName, isRtl: rtlCodes.has(code.toLowerCase()) };
  },

  /** The languages of the "langs" setting: a JSON text of an object keyed by code. */
  listFrom(text: string): AppLanguage[] {
    if (text === '') return [];
    try {
      const decoded = parseJson(text);
      if (!isJsonObject(decoded)) return [];
      const out: AppLanguage[] = [];
      for (const key of Object.keys(decoded)) {
        const code = key.trim();
        if (code === '') continue;
        // Looks up the untrimmed key: for ' AR ' the object has no member 'AR', and the name would
        // be lost.
        const member = field(decoded, key);
        const name = isJsonObject(member) ? textOf(member, 'native_name').trim() : '';
        out.push(AppLanguage.create(code, name === '' ? code : name));
      }
      return out;
    } catch {
      return [];
    }
  },
};
