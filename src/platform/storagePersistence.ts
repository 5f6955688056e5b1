/**
 * Whether the browser keeps the app's storage (the note database, the settings) until the user clears
 * it, or may clear it by itself when space runs short: the Storage API's persisted() and persist().
 */

export interface StoragePersistence {
  /** Whether the storage is kept until the user clears it; null where the browser cannot tell. */
  persisted(): Promise<boolean | null>;
  /**
   * Asks the browser to keep it (some ask the user, others decide alone); resolves with whether it
   * is kept now, null where the browser takes no such request.
   */
  persist(): Promise<boolean | null>;
}

export const browserStoragePersistence: StoragePersistence = {
  async persisted() {
    const storage = navigator.storage;
    return typeof storage?.persisted === 'function' ? storage.persisted() : null;
  },
  async persist() {
    const storage = navigator.storage;
    return typeof storage?.persist === 'function' ? storage.persist() : null;
  },
} satisfies StoragePersistence;

/** Answers what a test sets; `grantOnRequest` is what a request turns it into. */
export class FakeStoragePersistence implements StoragePersistence {
  requests = 0;

  constructor(
    public kept: boolean | null = false,
    public grantOnRequest: boolean | null = false,
  ) {}

  async persisted(): Promise<boolean | null> {
    return this.kept;
  }

  async persist(): Promise<boolean | null> {
    this.requests++;
    this.kept = this.grantOnRequest;
    return this.kept;
  }
}
