/**
 * The key-value preference store: one localStorage entry per key, holding a JSON value.
 * Opened once at start-up; afterwards every read is answered from memory, synchronously.
 * A write changes the in-memory value at once and is then persisted; a failed write is ignored
 * (the next start reads whatever the browser kept). Code reads and writes through `Preferences`,
 * by the names of a schema that declares each stored key once, with its kind and default.
 */

export type PreferenceValue = number | string | boolean;

/** One kind of stored value: which of the values read from storage count as it. */
export interface PreferenceKind<T extends PreferenceValue> {
  accepts(value: unknown): value is T;
}

export const INTEGER: PreferenceKind<number> = {
  accepts: (v): v is number => typeof v === 'number' && Number.isInteger(v),
};
/** An integer is a real too. */
export const REAL: PreferenceKind<number> = {
  accepts: (v): v is number => typeof v === 'number' && Number.isFinite(v),
};
export const TEXT: PreferenceKind<string> = { accepts: (v): v is string => typeof v === 'string' };
export const BOOLEAN: PreferenceKind<boolean> = { accepts: (v): v is boolean => typeof v === 'boolean' };

/** One stored preference: the key it is stored under, its kind, and what it reads as while absent. */
export interface Preference<T extends PreferenceValue> {
  readonly key: string;
  readonly kind: PreferenceKind<T>;
  readonly default: T;
}

export function preference<T extends PreferenceValue>(
  key: string,
  kind: PreferenceKind<T>,
  defaultValue: T,
): Preference<T> {
  return { key, kind, default: defaultValue };
}

/** Every preference a program stores, by the name its code uses. */
export type PreferenceSchema = Readonly<Record<string, Preference<PreferenceValue>>>;

/** The values of a schema's preferences, by name. */
export type PreferenceValues<S extends PreferenceSchema> = {
  -readonly [K in keyof S]: S[K] extends Preference<infer T> ? T : never;
};

/** The stored entries: one value per key, whatever it is. */
export interface PreferenceStore {
  /** The value stored under `key`, or undefined when absent. */
  read(key: string): unknown;
  write(key: string, value: PreferenceValue): void;
  /**
   * Reads `key` again from where it is kept: another tab of the app may have written it since this
   * store was opened (an entry kept outside the schema needs the latest).
   */
  refresh(key: string): void;
}

/**
 * The preferences of `schema` over a store, read and written by name: a read gives the stored value,
 * or the default while the key is absent or holds a value of another kind.
 */
export class Preferences<S extends PreferenceSchema> {
  constructor(
    readonly store: PreferenceStore,
    readonly schema: S,
  ) {}

  get<K extends keyof S>(name: K): PreferenceValues<S>[K] {
    const { key, kind, default: absent } = this.schema[name] as S[K];
    const value = this.store.read(key);
    return (kind.accepts(value) ? value : absent) as PreferenceValues<S>[K];
  }

  set<K extends keyof S>(name: K, value: PreferenceValues<S>[K]): void {
    this.store.write((this.schema[name] as S[K]).key, value);
  }
}

/** Shared reading and writing rules; subclasses decide where values are persisted. */
abstract class CachedPreferences implements PreferenceStore {
  protected readonly values = new Map<string, unknown>();

  read(key: string): unknown {
    return this.values.get(key);
  }

  write(key: string, value: PreferenceValue): void {
    this.values.set(key, value);
    this.persist(key, JSON.stringify(value));
  }

  refresh(key: string): void {
    const json = this.reread(key);
    if (json === undefined) return;
    if (json === null) {
      this.values.delete(key);
      return;
    }
    try {
      this.values.set(key, JSON.parse(json));
    } catch {
      this.values.delete(key);
    }
  }

  protected abstract persist(key: string, json: string): void;
  /** The stored JSON of `key` (null when absent), or undefined when there is nothing to read again. */
  protected abstract reread(key: string): string | null | undefined;
}

class LocalStoragePreferences extends CachedPreferences {
  constructor(private readonly storage: Storage) {
    super();
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key === null) continue;
      const json = storage.getItem(key);
      if (json === null) continue;
      try {
        this.values.set(key, JSON.parse(json));
      } catch {
        // Unreadable JSON reads as absent.
      }
    }
  }

  protected persist(key: string, json: string): void {
    try {
      this.storage.setItem(key, json);
    } catch {
      // Quota or privacy mode: the in-memory value stands for the rest of this run.
    }
  }

  protected reread(key: string): string | null | undefined {
    try {
      return this.storage.getItem(key);
    } catch {
      return undefined;
    }
  }
}

/**
 * Opens the browser's preference store. Rejects when the browser refuses storage altogether
 * (e.g. `localStorage` access throws), so start-up can say so instead of showing a blank page.
 */
export async function openBrowserPreferences(): Promise<PreferenceStore> {
  return new LocalStoragePreferences(window.localStorage);
}

/** An in-memory store for tests; `failWrites` makes persisting throw, as a full disk would. */
export class MemoryPreferences extends CachedPreferences {
  readonly persisted = new Map<string, string>();
  failWrites = false;

  constructor(initial: Record<string, PreferenceValue> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  protected persist(key: string, json: string): void {
    if (this.failWrites) return;
    this.persisted.set(key, json);
  }

  /** What `persisted` holds, as another tab would have left it; nothing there keeps the value. */
  protected reread(key: string): string | null | undefined {
    return this.persisted.get(key);
  }
}
