import type { ComponentType } from 'react';

import { lazyPage } from './lazyPage';
import type { PageName } from './pageModules';

export type { PageName };

/** Every page but the splash, by name; the value is unused. */
const names: Record<PageName, null> = {
  Main: null,
  Placeholder: null,
  AdDetail: null,
  Map: null,
  ImageViewer: null,
  Update: null,
  StaticPage: null,
  Login: null,
  VerifySms: null,
  EmailAuth: null,
  Chat: null,
  ChatList: null,
  Category: null,
  CategoryArchive: null,
  Search: null,
  Filters: null,
  Favorites: null,
  NewAd: null,
  SelectCategory: null,
  Blog: null,
  BlogDetail: null,
  Comments: null,
  UserProfile: null,
  MyAds: null,
  Plans: null,
  Upgrade: null,
  Premium: null,
  PaymentHistory: null,
  ProfileEdit: null,
  Settings: null,
  SelectCity: null,
};

let modules: (typeof import('./pageModules'))['pageModules'] | undefined;

/**
 * The code of every page but the splash, in one script of its own so that the splash's script
 * stays small; fetched once, and again after a failure. Once it is here every page draws at once.
 */
export const loadPages = (): Promise<void> =>
  import('./pageModules').then((m) => {
    modules = m.pageModules;
  });

/** Every page but the splash; the first to open fetches their script. */
export const lazyPages = Object.fromEntries(
  (Object.keys(names) as PageName[]).map((name) => [
    name,
    lazyPage(() => modules?.[name](), loadPages),
  ]),
) as Record<PageName, () => ComponentType<any>>;
