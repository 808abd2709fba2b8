import type { UrlLauncher } from './urlLauncher';

export type { UrlLauncher } from './urlLauncher';

// The browser opens the address in a new window without giving it a handle on this page.
export const urlLauncher: UrlLauncher = {
  async openUrl(url) {
    if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
    try {
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  },
  async canOpenUrl() {
    return typeof window !== 'undefined' && typeof window.open === 'function';
  },
};
