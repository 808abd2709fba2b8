import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { useEffect, type RefObject } from 'react';

import { env } from '../../platform/env';
import { systemBack } from '../../platform/systemBack';
import { backOnDialogs } from '../widgets/dialogHost';

/**
 * In the browser build, Back does what the system back does on the phone, where dialogs and the
 * page stack take it natively: the top dialog or sheet closes first, then the top page.
 */
export function useBrowserBack(
  navigation: RefObject<NavigationContainerRef<ParamListBase> | null>,
): void {
  useEffect(() => {
    if (!env.isWeb) return undefined;
    const offDialogs = systemBack.addListener(backOnDialogs, { first: true });
    const offPages = systemBack.addListener(() => {
      const nav = navigation.current;
      if (!nav?.isReady() || !nav.canGoBack()) return false;
      nav.goBack();
      return true;
    });
    return () => {
      offDialogs();
      offPages();
    };
  }, [navigation]);
}
