/*
 * Measures the build and the home road: bundle sizes, the first paint of a blank Expo app built
 * here as the baseline, the app's splash paint, the moment "getAppData" is sent, the time from
 * opening the web build to the first ad card (with the site answering at once and with added
 * latency), the requests on that road, and the card elements drawn after scrolling many pages.
 * The blank app's paint and the splash are also measured in a plain headless Chromium, with no
 * debugger attached, as a user's browser is. Not a test.
 *
 *   npm run bench            (RUNS=7 PAGES=30 LATENCY=150 by default)
 *   TRACE=out.json npm run bench   also records a Chromium trace of one start-up and prints
 *                                  its five largest costs
 */
import { execFileSync, spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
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

function exportBuild(platform: 'web' | 'android', outDir: string, cwd = root): void {
  execFileSync('npx', ['expo', 'export', '-p', platform, '--output-dir', outDir], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      ...devBuildEnv,
      ...(platform === 'web' ? { EXPO_PUBLIC_SITE_URL: '/OrbexApp/' } : {}),
    },
  });
}

/**
 * A blank Expo app of one screen showing one Text, on this project's installed packages, in a
 * folder of its own under [work]; returns that folder.
 */
function writeBaselineApp(work: string): string {
  const dir = path.join(work, 'baseline-app');
  mkdirSync(dir);
  const modules = realpathSync(path.join(root, 'node_modules'));
  symlinkSync(modules, path.join(dir, 'node_modules'), 'dir');
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'bench-baseline', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: {
        name: 'Baseline',
        slug: 'bench-baseline',
        web: { bundler: 'metro', output: 'single' },
      },
    }),
    'babel.config.js':
      "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
    // The packages live outside this folder, behind the link: let the bundler watch them.
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(modules)}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() {',
      '  return (',
      "    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
      '      <Text testID="baseline">Hello</Text>',
      '    </View>',
      '  );',
      '}',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  return dir;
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
  /** The code the export's page loads before the app starts; the rest is fetched later. */
  readonly first: number;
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
    first: sum(scriptsOfPage(dir)),
  };
}

/** The scripts that the web export's index.html loads; none for a native export. */
function scriptsOfPage(dir: string): string[] {
  const html = path.join(dir, 'index.html');
  if (!existsSync(html)) return [];
  const sources = readFileSync(html, 'utf8').matchAll(/<script[^>]* src="\/([^"]+)"/g);
  return [...sources].map((m) => path.join(dir, m[1]));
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

/**
 * Notes moments since navigation start: the first ad card in the document (__firstCardAt), the
 * frame that first draws the splash or the baseline's text (__splashAt, __baselineAt), and the
 * moment the request of "getAppData" leaves (__getAppDataAt). A page that defines __onPaint is
 * told of each paint as it is noted.
 */
const startupProbe = `(() => {
  const paintOf = {
    // The splash's first frame is drawn before the page stack, under its own test id.
    __splashAt: '[data-testid="splash-early"], [data-testid="splash"]',
    __baselineAt: '[data-testid="baseline"]',
  };
  const probe = new MutationObserver(() => {
    for (const [name, selector] of Object.entries(paintOf)) {
      if (window[name] === undefined && document.querySelector(selector)) {
        window[name] = null;
        // When the frame's callbacks run: its begin time, handed to the callback, can lie before
        // a long task that delayed the frame and so before the splash was even in the document.
        requestAnimationFrame(() => {
          window[name] = performance.now();
          if (window.__onPaint) window.__onPaint(name, window[name]);
        });
      }
    }
    if (window.__firstCardAt === undefined && document.querySelector('${card}')) {
      window.__firstCardAt = performance.now();
      probe.disconnect();
    }
  });
  probe.observe(document, { childList: true, subtree: true });
  const send = window.fetch;
  window.fetch = function (input, init) {
    const body = init && init.body;
    if (window.__getAppDataAt === undefined && typeof body === 'string'
        && /(^|&)action=getAppData(&|$)/.test(body)) {
      window.__getAppDataAt = performance.now();
    }
    return send.apply(this, arguments);
  };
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
  readonly splashMs: number;
  readonly getAppDataMs: number;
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

const viewport = { width: 412, height: 860 };

async function openToFirstCard(
  browser: Browser,
  site: DevSite,
  latency: number,
  tracePath?: string,
): Promise<Road> {
  await control(site, 'log/clear');
  const context = await browser.newContext({ viewport });
  try {
    await context.addInitScript(startupProbe);
    const page = await context.newPage();
    if (tracePath) await browser.startTracing(page, { path: tracePath, screenshots: false });
    await page.goto(site.url);
    await page.waitForFunction(
      'window.__firstCardAt !== undefined && typeof window.__splashAt === "number"',
      undefined,
      { timeout: 60_000 },
    );
    if (tracePath) await browser.stopTracing();
    const [ms, splashMs, getAppDataMs] = (await page.evaluate(
      '[window.__firstCardAt, window.__splashAt, window.__getAppDataAt]',
    )) as number[];
    return { ms, splashMs, getAppDataMs, ...roadOf(site, latency) };
  } finally {
    await context.close();
  }
}

/** The frame that first draws the blank app's text. */
async function openBaseline(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport });
  try {
    await context.addInitScript(startupProbe);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction('typeof window.__baselineAt === "number"', undefined, {
      timeout: 60_000,
    });
    return (await page.evaluate('window.__baselineAt')) as number;
  } finally {
    await context.close();
  }
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly name?: string };
}

/**
 * The five largest costs on the page's main thread in a trace: the self time of each kind of
 * event (time spent in it and not in an event nested inside it), summed.
 */
function topCosts(tracePath: string): string[] {
  const events = (JSON.parse(readFileSync(tracePath, 'utf8')) as { traceEvents: TraceEvent[] })
    .traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return [];
  const slices = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const self = new Map<string, number>();
  const open: { end: number; name: string }[] = [];
  for (const e of slices) {
    while (open.length > 0 && open[open.length - 1].end <= e.ts) open.pop();
    const parent = open[open.length - 1];
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - e.dur!);
    self.set(e.name, (self.get(e.name) ?? 0) + e.dur!);
    open.push({ end: e.ts + e.dur!, name: e.name });
  }
  return [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 5)
    .map(([name, us]) => `${name} ${(us / 1000).toFixed(0)} ms`);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Opens the app [RUNS] times after a warm-up; with [baselineUrl], each run first opens the blank
 * app there, so that both see the same load on the machine.
 */
async function timeToFirstCard(
  browser: Browser,
  site: DevSite,
  latency: number,
  baselineUrl?: string,
) {
  if (latency > 0) await control(site, 'latency', { ms: latency });
  else await control(site, 'latency/clear');
  if (baselineUrl) await openBaseline(browser, baselineUrl); // warm-up, not counted
  await openToFirstCard(browser, site, latency); // warm-up, not counted
  const runs: Road[] = [];
  const baseline: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    if (baselineUrl) baseline.push(await openBaseline(browser, baselineUrl));
    runs.push(await openToFirstCard(browser, site, latency));
  }
  await control(site, 'latency/clear');
  return {
    baseline: baseline.length > 0 ? median(baseline) : NaN,
    median: median(runs.map((r) => r.ms)),
    splash: median(runs.map((r) => r.splashMs)),
    getAppData: median(runs.map((r) => r.getAppDataMs)),
    runs,
  };
}

// ------------------------------------------------------------------ plain browser

/**
 * The paints that pages in a plain browser report, over a server of its own on the loopback, which
 * also serves the page a plain browser starts on.
 */
interface PaintReports {
  /** Where a page sends {name, at}, the probe's name of a paint and its moment. */
  readonly url: string;
  /** The address of a page that opens [url] once it has loaded itself. */
  startPage(url: string): string;
  /** The moment of the next [name] reported; the reports of other names are dropped. */
  next(name: string): Promise<number>;
  close(): Promise<void>;
}

const startPage = `<!doctype html><script>
addEventListener('load', () => location.replace(new URLSearchParams(location.search).get('to')));
</script>`;

async function startPaintReports(): Promise<PaintReports> {
  let waiting: { name: string; resolve: (at: number) => void } | undefined;
  const server = createServer((req, res) => {
    if (req.method === 'GET' && req.url?.startsWith('/start?')) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(startPage);
      return;
    }
    if (req.method !== 'POST' || req.url !== '/paint') {
      res.writeHead(404).end();
      return;
    }
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      res.writeHead(204, { 'Access-Control-Allow-Origin': '*' }).end();
      try {
        const { name, at } = JSON.parse(body) as { name?: unknown; at?: unknown };
        if (waiting && name === waiting.name && typeof at === 'number') {
          waiting.resolve(at);
          waiting = undefined;
        }
      } catch {
        // not a report
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/paint`,
    startPage: (url) => `http://127.0.0.1:${port}/start?to=${encodeURIComponent(url)}`,
    next: (name) => new Promise((resolve) => (waiting = { name, resolve })),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * A copy of the export in [dir] whose index.html runs the start-up probe before anything else
 * and sends each paint it notes to [reportUrl]; returns the copy's folder.
 */
function exportWithReportingProbe(dir: string, reportUrl: string): string {
  const copy = `${dir}-plain`;
  cpSync(dir, copy, { recursive: true });
  const index = path.join(copy, 'index.html');
  const html = readFileSync(index, 'utf8');
  const report = `window.__onPaint = (name, at) => {
  navigator.sendBeacon(${JSON.stringify(reportUrl)}, JSON.stringify({ name, at }));
};`;
  const probed = html.replace(
    /<head[^>]*>/i,
    (head) => `${head}\n<script>${report}\n${startupProbe}</script>`,
  );
  if (probed === html) throw new Error(`No <head> in ${index}`);
  writeFileSync(index, probed);
  return copy;
}

/** How long a plain browser's page has to report its paint before the browser is stopped. */
const PLAIN_TIMEOUT_MS = 60_000;

/**
 * Opens [url] in a headless Chromium started for this one page, with a fresh profile and no
 * debugging port, and returns the moment its page reports for the paint [name]. The browser
 * starts on a page of its own that opens [url] once loaded: the first request of a browser just
 * started waits some 20 ms before it leaves, which would add to both paints alike.
 */
async function openPlain(
  executable: string,
  reports: PaintReports,
  url: string,
  name: string,
): Promise<number> {
  const profile = mkdtempSync(path.join(tmpdir(), 'kelvaro-bench-profile-'));
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    `--user-data-dir=${profile}`,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    // A window without a tab strip or toolbar, whose page is then the whole window's size (a
    // normal window is at least 500 pixels wide).
    `--window-size=${viewport.width},${viewport.height}`,
    `--app=${reports.startPage(url)}`,
  ];
  const reported = reports.next(name);
  // A group of its own, so that its helper processes end with it.
  const child = spawn(executable, args, { stdio: ['ignore', 'ignore', 'pipe'], detached: true });
  let errors = '';
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (chunk: string) => (errors = (errors + chunk).slice(-2000)));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let timer: NodeJS.Timeout | undefined;
  try {
    return await Promise.race([
      reported,
      exited.then(() => {
        throw new Error(`Chromium ended before ${url} reported ${name}:\n${errors}`);
      }),
      new Promise<never>((_, reject) => {
        timer = setTimeout(
          () =>
            reject(new Error(`${url} reported no ${name} in ${PLAIN_TIMEOUT_MS} ms:\n${errors}`)),
          PLAIN_TIMEOUT_MS,
        );
      }),
    ]);
  } finally {
    clearTimeout(timer);
    if (child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // already gone
      }
      await exited;
    }
    rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
  }
}

/**
 * The blank app's first paint and the splash in a plain browser: [RUNS] times after a warm-up,
 * each run opening the blank app just before the app, as with the debugger attached.
 */
async function plainFirstPaints(
  executable: string,
  reports: PaintReports,
  baselineUrl: string,
  appUrl: string,
) {
  const once = async () => ({
    baseline: await openPlain(executable, reports, baselineUrl, '__baselineAt'),
    splash: await openPlain(executable, reports, appUrl, '__splashAt'),
  });
  await once(); // warm-up, not counted
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await once());
  return {
    baseline: median(runs.map((r) => r.baseline)),
    splash: median(runs.map((r) => r.splash)),
  };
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
  const context = await browser.newContext({ viewport });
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
const ms = (value: number) => `${value.toFixed(0)} ms`;
const verdict = (met: boolean) => (met ? 'goal met' : 'goal missed');
const splashGoal = 1.8;
const splashRatio = (splash: number, blank: number) =>
  `${(splash / blank).toFixed(2)}× (${verdict(splash <= splashGoal * blank)}: at most ${splashGoal}×)`;

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'kelvaro-bench-'));
  try {
    const webDir = path.join(work, 'web');
    const androidDir = path.join(work, 'android');
    console.error('Exporting the web and Android bundles…');
    exportBuild('web', webDir);
    exportBuild('android', androidDir);
    const baselineDir = path.join(work, 'baseline-web');
    console.error('Exporting the blank baseline app for web…');
    exportBuild('web', baselineDir, writeBaselineApp(work));
    const web = bundleSize(webDir);
    const android = bundleSize(androidDir);
    const blank = bundleSize(baselineDir);

    const reports = await startPaintReports();
    const site = await startDevSite({ port: 0, webRoot: webDir, log: () => {} });
    const baselineSite = await startDevSite({ port: 0, webRoot: baselineDir, log: () => {} });
    const plainSite = await startDevSite({
      port: 0,
      webRoot: exportWithReportingProbe(webDir, reports.url),
      log: () => {},
    });
    const plainBaselineSite = await startDevSite({
      port: 0,
      webRoot: exportWithReportingProbe(baselineDir, reports.url),
      log: () => {},
    });
    const executable = findChromium();
    const browser = await chromium.launch({
      executablePath: executable,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      console.error(`Opening the baseline and the web build ${RUNS} times (at each latency)…`);
      const instant = await timeToFirstCard(browser, site, 0, baselineSite.url);
      const baseline = instant.baseline;
      const slow = await timeToFirstCard(browser, site, LATENCY);
      const floor = 3 * LATENCY;
      console.error(`Opening the baseline and the web build ${RUNS} times in a plain browser…`);
      const plain = await plainFirstPaints(
        executable,
        reports,
        plainBaselineSite.url,
        plainSite.url,
      );
      let costs: string[] = [];
      if (process.env.TRACE) {
        console.error(`Recording a trace of one start-up into ${process.env.TRACE}…`);
        await openToFirstCard(browser, site, 0, path.resolve(process.env.TRACE));
        costs = topCosts(path.resolve(process.env.TRACE));
      }
      growAds(site, PAGES * PAGE_SIZE + PAGE_SIZE);
      console.error(`Scrolling ${PAGES} pages…`);
      const scroll = await cardsAfterScrolling(browser, site, PAGES);

      const road = slow.runs[0];
      const lines = [
        '| Measure | Value |',
        '|---|---|',
        `| Web bundle (JS) | ${kb(web.code)} (${kb(web.codeGzip)} gzipped); whole export ${kb(web.total)}; ${kb(web.first)} loaded by the page before the app starts |`,
        `| Android bundle (Hermes bytecode) | ${kb(android.code)} (${kb(android.codeGzip)} gzipped); whole export ${kb(android.total)} |`,
        `| Blank Expo app: web bundle (JS) | ${kb(blank.code)} (${kb(blank.codeGzip)} gzipped) |`,
        `| Blank Expo app: first paint | ${ms(baseline)} (median of ${RUNS}, each opened just before one of the app's) |`,
        `| Splash painted | ${ms(instant.splash)} (median of ${RUNS}) |`,
        `| "getAppData" sent | ${ms(instant.getAppData)} (median of ${RUNS}) |`,
        `| Opening to first ad card, site answering at once | ${ms(instant.median)} (median of ${RUNS}) |`,
        `| Opening to first ad card, ${LATENCY} ms added to every request | ${ms(slow.median)} (median of ${RUNS}) |`,
        `| Splash / blank paint | ${splashRatio(instant.splash, baseline)} |`,
        `| No debugger attached: blank Expo app's first paint | ${ms(plain.baseline)} (median of ${RUNS}, each opened just before one of the app's) |`,
        `| No debugger attached: splash painted | ${ms(plain.splash)} (median of ${RUNS}) |`,
        `| No debugger attached: splash / blank paint | ${splashRatio(plain.splash, plain.baseline)} |`,
        `| "getAppData" sent − blank paint | ${ms(instant.getAppData - baseline)} (${verdict(instant.getAppData - baseline <= 150)}: at most 150 ms) |`,
        `| First ad card at ${LATENCY} ms − ${floor} ms floor | ${ms(slow.median - floor)} (${verdict(slow.median - floor <= 300)}: at most 300 ms) |`,
        `| Sequential requests on that road | ${road.sequential} (${road.actions.join(' → ')}) |`,
        `| Card elements drawn after scrolling ${scroll.pages} pages (${scroll.ads} ads) | ${scroll.drawn} (at most ${scroll.most} while scrolling) |`,
      ];
      if (costs.length > 0)
        lines.push(`| Top costs of one start-up (trace) | ${costs.join('; ')} |`);
      console.log(lines.join('\n'));
    } finally {
      await browser.close();
      await site.close();
      await baselineSite.close();
      await plainSite.close();
      await plainBaselineSite.close();
      await reports.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
