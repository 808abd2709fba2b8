import { createContext, useContext } from 'react';

import { L10nFa, type L10n } from '../l10n';

export interface Locale {
  /** The language the screens are shown in: "fa" or "en". */
  readonly code: 'fa' | 'en';
  readonly isRtl: boolean;
  readonly l10n: L10n;
}

export const LocaleContext = createContext<Locale>({ code: 'fa', isRtl: true, l10n: L10nFa });

/** The message catalogue of the current screen. */
export const useL10n = (): L10n => useContext(LocaleContext).l10n;

export const useLocale = (): Locale => useContext(LocaleContext);
