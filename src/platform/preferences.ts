/**
 * The key-value preference store: one localStorage entry per key, holding a JSON value.
 * Opened once at start-up; afterwards every read is answered from memory, synchronously.
 * A write changes the in-memory value at once and is then persisted; a failed write is ignored
 * (the next start reads whatever the browser kept).
 */

export type PreferenceValue = number | string | boolean;

export interface PreferenceStore {
  /** An integer, or undefined when absent or stored as another kind. */
  getInt(key: string): number | undefined;
  /** A real (an integer is a real too), or undefined. */
  getReal(key: string): number | undefined;
  getText(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  setInt(key: string, value: number): void;
  setReal(key: string, value: number): void;
  setText(key: string, value: string): void;
  setBool(key: string, value: boolean): void;
  /**
   * Reads `key` again from where it is kept: another tab of the app may have written it since this
   * store was opened (the unsaved-text journal needs the latest).
   */
  refresh(key: string): void;
}

/** Shared reading and writing rules; subclasses decide where values are persisted. */
abstract class CachedPreferences implements PreferenceStore {
  protected readonly values = new Map<string, unknown>();

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }
  getReal(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
  }
  getText(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  setInt(key: string, value: number): void {
    this.write(key, value);
  }
  setReal(key: string, value: number): void {
    this.write(key, value);
  }
  setText(key: string, value: string): void {
    this.write(key, value);
  }
  setBool(key: string, value: boolean): void {
    this.write(key, value);
  }

  private write(key: string, value: PreferenceValue): void {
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
