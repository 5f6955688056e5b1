/**
 * The messages between the page and the note database worker. Requests name what to do, never carry
 * SQL: the worker builds every statement itself from the seven column names.
 */

import type { NoteRow } from './rowTypes';

/** The reads of `note_table`; each is one SELECT with a fixed condition and order. */
export type NoteQuery = 'activeByEdited' | 'activeByCreated' | 'recycled' | 'byColor' | 'all';

/** One write, as the worker turns it into one statement. */
export type WriteStatement =
  | { op: 'insert'; row: NoteRow }
  | { op: 'update'; row: NoteRow; id: number | null }
  | { op: 'deleteById'; id: number | null }
  | { op: 'emptyRecycleBin' }
  | { op: 'purgeRecycledBefore'; cutoffMs: number };

/** Opens the database if it is not open yet, and does nothing else. */
export type OpenRequest = { kind: 'open' };
export type QueryRequest = { kind: 'query'; query: NoteQuery; colorIndex?: number };
/** How many rows a query would return, without reading them. */
export type CountRequest = { kind: 'count'; query: NoteQuery; colorIndex?: number };
export type WriteRequest = { kind: 'write'; statement: WriteStatement };
/** All statements in one transaction; the first failure rolls back the lot. */
export type BatchRequest = { kind: 'batch'; statements: WriteStatement[]; wantResults: boolean };
export type DbRequest = OpenRequest | QueryRequest | CountRequest | WriteRequest | BatchRequest;

/** The reply each kind of request gets. */
export type DbReply<R extends DbRequest> = R extends OpenRequest
  ? null
  : R extends QueryRequest
    ? NoteRow[]
    : R extends CountRequest
      ? number
      : R extends WriteRequest
        ? number
        : R extends BatchRequest
          ? number[]
          : never;

/** Where the database stands, as the UI needs to know it. */
export type DbStatusKind = 'closed' | 'opening' | 'waitingForOtherTab' | 'open' | 'failed';

export interface DbStatus {
  kind: DbStatusKind;
  /** Set for 'failed': the error of the last open. */
  error?: string;
  /** Set for 'open': how long the open took, loading SQLite and waiting for another tab included. */
  openMs?: number;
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
  | { kind: 'reply'; id: number; value: unknown }
  | { kind: 'error'; id: number; error: WireError }
  | { kind: 'status'; status: DbStatus };

/** The Web Lock that the tab holding the database keeps until it closes. */
export const DATABASE_LOCK = 'mozhou-notes-db';
