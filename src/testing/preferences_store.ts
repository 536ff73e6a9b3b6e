import { KEY_PREFIX, localStoragePreferences, type PreferencesProvider } from '../platform/preferences_store';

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

/**
 * A store over a fresh `MemoryStorage` holding `values` (by preference key) as the app would have written them;
 * `failure` as for `MemoryStorage`.
 */
export function memoryPreferences(
  values: Record<string, unknown> = {},
  failure: ConstructorParameters<typeof MemoryStorage>[1] = {},
): PreferencesProvider {
  const seed = Object.fromEntries(Object.entries(values).map(([key, value]) => [KEY_PREFIX + key, JSON.stringify(value)]));
  const storage = new MemoryStorage(seed, failure);
  return localStoragePreferences(() => storage);
}
