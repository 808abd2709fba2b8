/*
 * Each page name maps to a function that requires the page's module when called and hands back the
 * component to register. Importing the table therefore evaluates no page. The phone build exposes
 * it directly as `lazyPages`, while the web build imports it dynamically in `loadPages` and looks
 * up a name once it has arrived. The import of the route types is erased, so it adds no load of
 * its own.
 */
import type { ComponentType } from 'react';

import type { RootStackParamList } from './pages/routes';

/**
 * Derived from the route list, so a route added there fails type checking until it has an entry in
 * the table below and in the `names` record of the web build.
 */
export type PageName = Exclude<keyof RootStackParamList, 'Splash'>;

/* eslint-disable @typescript-eslint/no-require-imports */
/** Every page but the splash, each module evaluated when its page first opens. */
export const pageModules: Record<PageName, () => ComponentType<any>> = {
  // The `require` sits inside the arrow so that it runs on the call, not on import; the module
  // registry then gives later calls the same component. `require` returns `any`, and the cast
  // restores the type, so the two paths in an entry must stay equal: with different ones the check
  // would run against the wrong module.
  Main: () => (require('./pages/MainShell') as typeof import('./pages/MainShell')).MainShell,
  Placeholder: () =>
    (require('./pages/PlaceholderPage') as typeof import('./pages/PlaceholderPage'))
      .PlaceholderPage,
  AdDetail: () =>
    (require('./pages/AdDetailPage') as typeof import('./pages/AdDetailPage')).AdDetailPage,
  Map: () => (require('./pages/MapPage') as typeof import('./pages/MapPage')).MapPage,
  ImageViewer: () =>
    (require('./pages/ImageViewerPage') as typeof import('./pages/ImageViewerPage'))
      .ImageViewerPage,
  Update: () => (require('./pages/UpdatePage') as typeof import('./pages/UpdatePage')).UpdatePage,
  StaticPage: () =>
    (require('./pages/StaticPage') as typeof import('./pages/StaticPage')).StaticPage,
  Login: () => (require('./pages/LoginPage') as typeof import('./pages/LoginPage')).LoginPage,
  VerifySms: () =>
    (require('./pages/VerifySmsPage') as typeof import('./pages/VerifySmsPage')).VerifySmsPage,
  EmailAuth: () =>
    (require('./pages/EmailAuthPage') as typeof import('./pages/EmailAuthPage')).EmailAuthPage,
  Chat: () => (require('./pages/ChatPage') as typeof import('./pages/ChatPage')).ChatPage,
  // The export is not always named after its module: this entry and several below register a
  // `...Route` export.
  ChatList: () =>
    (require('./pages/ChatListPage') as typeof import('./pages/ChatListPage')).ChatListRoute,
  Category: () =>
    (require('./pages/CategoryPage') as typeof import('./pages/CategoryPage')).CategoryRoute,
  CategoryArchive: () =>
    (require('./pages/CategoryArchivePage') as typeof import('./pages/CategoryArchivePage'))
      .CategoryArchiveRoute,
  Search: () => (require('./pages/SearchPage') as typeof import('./pages/SearchPage')).SearchRoute,
  Filters: () =>
    (require('./pages/FiltersPage') as typeof import('./pages/FiltersPage')).FiltersRoute,
  Favorites: () =>
    (require('./pages/FavoritesPage') as typeof import('./pages/FavoritesPage')).FavoritesRoute,
  NewAd: () => (require('./pages/NewAdPage') as typeof import('./pages/NewAdPage')).NewAdPage,
  SelectCategory: () =>
    (require('./pages/SelectCategoryPage') as typeof import('./pages/SelectCategoryPage'))
      .SelectCategoryPage,
  Blog: () => (require('./pages/BlogPage') as typeof import('./pages/BlogPage')).BlogRoute,
  // Shares its module with `Blog`, so whichever of the two opens first evaluates the code of both.
  BlogDetail: () =>
    (require('./pages/BlogPage') as typeof import('./pages/BlogPage')).BlogDetailRoute,
  Comments: () =>
    (require('./pages/CommentsPage') as typeof import('./pages/CommentsPage')).CommentsRoute,
  UserProfile: () =>
    (require('./pages/UserProfilePage') as typeof import('./pages/UserProfilePage'))
      .UserProfileRoute,
  MyAds: () => (require('./pages/MyAdsPage') as typeof import('./pages/MyAdsPage')).MyAdsPage,
  Plans: () => (require('./pages/PlansPage') as typeof import('./pages/PlansPage')).PlansPage,
  Upgrade: () =>
    (require('./pages/UpgradePage') as typeof import('./pages/UpgradePage')).UpgradePage,
  Premium: () =>
    (require('./pages/PremiumPage') as typeof import('./pages/PremiumPage')).PremiumPage,
  PaymentHistory: () =>
    (require('./pages/PaymentHistoryPage') as typeof import('./pages/PaymentHistoryPage'))
      .PaymentHistoryPage,
  ProfileEdit: () =>
    (require('./pages/ProfileEditPage') as typeof import('./pages/ProfileEditPage'))
      .ProfileEditPage,
  Settings: () =>
    (require('./pages/SettingsPage') as typeof import('./pages/SettingsPage')).SettingsRoute,
  SelectCity: () =>
    (require('./pages/SelectCityPage') as typeof import('./pages/SelectCityPage')).SelectCityPage,
};
/* eslint-enable @typescript-eslint/no-require-imports */
