/*
 * Opens web exports in Chromium and checks which site each one asks for its settings
 * ("getAppData"), so a build that carries another build's edition or site address fails.
 *
 *   tsx scripts/checkBuildSites.ts dist=edition:Golnar dist-e2e=dev
 *
 * "edition:KEY" expects the edition's own site; "dev" expects the development site serving the
 * export. Requests to other hosts are recorded and refused, never sent.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { PLUGIN_PATH, startDevSite } from '../dev-site/site';
import { resolveFlavor } from '../src/flavors/flavorConfig';

const root = path.resolve(__dirname, '..');
const WAIT_MS = 90_000;

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('bash', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

/** The address a bundle must post its actions to, without the query. */
function expectedSite(expect: string, devSite: string): string {
  if (expect === 'dev') return devSite;
  if (expect.startsWith('edition:')) return `https://${resolveFlavor(expect.slice(8)).siteBaseUrl}`;
  throw new Error(`expected "dev" or "edition:KEY", got "${expect}"`);
}

/** The address of the first "getAppData" request the export at [folder] makes. */
async function settingsRequestOf(browser: Browser, folder: string, siteOrigin: string) {
  const context = await browser.newContext();
  try {
    const found = new Promise<string>((resolve) => {
      void context.route('**/*', async (route) => {
        const request = route.request();
        const body = request.postData() ?? '';
        if (new URLSearchParams(body).get('action') === 'getAppData') resolve(request.url());
        if (request.url().startsWith(siteOrigin)) await route.continue();
        else await route.abort();
      });
    });
    const page = await context.newPage();
    await page.goto(siteOrigin);
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${folder}: no getAppData request`)), WAIT_MS);
    });
    try {
      return await Promise.race([found, timeout]);
    } finally {
      clearTimeout(timer);
    }
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const pairs = process.argv.slice(2).map((arg) => {
    const at = arg.indexOf('=');
    if (at < 0) throw new Error(`expected folder=site, got "${arg}"`);
    return { folder: arg.slice(0, at), expect: arg.slice(at + 1) };
  });
  if (pairs.length === 0) throw new Error('usage: checkBuildSites.ts folder=dev|edition:KEY …');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--no-first-run'],
  });
  const failures: string[] = [];
  try {
    for (const { folder, expect } of pairs) {
      const webRoot = path.resolve(root, folder);
      if (!existsSync(path.join(webRoot, 'index.html')))
        throw new Error(`no web export in ${folder}`);
      const site = await startDevSite({ port: 0, webRoot, log: () => {} });
      try {
        const origin = new URL(site.url).origin;
        const want = expectedSite(expect, origin + PLUGIN_PATH);
        const asked = (await settingsRequestOf(browser, folder, site.url)).split('?')[0];
        const ok = asked === want;
        console.log(
          `${ok ? 'ok ' : 'BAD'} ${folder}: asks ${asked}${ok ? '' : `, expected ${want}`}`,
        );
        if (!ok) failures.push(folder);
      } finally {
        await site.close();
      }
    }
  } finally {
    await browser.close();
  }
  if (failures.length > 0) {
    console.error(`These builds ask the wrong site: ${failures.join(', ')}`);
    process.exit(1);
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
