/**
 * The persistent key-value store. Reads answer from memory at once, so a value written on one screen is seen
 * by every later read; writes go through to the backing storage. Each write resolves to whether the value was
 * kept there: a value that was not still serves this run, from memory.
 */
export interface PreferencesStore {
  /** The stored value under `key`, or undefined when there is none or it cannot be read. */
  get(key: string): unknown;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
  /** Several values that belong together, kept under one key: all of them are kept, or none. */
  setRecord(key: string, value: Readonly<Record<string, boolean | number | string>>): Promise<boolean>;
  /** A list of such records under one key, kept whole or not at all. */
  setList(key: string, value: readonly Readonly<Record<string, boolean | number | string>>[]): Promise<boolean>;
}

/** Gives the handle to the one store; every call reaches the same values. */
export type PreferencesProvider = () => Promise<PreferencesStore>;

/** What every key is stored under in `localStorage`. */
export const KEY_PREFIX = 'veyla.';

/** Values are kept as JSON under a prefixed key, so foreign entries of the same origin are never read. */
class StoragePreferencesStore implements PreferencesStore {
  private readonly values = new Map<string, unknown>();

  constructor(private readonly storage: Storage | undefined) {
    if (storage === undefined) return;
    try {
      for (let i = 0; i < storage.length; i++) {
        const fullKey = storage.key(i);
        if (fullKey === null || !fullKey.startsWith(KEY_PREFIX)) continue;
        const value = parseJson(storage.getItem(fullKey));
        if (value !== undefined) this.values.set(fullKey.slice(KEY_PREFIX.length), value);
      }
    } catch {
      // Storage that cannot be read leaves the defaults in force.
    }
  }

  get(key: string): unknown {
    return this.values.get(key);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }
  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, Math.trunc(value));
  }
  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, value);
  }
  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }
  setRecord(key: string, value: Readonly<Record<string, boolean | number | string>>): Promise<boolean> {
    // A copy, so that the caller's object changing later does not change what every read sees.
    return this.write(key, { ...value });
  }
  setList(key: string, value: readonly Readonly<Record<string, boolean | number | string>>[]): Promise<boolean> {
    return this.write(
      key,
      value.map((record) => ({ ...record })),
    );
  }

  /** One `setItem` per value, so a record is written whole or not at all. */
  private write(key: string, value: unknown): Promise<boolean> {
    this.values.set(key, value);
    if (this.storage === undefined) return Promise.resolve(false);
    try {
      this.storage.setItem(KEY_PREFIX + key, JSON.stringify(value));
      return Promise.resolve(true);
    } catch {
      // Quota full or storage disabled: the value lives for this run only.
      return Promise.resolve(false);
    }
  }
}

function parseJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The browser's store over `localStorage`; a page where storage is disabled still works, from memory. */
export function localStoragePreferences(getStorage: () => Storage = () => window.localStorage): PreferencesProvider {
  let store: StoragePreferencesStore | undefined;
  return () => {
    if (store === undefined) {
      let storage: Storage | undefined;
      try {
        storage = getStorage();
      } catch {
        storage = undefined;
      }
      store = new StoragePreferencesStore(storage);
    }
    return Promise.resolve(store);
  };
}
