// Shared pieces of the action handlers.
import type { UploadedFile } from '../forms';
import type { Ad, User } from '../types';
import { categoryAndDescendants, fieldDefsFor, findPlace, isPublic, type View } from '../views';

/** An answer with an error status; the body carries "message" and "code". */
export class SiteError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

export interface ActionContext {
  v: View;
  form: Map<string, string>;
  files: UploadedFile[];
  /** The signed-in user, taken from the bearer token only. */
  user: User | null;
  sessionId: string | null;
  version: string;
}

export type AuthMode = 'required' | 'optional' | 'none';

export interface ActionDef {
  auth: AuthMode;
  handle: (c: ActionContext) => unknown;
}

export type ActionTable = Record<string, ActionDef>;

export const PAGE_SIZE = 10;

export function text(c: ActionContext, name: string): string {
  return c.form.get(name) ?? '';
}

/**
 * Whitespace alone counts as missing, and the returned value is trimmed, whereas text() hands back
 * the raw value or an empty string.
 */
export function required(c: ActionContext, name: string): string {
  const value = c.form.get(name)?.trim();
  if (!value) throw new SiteError(400, `فیلد ${name} ارسال نشده است`, 'missing_field');
  return value;
}

export function me(c: ActionContext): User {
  if (!c.user) throw new SiteError(401, 'برای این کار باید وارد شوید', 'jwt_auth_no_auth_header');
  return c.user;
}

/**
 * Turns the page number in the form into a zero-based index for pageOf. With first = 1, "3" gives
 * 2; a missing, unreadable or too small number gives 0, the first page.
 */
export function pageNumber(c: ActionContext, name = 'page', first = 1): number {
  const n = Number.parseInt(text(c, name), 10);
  return Number.isFinite(n) && n >= first ? n - first : 0;
}

/**
 * Index 2 with size 10 takes items 20 to 29. An index past the end gives an empty array, so
 * callers need no bounds check.
 */
export function pageOf<T>(items: T[], index: number, size = PAGE_SIZE): T[] {
  return items.slice(index * size, index * size + size);
}

export function forbidden(message = 'به این بخش دسترسی ندارید'): SiteError {
  return new SiteError(403, message, 'forbidden');
}

export function notFound(message = 'موردی پیدا نشد'): SiteError {
  return new SiteError(404, message, 'not_found');
}

/** The ids of a "zZ"-joined place list; null means every place. */
export function placeIds(raw: string): Set<string> | null {
  const ids = raw
    .split('zZ')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  // A "-1" anywhere in the list lifts the restriction, even when real ids stand beside it. An
  // empty text does the same.
  if (ids.length === 0 || ids.includes('-1')) return null;
  return new Set(ids);
}

/**
 * An ad matches by its city, its district or the parent of its city, so an id one level above the
 * city selects the ads of its child cities. Blank ids were dropped by placeIds, so an ad with no
 * district cannot match by its empty districtId.
 */
export function inPlaces(v: View, ad: Ad, ids: Set<string> | null): boolean {
  if (!ids) return true;
  const city = findPlace(v, ad.cityId);
  return (
    ids.has(ad.cityId) || ids.has(ad.districtId) || (!!city?.parentId && ids.has(city.parentId))
  );
}

/**
 * Commas are dropped first, so "1,500" gives 1500. Signs, blanks and any other text give null,
 * which callers must keep apart from a real 0.
 */
export function numeric(text: string): number | null {
  const t = text.replace(/,/g, '').trim();
  return /^\d+(\.\d+)?$/.test(t) ? Number(t) : null;
}

/** Listing order: the latest of posting and bumping first. */
export function byRecency(a: Ad, b: Ad): number {
  // Equal times subtract to 0, which is falsy, so the id decides and the higher one comes first.
  // This keeps the order stable from page to page.
  return (
    Math.max(b.createdAt, b.bumpedAt) - Math.max(a.createdAt, a.bumpedAt) ||
    Number(b.id) - Number(a.id)
  );
}

/**
 * Raw form texts: city and districts are "zZ"-joined lists, fieldData is a JSON array. An absent
 * or empty member puts no limit on the result.
 */
export interface ListFilter {
  term?: string;
  catId?: string;
  featured?: boolean;
  city?: string;
  districts?: string;
  fieldData?: string;
  min?: string;
  max?: string;
}

interface FieldFilter {
  meta_key?: unknown;
  selected_value?: unknown;
  type?: unknown;
}

function parseFieldData(raw: string): FieldFilter[] {
  if (!raw.trim()) return [];
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new SiteError(400, 'اطلاعات فیلترها معتبر نیست', 'bad_field_data');
  }
  if (!Array.isArray(value))
    throw new SiteError(400, 'اطلاعات فیلترها معتبر نیست', 'bad_field_data');
  // Entries that are not objects are dropped without an error; the members of the rest stay
  // unknown, so listAds converts each with String().
  return value.filter((f): f is FieldFilter => typeof f === 'object' && f !== null);
}

export function listAds(c: ActionContext, filter: ListFilter): Ad[] {
  const v = c.v;
  const cats = filter.catId ? categoryAndDescendants(v, filter.catId) : null;
  const cities = placeIds(filter.city ?? '');
  const districts = placeIds(filter.districts ?? '');
  const term = filter.term?.trim().toLowerCase() ?? '';
  // Parsed before the ads are walked, so malformed JSON is answered with 400 even when no ad would
  // match.
  const fields = parseFieldData(filter.fieldData ?? '');
  const min = filter.min ? numeric(filter.min) : null;
  const max = filter.max ? numeric(filter.max) : null;
  return v.state.data.ads
    .filter((ad) => {
      if (!isPublic(ad)) return false;
      if (cats && !cats.has(ad.catId)) return false;
      if (filter.featured && !ad.featured) return false;
      // Both lists must match: a district chosen together with a city narrows the result rather
      // than widening it.
      if (!inPlaces(v, ad, cities) || !inPlaces(v, ad, districts)) return false;
      if (term && !`${ad.title} ${ad.content}`.toLowerCase().includes(term)) return false;
      if (min !== null || max !== null) {
        // Once either bound is given, an ad whose price is blank, unreadable or 0 drops out. The
        // bounds themselves are inclusive.
        const price = numeric(ad.price);
        if (price === null || price === 0) return false;
        if (min !== null && price < min) return false;
        if (max !== null && price > max) return false;
      }
      const defs = fieldDefsFor(v, ad.catId);
      for (const f of fields) {
        const key = String(f.meta_key ?? '');
        const wanted = String(f.selected_value ?? '').trim();
        // A filter with no key or value, or for a field the ad's category does not define, is
        // ignored instead of excluding the ad.
        if (!key || !wanted || !defs.some((d) => d.metaKey === key)) continue;
        const actual = ad.fields[key] ?? '';
        if (String(f.type ?? '').toLowerCase() === 'checkbox') {
          // Every wanted choice must be among the ad's choices: "a,b" matches an ad holding
          // "a,b,c" but not one holding "a". Other field types need the exact text.
          const have = actual.split(',').map((s) => s.trim());
          if (
            !wanted
              .split(',')
              .map((s) => s.trim())
              .filter(Boolean)
              .every((w) => have.includes(w))
          )
            return false;
        } else if (actual.trim() !== wanted) {
          return false;
        }
      }
      return true;
    })
    .sort(byRecency);
}

export type { UploadedFile };
