import { MapPreferences, type PrefValue } from '../preferences';

/** In-memory preferences for tests; [failWrites] makes every write reject. */
export class MemoryPreferences extends MapPreferences {
  failWrites = false;

  constructor(initial: Record<string, PrefValue> = {}) {
    super(initial, async () => {
      if (this.failWrites) throw new Error('preference write failed');
    });
  }

  /** A snapshot of what is stored. */
  dump(): Record<string, PrefValue> {
    return Object.fromEntries(this.values);
  }
}
