import { StackActions, type NavigationAction } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from '../pages/routes';

/** What these helpers use of a navigation object, whatever its parameter list. */
export interface StackNavigation {
  getState(): { readonly routeNames: readonly string[] } | undefined;
  dispatch(action: NavigationAction): void;
}

/** Whether the stack that [navigation] belongs to has a page registered as [route]. */
export function hasRoute(navigation: StackNavigation, route: RouteName): boolean {
  const routes: readonly string[] = navigation.getState()?.routeNames ?? [];
  return routes.includes(route);
}

/** Pushes [route], or a placeholder titled [title] while this build has no such page. */
export function pushPage<R extends RouteName>(
  navigation: StackNavigation,
  route: R,
  params: RootStackParamList[R],
  title: string,
): void {
  if (hasRoute(navigation, route)) {
    navigation.dispatch(StackActions.push(route, params as object));
  } else {
    navigation.dispatch(StackActions.push('Placeholder', { title }));
  }
}
