/*
 * Turns loosely shaped JSON into read-only values for category and city trees and for the form
 * fields of a category, and turns the field values back into what a submission or a search sends.
 * A type and a constant share one name, so a single import gives both the shape and its functions.
 * A form field enters through CatField.fromJson, is replaced by copyWith on an edit, and leaves
 * either as an AdField for a submission or through SearchFilters.fieldData for a search. Flags
 * such as isSatisfied are worked out when an object is built, so new objects should come from
 * these functions.
 */
import { Digits } from '../core/formatting';
import { field, jsonText, listOf, stringifyJson, textOf } from './json';

/** A node of the category tree. */
export interface Category {
  readonly id: string;
  readonly title: string;
  readonly image: string;
  readonly children: readonly Category[];
  /**
   * Derived from `children` in fromJson; a node built by hand must keep the two in step.
   */
  readonly hasChildren: boolean;
}

/**
 * Tests each node before its children and builds the path on the way back up. With A > B > C,
 * asking for C gives [C], then [B, C], then [A, B, C].
 */
function findPath(list: readonly Category[], id: string): Category[] | undefined {
  for (const category of list) {
    if (category.id === id) return [category];
    const below = findPath(category.children, id);
    if (below) return [category, ...below];
  }
  // Must not be an empty array: that is truthy, and the caller's `if (below)` would take it for a
  // match.
  return undefined;
}

export const Category = {
  fromJson(json: unknown): Category {
    // fromJson and listFrom call each other down the tree, ending where a node yields no children.
    // The list is read first because hasChildren depends on it.
    const children = Category.listFrom(field(json, 'children'));
    return {
      id: textOf(json, 'id'),
      title: textOf(json, 'title'),
      image: textOf(json, 'image'),
      children,
      hasChildren: children.length > 0,
    };
  },

  listFrom(value: unknown): Category[] {
    // fromJson can be passed as a bare function because it refers to Category by name and not
    // through `this`.
    return listOf(value, Category.fromJson);
  },

  /** The chain from a top-level category down to `id` (depth-first, first match). */
  pathTo(categories: readonly Category[], id: string): Category[] {
    if (id === '') return [];
    return findPath(categories, id) ?? [];
  },
};

/** A node of the city tree (provinces and cities, or cities and districts). */
export interface District {
  readonly id: string;
  readonly title: string;
  readonly children: readonly District[];
}

export const District = {
  fromJson(json: unknown): District {
    return {
      id: textOf(json, 'id'),
      title: textOf(json, 'title'),
      children: District.listFrom(field(json, 'children')),
    };
  },

  listFrom(value: unknown): District[] {
    return listOf(value, District.fromJson);
  },

  /** The children of every given district, one level only, in order. */
  flatten(districts: readonly District[]): District[] {
    // Two provinces with 2 and 3 cities give 5 cities. Anything deeper stays nested inside those,
    // and a district without children adds nothing.
    return districts.flatMap((d) => d.children);
  },
};

export type CatFieldType = 'textbox' | 'dropdown' | 'radio' | 'checkbox';

export const CatFieldType = {
  textbox: 'textbox',
  dropdown: 'dropdown',
  radio: 'radio',
  checkbox: 'checkbox',

  // " Dropdown " gives 'dropdown'; an empty or unknown text gives 'textbox' instead of an error.
  parse(text: string): CatFieldType {
    const t = text.toLowerCase().trim();
    return t === 'dropdown' || t === 'radio' || t === 'checkbox' ? t : 'textbox';
  },
} as const;

/** One field of an ad submission. */
export interface AdField {
  readonly metaKey: string;
  readonly type: string;
  readonly value: string;
  readonly isNumeric: string;
  readonly numeric: boolean;
}

export const AdField = {
  // Keeps the yes/no text beside the flag derived from it. "YES" counts as numeric, but " yes"
  // does not, since the text is not trimmed.
  create(metaKey: string, type: string, value: string, isNumeric: string): AdField {
    return { metaKey, type, value, isNumeric, numeric: isNumeric.toLowerCase() === 'yes' };
  },

  /** The member of a submission's "metas": "meta_key", "value", "type". */
  toMetaJson(f: AdField): { meta_key: string; value: string; type: string } {
    // `create` stores the value as given, so a numeric field that did not come through
    // CatField.toAdField has its digits converted here.
    return {
      meta_key: f.metaKey,
      value: f.numeric ? Digits.toEnglish(f.value) : f.value,
      type: f.type,
    };
  },
};

/** One form field of a category, with its current value. */
export interface CatField {
  readonly metaKey: string;
  readonly rowName: string;
  readonly rowType: CatFieldType;
  /**
   * The type as the server wrote it, sent back unchanged; `rowType` is the recognised kind derived
   * from it.
   */
  readonly typeText: string;
  readonly hint: string;
  readonly isForce: string;
  readonly isNumeric: string;
  readonly options: readonly string[];
  /**
   * The choice that came with the JSON. Edits change `value` only, so this keeps the starting
   * choice.
   */
  readonly selected: string;
  readonly value: string;
  readonly isRequired: boolean;
  readonly numeric: boolean;
  readonly isSatisfied: boolean;
}

/**
 * Anything but an array gives no options. Blank entries are dropped after trimming, while
 * duplicates and the order are kept.
 */
function optionList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((e: unknown) => jsonText(e).trim()).filter((s) => s !== '');
}

/**
 * Sets `value` and `isSatisfied` together so they cannot disagree: a required field holding only
 * spaces is unsatisfied, an optional one is satisfied with any value. Both come after the spread,
 * so they override the old ones when copyWith passes a whole CatField.
 */
function withValue(base: Omit<CatField, 'value' | 'isSatisfied'>, value: string): CatField {
  return { ...base, value, isSatisfied: !base.isRequired || value.trim() !== '' };
}

export const CatField = {
  fromJson(json: unknown): CatField {
    const typeText = textOf(json, 'row_type');
    const rowType = CatFieldType.parse(typeText);
    const isForce = textOf(json, 'is_force');
    const isNumeric = textOf(json, 'is_numeric');
    const options = optionList(field(json, 'row_values'));
    // Trimmed as the options are, so that a selected " red " still equals the option "red".
    const selected = textOf(json, 'selected').trim();
    return withValue(
      {
        metaKey: textOf(json, 'meta_key'),
        rowName: textOf(json, 'row_name'),
        rowType,
        typeText,
        hint: textOf(json, 'hint'),
        isForce,
        isNumeric,
        options,
        selected,
        isRequired: isForce.toLowerCase() === 'yes',
        numeric: isNumeric.toLowerCase() === 'yes',
      },
      // A drop-down without a selected value starts empty, as every other type does.
      selected,
    );
  },

  listFrom(value: unknown): CatField[] {
    return listOf(value, CatField.fromJson);
  },

  /** The same field with a new current value; undefined keeps the old one. */
  copyWith(f: CatField, value?: string): CatField {
    // An empty string is a real new value and clears the field, which `||` would prevent.
    return withValue(f, value ?? f.value);
  },

  toAdField(f: CatField): AdField {
    // Passes `typeText` rather than `rowType`, so a type that parse does not recognise is returned
    // as received and not as 'textbox'.
    return AdField.create(
      f.metaKey,
      f.typeText,
      f.numeric ? Digits.toEnglish(f.value) : f.value,
      f.isNumeric,
    );
  },
};

/** The filters of a category archive or a search. */
export interface SearchFilters {
  readonly featuredOnly: boolean;
  readonly districtIds: string;
  readonly categoryId: string;
  readonly min: string;
  readonly max: string;
  readonly fields: readonly CatField[];
}

/**
 * A member left out or undefined keeps the old filter; to clear one, pass '', false or an empty
 * list.
 */
export interface SearchFiltersChanges {
  readonly categoryId?: string;
  readonly districtIds?: string;
  readonly featuredOnly?: boolean;
  readonly fields?: readonly CatField[];
  readonly max?: string;
  readonly min?: string;
}

/**
 * Blank is tested after normalising, so a text that normalises to nothing is left out as well.
 */
function priceParam(text: string): string | undefined {
  const p = Digits.normalizePrice(text).trim();
  return p === '' ? undefined : p;
}

/**
 * A value made only of commas, such as ",,", holds no choice and becomes ''. A value like ",red,"
 * keeps its commas.
 */
function selectedValue(f: CatField): string {
  const v = f.value.trim();
  if (v === '' || /^,+$/.test(v)) return '';
  return f.numeric ? Digits.toEnglish(v) : v;
}

/**
 * One shared object, hence frozen. The freeze does not reach into `fields`, which is guarded by
 * its readonly type alone.
 */
const emptyFilters: SearchFilters = Object.freeze({
  featuredOnly: false,
  districtIds: '',
  categoryId: '',
  min: '',
  max: '',
  fields: [],
});

export const SearchFilters = {
  empty: emptyFilters,

  copyWith(f: SearchFilters, changes: SearchFiltersChanges = {}): SearchFilters {
    // Written out member by member because spreading `changes` would let an explicit undefined
    // overwrite a filter.
    return {
      featuredOnly: changes.featuredOnly ?? f.featuredOnly,
      districtIds: changes.districtIds ?? f.districtIds,
      categoryId: changes.categoryId ?? f.categoryId,
      min: changes.min ?? f.min,
      max: changes.max ?? f.max,
      fields: changes.fields ?? f.fields,
    };
  },

  /** The lowest price in ASCII digits without separators; undefined leaves it out. */
  minParam(f: SearchFilters): string | undefined {
    return priceParam(f.min);
  },

  maxParam(f: SearchFilters): string | undefined {
    return priceParam(f.max);
  },

  /** The "field_data" parameter; undefined when there are no fields. */
  fieldData(f: SearchFilters): string | undefined {
    if (f.fields.length === 0) return undefined;
    // Fields without a choice are sent too, with an empty "selected_value", so the list is as long
    // as `fields`.
    return stringifyJson(
      f.fields.map((c) => ({
        meta_key: c.metaKey,
        selected_value: selectedValue(c),
        type: c.typeText,
      })),
    );
  },
};
