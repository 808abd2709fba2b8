import type { L10n } from '../l10n';
import { field, isJsonObject, jsonText, type JsonObject } from '../models/json';

/** What went wrong with a server call. Compared by value only. */
export type ApiErrorKind =
  | 'network'
  | 'badJson'
  | 'badRequest'
  | 'unauthorized'
  | 'forbidden'
  | 'notFound'
  | 'conflict'
  | 'rateLimited'
  | 'server'
  | 'invalidResponse'
  | 'unexpectedShape';

export const ApiErrorKind = {
  network: 'network',
  badJson: 'badJson',
  badRequest: 'badRequest',
  unauthorized: 'unauthorized',
  forbidden: 'forbidden',
  notFound: 'notFound',
  conflict: 'conflict',
  rateLimited: 'rateLimited',
  server: 'server',
  invalidResponse: 'invalidResponse',
  unexpectedShape: 'unexpectedShape',
} as const satisfies Record<ApiErrorKind, ApiErrorKind>;

/** Persian texts of the request layer's own errors. */
export const apiErrorText = {
  network: 'ارتباط با سرور برقرار نشد',
  uploadFailed: 'ارسال فایل انجام نشد',
  invalidJson: 'پاسخ سرور JSON معتبر نبود',
  emptyBody: 'سرور بدنهٔ خالی برگرداند',
  expectedObject: 'انتظار JSONObject می‌رفت، ',
  expectedList: 'انتظار JSONArray می‌رفت، ',
  came: ' آمد',
  badRequest: 'اطلاعات فرستاده‌شده معتبر نیست',
  unauthorized: 'برای این کار باید وارد شوید',
  forbidden: 'به این بخش دسترسی ندارید',
  notFound: 'موردی پیدا نشد',
  conflict: 'این مورد از قبل ثبت شده است',
  rateLimited: 'تعداد درخواست‌ها زیاد بود، کمی بعد دوباره تلاش کنید',
  invalidResponse: 'پاسخ نامعتبر از سرور',
  server: 'خطای سرور، کمی بعد دوباره تلاش کنید',
} as const;

/** The kind and default message of an answer with this status (anything but 200). */
export function statusError(status: number): { kind: ApiErrorKind; message: string } {
  switch (status) {
    case 400:
      return { kind: 'badRequest', message: apiErrorText.badRequest };
    case 401:
      return { kind: 'unauthorized', message: apiErrorText.unauthorized };
    case 403:
      return { kind: 'forbidden', message: apiErrorText.forbidden };
    case 404:
      return { kind: 'notFound', message: apiErrorText.notFound };
    case 409:
      return { kind: 'conflict', message: apiErrorText.conflict };
    case 429:
      return { kind: 'rateLimited', message: apiErrorText.rateLimited };
    default:
      return status >= 500
        ? { kind: 'server', message: apiErrorText.server }
        : { kind: 'invalidResponse', message: apiErrorText.invalidResponse };
  }
}

/** The error of every server call. */
export class ApiException extends Error {
  readonly action: string;
  readonly kind: ApiErrorKind;
  readonly status: number | undefined;
  readonly code: string | undefined;

  constructor(args: {
    action: string;
    message: string;
    kind: ApiErrorKind;
    status?: number;
    code?: string;
  }) {
    super(args.message);
    this.name = 'ApiException';
    this.action = args.action;
    this.kind = args.kind;
    this.status = args.status;
    this.code = args.code;
  }

  /** A 401 whose code starts "jwt_": the session has ended. */
  get isAuthExpired(): boolean {
    return this.status === 401 && this.code !== undefined && this.code.startsWith('jwt_');
  }

  override toString(): string {
    const status = this.status === undefined ? '' : ` [HTTP ${this.status}]`;
    return `ApiException(${this.action}): ${this.message}${status}`;
  }
}

/** The first non-blank of "message", "msg" and "error", trimmed; "" when none. */
export function errorMessageFrom(obj: JsonObject): string {
  for (const key of ['message', 'msg', 'error']) {
    const text = jsonText(field(obj, key)).trim();
    if (text !== '') return text;
  }
  return '';
}

function statusValue(obj: JsonObject): unknown {
  const status = field(obj, 'status');
  return status === undefined || status === null ? field(obj, 'state') : status;
}

/** True unless "status" (or else "state") is present and is neither true nor "true". */
export function isSuccessEnvelope(obj: JsonObject): boolean {
  const v = statusValue(obj);
  if (v === undefined || v === null) return true;
  return v === true || jsonText(v).toLowerCase() === 'true';
}

const confirmedWords = new Set(['true', '1', 'ok', 'success']);

/** True only for an object whose "status" (or else "state") says it went through. */
export function isConfirmedEnvelope(value: unknown): boolean {
  if (!isJsonObject(value)) return false;
  const v = statusValue(value);
  if (v === undefined || v === null) return false;
  return confirmedWords.has(jsonText(v).toLowerCase().trim());
}

/** The catalogue messages that describe server errors. */
export type ApiErrorMessages = Pick<
  L10n,
  | 'smsRequestTimedOut'
  | 'networkErrorLabel'
  | 'incompleteResponse'
  | 'badRequest'
  | 'sessionEnded'
  | 'signInRequired'
  | 'forbidden'
  | 'nothingFound'
  | 'alreadyRegistered'
  | 'tooManyRequests'
  | 'serverError'
  | 'invalidResponse'
>;

/** The code of the code sign-in's time-out. */
export const smsRequestTimeoutCode = 'sms_request_timeout';

/** The server's own message when it gave a code with it; otherwise the fallback. */
function serverOr(e: ApiException, fallback: string): string {
  return e.code !== undefined && e.message !== '' ? e.message : fallback;
}

export const ApiExceptionText = {
  /** The text a screen shows for the error. */
  localized(e: ApiException, l10n: ApiErrorMessages): string {
    if (e.code === smsRequestTimeoutCode) return l10n.smsRequestTimedOut;
    switch (e.kind) {
      case 'network':
        return l10n.networkErrorLabel;
      case 'badJson':
        return l10n.incompleteResponse;
      case 'badRequest':
        return serverOr(e, l10n.badRequest);
      case 'unauthorized':
        return e.isAuthExpired ? l10n.sessionEnded : serverOr(e, l10n.signInRequired);
      case 'forbidden':
        return serverOr(e, l10n.forbidden);
      case 'notFound':
        return serverOr(e, l10n.nothingFound);
      case 'conflict':
        return serverOr(e, l10n.alreadyRegistered);
      case 'rateLimited':
        return serverOr(e, l10n.tooManyRequests);
      case 'server':
        return serverOr(e, l10n.serverError);
      case 'invalidResponse':
        return serverOr(e, l10n.invalidResponse);
      case 'unexpectedShape':
        return l10n.invalidResponse;
    }
  },
};
