/**
 * The note database worker: loads SQLite, opens notes.db on the opfs-sahpool VFS under a Web Lock (one
 * tab at a time), and answers the page's requests one at a time in arrival order.
 */

import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { NoteRow } from '../rowTypes';
import {
  DATABASE_LOCK,
  type DbStatus,
  errorText,
  type RequestMessage,
  transferablesOf,
  type WorkerMessage,
} from '../workerProtocol';
import { NoteDbHost } from './noteDbHost';
import { openReadOnlyCopy } from './readOnlyCopy';
import { prepareSchema, SqlEngine } from './sqlEngine';
import { isQuotaError, storageFullNaming } from './storageFull';

declare const self: DedicatedWorkerGlobalScope;

/**
 * The web's documents directory: the root of the VFS's own file namespace, whose text is "/". The
 * file name is appended with no separator, so the database is "/notes.db".
 */
const DOCUMENTS_DIRECTORY = '/';
const DATABASE_PATH = `${DOCUMENTS_DIRECTORY}notes.db`;

/**
 * When another tab closes, its lock goes before the browser has always let go of its file handles;
 * retrying the VFS install for a little while covers that gap.
 */
const INSTALL_ATTEMPTS = 8;
const INSTALL_RETRY_MS = 150;

let sqlite3Loading: Promise<Sqlite3Static> | null = null;
let pool: SAHPoolUtil | null = null;
let releaseLock: (() => void) | null = null;

function loadSqlite(): Promise<Sqlite3Static> {
  if (!sqlite3Loading) {
    sqlite3Loading = sqlite3InitModule().catch((error: unknown) => {
      sqlite3Loading = null;
      throw error;
    });
  }
  return sqlite3Loading;
}

/**
 * Resolves once this tab holds the database lock, which it then keeps until the worker ends (tab
 * closed or reloaded). Reports 'waitingForOtherTab' while another tab has it.
 */
async function acquireLock(report: (status: DbStatus) => void): Promise<void> {
  if (releaseLock) return;
  const locks = navigator.locks;
  if (!locks) throw new Error('this browser offers no Web Locks, so the notes cannot be kept to one tab');
  const hold = (options: LockOptions) =>
    new Promise<boolean>((resolve, reject) => {
      locks
        .request(DATABASE_LOCK, options, (lock) => {
          if (!lock) {
            resolve(false);
            return undefined;
          }
          resolve(true);
          // The lock lasts as long as this promise is pending.
          return new Promise<void>((release) => {
            releaseLock = release;
          });
        })
        .catch(reject);
    });
  if (await hold({ ifAvailable: true })) return;
  report({ kind: 'waitingForOtherTab' });
  await hold({});
  report({ kind: 'opening' });
}

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  if (pool) return pool.isPaused() ? pool.unpauseVfs() : pool;
  for (let attempt = 1; ; attempt++) {
    try {
      // Without preserveOnInitFailure a failed install deletes the pool, that is every stored note.
      // forceReinitIfPreviouslyFailed (missing from the types) retries instead of repeating a cached failure.
      const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
      pool = await sqlite3.installOpfsSAHPoolVfs(options);
      return pool;
    } catch (error) {
      // A full storage stays full: only a handover from another tab is worth waiting for.
      if (attempt >= INSTALL_ATTEMPTS || !navigator.storage?.getDirectory || isQuotaError(error)) throw error;
      await new Promise((resolve) => setTimeout(resolve, INSTALL_RETRY_MS * attempt));
    }
  }
}

async function openDatabase(report: (status: DbStatus) => void, writableOnly = false): Promise<SqlEngine> {
  const sqlite3 = await loadSqlite();
  await acquireLock(report);
  try {
    const util = await installPool(sqlite3);
    const db = new util.OpfsSAHPoolDb(DATABASE_PATH);
    try {
      prepareSchema(db);
    } catch (error) {
      db.close();
      throw error;
    }
    naming.markReadOnly(false);
    return new SqlEngine(sqlite3, db);
  } catch (error) {
    // Let go of the files, so a later attempt (here or in another tab) starts clean.
    try {
      if (pool && !pool.isPaused()) pool.pauseVfs();
    } catch {
      // The open's own error is the one worth reporting; the next attempt installs afresh.
      pool = null;
    }
    // Storage full: the notes can still be shown from a read-only copy (this tab keeps the lock).
    if (writableOnly) throw error;
    const copy = naming.isFull(error)
      ? await openReadOnlyCopy(sqlite3, DATABASE_PATH).catch(() => null)
      : null;
    if (copy) {
      naming.markReadOnly(true);
      return new SqlEngine(sqlite3, copy, true);
    }
    releaseLock?.();
    releaseLock = null;
    throw error;
  }
}

function post(message: WorkerMessage, transfer: Transferable[] = []): void {
  self.postMessage(message, transfer);
}

const naming = storageFullNaming();
const host = new NoteDbHost(openDatabase, (status) => post({ kind: 'status', status }), {
  naming,
  testHooks: import.meta.env.VITE_TEST_HOOKS === '1',
});

self.onmessage = (event: MessageEvent<RequestMessage>) => {
  const { id, request } = event.data;
  const onRows = (rows: NoteRow[], preview?: boolean) =>
    post({ kind: preview ? 'preview' : 'rows', id, rows });
  host.handle(request, onRows).then(
    (value) => post({ kind: 'reply', id, value }, transferablesOf(value)),
    (error: unknown) => {
      const name = error instanceof Error ? error.name : 'Error';
      post({ kind: 'error', id, error: { name, message: errorText(error) } });
    },
  );
};
