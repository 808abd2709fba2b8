/*
 * Reads blog posts and the comments below them from server answers that come in several shapes.
 * Posts arrive as one object or a list; comments arrive as a bare list or as an object that also
 * carries the rating summary. Missing or wrong input gives empty values, except that a single post
 * without an object to read is undefined.
 */
import { field, firstText, isJsonObject, listOf, textOf } from './json';

export interface BlogPost {
  readonly id: string;
  readonly title: string;
  readonly image: string;
  /** HTML. */
  readonly desc: string;
  readonly slug: string;
}

export const BlogPost = {
  fromJson(json: unknown): BlogPost {
    // The id may come under either of two keys, "id" or "postId".
    return {
      id: firstText(json, 'id', 'postId'),
      title: textOf(json, 'title'),
      image: textOf(json, 'image'),
      desc: textOf(json, 'desc'),
      slug: textOf(json, 'slug'),
    };
  },

  /** One post: an object, or the first element of an array. */
  fromResponse(value: unknown): BlogPost | undefined {
    // An empty array gives undefined here, which the object check then turns into no post.
    const v: unknown = Array.isArray(value) ? value[0] : value;
    return isJsonObject(v) ? BlogPost.fromJson(v) : undefined;
  },

  listFrom(value: unknown): BlogPost[] {
    return listOf(value, BlogPost.fromJson);
  },
};

export interface Comment {
  readonly id: string;
  readonly username: string;
  readonly date: string;
  readonly text: string;
  readonly rating: string;
  /** The rating as a number; undefined when it is not one. */
  readonly ratingValue: number | undefined;
}

/**
 * Accepts "4", "4.", ".5" and "-1e3". It guards Number(), which would read an empty text as 0 and
 * "0x10" as 16.
 */
const decimalNumber = /^[+-]?([0-9]+\.?[0-9]*|\.[0-9]+)([eE][+-]?[0-9]+)?$/;

function parseDecimal(text: string): number | undefined {
  const t = text.trim();
  if (!decimalNumber.test(t)) return undefined;
  const n = Number(t);
  // "1e400" matches the pattern but overflows to Infinity, so it counts as not a number.
  return Number.isFinite(n) ? n : undefined;
}

export const Comment = {
  fromJson(json: unknown): Comment {
    const rating = textOf(json, 'rating');
    return {
      id: textOf(json, 'id'),
      username: textOf(json, 'username'),
      date: textOf(json, 'date'),
      text: textOf(json, 'text'),
      rating,
      ratingValue: parseDecimal(rating),
    };
  },

  listFrom(value: unknown): Comment[] {
    return listOf(value, Comment.fromJson);
  },
};

export interface CommentsResult {
  readonly comments: readonly Comment[];
  readonly average: string;
  readonly ratingCount: string;
  readonly ratingOpen: boolean;
}

const emptyComments: CommentsResult = Object.freeze({
  comments: [],
  average: '',
  ratingCount: '',
  ratingOpen: false,
});

/**
 * An empty list is still present, so it ends the search for the comment list.
 */
const present = (v: unknown): boolean => v !== undefined && v !== null;

export const CommentsResult = {
  empty: emptyComments,

  fromResponse(value: unknown): CommentsResult {
    // A bare list carries no rating data, so the averages stay empty and rating stays closed.
    if (Array.isArray(value)) return { ...emptyComments, comments: Comment.listFrom(value) };
    if (!isJsonObject(value)) return emptyComments;
    // The first key whose value is not null wins: {"comments":null,"data":[...]} uses "data", but
    // an empty "comments" list hides a filled "data".
    const list = ['comments', 'data', 'items'].map((k) => field(value, k)).find(present);
    // Only "true" and "on" open the rating, in any letter case; "1" and "yes" leave it closed.
    const open = textOf(value, 'rating_is_open').toLowerCase();
    return {
      comments: Comment.listFrom(list),
      average: textOf(value, 'average'),
      ratingCount: textOf(value, 'rating_count'),
      ratingOpen: open === 'true' || open === 'on',
    };
  },
};
