import type { L10n } from '../l10n';
import { env } from '../platform/env';

/** What the user can do when the app's storage cannot be used: a browser's or a phone's remedy. */
export function storageFailureText(l10n: L10n): string {
  return env.isWeb ? l10n.storageUnavailable : l10n.storageUnavailableOnPhone;
}
