/*
 * Fixes how JSON text is decoded and how decoded values become texts, flags and lists. Most cases
 * pass through parseJson before the helper under test, because the outcome depends on how a number
 * was decoded: a safe integer is a JS number, any other number a LosslessNumber that keeps its
 * literal. The models rest on these conversions, so a changed row here shifts what they read.
 */
import { isLosslessNumber, LosslessNumber } from 'lossless-json';

import {
  decodeJsonObject,
  decodeJsonText,
  firstText,
  isJsonObject,
  jsonText,
  notNoFlag,
  objectList,
  onFlag,
  parseJson,
  stringifyJson,
  textsFrom,
  trueOr1Flag,
  wordFlag,
} from './json';

describe('parseJson', () => {
  it('keeps safe integers as numbers and every other number as its text', () => {
    // 3.0 is whole but has a dot in its literal, and the last number lies beyond the safe
    // integers, so both keep their text.
    const v = parseJson('[3, -12, 3.0, 2.50, 1e3, 12345678901234567890]') as unknown[];
    expect(v.slice(0, 2)).toEqual([3, -12]);
    for (const n of v.slice(2)) expect(isLosslessNumber(n)).toBe(true);
    expect((v[2] as LosslessNumber).value).toBe('3.0');
    expect((v[5] as LosslessNumber).value).toBe('12345678901234567890');
  });

  // decodeJsonText turns this exception into undefined, so malformed text must throw and not
  // return a value.
  it.each(['', '{', '[1,]', "{'a':1}", 'nul', '{"a":1} x'])('throws on malformed %p', (text) => {
    expect(() => parseJson(text)).toThrow();
  });

  it('keeps the last value of a repeated key', () => {
    expect(parseJson('{"a":1,"a":2}')).toEqual({ a: 2 });
  });

  // An ordinary assignment to this key would replace the object's prototype, and isJsonObject,
  // which compares prototypes, would then refuse the object.
  it('stores a "__proto__" key as a plain member', () => {
    const v = parseJson('{"__proto__":{"x":1}}');
    expect(isJsonObject(v)).toBe(true);
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v as object)).toEqual(['__proto__']);
  });

  it('writes numbers back with their own text', () => {
    expect(stringifyJson(parseJson('{"a":3.0,"b":[12345678901234567890,"\u0641"]}'))).toBe(
      '{"a":3.0,"b":[12345678901234567890,"\u0641"]}',
    );
  });
});

describe('isJsonObject', () => {
  // Arrays, null, lossless numbers and dates all have typeof 'object', so each needs a check of
  // its own.
  it.each<[string, unknown, boolean]>([
    ['object', { a: 1 }, true],
    ['decoded object', parseJson('{}'), true],
    ['array', [], false],
    ['null', null, false],
    ['lossless number', new LosslessNumber('1.5'), false],
    ['text', '{}', false],
    ['date', new Date(0), false],
  ])('%s', (_name, value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});

describe('jsonText', () => {
  // A literal of digits alone keeps them, while one with a dot or exponent is rewritten through a
  // double: 1e3 becomes 1000, then '1000.0', and 1e21 prints as '1e+21' and gets '.0' before the
  // exponent. 1e400 overflows to Infinity, so its literal is kept. -0 is a safe integer, and
  // String drops its sign.
  it.each<[string, string]>([
    ['"abc"', 'abc'],
    ['" padded "', ' padded '],
    ['null', ''],
    ['0', '0'],
    ['-0', '0'],
    ['42', '42'],
    ['-7', '-7'],
    ['12345678901234567890', '12345678901234567890'],
    ['3.0', '3.0'],
    ['2.50', '2.5'],
    ['0.1', '0.1'],
    ['-1.25', '-1.25'],
    ['1e3', '1000.0'],
    ['1.5e-7', '1.5e-7'],
    ['1e21', '1.0e+21'],
    ['1e400', '1e400'],
    ['-1.5E+999', '-1.5E+999'],
    ['true', 'true'],
    ['false', 'false'],
    ['{"a":1}', ''],
    ['[1]', ''],
  ])('JSON %s gives %p', (text, expected) => {
    expect(jsonText(parseJson(text))).toBe(expected);
  });

  // The plain number 2 gives '2', whereas a decoded literal 2.0 would give '2.0', since a JS
  // number cannot remember its fraction.
  it('gives "" for a missing value and the decimal digits of plain numbers', () => {
    expect(jsonText(undefined)).toBe('');
    expect(jsonText(7)).toBe('7');
    expect(jsonText(0.5)).toBe('0.5');
    expect(jsonText(2)).toBe('2');
  });
});

describe('alternative keys', () => {
  // null passes on to the next key, but an empty text counts as present and stops the search.
  it.each<[string, string]>([
    ['{"a":"x","b":"y"}', 'x'],
    ['{"a":null,"b":"y"}', 'y'],
    ['{"b":5}', '5'],
    ['{"a":"","b":"y"}', ''],
    ['{}', ''],
  ])('%s gives %p', (text, expected) => {
    expect(firstText(parseJson(text), 'a', 'b')).toBe(expected);
  });
});

// The flags differ in two ways. Only the on-flag trims, so ' true' sets it but not the word flag,
// and ' no' does not count as no. The literal 1.0 reads as '1.0', which is not '1', so even the
// flags that accept 1 stay off.
describe('flag kinds', () => {
  // value JSON (undefined = missing key), word flag "true", on-flag, true-or-1, not-no
  it.each<[string | undefined, boolean, boolean, boolean, boolean]>([
    [undefined, false, false, false, true],
    ['null', false, false, false, true],
    ['true', true, true, true, true],
    ['false', false, false, false, true],
    ['"true"', true, true, true, true],
    ['"TRUE"', true, true, true, true],
    ['" true"', false, true, false, true],
    ['"1"', false, true, true, true],
    ['1', false, true, true, true],
    ['1.0', false, false, false, true],
    ['"on"', false, true, false, true],
    ['" On "', false, true, false, true],
    ['"yes"', false, true, false, true],
    ['"off"', false, false, false, true],
    ['"no"', false, false, false, false],
    ['"NO"', false, false, false, false],
    ['" no"', false, false, false, true],
    ['{"a":1}', false, false, false, true],
  ])('%s', (text, word, on, trueOr1, notNo) => {
    // JSON cannot express a missing key, so undefined bypasses the parser.
    const v = text === undefined ? undefined : parseJson(text);
    expect([wordFlag(v, 'true'), onFlag(v), trueOr1Flag(v), notNoFlag(v)]).toEqual([
      word,
      on,
      trueOr1,
      notNo,
    ]);
  });
});

describe('lists', () => {
  it('keeps only object elements, in order', () => {
    expect(objectList(parseJson('[{"a":1},"x",null,[{}],2,{"b":2}]'))).toEqual([
      { a: 1 },
      { b: 2 },
    ]);
  });

  // The second row is a text that holds an array; objectList does not decode it, which is left to
  // decodeJsonText.
  it.each(['{"0":{"a":1}}', '"[{}]"', 'null', '5'])('%s is no list', (text) => {
    expect(objectList(parseJson(text))).toEqual([]);
  });

  it('drops empty texts drawn from objects', () => {
    expect(textsFrom(parseJson('[{"n":"a"},{"n":""},{"n":null},{},{"n":3}]'), 'n')).toEqual([
      'a',
      '3',
    ]);
  });
});

describe('JSON inside a JSON text', () => {
  // parseJson removes the outer level and decodeJsonText the inner one. A number is neither a text
  // nor a container, so it gives undefined instead of passing through.
  it.each<[string, unknown]>([
    ['"{\\"a\\":1}"', { a: 1 }],
    ['"[1]"', [1]],
    ['{"a":1}', { a: 1 }],
    ['"not json"', undefined],
    ['""', undefined],
    ['5', undefined],
    ['null', undefined],
  ])('%s', (text, expected) => {
    expect(decodeJsonText(parseJson(text))).toEqual(expected);
  });

  it('gives an object only for object texts', () => {
    expect(decodeJsonObject('{"a":"b"}')).toEqual({ a: 'b' });
    expect(decodeJsonObject('[{"a":"b"}]')).toBeUndefined();
  });
});
