import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { BlogDetailRoute, BlogRoute } from './pages/BlogPage';
import { CategoryArchiveRoute } from './pages/CategoryArchivePage';
import { CategoryRoute } from './pages/CategoryPage';
import { ChatListRoute } from './pages/ChatListPage';
import { ChatPage } from './pages/ChatPage';
import { CommentsRoute } from './pages/CommentsPage';
import { EmailAuthPage } from './pages/EmailAuthPage';
import { FavoritesRoute } from './pages/FavoritesPage';
import { FiltersRoute } from './pages/FiltersPage';
import { LoginPage } from './pages/LoginPage';
import { AdDetailPage } from './pages/AdDetailPage';
import { ImageViewerPage } from './pages/ImageViewerPage';
import { MainShell } from './pages/MainShell';
import { MapPage } from './pages/MapPage';
import { MyAdsPage } from './pages/MyAdsPage';
import { NewAdPage } from './pages/NewAdPage';
import { PaymentHistoryPage } from './pages/PaymentHistoryPage';
import { PlaceholderPage } from './pages/PlaceholderPage';
import { PlansPage } from './pages/PlansPage';
import { PremiumPage } from './pages/PremiumPage';
import { ProfileEditPage } from './pages/ProfileEditPage';
import type { RootStackParamList } from './pages/routes';
import { SearchRoute } from './pages/SearchPage';
import { SelectCategoryPage } from './pages/SelectCategoryPage';
import { SelectCityPage } from './pages/SelectCityPage';
import { SettingsRoute } from './pages/SettingsPage';
import { SplashPage } from './pages/SplashPage';
import { StaticPage } from './pages/StaticPage';
import { UpdatePage } from './pages/UpdatePage';
import { UpgradePage } from './pages/UpgradePage';
import { UserProfileRoute } from './pages/UserProfilePage';
import { VerifySmsPage } from './pages/VerifySmsPage';
import { pageLayout } from './widgets/PageErrorBoundary';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The page stack; the splash page is always the first. */
export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{ headerShown: false }}
      screenLayout={pageLayout}
    >
      <Stack.Screen name="Splash" component={SplashPage} />
      <Stack.Screen name="Main" component={MainShell} />
      <Stack.Screen name="Placeholder" component={PlaceholderPage} />
      <Stack.Screen name="AdDetail" component={AdDetailPage} />
      <Stack.Screen name="Map" component={MapPage} />
      <Stack.Screen name="ImageViewer" component={ImageViewerPage} />
      <Stack.Screen name="Update" component={UpdatePage} options={{ gestureEnabled: false }} />
      <Stack.Screen name="StaticPage" component={StaticPage} />
      <Stack.Screen name="Login" component={LoginPage} />
      <Stack.Screen name="VerifySms" component={VerifySmsPage} />
      <Stack.Screen name="EmailAuth" component={EmailAuthPage} />
      <Stack.Screen name="Chat" component={ChatPage} />
      <Stack.Screen name="ChatList" component={ChatListRoute} />
      <Stack.Screen name="Category" component={CategoryRoute} />
      <Stack.Screen name="CategoryArchive" component={CategoryArchiveRoute} />
      <Stack.Screen name="Search" component={SearchRoute} />
      <Stack.Screen name="Filters" component={FiltersRoute} />
      <Stack.Screen name="Favorites" component={FavoritesRoute} />
      <Stack.Screen name="NewAd" component={NewAdPage} />
      <Stack.Screen name="SelectCategory" component={SelectCategoryPage} />
      <Stack.Screen name="Blog" component={BlogRoute} />
      <Stack.Screen name="BlogDetail" component={BlogDetailRoute} />
      <Stack.Screen name="Comments" component={CommentsRoute} />
      <Stack.Screen name="UserProfile" component={UserProfileRoute} />
      <Stack.Screen name="MyAds" component={MyAdsPage} />
      <Stack.Screen name="Plans" component={PlansPage} />
      <Stack.Screen name="Upgrade" component={UpgradePage} />
      <Stack.Screen name="Premium" component={PremiumPage} />
      <Stack.Screen name="PaymentHistory" component={PaymentHistoryPage} />
      <Stack.Screen name="ProfileEdit" component={ProfileEditPage} />
      <Stack.Screen name="Settings" component={SettingsRoute} />
      <Stack.Screen name="SelectCity" component={SelectCityPage} />
    </Stack.Navigator>
  );
}
