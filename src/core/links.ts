// The one opener of addresses that came from the server.
import type { UrlLauncher } from '../platform/urlLauncher';

// Blanks and control characters a browser or intent resolver skips before the scheme.
const LEADING_JUNK =
  /^[\u0000-\u0020\u007f-\u00a0\u1680\u2000-\u200f\u2028-\u202f\u205f\u3000\ufeff]+/;
// URL parsers drop tabs and line breaks anywhere, so "java\nscript:" is still javascript:.
const IGNORED_INSIDE = /[\t\n\r]/g;
const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/** Schemes that run or read content in place instead of opening another application. */
const REFUSED_SCHEMES: ReadonlySet<string> = new Set(['javascript', 'data', 'vbscript', 'file']);

/**
 * The address to launch for a server-given [url]: the text without its leading blanks and
 * control characters, or undefined when the address is empty or uses a refused scheme.
 */
export function externalAddress(url: string): string | undefined {
  const stripped = url.replace(LEADING_JUNK, '');
  if (stripped === '') return undefined;
  const scheme = SCHEME.exec(stripped.replace(IGNORED_INSIDE, ''))?.[1].toLowerCase();
  if (scheme !== undefined && REFUSED_SCHEMES.has(scheme)) return undefined;
  return stripped;
}

let installed: UrlLauncher | undefined;

/** The root installs the platform launcher once at start-up. */
export function installUrlLauncher(launcher: UrlLauncher | undefined): void {
  installed = launcher;
}

/**
 * Opens a server-given address in another application. False when the address is refused, no
 * launcher is installed or the launch failed; a launch never throws.
 */
export async function openExternal(
  url: string,
  launcher: UrlLauncher | undefined = installed,
): Promise<boolean> {
  const address = externalAddress(url);
  if (address === undefined || !launcher) return false;
  try {
    return await launcher.openUrl(address);
  } catch {
    return false;
  }
}

/** Whether a server-given address would open; refused addresses never can. */
export async function canOpenExternal(
  url: string,
  launcher: UrlLauncher | undefined = installed,
): Promise<boolean> {
  const address = externalAddress(url);
  if (address === undefined || !launcher) return false;
  try {
    return await launcher.canOpenUrl(address);
  } catch {
    return false;
  }
}
