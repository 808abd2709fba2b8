/*
 * Loads the stored entries under one key prefix into a map, so that later reads need no waiting. A
 * write changes the map first and then hands the value to a callback that stores it as JSON, so
 * readers see it before it is stored. Each getter checks the type of the value it finds and gives
 * undefined when that differs from the type asked for.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** Key-value preferences: loaded once, then read synchronously; writes resolve when stored. */
export interface Preferences {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getStringList(key: string): string[] | undefined;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
}

export type PrefValue = string | boolean | number | readonly string[];

/** Preferences over an in-memory map, persisted through [persist] when given. */
export class MapPreferences implements Preferences {
  protected readonly values = new Map<string, PrefValue>();

  constructor(
    initial: Record<string, PrefValue> = {},
    private readonly persist?: (key: string, value: PrefValue | undefined) => Promise<void>,
  ) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    // Storage may hold a fraction, since loading accepts any number: 2.5 stays in the map but
    // reads as undefined here.
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const v = this.values.get(key);
    // The copy keeps a caller's changes to the list out of the map.
    return Array.isArray(v) ? [...v] : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    // Truncation goes towards zero: 2.9 is kept as 2 and -2.9 as -2.
    return this.write(key, Math.trunc(value));
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, [...value]);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    if (this.persist) await this.persist(key, undefined);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  private async write(key: string, value: PrefValue): Promise<void> {
    // Set before the await, so a read right after the call sees the new value; if storing fails,
    // the promise rejects and the map keeps it.
    this.values.set(key, value);
    if (this.persist) await this.persist(key, value);
  }
}

/**
 * Loading filters on this prefix, so changing it would leave preferences already stored unfound.
 */
const storagePrefix = 'prefs:';

/** Where a preference is stored, as JSON text, for a reader that cannot wait for the full load. */
export const preferenceStorageKey = (key: string): string => storagePrefix + key;

/** Loads every stored preference before the first screen; writes go through to AsyncStorage. */
export async function loadPreferences(): Promise<Preferences> {
  const storedKeys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(storagePrefix));
  const pairs = storedKeys.length ? await AsyncStorage.multiGet(storedKeys) : [];
  const initial: Record<string, PrefValue> = {};
  for (const [k, raw] of pairs) {
    // A key removed between the two storage calls comes back as null.
    if (raw == null) continue;
    try {
      const v = JSON.parse(raw) as unknown;
      if (
        typeof v === 'string' ||
        typeof v === 'boolean' ||
        typeof v === 'number' ||
        (Array.isArray(v) && v.every((e) => typeof e === 'string'))
      ) {
        // The map uses bare keys: 'prefs:lang_' becomes 'lang_'.
        initial[k.slice(storagePrefix.length)] = v as PrefValue;
      }
    } catch {
      // An unreadable entry is treated as unset.
    }
  }
  return new MapPreferences(initial, async (key, value) => {
    // Undefined means removal; JSON.stringify would give no text for it.
    if (value === undefined) await AsyncStorage.removeItem(preferenceStorageKey(key));
    else await AsyncStorage.setItem(preferenceStorageKey(key), JSON.stringify(value));
  });
}
