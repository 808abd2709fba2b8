/* Builds the web app against the local site when needed, then serves both from one origin. */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { startDevSite } from '../dev-site/site';

const root = path.resolve(__dirname, '..');
const webRoot = path.join(root, 'dist-e2e');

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
const stale =
  !existsSync(built) ||
  statSync(built).mtimeMs < Math.max(newestMtime(path.join(root, 'src')), statSync(path.join(root, 'app.config.ts')).mtimeMs);
if (stale) {
  console.log('Building the web app…');
  execFileSync('bash', [path.join(root, 'scripts/build-web-e2e.sh')], { stdio: 'inherit' });
}

const port = Number(process.env.PORT ?? 8787);
startDevSite({ port, webRoot, log: (line: string) => console.log(line) }).then((site) => {
  console.log(`\nOpen ${site.url.replace(/OrbexApp\/?$/, '')} in a browser.`);
  console.log('Sign in with any mobile number; the texted code is printed here when asked for.');
});
