/**
 * The messages between the page and the note database worker. Requests name what to do, never carry
 * SQL: the worker builds every statement itself from the seven column names.
 */

import type { NoteRow } from './rowTypes';
import type { BackupFile, BackupReading } from './worker/backupCodec';
import type { PreviewLine } from './worker/backupEntries';

/** The reads of `note_table`; each is one SELECT with a fixed condition and order. */
export type NoteQuery = 'activeByEdited' | 'activeByCreated' | 'recycled' | 'byColor' | 'all';

/** One write, as the worker turns it into one statement. */
export type WriteStatement =
  | { op: 'insert'; row: NoteRow }
  | { op: 'update'; row: NoteRow; id: number | null }
  | { op: 'deleteById'; id: number | null }
  | { op: 'emptyRecycleBin' }
  | { op: 'purgeRecycledBefore'; cutoffMs: number }
  /** Takes a note out of the recycle bin with the edit date it had before; only while it is there. */
  | { op: 'unrecycle'; id: number; editedDate: number };

/** Opens the database if it is not open yet, and does nothing else. */
export type OpenRequest = { kind: 'open' };
export type QueryRequest = { kind: 'query'; query: NoteQuery; colorIndex?: number };
/** How many rows a query would return, without reading them. */
export type CountRequest = { kind: 'count'; query: NoteQuery; colorIndex?: number };
/** The rows with these ids, in no particular order (a list patched after writes). */
export type ByIdsRequest = { kind: 'byIds'; ids: number[] };
export type WriteRequest = { kind: 'write'; statement: WriteStatement };
/** All statements in one transaction; the first failure rolls back the lot. */
export type BatchRequest = { kind: 'batch'; statements: WriteStatement[]; wantResults: boolean };
/**
 * Saves a note the page has not yet been told the id of, known by a number the page chose (`draft`):
 * the first request that succeeds inserts it, every later one updates that same row. Because the
 * worker answers in order, a save issued right after another needs no id from the page, and a failed
 * insert leaves the next save to insert. Replies with the row's id.
 */
export type SaveDraftRequest = { kind: 'saveDraft'; draft: number; row: NoteRow };
/** Deletes the row a draft was saved as, if any; replies with the rows deleted. */
export type DeleteDraftRequest = { kind: 'deleteDraft'; draft: number };
/** Inserts `rows` (the sample notes) in one transaction, only when the table holds no row at all. */
export type InsertIfEmptyRequest = { kind: 'insertIfEmpty'; rows: NoteRow[] };
/**
 * Writes back notes kept in the unsaved-text journal, in one transaction: a row with an id updates
 * that note (or brings it back if its row is gone); one without an id is the note whose first insert
 * never answered, found by its creation time or else inserted. A note the table already holds as the
 * row says is left alone. Replies, per row, whether it was written.
 */
export type WriteBackRequest = { kind: 'writeBack'; rows: NoteRow[] };

/** The normal notes as a backup file (a Blob, which crosses as a handle). */
export type ExportBackupRequest = { kind: 'exportBackup' };
/** Reads a picked file's bytes (transferred); a readable one is kept as the pending backup. */
export type ReadBackupRequest = { kind: 'readBackup'; bytes: Uint8Array };
/** Lines `from` .. `from + count` of the pending backup's preview. */
export type PreviewBackupRequest = { kind: 'previewBackup'; token: number; from: number; count: number };
/** Checks every entry of the pending backup, then inserts them all in one transaction. */
export type RestoreBackupRequest = { kind: 'restoreBackup'; token: number };

export type DbRequest =
  | OpenRequest
  | QueryRequest
  | CountRequest
  | ByIdsRequest
  | WriteRequest
  | BatchRequest
  | SaveDraftRequest
  | DeleteDraftRequest
  | InsertIfEmptyRequest
  | WriteBackRequest
  | ExportBackupRequest
  | ReadBackupRequest
  | PreviewBackupRequest
  | RestoreBackupRequest;

/** The reply each kind of request gets. */
export type DbReply<R extends DbRequest> = R extends OpenRequest
  ? null
  : R extends QueryRequest
    ? NoteRow[]
    : R extends CountRequest
      ? number
      : R extends ByIdsRequest
        ? NoteRow[]
        : R extends WriteRequest
          ? number
          : R extends BatchRequest
            ? number[]
            : R extends SaveDraftRequest | DeleteDraftRequest
              ? number
              : R extends InsertIfEmptyRequest
                ? boolean
                : R extends WriteBackRequest
                  ? boolean[]
                  : R extends ExportBackupRequest
                    ? BackupFile
                    : R extends ReadBackupRequest
                      ? BackupReading
                      : R extends PreviewBackupRequest
                        ? PreviewLine[]
                        : R extends RestoreBackupRequest
                          ? number
                          : never;

/** Where the database stands, as the UI needs to know it. */
export type DbStatusKind = 'closed' | 'opening' | 'waitingForOtherTab' | 'open' | 'failed';

export interface DbStatus {
  kind: DbStatusKind;
  /** Set for 'failed': the error of the last open. */
  error?: string;
  /** Set for 'failed' when the open failed because the browser's storage for the app is full. */
  storageFull?: boolean;
  /** Set for 'open': how long the open took, loading SQLite and waiting for another tab included. */
  openMs?: number;
}

/**
 * The name an error carries across the boundary when a write failed because the browser's storage
 * for the app is full, whatever SQLite made of it on the way (it reports a disk I/O error).
 */
export const STORAGE_FULL_ERROR = 'QuotaExceededError';

/** An error as it crosses the boundary (errors of SQLite lose their class on the way). */
export interface WireError {
  name: string;
  message: string;
}

export interface RequestMessage {
  id: number;
  request: DbRequest;
}

export type WorkerMessage =
  /** Rows of a query read so far; the reply that ends the request carries the last ones. */
  | { kind: 'rows'; id: number; rows: NoteRow[] }
  /** The first rows of a long list read ahead; the `rows` parts then bring the whole list. */
  | { kind: 'preview'; id: number; rows: NoteRow[] }
  | { kind: 'reply'; id: number; value: unknown }
  | { kind: 'error'; id: number; error: WireError }
  | { kind: 'status'; status: DbStatus };

/**
 * What a message can hand over instead of copying: the bytes of a backup file, which are large and
 * of no further use to the sender.
 */
export function transferablesOf(value: unknown): Transferable[] {
  if (typeof value !== 'object' || value === null || !('bytes' in value)) return [];
  const { bytes } = value as { bytes: unknown };
  return bytes instanceof Uint8Array && bytes.buffer instanceof ArrayBuffer ? [bytes.buffer] : [];
}

/** The Web Lock that the tab holding the database keeps until it closes. */
export const DATABASE_LOCK = 'mozhou-notes-db';

/** The message of any thrown value, for status reports and the wire. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
