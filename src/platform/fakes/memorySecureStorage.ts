import type { SecureStorage } from '../secureStorage';

/** Secure storage kept in memory only; reads of the keys in [failingReads] reject. */
export class MemorySecureStorage implements SecureStorage {
  readonly entries = new Map<string, string>();
  readonly failingReads = new Set<string>();

  async read(key: string): Promise<string | null> {
    if (this.failingReads.has(key)) throw new Error('keystore locked');
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
