import { env } from './env';
import { MemorySecureStorage } from './fakes/memorySecureStorage';
import type { SecureStorage } from './secureStorage';

export type { SecureStorage } from './secureStorage';

declare global {
  interface Window {
    /** Secrets a browser test gives a development build before it starts. */
    __kelvaroSecureSeed?: unknown;
  }
}

/** Browsers have no encrypted store: secrets stay in memory for the page's lifetime. */
function pageStorage(): MemorySecureStorage {
  const storage = new MemorySecureStorage();
  const seed =
    env.siteUrlOverride !== '' && typeof window !== 'undefined'
      ? window.__kelvaroSecureSeed
      : undefined;
  if (seed !== null && typeof seed === 'object') {
    for (const [key, value] of Object.entries(seed)) {
      if (typeof value === 'string') storage.entries.set(key, value);
    }
  }
  return storage;
}

export const secureStorage: SecureStorage = pageStorage();
