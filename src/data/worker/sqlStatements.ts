/**
 * The SQL text of the note database: the schema, every statement of `note_table`, and the checks that
 * keep outside values from changing what a statement does.
 *
 * Safe forms: every value is bound as a parameter (ids and cutoffs included); column names in INSERT
 * and UPDATE come only from the seven column names, so no text from a row map ever becomes SQL.
 */

import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import { isNoteColumn, type NoteRow } from '../rowTypes';
import { EditJournal } from '../savePath/editJournal';
import type { NoteQuery } from '../workerProtocol';

/** The one creation step of schema version 1, word for word. */
export const CREATE_NOTE_TABLE =
  'CREATE TABLE note_table(id INTEGER PRIMARY KEY AUTOINCREMENT,content TEXT, type INTEGER, colorIndex INTEGER, recycler INTEGER, createdDate INTEGER,editedDate INTEGER)';

export const SCHEMA_VERSION = 1;

/**
 * One statement of `note_table`, as the engine's handlers build it from a request's typed arguments;
 * never sent across: the page names what to do, the worker decides the SQL.
 */
export type WriteStatement =
  | { op: 'insert'; row: NoteRow }
  | { op: 'update'; row: NoteRow; id: number | null }
  /** Into (1) or out of (0) the recycle bin, dated `at`: only the mark and the date. */
  | { op: 'move'; id: number | null; recycler: number; at: number }
  | { op: 'deleteById'; id: number | null }
  | { op: 'emptyRecycleBin' }
  | { op: 'purgeRecycledBefore'; cutoffMs: number }
  /** Takes a note out of the recycle bin with the edit date it had before; only while it is there. */
  | { op: 'unrecycle'; id: number; editedDate: number }
  /** A tick on a list: content and date, only while the note is the checklist the list showed. */
  | { op: 'tick'; id: number; from: string; to: string; at: number };

/** A value that may be bound: SQLite stores integers and text exactly; anything else is refused. */
export type BoundValue = number | string | null;

interface QueryShape {
  where?: string;
  order: string;
}

const QUERIES: Record<NoteQuery, QueryShape> = {
  activeByEdited: { where: 'recycler = ?', order: 'editedDate DESC' },
  activeByCreated: { where: 'recycler = ?', order: 'createdDate DESC' },
  recycled: { where: 'recycler = ?', order: 'editedDate DESC' },
  byColor: { where: 'colorIndex = ? and recycler = ?', order: 'editedDate DESC' },
  all: { order: 'editedDate DESC' },
};

/**
 * Creates `note_table` in a new database (user_version 0) and marks it as version 1, in one
 * transaction so a half-created file is never left behind. There is no upgrade or downgrade step.
 * The unsaved-text journal's own table is created beside it when missing.
 */
export function prepareSchema(db: Database): void {
  const version = db.selectValue('PRAGMA user_version');
  if (version === 0) {
    db.transaction(() => {
      db.exec(CREATE_NOTE_TABLE);
      db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
  }
  EditJournal.prepare(db);
}

export function querySql(
  query: NoteQuery,
  colorIndex: number | undefined,
  countOnly = false,
): [string, BoundValue[]] {
  const shape = QUERIES[query];
  const where = shape.where ? ` WHERE ${shape.where}` : '';
  const args = queryArgs(query, colorIndex);
  checkBound(args);
  if (countOnly) return [`SELECT count(*) FROM note_table${where}`, args];
  return [`SELECT * FROM note_table${where} ORDER BY ${shape.order}`, args];
}

function queryArgs(query: NoteQuery, colorIndex: number | undefined): BoundValue[] {
  switch (query) {
    case 'activeByEdited':
    case 'activeByCreated':
      return [0];
    case 'recycled':
      return [1];
    case 'byColor':
      return [checkKey(colorIndex, 'colour index'), 0];
    case 'all':
      return [];
  }
}

/** The SQL text and the bound values of one write. Throws for a key that is no column. */
export function writeSql(statement: WriteStatement): [string, BoundValue[]] {
  switch (statement.op) {
    case 'insert': {
      const { names, marks, args } = columnsOf(statement.row);
      return [`INSERT INTO note_table (${names.join(', ')}) VALUES (${marks.join(', ')})`, args];
    }
    case 'update': {
      const { names, marks, args } = columnsOf(statement.row);
      const sets = names.map((name, i) => `${name} = ${marks[i]}`);
      return [`UPDATE note_table SET ${sets.join(', ')} WHERE id = ?`, [...args, idOrNull(statement.id)]];
    }
    case 'move':
      if (statement.recycler !== 0 && statement.recycler !== 1)
        throw new TypeError(`a note is in the recycle bin or not, got ${String(statement.recycler)}`);
      return [
        'UPDATE note_table SET recycler = ?, editedDate = ? WHERE id = ?',
        [statement.recycler, checkKey(statement.at, 'date'), idOrNull(statement.id)],
      ];
    case 'deleteById':
      return ['DELETE FROM note_table WHERE id = ?', [idOrNull(statement.id)]];
    case 'emptyRecycleBin':
      return ['DELETE FROM note_table WHERE recycler = 1', []];
    case 'purgeRecycledBefore':
      return [
        'DELETE FROM note_table WHERE recycler = 1 and editedDate < ?',
        [checkKey(statement.cutoffMs, 'cutoff')],
      ];
    case 'unrecycle':
      // A note restored or shredded meanwhile is left alone: the undo is of the move into the bin only.
      return [
        'UPDATE note_table SET recycler = 0, editedDate = ? WHERE id = ? and recycler = 1',
        [checkKey(statement.editedDate, 'editedDate'), checkKey(statement.id, 'id')],
      ];
    case 'tick':
      return [
        'UPDATE note_table SET content = ?, editedDate = ? WHERE id = ? and content = ? and type = 1 and recycler = 0',
        [statement.to, checkKey(statement.at, 'editedDate'), checkKey(statement.id, 'id'), statement.from],
      ];
  }
}

/**
 * Column names and placeholders of a row map in its own key order: "?" for a value, "NULL" for null.
 * A key must be one of the seven column names; the name written into SQL is the constant, not the key.
 */
function columnsOf(row: NoteRow): { names: string[]; marks: string[]; args: BoundValue[] } {
  const names: string[] = [];
  const marks: string[] = [];
  const args: BoundValue[] = [];
  for (const key of Object.keys(row)) {
    if (!isNoteColumn(key)) throw new Error(`"${key}" is not a column of note_table`);
    const value = row[key] as BoundValue;
    names.push(key);
    if (value === null) {
      marks.push('NULL');
    } else {
      marks.push('?');
      args.push(value);
    }
  }
  return { names, marks, args };
}

/** Refuses what SQLite would otherwise coerce silently: fractions, booleans, undefined, objects. */
export function checkBound(args: readonly unknown[]): void {
  for (const value of args) {
    if (value === null || typeof value === 'string') continue;
    if (typeof value === 'number' && Number.isSafeInteger(value)) continue;
    throw new TypeError(
      `a note value must be an integer, text or null, got ${typeof value} ${String(value)}`,
    );
  }
}

/**
 * Ids, cutoffs and the colour of a list must be integers, not merely bindable: SQLite orders every
 * integer before every text, so a text cutoff would purge the whole recycle bin.
 */
export function checkKey(value: unknown, what: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new TypeError(`the ${what} must be an integer, got ${typeof value} ${String(value)}`);
}

/** A note's id, or null for a note never stored (which no row has: the statement changes nothing). */
function idOrNull(id: number | null): number | null {
  return id === null ? null : checkKey(id, 'id');
}

/** Prepared statements of one request, reused by SQL text (a 10,000-row batch prepares once). */
export class StatementCache {
  private readonly byText = new Map<string, PreparedStatement>();

  constructor(private readonly db: Database) {}

  get(sql: string): PreparedStatement {
    let stmt = this.byText.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      this.byText.set(sql, stmt);
    }
    return stmt;
  }

  finalizeAll(): void {
    for (const stmt of this.byText.values()) stmt.finalize();
    this.byText.clear();
  }
}
