export { L10nEn } from './en';
export { L10nFa } from './fa';
export {
  catalogueLanguage,
  isRtlLanguage,
  l10nForLanguage,
  lookupL10n,
  paymentOutcomeText,
  paymentStatusText,
  planBlockText,
  timeAgoText,
} from './l10n';
export type {
  CatalogueLanguage,
  L10n,
  PaymentOutcome,
  PaymentStatus,
  PlanBlockReason,
  Value,
} from './l10n';
