// Choosing the one city the app shows ads of, from the home page or the settings page.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { Session } from '../../core/session';
import { L10nEn, L10nFa, type L10n } from '../../l10n';
import type { District } from '../../models';
import { isJsonObject } from '../../models/json';
import { hasRoute, pushPage } from '../navigation/pushPage';
import { pushForResult } from '../navigation/results';

/**
 * The city chip's label: the stored title of the chosen place, except that "all cities" (also
 * before anything was chosen) reads in the current language.
 */
export function shownCityLabel(session: Session, l10n: L10n): string {
  const label = session.selectedCityLabel;
  const isAll = session.cityIds === '-1' && (label === L10nFa.all || label === L10nEn.all);
  return isAll ? l10n.all : label;
}

/**
 * Whether a result of the city page is a district, whose id is the "zZ"-joined id list (other
 * pages and the closed case give none).
 */
function isDistrict(value: unknown): value is District {
  return isJsonObject(value) && typeof value.id === 'string' && typeof value.title === 'string';
}

/**
 * Opens the city page for one choice among [provinces] and stores the chosen district as the
 * session's city. True once stored; false when nothing was chosen, when [isMounted] says the
 * opener has gone meanwhile, or when this build has no city page (its placeholder opens instead).
 */
export async function chooseCity(
  navigation: NavigationProp<ParamListBase>,
  session: Session,
  provinces: readonly District[],
  l10n: L10n,
  isMounted: () => boolean,
): Promise<boolean> {
  if (!hasRoute(navigation, 'SelectCity')) {
    pushPage(navigation, 'SelectCity', {}, l10n.chooseCityTitle);
    return false;
  }
  const chosen = await pushForResult<unknown>(navigation, 'SelectCity', {
    provinces,
    secondArgument: true,
  });
  if (!isDistrict(chosen) || !isMounted()) return false;
  await session.setCityIds(chosen.id);
  await session.setCity(chosen.id);
  await session.setSelectedCityLabel(chosen.title);
  return true;
}
