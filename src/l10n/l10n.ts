// Catalogue choice and the texts built from records.
import type { TimeAgoValue } from '../core/formatting';
import { L10nEn, type L10n } from './en';
import { L10nFa } from './fa';

export type { L10n, Value } from './en';

/** Why the current plan does not allow posting. */
export type PlanBlockReason = 'noPlan' | 'expired' | 'exhausted';

/** How a payment in the web gateway ended. */
export type PaymentOutcome = 'success' | 'failure' | 'unknown';

/** The status of a payment history record. */
export type PaymentStatus = 'completed' | 'pending' | 'processing' | 'other';

/** The languages that have a catalogue. */
export type CatalogueLanguage = 'fa' | 'en';

/**
 * The catalogue of a supported language code ("fa" or "en"). Any other code is a programming
 * error: callers map site languages through `catalogueLanguage` first.
 */
export function lookupL10n(languageCode: string): L10n {
  switch (languageCode) {
    case 'fa':
      return L10nFa;
    case 'en':
      return L10nEn;
    default:
      throw new Error(`No message catalogue for the locale "${languageCode}"`);
  }
}

/**
 * The catalogue language for the chosen site language: Persian for "fa" (and for no choice,
 * Persian being the default), English for every other language.
 */
export function catalogueLanguage(language: string): CatalogueLanguage {
  const code = language.trim().toLowerCase();
  return code === '' || code === 'fa' ? 'fa' : 'en';
}

/** The catalogue the screens show for the chosen site language. */
export function l10nForLanguage(language: string): L10n {
  return lookupL10n(catalogueLanguage(language));
}

/**
 * Whether the screens are laid out right to left for the chosen site language: only with the
 * Persian catalogue; any other language shows the English catalogue left to right.
 */
export function isRtlLanguage(language: string): boolean {
  return catalogueLanguage(language) === 'fa';
}

export function planBlockText(l10n: L10n, reason: PlanBlockReason): string {
  switch (reason) {
    case 'noPlan':
      return l10n.planRequired;
    case 'expired':
      return l10n.planExpired;
    case 'exhausted':
      return l10n.planExhausted;
  }
}

/** The text for a payment outcome; undefined for `unknown`, where nothing is shown. */
export function paymentOutcomeText(l10n: L10n, outcome: PaymentOutcome): string | undefined {
  switch (outcome) {
    case 'success':
      return l10n.paymentSucceeded;
    case 'failure':
      return l10n.paymentFailed;
    case 'unknown':
      return undefined;
  }
}

export function paymentStatusText(l10n: L10n, status: PaymentStatus): string {
  switch (status) {
    case 'completed':
      return l10n.paymentCompleted;
    case 'pending':
      return l10n.paymentPending;
    case 'processing':
      return l10n.paymentProcessing;
    case 'other':
      return l10n.paymentOther;
  }
}

/** The relative time text of a measured value; the empty text for none. */
export function timeAgoText(l10n: L10n, value: TimeAgoValue | undefined): string {
  if (!value) return '';
  switch (value.unit) {
    case 'justNow':
      return l10n.justNow;
    case 'fewSeconds':
      return l10n.fewSecondsAgo;
    case 'seconds':
      return l10n.secondsAgo(value.count);
    case 'minutes':
      return l10n.minutesAgo(value.count);
    case 'hours':
      return l10n.hoursAgo(value.count);
    case 'days':
      return l10n.daysAgo(value.count);
    case 'weeks':
      return l10n.weeksAgo(value.count);
    case 'months':
      return l10n.monthsAgo(value.count);
    case 'years':
      return l10n.yearsAgo(value.count);
  }
}
