import { MemorySecureStorage } from './fakes/memorySecureStorage';
import type { SecureStorage } from './secureStorage';

export type { SecureStorage } from './secureStorage';

// Browsers have no encrypted store: secrets stay in memory for the page's lifetime.
export const secureStorage: SecureStorage = new MemorySecureStorage();
