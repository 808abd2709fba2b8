// Runs the local development site.
//
//   npx tsx dev-site/server.ts --port 8787 --web dist
import { existsSync } from 'node:fs';

import { type DevSiteOptions, startDevSite } from './site';

export { startDevSite } from './site';

/**
 * Throws on bad input instead of exiting, so the caller decides how a failure is reported.
 */
function parseArgs(argv: string[]): DevSiteOptions {
  const options: DevSiteOptions = { port: 8787 };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Advances the loop's own `i`, so the value is not read again as an argument: for `--port
    // 9000` the next round starts after 9000. Call it once per option.
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    if (arg === '--port') options.port = Number(value());
    else if (arg === '--web') options.webRoot = value();
    else if (arg === '--verbose') options.verbose = true;
    else if (arg === '--help') {
      console.log('usage: npx tsx dev-site/server.ts [--port 8787] [--web <folder>] [--verbose]');
      process.exit(0);
    } else throw new Error(`unknown argument: ${arg}`);
  }
  // `Number('abc')` is NaN, which fails the integer test, so text and fractions are refused here
  // too.
  if (!Number.isInteger(options.port) || options.port! < 0 || options.port! > 65535)
    throw new Error('bad --port');
  if (options.webRoot && !existsSync(options.webRoot))
    throw new Error(`web folder not found: ${options.webRoot}`);
  return options;
}

// Starts a site only when run directly; importing `startDevSite` from here has no such effect.
if (require.main === module) {
  (async () => {
    const site = await startDevSite(parseArgs(process.argv.slice(2)));
    const users = site.state.data.users.slice(0, 3);
    console.log(`[dev-site] open ${site.url}`);
    console.log(`[dev-site] plug-in ${site.pluginUrl} (EXPO_PUBLIC_SITE_URL)`);
    console.log(
      `[dev-site] demo users: ${users.map((u) => `${u.phone} / ${u.login}`).join(', ')}; password "demo1234"`,
    );
    console.log('[dev-site] sign-in codes are printed here when they are issued');
    // Waits for the site to close before ending the process.
    const stop = () => site.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })().catch((error) => {
    // Also catches errors from `parseArgs`, because it runs inside the async function.
    console.error(`[dev-site] ${(error as Error).message}`);
    process.exit(1);
  });
}
