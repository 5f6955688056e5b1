/**
 * The ways of reading the rows of a SELECT into row maps with the SQLite binding. The note lists use
 * the fastest; the others stay so the bench can show why it won (`timeRead` requests).
 */

import type { Database, PreparedStatement, SqlValue } from '@sqlite.org/sqlite-wasm';
import type { NoteRow } from './rowTypes';
import type { RowReaderName } from './workerProtocol';

type Bound = readonly (number | string | null)[];

/** Receives rows as they are read, in order; what it was given is not returned again. */
export type RowSink = (rows: NoteRow[]) => void;

/**
 * Fastest on 10,000 and 100,000 notes in Chromium (bench/storage.bench.mjs): each row is fetched as
 * an array in one call and keyed with column names fetched once, in column order as the row form
 * requires. `stmt.get({})` fetches the names again for every row; `get(i)` checks the index each time.
 */
export const FASTEST_READER: RowReaderName = 'arrayWithNames';

/**
 * Runs `sql` with `args` bound and returns its rows as maps keyed by column name, in column order.
 * With a sink (the fastest reader only), rows go to it every `partSize` rows and the rest is returned.
 */
export function readRows(
  reader: RowReaderName,
  db: Database,
  sql: string,
  args: Bound,
  sink?: { emit: RowSink; partSize: number },
): NoteRow[] {
  if (reader === 'execObjects') {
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
    if (reader === 'arrayWithNames') return readArraysWithNames(stmt, sink);
    return STEPPERS[reader](stmt);
  } finally {
    stmt.finalize();
  }
}

function readArraysWithNames(stmt: PreparedStatement, sink?: { emit: RowSink; partSize: number }): NoteRow[] {
  const names = stmt.getColumnNames();
  const count = names.length;
  const values: SqlValue[] = [];
  let rows: NoteRow[] = [];
  while (stmt.step()) {
    stmt.get(values);
    const row: NoteRow = {};
    for (let i = 0; i < count; i++) row[names[i] as string] = values[i] as number | string | null;
    rows.push(row);
    if (sink && rows.length === sink.partSize) {
      sink.emit(rows);
      rows = [];
    }
  }
  return rows;
}

const STEPPERS: Record<'getEachColumn' | 'objectRows', (stmt: PreparedStatement) => NoteRow[]> = {
  getEachColumn(stmt) {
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
  objectRows(stmt) {
    const rows: NoteRow[] = [];
    while (stmt.step()) rows.push(stmt.get({}) as NoteRow);
    return rows;
  },
};
