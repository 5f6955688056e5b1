/**
 * The messages between the page and the note database worker. Requests name what to do, never carry
 * SQL: the worker builds every statement itself from the seven column names.
 */

import type { NoteRow } from './rowTypes';
import type { HeldEdit } from './savePath/savePolicy';
import type { BackupFile, BackupReading } from './worker/backupCodec';
import type { PreviewLine } from './worker/backupEntries';

/** The reads of `note_table`; each is one SELECT with a fixed condition and order. */
export type NoteQuery = 'activeByEdited' | 'activeByCreated' | 'recycled' | 'byColor' | 'all';

/**
 * Every request the database answers, by kind: what the request carries and what its reply is. A new
 * request is one entry here and one handler in the engine's table, and the compiler checks both ends.
 */
export interface DbCalls {
  /** Opens the database if it is not open yet, and does nothing else. */
  open: { request: object; reply: null };
  query: { request: { query: NoteQuery; colorIndex?: number }; reply: NoteRow[] };
  /** How many rows a query would return, without reading them. */
  count: { request: { query: NoteQuery; colorIndex?: number }; reply: number };
  /** The rows with these ids, in no particular order (a list patched after writes). */
  byIds: { request: { ids: number[] }; reply: NoteRow[] };
  /** Deletes note `id` for good (the user's command at `at`); replies with the rows deleted. */
  deleteNote: { request: { id: number; at: number }; reply: number };
  /** Deletes these notes for good, in one transaction; replies with the rows deleted per id. */
  deleteNotes: { request: { ids: (number | null)[]; at: number }; reply: number[] };
  /**
   * Moves these notes into the recycle bin (`recycler` 1) or out of it (0), in one transaction, dated
   * `at`: only the mark and the date, so a note loaded before a later write keeps that write's text.
   * Replies with the rows changed per id.
   */
  moveNotes: { request: { ids: (number | null)[]; recycler: 0 | 1; at: number }; reply: number[] };
  /**
   * Undoes a move into the recycle bin, in one transaction: each note still in the bin comes out with
   * the edit date it had before; one restored or shredded since is left alone. Replies with the rows
   * changed per entry.
   */
  undoRecycle: { request: { entries: { id: number; editedDate: number }[] }; reply: number[] };
  /** Deletes every note in the recycle bin; replies with the rows deleted. */
  emptyRecycleBin: { request: object; reply: number };
  /** Deletes the recycled notes edited strictly before `before`; replies with the rows deleted. */
  purgeRecycled: { request: { before: number }; reply: number };
  /**
   * Adds `rows` in one transaction, each under a new id whatever its own says; a key that is no column
   * fails them all. Replies with the new ids.
   */
  addNotes: { request: { rows: readonly NoteRow[] }; reply: number[] };
  /**
   * Tests only (refused without the test hooks): inserts `rows` as they are, their own ids included,
   * or with `update`, writes each row's columns to the row with its id. Replies with the new ids, or
   * the rows changed per row.
   */
  seedRows: { request: { rows: NoteRow[]; update?: boolean }; reply: number[] };
  /**
   * Ticks or unticks an item of checklist `id` on a list (not in the editor): its content `from`
   * becomes `to`, dated `at` as an edit. Only while the note is still a checklist outside the recycle
   * bin holding `from`, so a tick never writes over text stored since the list was read. Replies with
   * the rows changed (0: the note changed meanwhile).
   */
  tickChecklist: { request: { id: number; from: string; to: string; at: number }; reply: number };
  /** Inserts `rows` (the sample notes) in one transaction, only when the table holds no row at all. */
  insertIfEmpty: { request: { rows: NoteRow[] }; reply: boolean };
  /**
   * Stores an editor's note by the save rule (savePath/savePolicy.ts), dated `at`, and settles its
   * journal entry, in one transaction. A note never stored is inserted by the first store that succeeds and updated by
   * every later one, also by one issued before the insert has answered. Replies with the note's id,
   * null when nothing was stored (blank text of a note never stored).
   */
  storeEdit: { request: { edit: HeldEdit; at: number }; reply: number | null };
  /** Forgets an editor's unsaved note: the user left it emptied. */
  dropEdit: { request: { key: string; revision: number }; reply: null };
  /** Deletes an editor's note for good (also the row a store still on its way makes); replies with the rows deleted. */
  deleteEdit: { request: { key: string; revision: number; noteId: number | null }; reply: number };
  /**
   * Moves an editor's note into the recycle bin at `at`, stored by the save rule first (blank text
   * keeps the stored content; a blank note never stored is not created). Replies with its id or null.
   */
  recycleEdit: { request: { edit: HeldEdit; at: number }; reply: number | null };
  /**
   * Writes back, in one transaction, `kept` (what closed editors left in the journal file and the
   * fallback copy) and pending rows of older versions, of editors not in `open`, each by the save rule.
   */
  writeBackEdits: {
    request: { kept: HeldEdit[]; open: string[] };
    reply: { written: number; settled: string[] };
  };
  /** The normal notes as a backup file (a Blob, which crosses as a handle). */
  exportBackup: { request: object; reply: BackupFile };
  /**
   * Reads a picked file, given as its bytes (transferred) or as the file itself (read in the worker);
   * a readable one is kept as the pending backup.
   */
  readBackup: { request: { bytes: Uint8Array } | { file: Blob }; reply: BackupReading };
  /** Lines `from` .. `from + count` of the pending backup's preview. */
  previewBackup: { request: { token: number; from: number; count: number }; reply: PreviewLine[] };
  /** Checks every entry of the pending backup, then inserts them all in one transaction. */
  restoreBackup: { request: { token: number }; reply: number };
}

export type DbRequestKind = keyof DbCalls;

/** The request of one kind. */
export type RequestOf<K extends DbRequestKind> = { kind: K } & DbCalls[K]['request'];

/**
 * What the database's request loop, and for `supersedes` the page too, must know of a request besides
 * its shape:
 *
 * | rule         | meaning                                                                          |
 * | ------------ | -------------------------------------------------------------------------------- |
 * | `writes`     | it changes the database file: while the notes are a read-only copy (storage     |
 * |              | full), the copy answers the others as well as the database would, and the loop   |
 * |              | first tries to reopen the database for these                                     |
 * | `first`      | a step the loop runs first, in the request's turn: `reopen` tries to reopen a    |
 * |              | read-only copy even though the request writes nothing (`open` is how the page    |
 * |              | asks whether the notes can be written again); `readFile` reads a picked file     |
 * |              | handed over unread into bytes (reading tens of megabytes blocks the thread that  |
 * |              | does it; a file that cannot be read is the reply)                                |
 * | `supersedes` | the field naming the notes this user's command deletes or moves, at its `at`:    |
 * |              | once it has succeeded, what an editor left unsaved of them before then is void   |
 * |              | (the later command wins); the page's bookkeeping and the database's journal both |
 * |              | read it (`supersededBy`)                                                         |
 * | `testOnly`   | refused unless the app was built with the test hooks                             |
 */
export interface RequestRules<K extends DbRequestKind = DbRequestKind> {
  writes: boolean;
  first?: 'reopen' | 'readFile';
  /** The field that names the notes; the command's moment is its `at`. */
  supersedes?: RequestOf<K> extends { at: number } ? Extract<keyof RequestOf<K>, 'id' | 'ids'> : never;
  testOnly?: true;
}

/** Every request's rules, by kind; a new request is one line here too, or the compiler says so. */
export const REQUEST_RULES: { readonly [K in DbRequestKind]: RequestRules<K> } = {
  open: { writes: false, first: 'reopen' },
  query: { writes: false },
  count: { writes: false },
  byIds: { writes: false },
  deleteNote: { writes: true, supersedes: 'id' },
  deleteNotes: { writes: true, supersedes: 'ids' },
  moveNotes: { writes: true, supersedes: 'ids' },
  undoRecycle: { writes: true },
  emptyRecycleBin: { writes: true },
  purgeRecycled: { writes: true },
  addNotes: { writes: true },
  seedRows: { writes: true, testOnly: true },
  tickChecklist: { writes: true },
  insertIfEmpty: { writes: true },
  storeEdit: { writes: true },
  dropEdit: { writes: true },
  deleteEdit: { writes: true },
  recycleEdit: { writes: true },
  writeBackEdits: { writes: true },
  exportBackup: { writes: false },
  readBackup: { writes: false, first: 'readFile' },
  previewBackup: { writes: false },
  restoreBackup: { writes: true },
};

type Ids = number | null | readonly (number | null)[];

/**
 * The notes that `request`, a user's command, supersedes by its rules, with the command's moment;
 * null for a request that supersedes nothing.
 */
export function supersededBy(request: DbRequest | EngineRequest): { ids: number[]; at: number } | null {
  const field = (REQUEST_RULES[request.kind] as RequestRules).supersedes;
  if (!field) return null;
  const { [field]: named, at } = request as never as Record<string, Ids> & { at: number };
  return { ids: [named].flat().filter((id): id is number => id !== null), at };
}

/** A request as the engine runs it, after the step its rules put first (a picked file is bytes by then). */
export type EngineRequestOf<K extends DbRequestKind> = K extends 'readBackup'
  ? { kind: K; bytes: Uint8Array }
  : RequestOf<K>;

export type EngineRequest = { [K in DbRequestKind]: EngineRequestOf<K> }[DbRequestKind];

export type DbRequest = { [K in DbRequestKind]: RequestOf<K> }[DbRequestKind];

/** The reply a request gets. */
export type DbReply<R extends DbRequest> = DbCalls[R['kind']]['reply'];

export type QueryRequest = RequestOf<'query'>;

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
  /**
   * Set for 'open' when storage was full at the open: the notes are a read-only copy until a write
   * can succeed again, when the database reopens by itself and this goes away.
   */
  readOnly?: boolean;
}

/**
 * The name an error carries across the boundary when a write failed because the browser's storage
 * for the app is full, whatever SQLite made of it on the way (it reports a disk I/O error).
 */
export const STORAGE_FULL_ERROR = 'QuotaExceededError';

/**
 * Whether a write failed because the browser's storage for the app is full (the worker names such
 * failures so; an SQLite "full" error means the same).
 */
export function isStorageFull(error: unknown): boolean {
  return (
    error instanceof Error && (error.name === STORAGE_FULL_ERROR || error.message.includes('SQLITE_FULL'))
  );
}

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
