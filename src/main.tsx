import { loadAsync as loadFont } from 'expo-font';
import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import type { Api } from './core/api';
import { AuthTokens } from './core/authTokens';
import { runStartUpLoad, type BootstrapResult } from './core/bootstrap';
import { Crypto } from './core/crypto';
import { installUrlLauncher } from './core/links';
import { logger } from './core/logger';
import { installGatewayLauncher } from './core/payments';
import { PushNotifications } from './core/pushNotifications';
import { Session } from './core/session';
import { connectApi, endSessionWithoutTokens } from './core/wiring';
import { defaultFlavorKey, resolveFlavor, type FlavorConfig } from './flavors/flavorConfig';
import { env } from './platform/env';
import { gatewayLauncher } from './platform/gatewayLauncher';
import { createHttpClient } from './platform/http';
import { localNotifications } from './platform/localNotifications';
import { loadPreferences } from './platform/preferences';
import { pushService } from './platform/pushService';
import { urlLauncher } from './platform/urlLauncher';
import { secureStorage } from './platform/secureStorage';
import { AppFonts } from './theme';
import { fontAssets } from './theme/fonts';
import { HandOver, type EarlyStart } from './ui/handOver';
import { KelvaroApp } from './ui/KelvaroApp';
import { StartUpFailure } from './ui/StartUpFailure';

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
  await endSessionWithoutTokens(session, tokens);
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

/** Loads one font face; a face that fails to load settles too (its text falls back to the system font). */
function loadFontFace(name: string): Promise<void> {
  return loadFont({ [name]: fontAssets[name] }).catch(() => undefined);
}

/** A font face asked for before the preferences were read. */
export interface LikelyFace {
  readonly name: string;
  readonly loaded: Promise<void>;
}

/**
 * Asks for the face a first run draws the splash in (the edition's), before anything else is
 * evaluated; the splash uses it when the stored settings pick the same face.
 */
export function askForLikelySplashFace(): LikelyFace | undefined {
  let language: string;
  try {
    language = buildFlavor().language;
  } catch {
    return undefined; // an unknown edition stops the app in start-up, with its message
  }
  const name = AppFonts.facesOf(AppFonts.resolve('', null, '', language))?.regular;
  return name === undefined ? undefined : { name, loaded: loadFontFace(name) };
}

/** A promise and the call that settles it. */
function signal(): { readonly settled: Promise<void>; readonly settle: () => void } {
  let settle!: () => void;
  const settled = new Promise<void>((resolve) => {
    settle = resolve;
  });
  return { settled, settle };
}

interface Ready {
  readonly services: RunWide;
  readonly start: EarlyStart;
}

/**
 * Start-up, then the start-up load and the face the splash draws its text in, both under way at
 * once; the other faces load once the splash is drawn, without anything waiting for them (each
 * file decoded before it would delay the splash).
 */
async function readyForSplash(likelyFace: LikelyFace | undefined): Promise<Ready> {
  const services = await startUp();
  const { session, flavor, api } = services;
  const drawn = signal();
  const asked = signal();
  const family = AppFonts.resolve(session.lang, session.font, session.wpml, flavor.language);
  const face = AppFonts.facesOf(family)?.regular;
  // The face is asked for first, so that its file arrives while the load's request is built.
  const splashFace =
    face === undefined
      ? Promise.resolve()
      : face === likelyFace?.name
        ? likelyFace.loaded
        : loadFontFace(face);
  const load = new HandOver<BootstrapResult>();
  load.put(runStartUpLoad(api, session, drawn.settled, asked.settle));
  void drawn.settled.then(() => {
    for (const name of Object.keys(fontAssets)) {
      if (name !== face && name !== likelyFace?.name) void loadFontFace(name);
    }
  });
  await splashFace;
  return {
    services,
    start: { load, splashDrawn: drawn.settle, indexAsked: asked.settled },
  };
}

/**
 * The window's size and insets for the first frame: the system's where it has them at start
 * (Android), else the window without insets (the browser's are read after the first frame).
 * Without them the provider draws nothing until it has measured.
 */
function initialSafeAreaMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}

/** The edition row, or undefined when the build's edition key is unknown. */
function knownEdition(): FlavorConfig | undefined {
  try {
    return buildFlavor();
  } catch {
    return undefined;
  }
}

/**
 * The registered root component: waits for start-up and the splash's font, then runs the root
 * view. A start-up that fails (its storage cannot be read or written) shows the failure with
 * "Try again", which starts up anew; an unknown edition stops the app.
 */
export function Main({ likelyFace }: { readonly likelyFace?: LikelyFace }) {
  const [ready, setReady] = useState<Ready>();
  const [failure, setFailure] = useState<{ readonly error: unknown }>();
  // Start-up begins with the first render rather than after it is committed.
  const [starting, setStarting] = useState(() => readyForSplash(likelyFace));
  const [retrying, setRetrying] = useState(false);

  useEffect(() => {
    let current = true;
    starting.then(
      (done) => {
        if (!current) return;
        setFailure(undefined);
        setReady(done);
      },
      (error: unknown) => {
        if (!current) return;
        setRetrying(false);
        setFailure({ error });
      },
    );
    return () => {
      current = false;
    };
  }, [starting]);

  if (failure) {
    const flavor = knownEdition();
    if (!flavor) throw failure.error;
    const retry = () => {
      if (retrying) return;
      setRetrying(true);
      setStarting(readyForSplash(likelyFace));
    };
    return (
      <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
        <StartUpFailure flavor={flavor} retrying={retrying} onRetry={retry} />
      </SafeAreaProvider>
    );
  }
  if (!ready) return null;
  const { services } = ready;
  return (
    <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
      <KelvaroApp
        flavor={services.flavor}
        session={services.session}
        api={services.api}
        push={services.push}
        start={ready.start}
      />
    </SafeAreaProvider>
  );
}
