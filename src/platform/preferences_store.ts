/**
 * The persistent key-value store. Reads answer from memory at once, so a value written on one screen is seen
 * by every later read; writes go through to the backing storage and a failed write is dropped without a word.
 */
export interface PreferencesStore {
  /** The stored value under `key`, or undefined when there is none or it cannot be read. */
  get(key: string): unknown;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
}

/** Gives the handle to the one store; every call reaches the same values. */
export type PreferencesProvider = () => Promise<PreferencesStore>;

const KEY_PREFIX = 'veyla.';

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

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }
  setInt(key: string, value: number): Promise<void> {
    return this.write(key, Math.trunc(value));
  }
  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, value);
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  private write(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
    try {
      this.storage?.setItem(KEY_PREFIX + key, JSON.stringify(value));
    } catch {
      // Quota full or storage disabled: the value lives for this run only.
    }
    return Promise.resolve();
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

/**
 * An in-memory `Storage` for tests, seeded with raw entries. `quotaFull` makes every `setItem` throw as a full
 * disk does; `disabled` makes every access throw as a browser with storage switched off does.
 */
export class MemoryStorage implements Storage {
  private readonly entries: Map<string, string>;

  constructor(
    seed: Record<string, string> = {},
    private readonly failure: { quotaFull?: boolean; disabled?: boolean } = {},
  ) {
    this.entries = new Map(Object.entries(seed));
  }

  get length(): number {
    this.check();
    return this.entries.size;
  }
  key(index: number): string | null {
    this.check();
    return [...this.entries.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    this.check();
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.check();
    if (this.failure.quotaFull) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.entries.set(key, value);
  }
  removeItem(key: string): void {
    this.check();
    this.entries.delete(key);
  }
  clear(): void {
    this.check();
    this.entries.clear();
  }

  private check(): void {
    if (this.failure.disabled) throw new DOMException('Access is denied.', 'SecurityError');
  }
}

/** A store over a fresh `MemoryStorage` holding `values` (by preference key) as the app would have written them. */
export function memoryPreferences(values: Record<string, unknown> = {}): PreferencesProvider {
  const seed = Object.fromEntries(Object.entries(values).map(([key, value]) => [KEY_PREFIX + key, JSON.stringify(value)]));
  const storage = new MemoryStorage(seed);
  return localStoragePreferences(() => storage);
}
