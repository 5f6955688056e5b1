/**
 * Reading the rows of a SELECT into row maps with the SQLite binding, the one way the note lists use
 * (bench/rowReaders.bench.mjs compares it with the binding's other ways).
 */

import type { Database, PreparedStatement, SqlValue } from '@sqlite.org/sqlite-wasm';
import type { NoteRow } from '../rowTypes';

type Bound = readonly (number | string | null)[];

/**
 * Receives rows as they are read, in order; what it was given is not returned again. A `preview`
 * is the list's first rows read ahead on their own: they come again with the whole list.
 */
export type RowSink = (rows: NoteRow[], preview?: boolean) => void;

/**
 * Runs `sql` with `args` bound and returns its rows as maps keyed by column name, in column order.
 * With a sink, rows go to it every `partSize` rows and the rest is returned.
 *
 * Each row is fetched as an array in one call and keyed with column names fetched once, in column
 * order as the row form requires: the fastest way on 10,000 and 100,000 notes. `stmt.get({})` fetches
 * the names again for every row; `get(i)` checks the index each time.
 */
export function readRows(
  db: Database,
  sql: string,
  args: Bound,
  sink?: { emit: RowSink; partSize: number },
): NoteRow[] {
  const stmt = db.prepare(sql);
  try {
    if (args.length > 0) stmt.bind([...args]);
    return readArraysWithNames(stmt, sink);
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
