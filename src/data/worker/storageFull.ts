/**
 * Telling a write that failed for want of space from any other failure, in the worker. SQLite and the
 * pool VFS lose the browser's own error on the way, so the file handles are watched instead, and such
 * failures reach the page named as storage full, which the app says in plain words.
 */

import { errorText, STORAGE_FULL_ERROR } from '../workerProtocol';
import type { ErrorNaming } from './noteDbHost';

/**
 * SQLite reports a file the browser would not let grow as a plain disk I/O error, and the pool keeps
 * the browser's error to itself. The file handles' own methods are watched instead, so a write that
 * failed for want of space can be named as such and the user told that storage is full. Over its
 * quota, Chromium throws QuotaExceededError for a file on disk, and writes nothing for one kept in
 * memory (a private window), answering with a count that is not the length asked for (2^32 − 8).
 */
export function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && error.name === STORAGE_FULL_ERROR;
}

export function storageFullNaming(): ErrorNaming & {
  isFull(error: unknown): boolean;
  markReadOnly(readOnly: boolean): void;
} {
  let refused = false;
  /** Opened as a read-only copy because storage was full: every failing write is for want of space. */
  let readOnly = false;
  const isFull = (error: unknown) => refused || readOnly || isQuotaError(error);
  const handle = (globalThis as unknown as { FileSystemSyncAccessHandle?: { prototype: object } })
    .FileSystemSyncAccessHandle;
  for (const method of ['write', 'truncate', 'flush']) {
    const proto = handle?.prototype as Record<string, unknown> | undefined;
    const original = proto?.[method];
    if (!proto || typeof original !== 'function') continue;
    proto[method] = function watched(this: unknown, ...args: unknown[]) {
      try {
        const result: unknown = original.apply(this, args);
        const data = args[0];
        if (method === 'write' && ArrayBuffer.isView(data) && typeof result === 'number') {
          if (result !== data.byteLength) refused = true;
        }
        return result;
      } catch (error) {
        if (isQuotaError(error)) refused = true;
        throw error;
      }
    };
  }
  return {
    isFull,
    markReadOnly: (value) => {
      readOnly = value;
    },
    start: () => {
      refused = false;
    },
    name: (error) => {
      if (!isFull(error)) return error;
      const named = new Error(errorText(error));
      named.name = STORAGE_FULL_ERROR;
      return named;
    },
  };
}
