/**
 * Reading the rows of a SELECT into row maps with the SQLite binding, the one way the note lists use
 * (bench/rowReaders.bench.mjs compares it with the binding's other ways).
 */

import type { Database, PreparedStatement, Sqlite3Static, SqlValue } from '@sqlite.org/sqlite-wasm';
import type { NoteRow } from '../rowTypes';

type Bound = readonly (number | string | null)[];

/**
 * The binding decodes text with a `TextDecoder` that drops a leading U+FEFF as a byte-order mark, so
 * a note whose text starts with one would lose it on every read. The reader looks at the stored
 * bytes of each text value and gives the character back; it needs the binding's raw exports for that.
 */
let rawText: { textAt(stmt: number, column: number): number; heap(): Uint8Array } | null = null;

/** Hands the reader the binding whose connections it reads (the engine does, once). */
export function setRowBinding(sqlite3: Sqlite3Static): void {
  const exports = sqlite3.wasm.exports as unknown as Record<string, (...args: number[]) => number>;
  const textAt = exports.sqlite3_column_text;
  if (!textAt) throw new Error('the SQLite binding offers no raw text access');
  rawText = { textAt, heap: () => sqlite3.wasm.heap8u() };
}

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
  const raw = rawText;
  if (!raw) throw new Error('rows read before the SQLite binding was handed to the reader');
  const names = stmt.getColumnNames();
  const count = names.length;
  const values: SqlValue[] = [];
  const pointer = stmt.pointer as number;
  let rows: NoteRow[] = [];
  while (stmt.step()) {
    stmt.get(values);
    const row: NoteRow = {};
    for (let i = 0; i < count; i++) {
      let value = values[i] as number | string | null;
      if (typeof value === 'string' && startsWithBom(raw, pointer, i)) value = `\uFEFF${value}`;
      row[names[i] as string] = value;
    }
    rows.push(row);
    if (sink && rows.length === sink.partSize) {
      sink.emit(rows);
      rows = [];
    }
  }
  return rows;
}

/** Whether the stored text of column `i` of the current row begins with the bytes of U+FEFF. */
function startsWithBom(raw: NonNullable<typeof rawText>, stmt: number, i: number): boolean {
  const at = raw.textAt(stmt, i);
  if (!at) return false;
  const heap = raw.heap();
  return heap[at] === 0xef && heap[at + 1] === 0xbb && heap[at + 2] === 0xbf;
}
