/*
 * Carries the run-wide services down the React tree through one context and gives screens hooks to
 * read them. The four short hooks go through `useAppScope`, so they share its check for a missing
 * provider.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { Api } from '../core/api';
import type { PushNotifications } from '../core/pushNotifications';
import type { Session } from '../core/session';
import type { FlavorConfig } from '../flavors/flavorConfig';

/** The run-wide services every screen reaches. */
export interface AppScopeValue {
  readonly flavor: FlavorConfig;
  readonly session: Session;
  readonly api: Api;
  readonly push: PushNotifications;
}

const AppScopeContext = createContext<AppScopeValue | null>(null);

/**
 * React compares `value` by identity: a new object re-renders every reader, while a change inside
 * the same session re-renders none through this context.
 */
export function AppScope({ value, children }: { value: AppScopeValue; children: ReactNode }) {
  return <AppScopeContext.Provider value={value}>{children}</AppScopeContext.Provider>;
}

export function useAppScope(): AppScopeValue {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error('useAppScope used outside AppScope');
  return scope;
}

export const useSession = (): Session => useAppScope().session;
export const useApi = (): Api => useAppScope().api;
export const useEdition = (): FlavorConfig => useAppScope().flavor;
export const usePush = (): PushNotifications => useAppScope().push;
