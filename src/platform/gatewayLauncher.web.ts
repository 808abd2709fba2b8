import type { UrlLauncher } from './urlLauncher';
import { urlLauncher } from './urlLauncher';

// The gateway's window keeps its opener, so that its return page can hand the outcome back to
// this window (see appLinks.web.ts); every other address opens without one.
export const gatewayLauncher: UrlLauncher = {
  async openUrl(url) {
    if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
    try {
      return window.open(url, '_blank') !== null;
    } catch {
      return false;
    }
  },
  canOpenUrl: (url) => urlLauncher.canOpenUrl(url),
};
