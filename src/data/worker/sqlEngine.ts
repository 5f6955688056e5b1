/**
 * The note database's requests, run against an open SQLite connection: one handler per request kind
 * (the table below mirrors `DbCalls`). No worker, no DOM: the worker and the Node tests run this same
 * code. The SQL text lives in sqlStatements.ts, the unsaved-text journal's table in
 * ../savePath/editJournal.ts, the
 * pending backup in backupSession.ts.
 */

import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { NoteRow } from '../rowTypes';
import { EditJournal } from '../savePath/editJournal';
import { heldEditOf } from '../savePath/readEdits';
import { type HeldEdit, writeBackDate, writeOf } from '../savePath/savePolicy';
import {
  type DbCalls,
  type DbRequestKind,
  type EngineRequest,
  type EngineRequestOf,
  type RequestOf,
  supersededBy,
} from '../workerProtocol';
import { BACKUP_FILE_TYPE, serializeBackup } from './backupCodec';
import { BackupSession } from './backupSession';
import { type RowSink, readRows, setRowBinding } from './rowReaders';
import {
  checkBound,
  checkKey,
  querySql,
  StatementCache,
  type WriteStatement,
  writeSql,
} from './sqlStatements';

export { CREATE_NOTE_TABLE, prepareSchema, SCHEMA_VERSION } from './sqlStatements';

/**
 * Rows per message of a streamed list. The page turns each part back into objects while the worker
 * reads the next one, which hides most of the cost of crossing the boundary; parts much smaller
 * than this cost more in messages than they save.
 */
export const ROWS_PER_PART = 2000;

type Handlers = {
  [K in DbRequestKind]: (request: EngineRequestOf<K>, onRows: RowSink | undefined) => DbCalls[K]['reply'];
};

/** Runs requests against one open connection. */
export class SqlEngine {
  private readonly journal: EditJournal;
  private readonly backup: BackupSession;
  /** The statement cache of the transaction under way, if any. */
  private cache: StatementCache | null = null;

  private readonly handlers: Handlers = {
    open: () => null,
    query: (request, onRows) => this.query(request, onRows),
    count: ({ query, colorIndex }) => {
      const [sql, args] = querySql(query, colorIndex, true);
      return Number(this.db.selectValue(sql, args));
    },
    byIds: ({ ids }) => {
      const keys = ids.map((id) => checkKey(id, 'id'));
      if (keys.length === 0) return [];
      return readRows(
        this.db,
        `SELECT * FROM note_table WHERE id IN (${keys.map(() => '?').join(', ')})`,
        keys,
      );
    },
    deleteNote: ({ id }) => this.inTransaction((cache) => this.write(cache, { op: 'deleteById', id })),
    deleteNotes: ({ ids }) =>
      this.inTransaction((cache) => ids.map((id) => this.write(cache, { op: 'deleteById', id }))),
    moveNotes: ({ ids, recycler, at }) =>
      this.inTransaction((cache) => ids.map((id) => this.write(cache, { op: 'move', id, recycler, at }))),
    undoRecycle: ({ entries }) =>
      this.inTransaction((cache) =>
        entries.map(({ id, editedDate }) => this.write(cache, { op: 'unrecycle', id, editedDate })),
      ),
    emptyRecycleBin: () => this.inTransaction((cache) => this.write(cache, { op: 'emptyRecycleBin' })),
    purgeRecycled: ({ before }) =>
      this.inTransaction((cache) => this.write(cache, { op: 'purgeRecycledBefore', cutoffMs: before })),
    addNotes: ({ rows }) =>
      this.inTransaction((cache) =>
        rows.map((row) => this.write(cache, { op: 'insert', row: { ...row, id: null } })),
      ),
    seedRows: ({ rows, update }) =>
      this.inTransaction((cache) =>
        rows.map((row) =>
          this.write(
            cache,
            update ? { op: 'update', row, id: (row.id ?? null) as number | null } : { op: 'insert', row },
          ),
        ),
      ),
    tickChecklist: ({ id, from, to, at }) =>
      this.inTransaction((cache) => this.write(cache, { op: 'tick', id, from, to, at })),
    insertIfEmpty: ({ rows }) =>
      this.inTransaction((cache) => {
        if (Number(this.db.selectValue('SELECT count(*) FROM note_table')) > 0) return false;
        for (const row of rows) this.write(cache, { op: 'insert', row });
        return true;
      }),
    storeEdit: ({ edit, at }) =>
      this.inTransaction((cache) => {
        const id = this.store(cache, edit, this.idOf(edit), at);
        this.journal.settle(edit.key, edit.revision, id);
        return id;
      }),
    dropEdit: ({ key, revision }) =>
      this.inTransaction(() => {
        this.journal.settle(key, revision, null);
        return null;
      }),
    deleteEdit: ({ key, revision, noteId }) =>
      this.inTransaction((cache) => {
        const id = noteId ?? this.journal.noteIdOf(key);
        this.journal.settle(key, revision, null);
        if (id === null) return 0;
        this.journal.supersede([id]);
        return this.write(cache, { op: 'deleteById', id });
      }),
    recycleEdit: ({ edit, at }) =>
      this.inTransaction((cache) => {
        const id = this.store(cache, edit, this.idOf(edit), at);
        this.journal.settle(edit.key, edit.revision, id);
        if (id === null) return null;
        this.write(cache, { op: 'update', row: { recycler: 1, editedDate: at }, id });
        this.journal.supersede([id], at);
        return id;
      }),
    writeBackEdits: ({ kept, open }) => this.writeBack(kept, new Set(open)),
    exportBackup: () => {
      const rows = this.query({ kind: 'query', query: 'activeByCreated' }, undefined);
      const file = new Blob([serializeBackup(rows)], { type: BACKUP_FILE_TYPE });
      return { count: rows.length, file };
    },
    readBackup: ({ bytes }) => this.backup.read(bytes),
    previewBackup: ({ token, from, count }) => this.backup.preview(token, from, count),
    restoreBackup: ({ token }) => {
      const statements = this.backup.checkedRows(token).map((row): WriteStatement => {
        row.id = null;
        return { op: 'insert', row };
      });
      return this.inTransaction((cache) => statements.map((s) => this.write(cache, s))).length;
    },
  };

  /**
   * @param readOnly the connection is a read-only copy of the notes (storage was full at the open):
   *   every write fails, and the host tries to reopen the database before each one
   */
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
    readonly readOnly = false,
  ) {
    setRowBinding(sqlite3);
    this.journal = new EditJournal(db);
    this.backup = new BackupSession(
      () => this.handlers.count({ kind: 'count', query: 'activeByCreated' }, undefined),
      () => serializeBackup(this.query({ kind: 'query', query: 'activeByCreated' }, undefined)),
    );
  }

  /**
   * Executes one request and returns its reply; throws what SQLite or a refused value throws. With
   * `onRows`, a query hands its rows over in parts as it reads them and returns only the last part.
   */
  run<R extends EngineRequest>(request: R, onRows?: RowSink): DbCalls[R['kind']]['reply'] {
    const handler = this.handlers[request.kind] as
      | ((request: R, onRows: RowSink | undefined) => DbCalls[R['kind']]['reply'])
      | undefined;
    if (!handler) throw new TypeError(`unknown request ${JSON.stringify(request)}`);
    const superseding = supersededBy(request);
    if (!superseding) return handler(request, onRows);
    // The user's command and the void it makes of unsaved text commit together, or neither does.
    return this.inTransaction(() => {
      const reply = handler(request, onRows);
      this.journal.supersede(superseding.ids, superseding.at);
      return reply;
    });
  }

  private query(request: RequestOf<'query'>, onRows: RowSink | undefined): NoteRow[] {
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

  /** The row an editor's note was stored as: its own id, or the one its first store inserted. */
  private idOf(edit: HeldEdit): number | null {
    return edit.noteId ?? this.journal.noteIdOf(edit.key);
  }

  /** Stores `edit` by the save rule, dated `at`, as row `id` (inserting when null); returns the row, or null. */
  private store(cache: StatementCache, edit: HeldEdit, id: number | null, at: number): number | null {
    const write = writeOf(edit, id, at);
    if (write === null) return id;
    if (write.kind === 'update') {
      this.write(cache, { op: 'update', row: write.row, id: write.id });
      return write.id;
    }
    return this.write(cache, { op: 'insert', row: write.row });
  }

  /**
   * The write-back: what closed editors left in the journal file and the fallback copy (`kept`) and
   * any pending row an older version left here, each unless this table has settled that revision,
   * stored by the save rule as back would have stored it at the last journal write, dated then. An
   * edit of a note that is gone (the user deleted it) writes nothing. All or nothing: a failure keeps
   * them all.
   */
  private writeBack(kept: HeldEdit[], open: ReadonlySet<string>): DbCalls['writeBackEdits']['reply'] {
    return this.inTransaction((cache) => {
      const edits = new Map<string, HeldEdit>();
      for (const edit of this.journal.pending(open)) edits.set(edit.key, edit);
      const readable = kept.map(heldEditOf).filter((edit) => edit !== null);
      for (const edit of readable) {
        if (open.has(edit.key) || this.journal.settledUpTo(edit.key, edit.revision)) continue;
        const known = edits.get(edit.key);
        if (!known || known.revision < edit.revision)
          edits.set(edit.key, { ...edit, noteId: edit.noteId ?? known?.noteId ?? null });
      }
      let written = 0;
      for (const edit of edits.values()) {
        const id = this.idOf(edit);
        const held = id === null ? undefined : this.rowById(id);
        const gone =
          id !== null && (held === undefined || this.journal.supersededSince(id, writeBackDate(edit)));
        const at = writeBackDate(edit);
        if (!gone && writeOf(edit, id, at) !== null) {
          this.store(cache, edit, id, at);
          written++;
        }
        this.journal.settle(edit.key, edit.revision, id);
      }
      // After the merge: a done row a day old still told its revision apart this once.
      this.journal.prune();
      const unreadable = kept.filter((edit) => heldEditOf(edit) === null).map((edit) => edit.key);
      return { written, settled: [...edits.keys(), ...readable.map((edit) => edit.key), ...unreadable] };
    });
  }

  private rowById(id: number): NoteRow | undefined {
    return readRows(this.db, 'SELECT * FROM note_table WHERE id = ? LIMIT 1', [id])[0];
  }

  /**
   * Runs `work` in one transaction with a statement cache of its own: all of it commits, or none.
   * Inside another such run, `work` is part of that transaction and shares its cache.
   */
  private inTransaction<T>(work: (cache: StatementCache) => T): T {
    if (this.cache) return work(this.cache);
    const cache = new StatementCache(this.db);
    this.cache = cache;
    try {
      // db.transaction commits when the callback returns and rolls back when it throws.
      return this.db.transaction(() => work(cache));
    } finally {
      this.cache = null;
      cache.finalizeAll();
    }
  }

  /** One statement; returns the new row id for an insert, the number of rows changed otherwise. */
  private write(cache: StatementCache, statement: WriteStatement): number {
    const [sql, args] = writeSql(statement);
    const stmt = cache.get(sql);
    checkBound(args);
    if (args.length > 0) stmt.bind(args);
    stmt.stepReset();
    const capi = this.sqlite3.capi;
    return statement.op === 'insert'
      ? Number(capi.sqlite3_last_insert_rowid(this.db))
      : Number(capi.sqlite3_changes(this.db));
  }
}
