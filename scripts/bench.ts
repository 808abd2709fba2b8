/*
 * Measures the build and the home road: bundle sizes, the time from opening the web build to
 * the first ad card (with the site answering at once and with added latency), the requests on
 * that road, and the card elements drawn after scrolling many pages. Not a test.
 *
 *   npm run bench            (RUNS=7 PAGES=30 LATENCY=150 by default)
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { startDevSite, type DevSite } from '../dev-site/site';
import { isPublic } from '../dev-site/views';
import { devBuildEnv } from './devBuildEnv';

const root = path.resolve(__dirname, '..');
const RUNS = Number(process.env.RUNS ?? 7);
const PAGES = Number(process.env.PAGES ?? 30);
const LATENCY = Number(process.env.LATENCY ?? 150);
const PAGE_SIZE = 10;
const card = '[data-testid="ad-card"]';

// ------------------------------------------------------------------ bundles

function exportBuild(platform: 'web' | 'android', outDir: string): void {
  execFileSync('npx', ['expo', 'export', '-p', platform, '--output-dir', outDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      ...devBuildEnv,
      ...(platform === 'web' ? { EXPO_PUBLIC_SITE_URL: '/OrbexApp/' } : {}),
    },
  });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

interface BundleSize {
  readonly code: number;
  readonly codeGzip: number;
  readonly total: number;
}

/** The code bundles (.js or Hermes .hbc) and everything the export holds. */
function bundleSize(dir: string): BundleSize {
  const files = filesUnder(dir);
  const code = files.filter((f) => /[/\\]_expo[/\\]static[/\\]js[/\\]/.test(f));
  const sum = (list: string[]) => list.reduce((n, f) => n + statSync(f).size, 0);
  return {
    code: sum(code),
    codeGzip: code.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0),
    total: sum(files),
  };
}

// ------------------------------------------------------------------ browser

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; set CHROMIUM_PATH');
}

// Notes the moment (since navigation start) the first ad card is in the document.
const firstCardProbe = `(() => {
  const probe = new MutationObserver(() => {
    if (window.__firstCardAt === undefined && document.querySelector('${card}')) {
      window.__firstCardAt = performance.now();
      probe.disconnect();
    }
  });
  probe.observe(document, { childList: true, subtree: true });
})();`;

async function control(site: DevSite, route: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${site.url}__control/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${route}: ${res.status}`);
  return res.json();
}

interface Road {
  readonly ms: number;
  /** The app's actions up to the first home page, in the order they finished. */
  readonly actions: readonly string[];
  /** The longest chain of requests that each waited for the one before. */
  readonly sequential: number;
}

/**
 * The requests of the road as the site logged them (at the end of each answer). With [latency]
 * added to every answer, a request started after another ended when it finished at least the
 * latency after it.
 */
function roadOf(site: DevSite, latency: number): Pick<Road, 'actions' | 'sequential'> {
  const entries = site.state.log.filter((e) => e.action !== null);
  const end = entries.findIndex((e) => e.action === 'getHomePosts');
  const road = end >= 0 ? entries.slice(0, end + 1) : entries;
  const depth: number[] = [];
  road.forEach((e, i) => {
    const startedAt = e.at - latency;
    let before = 0;
    for (let j = 0; j < i; j++)
      if (road[j].at <= startedAt + 5) before = Math.max(before, depth[j]);
    depth.push(before + 1);
  });
  return {
    actions: road.map((e) => e.action ?? ''),
    sequential: depth.length > 0 ? depth[depth.length - 1] : 0,
  };
}

async function openToFirstCard(browser: Browser, site: DevSite, latency: number): Promise<Road> {
  await control(site, 'log/clear');
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript(firstCardProbe);
    const page = await context.newPage();
    await page.goto(site.url);
    await page.waitForFunction('window.__firstCardAt !== undefined', undefined, {
      timeout: 60_000,
    });
    const ms = (await page.evaluate('window.__firstCardAt')) as number;
    return { ms, ...roadOf(site, latency) };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function timeToFirstCard(browser: Browser, site: DevSite, latency: number) {
  if (latency > 0) await control(site, 'latency', { ms: latency });
  else await control(site, 'latency/clear');
  await openToFirstCard(browser, site, latency); // warm-up, not counted
  const runs: Road[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await openToFirstCard(browser, site, latency));
  await control(site, 'latency/clear');
  return { median: median(runs.map((r) => r.ms)), runs };
}

/** Makes sure the site holds at least [count] public ads, cloning its own. */
function growAds(site: DevSite, count: number): void {
  const ads = site.state.data.ads;
  const originals = [...ads];
  let next = Math.max(...ads.map((a) => Number(a.id) || 0)) + 1;
  while (ads.filter(isPublic).length < count) {
    for (const ad of originals) ads.push({ ...ad, id: String(next++) });
  }
}

async function cardsAfterScrolling(browser: Browser, site: DevSite, pages: number) {
  await control(site, 'log/clear');
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await page.goto(site.url);
    await page.waitForSelector(card, { timeout: 60_000 });
    const box = (await page.locator('[data-testid="home-list"]').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const asked = () => site.state.log.filter((e) => e.action === 'getHomePosts').length;
    let most = 0;
    for (let round = 0; asked() < pages && round < 2000; round++) {
      await page.mouse.wheel(0, 20_000);
      await page.waitForTimeout(50);
      most = Math.max(most, await page.locator(card).count());
    }
    // Let the last page land and the list settle where it is.
    await page.waitForSelector('[data-testid="home-list-more"]', { state: 'detached' });
    await page.waitForTimeout(500);
    const drawn = await page.locator(card).count();
    return { pages: asked(), ads: asked() * PAGE_SIZE, drawn, most: Math.max(most, drawn) };
  } finally {
    await context.close();
  }
}

// ------------------------------------------------------------------ report

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'kelvaro-bench-'));
  try {
    const webDir = path.join(work, 'web');
    const androidDir = path.join(work, 'android');
    console.error('Exporting the web and Android bundles…');
    exportBuild('web', webDir);
    exportBuild('android', androidDir);
    const web = bundleSize(webDir);
    const android = bundleSize(androidDir);

    const site = await startDevSite({ port: 0, webRoot: webDir, log: () => {} });
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      console.error(`Opening the web build ${RUNS} times at each latency…`);
      const instant = await timeToFirstCard(browser, site, 0);
      const slow = await timeToFirstCard(browser, site, LATENCY);
      growAds(site, PAGES * PAGE_SIZE + PAGE_SIZE);
      console.error(`Scrolling ${PAGES} pages…`);
      const scroll = await cardsAfterScrolling(browser, site, PAGES);

      const road = slow.runs[0];
      const lines = [
        '| Measure | Value |',
        '|---|---|',
        `| Web bundle (JS) | ${kb(web.code)} (${kb(web.codeGzip)} gzipped); whole export ${kb(web.total)} |`,
        `| Android bundle (Hermes bytecode) | ${kb(android.code)} (${kb(android.codeGzip)} gzipped); whole export ${kb(android.total)} |`,
        `| Opening to first ad card, site answering at once | ${instant.median.toFixed(0)} ms (median of ${RUNS}) |`,
        `| Opening to first ad card, ${LATENCY} ms added to every request | ${slow.median.toFixed(0)} ms (median of ${RUNS}) |`,
        `| Sequential requests on that road | ${road.sequential} (${road.actions.join(' → ')}) |`,
        `| Card elements drawn after scrolling ${scroll.pages} pages (${scroll.ads} ads) | ${scroll.drawn} (at most ${scroll.most} while scrolling) |`,
      ];
      console.log(lines.join('\n'));
    } finally {
      await browser.close();
      await site.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
