import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/** A decoded JSON object (never an array, null or a number). */
export type JsonObject = { readonly [key: string]: unknown };

const integerLiteral = /^-?[0-9]+$/;

/** Safe integers become JS numbers; every other number keeps its text. */
function parseNumber(text: string): unknown {
  if (integerLiteral.test(text)) {
    const n = Number(text);
    if (Number.isSafeInteger(n)) return n;
  }
  return new LosslessNumber(text);
}

/**
 * Decodes JSON text. Throws a SyntaxError on malformed text. A repeated key keeps its
 * last value, as the platform JSON parser does.
 */
export function parseJson(text: string): unknown {
  return parse(text, null, {
    parseNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  });
}

/** Compact JSON text; LosslessNumber values are written with their own digits. */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isJsonObject(v: unknown): v is JsonObject {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  if (isLosslessNumber(v)) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

/** The value under `key` of a JSON object, or undefined when `obj` is not one or lacks it. */
export function field(obj: unknown, key: string): unknown {
  if (!isJsonObject(obj)) return undefined;
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

/** True when the key is present on the object (even with a null value). */
export function hasKey(obj: unknown, key: string): boolean {
  return isJsonObject(obj) && Object.prototype.hasOwnProperty.call(obj, key);
}

/** Shortest round-trip form of a real number, always with a fractional part. */
function realText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const s = String(n);
  if (s.includes('.')) return s;
  const e = s.indexOf('e');
  return e < 0 ? `${s}.0` : `${s.slice(0, e)}.0${s.slice(e)}`;
}

function numberText(n: number): string {
  if (Number.isInteger(n)) {
    return Number.isSafeInteger(n) ? String(n) : BigInt(n).toString();
  }
  return realText(n);
}

function losslessText(n: LosslessNumber): string {
  const literal = n.value;
  if (integerLiteral.test(literal)) return literal;
  // A number beyond the range of doubles keeps the server's own text.
  const value = Number(literal);
  return Number.isFinite(value) ? realText(value) : literal;
}

/**
 * Text form of a JSON value: missing or null gives "", a text stays as it is, a whole
 * number gives its digits, a real number its shortest decimal form with a fractional part
 * (3.0 gives "3.0"), booleans give "true"/"false". Objects and arrays give "".
 */
export function jsonText(v: unknown): string {
  switch (typeof v) {
    case 'string':
      return v;
    case 'number':
      return numberText(v);
    case 'bigint':
      return v.toString();
    case 'boolean':
      return v ? 'true' : 'false';
    default:
      return isLosslessNumber(v) ? losslessText(v) : '';
  }
}

/** Text field: the text form of `obj[key]`. */
export function textOf(obj: unknown, key: string): string {
  return jsonText(field(obj, key));
}

/** Alternative keys: the first key whose value is present and not null gives the text. */
export function firstText(obj: unknown, ...keys: string[]): string {
  for (const key of keys) {
    const v = field(obj, key);
    if (v !== undefined && v !== null) return jsonText(v);
  }
  return '';
}

/** Text form of the value, or undefined when the key is missing or null. */
export function optionalText(obj: unknown, key: string): string | undefined {
  const v = field(obj, key);
  return v === undefined || v === null ? undefined : jsonText(v);
}

/** Word flag: the text form, lower-cased and not trimmed, equals `word`. */
export function wordFlag(v: unknown, word: string): boolean {
  return jsonText(v).toLowerCase() === word;
}

const onWords = new Set(['on', 'true', '1', 'yes']);

/** On-flag: a boolean counts as itself; otherwise one of "on", "true", "1", "yes". */
export function onFlag(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  return onWords.has(jsonText(v).toLowerCase().trim());
}

/** True-or-1 flag: a boolean counts as itself; otherwise "true" or "1". */
export function trueOr1Flag(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  const s = jsonText(v).toLowerCase();
  return s === 'true' || s === '1';
}

/** Not-no flag: set unless the text form, lower-cased, is "no"; missing gives true. */
export function notNoFlag(v: unknown): boolean {
  return jsonText(v).toLowerCase() !== 'no';
}

/** The object elements of an array, in order; anything but an array gives []. */
export function objectList(v: unknown): JsonObject[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isJsonObject);
}

/** Reads every object element of an array with `read`. */
export function listOf<T>(v: unknown, read: (json: JsonObject) => T): T[] {
  return objectList(v).map(read);
}

/** Non-empty text form of `key` of each object element. */
export function textsFrom(v: unknown, key: string): string[] {
  return objectList(v)
    .map((o) => textOf(o, key))
    .filter((s) => s !== '');
}

/** The value when it is a JSON object, else undefined. */
export function objectOf(v: unknown): JsonObject | undefined {
  return isJsonObject(v) ? v : undefined;
}

/**
 * JSON held inside a JSON text. A text is decoded; a value that is already decoded (an
 * object or array) is taken as it is; anything else, or a text that does not decode,
 * gives undefined.
 */
export function decodeJsonText(v: unknown): unknown {
  if (Array.isArray(v) || isJsonObject(v)) return v;
  if (typeof v !== 'string') return undefined;
  try {
    return parseJson(v);
  } catch {
    return undefined;
  }
}

/** The decoded object of a JSON-in-text field, or undefined. */
export function decodeJsonObject(v: unknown): JsonObject | undefined {
  return objectOf(decodeJsonText(v));
}
