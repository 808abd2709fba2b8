import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Api } from './core/api';
import { AuthTokens } from './core/authTokens';
import { Crypto } from './core/crypto';
import { installUrlLauncher } from './core/links';
import { logger } from './core/logger';
import { installGatewayLauncher } from './core/payments';
import { PushNotifications } from './core/pushNotifications';
import { Session } from './core/session';
import { connectApi, endSessionWithoutRefreshToken } from './core/wiring';
import { defaultFlavorKey, resolveFlavor, type FlavorConfig } from './flavors/flavorConfig';
import { env } from './platform/env';
import { gatewayLauncher } from './platform/gatewayLauncher';
import { createHttpClient } from './platform/http';
import { localNotifications } from './platform/localNotifications';
import { loadPreferences } from './platform/preferences';
import { pushService } from './platform/pushService';
import { urlLauncher } from './platform/urlLauncher';
import { secureStorage } from './platform/secureStorage';
import { fontAssets } from './theme/fonts';
import { KelvaroApp } from './ui/KelvaroApp';

export interface RunWide {
  readonly flavor: FlavorConfig;
  readonly session: Session;
  readonly api: Api;
  readonly push: PushNotifications;
}

/** A development site given as a path is served from the page's own origin. */
function siteUrlOverride(): string {
  const url = env.siteUrlOverride;
  if (url.startsWith('/') && typeof window !== 'undefined' && window.location) {
    return window.location.origin + url;
  }
  return url;
}

/** The edition row of this build, with the scrambler constants of its app config. */
export function buildFlavor(): FlavorConfig {
  const row = resolveFlavor(env.flavorKey || defaultFlavorKey);
  return {
    ...row,
    scramblerKey: env.scrambler.key ?? row.scramblerKey,
    scramblerSeparator: env.scrambler.separator ?? row.scramblerSeparator,
    scramblerSuffix: env.scrambler.suffix ?? row.scramblerSuffix,
  };
}

/** Starts the push service and push handling; every step runs, the first failure is logged. */
async function startPush(push: PushNotifications): Promise<void> {
  const failures: unknown[] = [];
  await pushService.start().catch((e: unknown) => failures.push(e));
  await push.initialize().catch((e: unknown) => failures.push(e));
  if (failures.length === 0) return;
  const e = failures[0];
  logger.debug(`نوتیفیکیشن راهاندازی نشد: ${e instanceof Error ? e.message : String(e)}`);
}

/** Builds the run-wide services once, in order; push failures are logged and skipped. */
export async function startUp(): Promise<RunWide> {
  installUrlLauncher(urlLauncher);
  installGatewayLauncher(gatewayLauncher);
  const flavor = buildFlavor();
  const preferences = await loadPreferences();
  const session = new Session(preferences);
  const tokens = new AuthTokens(preferences, secureStorage);
  await tokens.load();
  await endSessionWithoutRefreshToken(session, tokens);
  const crypto = new Crypto(flavor.scramblerKey, flavor.scramblerSeparator, flavor.scramblerSuffix);
  const http = createHttpClient();
  const { api } = connectApi({
    flavor,
    session,
    tokens,
    crypto,
    http,
    siteUrlOverride: siteUrlOverride(),
  });
  const push = new PushNotifications(api, session, flavor, localNotifications, pushService);
  await startPush(push);
  return { flavor, session, api, push };
}

/** The registered root component: waits for start-up and the fonts, then runs the root view. */
export function Main() {
  const [services, setServices] = useState<RunWide>();
  const [failure, setFailure] = useState<unknown>();
  const [fontsLoaded, fontError] = useFonts(fontAssets);

  useEffect(() => {
    startUp().then(setServices, setFailure);
  }, []);

  // An unknown edition or a failed start-up stops the app.
  if (failure) throw failure;
  if (!services || (!fontsLoaded && !fontError)) return null;
  return (
    <SafeAreaProvider>
      <KelvaroApp
        flavor={services.flavor}
        session={services.session}
        api={services.api}
        push={services.push}
      />
    </SafeAreaProvider>
  );
}
