import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MainShell } from './pages/MainShell';
import { PlaceholderPage } from './pages/PlaceholderPage';
import type { RootStackParamList } from './pages/routes';
import { SplashPage } from './pages/SplashPage';
import { StaticPage } from './pages/StaticPage';
import { UpdatePage } from './pages/UpdatePage';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The page stack; the splash page is always the first. */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={SplashPage} />
      <Stack.Screen name="Main" component={MainShell} />
      <Stack.Screen name="Placeholder" component={PlaceholderPage} />
      <Stack.Screen name="Update" component={UpdatePage} options={{ gestureEnabled: false }} />
      <Stack.Screen name="StaticPage" component={StaticPage} />
    </Stack.Navigator>
  );
}
