/**
 * The ways of reading the rows of a SELECT into row maps with the SQLite binding. The note lists use
 * the fastest; the others stay so the bench can show why it won (`timeRead` requests).
 */

import type { Database, PreparedStatement, SqlValue } from '@sqlite.org/sqlite-wasm';
import type { NoteRow } from './rowTypes';
import type { RowReaderName } from './workerProtocol';

type Bound = readonly (number | string | null)[];

/**
 * Fastest on 10,000 and 100,000 notes in Chromium (see bench/storage.bench.mjs): the column names are
 * fetched once, and each row is built with its keys in column order, which the row form requires.
 */
export const FASTEST_READER: RowReaderName = 'columnsOnce';

/** Runs `sql` with `args` bound and returns every row as a map keyed by column name, in column order. */
export function readRows(reader: RowReaderName, db: Database, sql: string, args: Bound): NoteRow[] {
  if (reader === 'execObject') {
    // Rows of note_table hold integers, text and null only, which is what NoteRow allows.
    return db.exec({
      sql,
      bind: args.length > 0 ? [...args] : undefined,
      rowMode: 'object',
      returnValue: 'resultRows',
    }) as NoteRow[];
  }
  const stmt = db.prepare(sql);
  try {
    if (args.length > 0) stmt.bind([...args]);
    return STEPPERS[reader](stmt);
  } finally {
    stmt.finalize();
  }
}

const STEPPERS: Record<Exclude<RowReaderName, 'execObject'>, (stmt: PreparedStatement) => NoteRow[]> = {
  columnsOnce(stmt) {
    const names = stmt.getColumnNames();
    const count = names.length;
    const rows: NoteRow[] = [];
    while (stmt.step()) {
      const row: NoteRow = {};
      for (let i = 0; i < count; i++) row[names[i] as string] = stmt.get(i) as number | string | null;
      rows.push(row);
    }
    return rows;
  },
  getArray(stmt) {
    const names = stmt.getColumnNames();
    const rows: NoteRow[] = [];
    const values: SqlValue[] = [];
    while (stmt.step()) {
      stmt.get(values);
      const row: NoteRow = {};
      for (let i = 0; i < names.length; i++) row[names[i] as string] = values[i] as number | string | null;
      rows.push(row);
    }
    return rows;
  },
  getObject(stmt) {
    const rows: NoteRow[] = [];
    while (stmt.step()) rows.push(stmt.get({}) as NoteRow);
    return rows;
  },
};
