import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from './pages/routes';
import { SplashPage } from './pages/SplashPage';
import { pageLayout } from './widgets/PageErrorBoundary';

const Stack = createNativeStackNavigator<RootStackParamList>();

/* eslint-disable @typescript-eslint/no-require-imports */

/** The page stack; the splash page is always the first, every other page's module is evaluated when it first opens. */
export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{ headerShown: false }}
      screenLayout={pageLayout}
    >
      <Stack.Screen name="Splash" component={SplashPage} />
      <Stack.Screen
        name="Main"
        getComponent={() =>
          (require('./pages/MainShell') as typeof import('./pages/MainShell')).MainShell
        }
      />
      <Stack.Screen
        name="Placeholder"
        getComponent={() =>
          (require('./pages/PlaceholderPage') as typeof import('./pages/PlaceholderPage'))
            .PlaceholderPage
        }
      />
      <Stack.Screen
        name="AdDetail"
        getComponent={() =>
          (require('./pages/AdDetailPage') as typeof import('./pages/AdDetailPage')).AdDetailPage
        }
      />
      <Stack.Screen
        name="Map"
        getComponent={() =>
          (require('./pages/MapPage') as typeof import('./pages/MapPage')).MapPage
        }
      />
      <Stack.Screen
        name="ImageViewer"
        getComponent={() =>
          (require('./pages/ImageViewerPage') as typeof import('./pages/ImageViewerPage'))
            .ImageViewerPage
        }
      />
      <Stack.Screen
        name="Update"
        getComponent={() =>
          (require('./pages/UpdatePage') as typeof import('./pages/UpdatePage')).UpdatePage
        }
        options={{ gestureEnabled: false }}
      />
      <Stack.Screen
        name="StaticPage"
        getComponent={() =>
          (require('./pages/StaticPage') as typeof import('./pages/StaticPage')).StaticPage
        }
      />
      <Stack.Screen
        name="Login"
        getComponent={() =>
          (require('./pages/LoginPage') as typeof import('./pages/LoginPage')).LoginPage
        }
      />
      <Stack.Screen
        name="VerifySms"
        getComponent={() =>
          (require('./pages/VerifySmsPage') as typeof import('./pages/VerifySmsPage')).VerifySmsPage
        }
      />
      <Stack.Screen
        name="EmailAuth"
        getComponent={() =>
          (require('./pages/EmailAuthPage') as typeof import('./pages/EmailAuthPage')).EmailAuthPage
        }
      />
      <Stack.Screen
        name="Chat"
        getComponent={() =>
          (require('./pages/ChatPage') as typeof import('./pages/ChatPage')).ChatPage
        }
      />
      <Stack.Screen
        name="ChatList"
        getComponent={() =>
          (require('./pages/ChatListPage') as typeof import('./pages/ChatListPage')).ChatListRoute
        }
      />
      <Stack.Screen
        name="Category"
        getComponent={() =>
          (require('./pages/CategoryPage') as typeof import('./pages/CategoryPage')).CategoryRoute
        }
      />
      <Stack.Screen
        name="CategoryArchive"
        getComponent={() =>
          (require('./pages/CategoryArchivePage') as typeof import('./pages/CategoryArchivePage'))
            .CategoryArchiveRoute
        }
      />
      <Stack.Screen
        name="Search"
        getComponent={() =>
          (require('./pages/SearchPage') as typeof import('./pages/SearchPage')).SearchRoute
        }
      />
      <Stack.Screen
        name="Filters"
        getComponent={() =>
          (require('./pages/FiltersPage') as typeof import('./pages/FiltersPage')).FiltersRoute
        }
      />
      <Stack.Screen
        name="Favorites"
        getComponent={() =>
          (require('./pages/FavoritesPage') as typeof import('./pages/FavoritesPage'))
            .FavoritesRoute
        }
      />
      <Stack.Screen
        name="NewAd"
        getComponent={() =>
          (require('./pages/NewAdPage') as typeof import('./pages/NewAdPage')).NewAdPage
        }
      />
      <Stack.Screen
        name="SelectCategory"
        getComponent={() =>
          (require('./pages/SelectCategoryPage') as typeof import('./pages/SelectCategoryPage'))
            .SelectCategoryPage
        }
      />
      <Stack.Screen
        name="Blog"
        getComponent={() =>
          (require('./pages/BlogPage') as typeof import('./pages/BlogPage')).BlogRoute
        }
      />
      <Stack.Screen
        name="BlogDetail"
        getComponent={() =>
          (require('./pages/BlogPage') as typeof import('./pages/BlogPage')).BlogDetailRoute
        }
      />
      <Stack.Screen
        name="Comments"
        getComponent={() =>
          (require('./pages/CommentsPage') as typeof import('./pages/CommentsPage')).CommentsRoute
        }
      />
      <Stack.Screen
        name="UserProfile"
        getComponent={() =>
          (require('./pages/UserProfilePage') as typeof import('./pages/UserProfilePage'))
            .UserProfileRoute
        }
      />
      <Stack.Screen
        name="MyAds"
        getComponent={() =>
          (require('./pages/MyAdsPage') as typeof import('./pages/MyAdsPage')).MyAdsPage
        }
      />
      <Stack.Screen
        name="Plans"
        getComponent={() =>
          (require('./pages/PlansPage') as typeof import('./pages/PlansPage')).PlansPage
        }
      />
      <Stack.Screen
        name="Upgrade"
        getComponent={() =>
          (require('./pages/UpgradePage') as typeof import('./pages/UpgradePage')).UpgradePage
        }
      />
      <Stack.Screen
        name="Premium"
        getComponent={() =>
          (require('./pages/PremiumPage') as typeof import('./pages/PremiumPage')).PremiumPage
        }
      />
      <Stack.Screen
        name="PaymentHistory"
        getComponent={() =>
          (require('./pages/PaymentHistoryPage') as typeof import('./pages/PaymentHistoryPage'))
            .PaymentHistoryPage
        }
      />
      <Stack.Screen
        name="ProfileEdit"
        getComponent={() =>
          (require('./pages/ProfileEditPage') as typeof import('./pages/ProfileEditPage'))
            .ProfileEditPage
        }
      />
      <Stack.Screen
        name="Settings"
        getComponent={() =>
          (require('./pages/SettingsPage') as typeof import('./pages/SettingsPage')).SettingsRoute
        }
      />
      <Stack.Screen
        name="SelectCity"
        getComponent={() =>
          (require('./pages/SelectCityPage') as typeof import('./pages/SelectCityPage'))
            .SelectCityPage
        }
      />
    </Stack.Navigator>
  );
}
