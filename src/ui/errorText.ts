import { ApiException, ApiExceptionText } from '../core/apiException';
import type { L10n } from '../l10n';
import { ImagePickError } from '../platform/imagePickError';

/**
 * The text a screen shows for a failure: the localized server error or photo pick failure, else
 * its plain text.
 */
export function errorText(error: unknown, l10n: L10n): string {
  if (error instanceof ApiException) return ApiExceptionText.localized(error, l10n);
  if (error instanceof ImagePickError) {
    return error.reason === 'permissionDenied' ? l10n.cameraDenied : l10n.photoPickFailed;
  }
  return String(error);
}

/** True for a server error that means the session has ended. */
export function isSessionEnded(error: unknown): boolean {
  return error instanceof ApiException && error.isAuthExpired;
}
