import { after, before } from 'node:test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDevSite } from '../dev-site/site';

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

export interface Harness {
  readonly siteUrl: string;
  readonly browser: Browser;
  /** Calls the development site's control interface. */
  control(pathAndQuery: string, body?: unknown): Promise<unknown>;
  /** A fresh browser context and page on the app, in the given viewport. */
  open(options?: {
    path?: string;
    width?: number;
    height?: number;
    /** Preferences stored before the app starts. */
    prefs?: Record<string, string | boolean>;
  }): Promise<{
    context: BrowserContext;
    page: Page;
  }>;
}

/** Starts the site and Chromium once for a test file; closes both after it. */
export function startHarness(): () => Harness {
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
    harness = {
      siteUrl: site.url,
      browser,
      control,
      async open(options = {}) {
        const context = await browser.newContext({
          viewport: { width: options.width ?? 412, height: options.height ?? 860 },
          deviceScaleFactor: 1,
        });
        const prefs = options.prefs ?? {};
        await context.addInitScript((values: Record<string, string | boolean>) => {
          for (const [k, v] of Object.entries(values)) {
            window.localStorage.setItem(`prefs:${k}`, JSON.stringify(v));
          }
        }, prefs);
        const page = await context.newPage();
        await page.goto(origin + (options.path ?? ''));
        return { context, page };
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
