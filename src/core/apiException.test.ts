/*
 * Checks how a failed server call becomes text for a screen, and how answer bodies are read for
 * error messages and success flags. Most cases are table rows run through small builders that make
 * an exception or parse a JSON literal, so a new case is usually just a new row. Message choice is
 * tested first against a stand-alone catalogue whose values equal their keys, then against the
 * English and Persian catalogues, where the real wording matters. The cases share only constants,
 * so they can run in any order.
 */
import { L10nEn, L10nFa } from '../l10n';
import { parseJson, type JsonObject } from '../models/json';
import {
  ApiErrorKind,
  ApiException,
  ApiExceptionText,
  errorMessageFrom,
  isConfirmedEnvelope,
  isSuccessEnvelope,
  type ApiErrorMessages,
} from './apiException';

/** Every message is its own name, so a test shows which one was chosen. */
const names: ApiErrorMessages = {
  smsRequestTimedOut: 'smsRequestTimedOut',
  networkErrorLabel: 'networkErrorLabel',
  incompleteResponse: 'incompleteResponse',
  badRequest: 'badRequest',
  sessionEnded: 'sessionEnded',
  signInRequired: 'signInRequired',
  forbidden: 'forbidden',
  nothingFound: 'nothingFound',
  alreadyRegistered: 'alreadyRegistered',
  tooManyRequests: 'tooManyRequests',
  serverError: 'serverError',
  invalidResponse: 'invalidResponse',
};

/**
 * The cast is unchecked, so pass only text that holds a JSON object; rows with arrays or bare
 * strings call parseJson directly instead.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

/**
 * Status comes before code, so a code without a status needs an explicit undefined in between. The
 * fixed action "a" is what appears in the expected toString output.
 */
const ex = (kind: ApiErrorKind, message: string, status?: number, code?: string) =>
  new ApiException({ action: 'a', kind, message, status, code });

describe('ApiException', () => {
  it('has the text form with and without a status', () => {
    expect(String(ex('notFound', 'x', 404))).toBe('ApiException(a): x [HTTP 404]');
    expect(String(ex('network', 'y'))).toBe('ApiException(a): y');
    expect(ex('network', 'y')).toBeInstanceOf(Error);
  });

  // The prefix match is case-sensitive and anchored at the start, and a bare "jwt_" is enough.
  // Kind stays "unauthorized" even in the 403 row, which shows that the status decides, not the
  // kind.
  it.each([
    [401, 'jwt_expired', true],
    [401, 'jwt_', true],
    [401, 'JWT_expired', false],
    [401, 'no_jwt_', false],
    [401, undefined, false],
    [403, 'jwt_expired', false],
  ])('status %s with code %s is expired: %s', (status, code, expired) => {
    expect(ex('unauthorized', 'm', status, code).isAuthExpired).toBe(expired);
  });
});

describe('ApiExceptionText.localized', () => {
  // Server text is shown only when a code came with it: "server text" with status 400 gives
  // badRequest alone, but "server text" once code "c" is added. Network, badJson and
  // unexpectedShape ignore the message altogether, and a jwt_ code on a 401 outranks the server's
  // text.
  it.each<[string, ApiException, string]>([
    [
      'the code sign-in time-out',
      ex('network', 'SMS request timed out', undefined, 'sms_request_timeout'),
      'smsRequestTimedOut',
    ],
    ['a network error', ex('network', 'ارتباط: boom'), 'networkErrorLabel'],
    ['bad JSON', ex('badJson', 'x', 200), 'incompleteResponse'],
    ['400 without a code', ex('badRequest', 'server text', 400), 'badRequest'],
    ['400 with a code', ex('badRequest', 'server text', 400, 'c'), 'server text'],
    ['an expired session', ex('unauthorized', 'm', 401, 'jwt_expired'), 'sessionEnded'],
    ['401 with another code', ex('unauthorized', 'login first', 401, 'no_user'), 'login first'],
    ['401 without a code', ex('unauthorized', 'login first', 401), 'signInRequired'],
    ['403 with code and msg', ex('forbidden', 'msg text', 403, 'c'), 'msg text'],
    ['404 with a message but no code', ex('notFound', 'gone', 404), 'nothingFound'],
    ['409 with a code', ex('conflict', 'dup', 409, 'c'), 'dup'],
    ['429 without a code', ex('rateLimited', 'slow', 429), 'tooManyRequests'],
    ['500 with a code', ex('server', 'down', 500, 'c'), 'down'],
    ['500 without a code', ex('server', 'down', 500), 'serverError'],
    ['422 with a code', ex('invalidResponse', 'field x', 422, 'c'), 'field x'],
    ['201 without a code', ex('invalidResponse', 'x', 201), 'invalidResponse'],
    ['a wrong shape', ex('unexpectedShape', 'انتظار'), 'invalidResponse'],
  ])('%s', (_name, e, text) => {
    expect(ApiExceptionText.localized(e, names)).toBe(text);
  });
});

describe('errorMessageFrom', () => {
  // A key that yields blank text falls through to the next, in the order message, msg, error. An
  // object under "message" counts as blank here, while the number 12 becomes "12".
  it.each([
    ['{"message":" a ","msg":"b"}', 'a'],
    ['{"message":"  ","msg":"b","error":"c"}', 'b'],
    ['{"message":null,"msg":"","error":" c"}', 'c'],
    ['{"message":12}', '12'],
    ['{"message":{"x":1},"error":"e"}', 'e'],
    ['{}', ''],
  ])('%s gives %j', (json, text) => {
    expect(errorMessageFrom(obj(json))).toBe(text);
  });
});

describe('isSuccessEnvelope', () => {
  // An absent or null flag counts as success. Case is ignored but spaces are not trimmed, so "true
  // " fails, and "state" is consulted only when "status" is missing or null.
  it.each([
    ['{}', true],
    ['{"status":null,"state":null}', true],
    ['{"status":true}', true],
    ['{"status":"TRUE"}', true],
    ['{"status":"true "}', false],
    ['{"status":false}', false],
    ['{"status":1}', false],
    ['{"status":null,"state":"true"}', true],
    ['{"status":"false","state":"true"}', false],
    ['{"state":"no"}', false],
  ])('%s is %s', (json, ok) => {
    expect(isSuccessEnvelope(obj(json))).toBe(ok);
  });
});

describe('isConfirmedEnvelope', () => {
  // Stricter on absence than isSuccessEnvelope, since a missing flag fails, yet looser on wording:
  // " OK " is trimmed and lowercased to "ok", and 1 passes.
  it.each([
    ['{}', false],
    ['[]', false],
    ['"true"', false],
    ['{"status":null}', false],
    ['{"status":" OK "}', true],
    ['{"status":1}', true],
    ['{"status":"Success"}', true],
    ['{"status":true}', true],
    ['{"status":null,"state":"1"}', true],
    ['{"status":"false","state":"true"}', false],
    ['{"status":"yes"}', false],
  ])('%s is %s', (json, ok) => {
    expect(isConfirmedEnvelope(parseJson(json))).toBe(ok);
  });
});

describe('ApiExceptionText.localized with the catalogues', () => {
  it.each([
    ['English', L10nEn, 'Could not reach the server'],
    ['Persian', L10nFa, 'ارتباط با سرور برقرار نشد'],
  ])('shows the network label in %s as a sentence, whatever the cause', (_, l10n, text) => {
    for (const cause of ['ارتباط با سرور برقرار نشد: TypeError: failed', '']) {
      expect(ApiExceptionText.localized(ex('network', cause), l10n)).toBe(text);
    }
  });

  it.each([
    ['English', L10nEn],
    ['Persian', L10nFa],
  ])('gives every kind without a server message a text that ends as a sentence (%s)', (_, l10n) => {
    // Taking the kinds from the runtime object brings a newly added kind into this check without
    // an edit here.
    const kinds = Object.values(ApiErrorKind);
    const texts = kinds.map((kind) => [kind, ApiExceptionText.localized(ex(kind, ''), l10n)]);
    // Comparing the filtered pairs with an empty list makes a failure print the offending kind and
    // its text.
    expect(texts.filter(([, text]) => /[:،\s]$/.test(text))).toEqual([]);
  });

  // The code is tested before the kind, otherwise this network error would get the general network
  // label.
  it('shows the time-out text of the code sign-in', () => {
    const e = ex('network', 'SMS request timed out', undefined, 'sms_request_timeout');
    expect(ApiExceptionText.localized(e, L10nEn)).toBe(
      'No response was received in time. Try again or request a new code.',
    );
  });
});
