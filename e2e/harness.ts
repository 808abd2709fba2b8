import { after, before } from 'node:test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDevSite } from '../dev-site/site';
import {
  byId,
  fieldsOf,
  WAIT,
  withOpened,
  type Design,
  type Lang,
  type LoggedRequest,
  type OpenedApp,
} from './helpers';

export const webRoot = path.resolve(__dirname, '..', 'dist-e2e');

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; set CHROMIUM_PATH');
}

/** Preference values as the web build stores them (JSON under "prefs:<key>"). */
export type Prefs = Record<string, string | boolean | number>;

/** A token pair as the site issues it. */
export interface TokenPair {
  readonly access_token: string;
  readonly refresh_token: string;
  readonly expires_in: number;
}

export interface OpenOptions {
  path?: string;
  width?: number;
  height?: number;
  /** Preferences stored before the app starts. */
  prefs?: Prefs;
  /** The site's design, set before the app starts. */
  design?: Design;
  /** Further site settings set before the app starts. */
  settings?: Record<string, unknown>;
  /** English stores the language choice; Persian, the default, stores none. */
  lang?: Lang;
  /**
   * A demo user the app starts signed in as: the access token where an older build kept it (the
   * app moves it into the page's secure storage) and the refresh token in that storage, both for
   * the first load only (a reload loses them).
   */
  signedInAs?: { readonly id: string; readonly number?: string };
  /** Waits for the main shell before handing the page over. */
  shell?: boolean;
  /** Runs on the new context before the app's page opens (for example to install a clock). */
  beforeLoad?: (context: BrowserContext) => Promise<void>;
}

export interface Harness {
  readonly siteUrl: string;
  /** The address the app posts its actions to. */
  readonly apiUrl: string;
  readonly browser: Browser;
  /** Calls the development site's control interface. */
  control(pathAndQuery: string, body?: unknown): Promise<unknown>;
  /** A fresh browser context and page on the app, set up as [options] say. */
  open(options?: OpenOptions): Promise<OpenedApp>;
  /** Opens the app, runs [run] and closes the context afterwards, whatever happens. */
  withApp(
    options: OpenOptions,
    run: (page: Page, context: BrowserContext) => Promise<void>,
  ): Promise<void>;
  /** The site's log of requests, of one action or of all. */
  requests(action?: string): Promise<LoggedRequest[]>;
  /** The form fields (without "action") of every logged request of [action], in order. */
  sent(action: string): Promise<[string, string][][]>;
  /** Like [sent], once at least [count] requests of [action] have arrived. */
  waitForSent(action: string, count: number): Promise<[string, string][][]>;
  /** Asks the site itself, the way the app does, for an action's answer. */
  siteAnswer(action: string, fields?: Record<string, string>): Promise<any>;
  /** A token pair the site issues to a demo user. */
  tokens(userId: string): Promise<TokenPair>;
  /** The sign-in code the site last texted to [number]. */
  textedCode(number: string): Promise<string>;
}

export interface HarnessOptions {
  /** Keeps Chromium's pop-up blocker on (the test driver turns it off by default). */
  popupBlocker?: boolean;
}

/** Starts the site and Chromium once for a test file; closes both after it. */
export function startHarness({ popupBlocker = false }: HarnessOptions = {}): () => Harness {
  let harness: Harness | undefined;
  let close: (() => Promise<void>) | undefined;

  before(async () => {
    if (!existsSync(path.join(webRoot, 'index.html'))) {
      throw new Error(`No web build in ${webRoot}; run the e2e build first`);
    }
    const site = await startDevSite({ port: 0, webRoot, log: () => {} });
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        '--autoplay-policy=no-user-gesture-required',
      ],
      ignoreDefaultArgs: popupBlocker ? ['--disable-popup-blocking'] : undefined,
    });
    const control = async (pathAndQuery: string, body?: unknown) => {
      const res = await fetch(`${site.url}__control/${pathAndQuery}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      });
      if (!res.ok) throw new Error(`control ${pathAndQuery}: ${res.status}`);
      return res.json() as Promise<unknown>;
    };
    const origin = new URL(site.url).origin + '/';
    const apiUrl = `${site.url}OrbexApp/?app_version=v10`;
    const requests = async (action?: string) => {
      const query = action ? `log?action=${action}` : 'log';
      return ((await control(query)) as { entries: LoggedRequest[] }).entries;
    };
    const sent = async (action: string) =>
      (await requests(action)).filter((e) => e.action === action).map(fieldsOf);
    const tokens = async (userId: string) =>
      ((await control('session', { userId })) as { auth: TokenPair }).auth;
    const open = async (options: OpenOptions = {}): Promise<OpenedApp> => {
      if (options.design || options.settings) {
        await control('settings', {
          ...(options.design ? { app_design: options.design } : {}),
          ...options.settings,
        });
      }
      const prefs: Prefs = {};
      let secrets: Record<string, string> | undefined;
      let firstLoad: Prefs | undefined;
      if (options.signedInAs) {
        const { id, number } = options.signedInAs;
        const auth = await tokens(id);
        Object.assign(prefs, {
          logged: true,
          uid: id,
          ...(number ? { userNumber: number } : {}),
          jwt_expires_at: Date.now() + auth.expires_in * 1000,
        });
        firstLoad = { jwt_access: auth.access_token };
        secrets = { jwt_refresh: auth.refresh_token };
      }
      if (options.lang === 'en') prefs.lang_ = 'en';
      Object.assign(prefs, options.prefs);
      const context = await browser.newContext({
        viewport: { width: options.width ?? 412, height: options.height ?? 860 },
        deviceScaleFactor: 1,
      });
      try {
        await context.addInitScript(
          (given: { values: Prefs; firstLoad?: Prefs; secrets?: Record<string, string> }) => {
            // No named helpers here: the script runs in the page as written.
            const first = given.secrets && !window.sessionStorage.getItem('e2e:secrets-given');
            const values = first ? { ...given.values, ...given.firstLoad } : given.values;
            for (const [k, v] of Object.entries(values)) {
              window.localStorage.setItem(`prefs:${k}`, JSON.stringify(v));
            }
            if (first) {
              window.sessionStorage.setItem('e2e:secrets-given', '1');
              (window as { __kelvaroSecureSeed?: unknown }).__kelvaroSecureSeed = given.secrets;
            }
          },
          { values: prefs, firstLoad, secrets },
        );
        await options.beforeLoad?.(context);
        const page = await context.newPage();
        await page.goto(origin + (options.path ?? ''));
        if (options.shell) await page.waitForSelector(byId('main-shell'), WAIT);
        return { context, page };
      } catch (e) {
        await context.close();
        throw e;
      }
    };
    harness = {
      siteUrl: site.url,
      apiUrl,
      browser,
      control,
      open,
      withApp: (options, run) => withOpened(open(options), run),
      requests,
      sent,
      async waitForSent(action, count) {
        for (let i = 0; i < 100; i++) {
          const found = await sent(action);
          if (found.length >= count) return found;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        throw new Error(`fewer than ${count} ${action} requests`);
      },
      async siteAnswer(action, fields = {}) {
        const res = await fetch(apiUrl, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ action, ...fields }).toString(),
        });
        return res.json();
      },
      tokens,
      async textedCode(number) {
        const last = (await control(`last-code?number=${number}`)) as { code: string };
        return last.code;
      },
    };
    close = async () => {
      await browser.close();
      await site.close();
    };
  });

  after(async () => {
    await close?.();
  });

  return () => {
    if (!harness) throw new Error('harness not started');
    return harness;
  };
}
