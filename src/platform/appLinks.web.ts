import type { AppLinks } from './appLinks';
import { LinkStream } from './linkStream';

export type { AppLinks, Unsubscribe } from './appLinks';

const currentLink = (): string | null =>
  typeof window !== 'undefined' && window.location ? window.location.href : null;

// In the browser the page address is the launch link and history moves bring new ones.
export const appLinks: AppLinks = new LinkStream(
  async () => currentLink(),
  (listener) => {
    if (typeof window === 'undefined' || !window.addEventListener) return () => {};
    const onMove = () => {
      const url = currentLink();
      if (url) listener(url);
    };
    window.addEventListener('popstate', onMove);
    window.addEventListener('hashchange', onMove);
    return () => {
      window.removeEventListener('popstate', onMove);
      window.removeEventListener('hashchange', onMove);
    };
  },
);
