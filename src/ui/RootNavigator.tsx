import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { lazyPages, type PageName } from './lazyPages';
import type { RootStackParamList } from './pages/routes';
import { SplashPage } from './pages/SplashPage';
import { pageLayout } from './widgets/PageErrorBoundary';

/**
 * Created once at module level: a navigator created during rendering would be a new component type
 * each time and would remount the whole stack.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The page stack; the splash page is always the first. */
export function RootNavigator() {
  // The main shell opens next: its code is fetched (on the web) and evaluated while the start-up
  // load is under way.
  useEffect(() => {
    // Zero delay puts the evaluation after the current work instead of inside the effect. The
    // returned component is ignored; what counts is that `require` caches the module, so
    // `getComponent` later gets the same component at once. Unmounting before the timer fires
    // cancels it.
    const timer = setTimeout(lazyPages.Main, 0);
    return () => clearTimeout(timer);
  }, []);
  // `getComponent` is called when a screen is rendered, which is what keeps the other pages
  // unevaluated; passing `component` here would require them all at once. `pageLayout` wraps each
  // screen, the splash included, so an error in one page is shown in its place. Disabling the
  // gesture on `Update` stops the user from swiping that page away.
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{ headerShown: false }}
      screenLayout={pageLayout}
    >
      <Stack.Screen name="Splash" component={SplashPage} />
      {(Object.keys(lazyPages) as PageName[]).map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          getComponent={lazyPages[name]}
          options={name === 'Update' ? { gestureEnabled: false } : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
