import { ApiException, ApiExceptionText } from '../core/apiException';
import type { L10n } from '../l10n';

/** The text a screen shows for a failure: the localized server error, else its plain text. */
export function errorText(error: unknown, l10n: L10n): string {
  return error instanceof ApiException ? ApiExceptionText.localized(error, l10n) : String(error);
}

/** True for a server error that means the session has ended. */
export function isSessionEnded(error: unknown): boolean {
  return error instanceof ApiException && error.isAuthExpired;
}
