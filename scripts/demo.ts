/* Builds the web app against the local site when needed, then serves both from one origin. */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { startDevSite } from '../dev-site/site';

const root = path.resolve(__dirname, '..');
const webRoot = path.join(root, 'dist-e2e');

/**
 * Recurses into subdirectories and keeps the largest file time in milliseconds. A directory's own
 * time is not read, and an empty tree gives 0, which never outranks a finished build.
 */
function newestMtime(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    const t = entry.isDirectory() ? newestMtime(full) : statSync(full).mtimeMs;
    if (t > newest) newest = t;
  }
  return newest;
}

const built = path.join(webRoot, 'index.html');
/**
 * The existence test has to come first, because statSync throws for a missing file. After that the
 * build is stale only if it is strictly older than the newest source or app.config.ts; equal times
 * count as fresh.
 */
const stale =
  !existsSync(built) ||
  statSync(built).mtimeMs <
    Math.max(
      newestMtime(path.join(root, 'src')),
      statSync(path.join(root, 'app.config.ts')).mtimeMs,
    );
if (stale) {
  console.log('Building the web app…');
  execFileSync('bash', [path.join(root, 'scripts/build-web-e2e.sh')], { stdio: 'inherit' });
}

const port = Number(process.env.PORT ?? 8787);
startDevSite({ port, webRoot }).then((site) => {
  const users = site.state.data.users.slice(0, 3);
  console.log(`\nOpen ${site.url} in a browser.`);
  console.log(
    `Demo users: ${users.map((u) => `${u.phone} / ${u.login}`).join(', ')}; password "demo1234".`,
  );
  console.log('Texted sign-in codes are printed here when they are issued.');
});
