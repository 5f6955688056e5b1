/**
 * The SQL core of the note database: schema creation and every statement of `note_table`, run against
 * an open SQLite connection. No worker, no DOM: the worker and the Node tests run this same code.
 *
 * Safe forms: every value is bound as a parameter (ids and cutoffs included); column names in INSERT
 * and UPDATE come only from the seven column names, so no text from a row map ever becomes SQL.
 */

import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { isNoteColumn, type NoteRow } from '../rowTypes';
import type {
  BatchRequest,
  DbReply,
  DbRequest,
  InsertIfEmptyRequest,
  NoteQuery,
  PreviewBackupRequest,
  QueryRequest,
  SaveDraftRequest,
  WriteBackRequest,
  WriteStatement,
} from '../workerProtocol';
import { BACKUP_FILE_TYPE, readBackupBytes, serializeBackup } from './backupCodec';
import { checkedEntries, type PreviewLine, previewLine } from './backupEntries';
import { type RowSink, readRows } from './rowReaders';

/** The one creation step of schema version 1, word for word. */
export const CREATE_NOTE_TABLE =
  'CREATE TABLE note_table(id INTEGER PRIMARY KEY AUTOINCREMENT,content TEXT, type INTEGER, colorIndex INTEGER, recycler INTEGER, createdDate INTEGER,editedDate INTEGER)';

export const SCHEMA_VERSION = 1;

/** What a journal row must match for the table to hold it already (dates move with every save). */
const WRITTEN_BACK = ['content', 'colorIndex', 'recycler'] as const;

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
 */
export function prepareSchema(db: Database): void {
  const version = db.selectValue('PRAGMA user_version');
  if (version !== 0) return;
  db.transaction(() => {
    db.exec(CREATE_NOTE_TABLE);
    db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  });
}

/**
 * Rows per message of a streamed list. The page turns each part back into objects while the worker
 * reads the next one, which hides most of the cost of crossing the boundary; parts much smaller
 * than this cost more in messages than they save.
 */
export const ROWS_PER_PART = 2000;

/** Runs requests against one open connection. */
export class SqlEngine {
  /** The row each saved draft became; only ever filled after its insert has committed. */
  private readonly drafts = new Map<number, number>();
  /** The entries of the last backup file read, until the next one replaces them. */
  private pendingBackup: { token: number; entries: unknown[] } | null = null;
  private lastToken = 0;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  /**
   * Executes one request and returns its reply; throws what SQLite or a refused value throws. With
   * `onRows`, a query hands its rows over in parts as it reads them and returns only the last part.
   */
  run<R extends DbRequest>(request: R, onRows?: RowSink): DbReply<R> {
    // Each branch returns the reply type of its own request kind; TypeScript cannot narrow R itself.
    switch (request.kind) {
      case 'open':
        return null as DbReply<R>;
      case 'query':
        return this.query(request, onRows) as DbReply<R>;
      case 'count': {
        const [sql, args] = querySql(request.query, request.colorIndex, true);
        return Number(this.db.selectValue(sql, args)) as DbReply<R>;
      }
      case 'byIds': {
        const ids = request.ids.map((id) => checkKey(id, 'id'));
        if (ids.length === 0) return [] as NoteRow[] as DbReply<R>;
        const sql = `SELECT * FROM note_table WHERE id IN (${ids.map(() => '?').join(', ')})`;
        return readRows(this.db, sql, ids) as DbReply<R>;
      }
      case 'write':
        return this.writeOne(request.statement) as DbReply<R>;
      case 'batch':
        return this.batch(request) as DbReply<R>;
      case 'saveDraft':
        return this.saveDraft(request) as DbReply<R>;
      case 'deleteDraft': {
        const id = this.drafts.get(request.draft);
        if (id === undefined) return 0 as DbReply<R>;
        return this.writeOne({ op: 'deleteById', id }) as DbReply<R>;
      }
      case 'insertIfEmpty':
        return this.insertIfEmpty(request) as DbReply<R>;
      case 'writeBack':
        return this.writeBack(request) as DbReply<R>;
      case 'exportBackup': {
        const rows = this.query({ kind: 'query', query: 'activeByCreated' }, undefined);
        const file = new Blob([serializeBackup(rows)], { type: BACKUP_FILE_TYPE });
        return { count: rows.length, file } as DbReply<R>;
      }
      case 'readBackup':
        return this.readBackup(request.bytes) as DbReply<R>;
      case 'previewBackup':
        return this.previewBackup(request) as DbReply<R>;
      case 'restoreBackup':
        return this.restoreBackup(request.token) as DbReply<R>;
      default:
        throw new TypeError(`unknown request ${JSON.stringify(request satisfies never)}`);
    }
  }

  private query(request: QueryRequest, onRows: RowSink | undefined): NoteRow[] {
    const [sql, args] = querySql(request.query, request.colorIndex);
    if (!onRows) return readRows(this.db, sql, args);
    // The first part on its own, with a LIMIT: SQLite then keeps only that many rows in its sorter
    // instead of sorting the whole table before the first row, so a long list shows in about half
    // the time. Its rows are a prefix of the whole list's, equal dates included. A shorter list is
    // the whole list.
    const first = readRows(this.db, `${sql} LIMIT ${ROWS_PER_PART}`, args);
    if (first.length < ROWS_PER_PART) return first;
    onRows(first, true);
    return readRows(this.db, sql, args, { emit: onRows, partSize: ROWS_PER_PART });
  }

  private readBackup(bytes: Uint8Array) {
    const read = readBackupBytes(
      bytes,
      () => this.run({ kind: 'count', query: 'activeByCreated' }),
      () => serializeBackup(this.query({ kind: 'query', query: 'activeByCreated' }, undefined)),
    );
    if ('reading' in read) return read.reading;
    this.pendingBackup = { token: ++this.lastToken, entries: read.entries };
    return { outcome: 'pending' as const, token: this.lastToken, count: read.entries.length };
  }

  private pendingEntries(token: number): unknown[] {
    if (this.pendingBackup?.token !== token) throw new Error('该备份已被新的导入替换，请重新导入');
    return this.pendingBackup.entries;
  }

  private previewBackup({ token, from, count }: PreviewBackupRequest): PreviewLine[] {
    const entries = this.pendingEntries(token);
    const lines: PreviewLine[] = [];
    for (let i = Math.max(0, from); i < Math.min(entries.length, from + count); i++) {
      lines.push(previewLine(entries[i], i));
    }
    return lines;
  }

  /** Checks every entry, then inserts them under new ids in one transaction; returns how many. */
  private restoreBackup(token: number): number {
    const rows = checkedEntries(this.pendingEntries(token));
    const statements = rows.map((row): WriteStatement => {
      row.id = null;
      return { op: 'insert', row };
    });
    return this.batch({ kind: 'batch', statements, wantResults: true }).length;
  }

  /** One statement on its own (autocommit): when it returns, it has committed. */
  private writeOne(statement: WriteStatement): number {
    const statements = new StatementCache(this.db);
    try {
      return this.write(statements, statement);
    } finally {
      statements.finalizeAll();
    }
  }

  private saveDraft({ draft, row }: SaveDraftRequest): number {
    const { id: _ignored, ...columns } = row;
    const stored = this.drafts.get(draft);
    if (stored !== undefined) {
      this.writeOne({ op: 'update', row: columns, id: stored });
      return stored;
    }
    const id = this.writeOne({ op: 'insert', row: columns });
    this.drafts.set(draft, id);
    return id;
  }

  /** The check and the inserts in one transaction, so no request can come between them. */
  private insertIfEmpty({ rows }: InsertIfEmptyRequest): boolean {
    const statements = new StatementCache(this.db);
    try {
      return this.db.transaction(() => {
        if (Number(this.db.selectValue('SELECT count(*) FROM note_table')) > 0) return false;
        for (const row of rows) this.write(statements, { op: 'insert', row });
        return true;
      });
    } finally {
      statements.finalizeAll();
    }
  }

  private writeBack({ rows }: WriteBackRequest): boolean[] {
    const statements = new StatementCache(this.db);
    try {
      return this.db.transaction(() =>
        rows.map((row) => {
          const { id, ...columns } = row;
          const held =
            id != null
              ? this.readRow('id = ?', checkKey(id, 'id'))
              : this.readRow('createdDate = ?', checkKey(columns.createdDate, 'creation date'));
          if (held && WRITTEN_BACK.every((key) => held[key] === (columns[key] ?? null))) return false;
          if (held) this.write(statements, { op: 'update', row: columns, id: checkKey(held.id, 'id') });
          else this.write(statements, { op: 'insert', row: columns });
          return true;
        }),
      );
    } finally {
      statements.finalizeAll();
    }
  }

  private readRow(where: string, value: number): NoteRow | undefined {
    return readRows(this.db, `SELECT * FROM note_table WHERE ${where} LIMIT 1`, [value])[0];
  }

  private batch(request: BatchRequest): number[] {
    const statements = new StatementCache(this.db);
    try {
      // db.transaction commits when the callback returns and rolls back when it throws.
      const results = this.db.transaction(() => request.statements.map((s) => this.write(statements, s)));
      return request.wantResults ? results : [];
    } finally {
      statements.finalizeAll();
    }
  }

  /** One statement; returns the new row id for an insert, the number of rows changed otherwise. */
  private write(statements: StatementCache, statement: WriteStatement): number {
    const [sql, args] = writeSql(statement);
    const stmt = statements.get(sql);
    checkBound(args);
    if (args.length > 0) stmt.bind(args);
    stmt.stepReset();
    const capi = this.sqlite3.capi;
    return statement.op === 'insert'
      ? Number(capi.sqlite3_last_insert_rowid(this.db))
      : Number(capi.sqlite3_changes(this.db));
  }
}

function querySql(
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
function writeSql(statement: WriteStatement): [string, BoundValue[]] {
  switch (statement.op) {
    case 'insert': {
      const { names, marks, args } = columnsOf(statement.row);
      return [`INSERT INTO note_table (${names.join(', ')}) VALUES (${marks.join(', ')})`, args];
    }
    case 'update': {
      const { names, marks, args } = columnsOf(statement.row);
      const sets = names.map((name, i) => `${name} = ${marks[i]}`);
      const id = statement.id === null ? null : checkKey(statement.id, 'id');
      return [`UPDATE note_table SET ${sets.join(', ')} WHERE id = ?`, [...args, id]];
    }
    case 'deleteById':
      return [
        'DELETE FROM note_table WHERE id = ?',
        [statement.id === null ? null : checkKey(statement.id, 'id')],
      ];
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
function checkBound(args: readonly unknown[]): void {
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
function checkKey(value: unknown, what: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new TypeError(`the ${what} must be an integer, got ${typeof value} ${String(value)}`);
}

/** Prepared statements of one request, reused by SQL text (a 10,000-row batch prepares once). */
class StatementCache {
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
