// @ts-check
/**
 * Why the note lists read rows the way they do (src/data/worker/rowReaders.ts): the same SELECT of 10,000
 * and 100,000 notes read by that reader, whole and in parts as a list reads it, and by the binding's
 * other ways of reading rows. SQLite runs in Node on an in-memory database, as the unit tests do.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { importSource, median } from './appSource.mjs';

export const title = 'Row reading: the lists’ reader against the others (SQLite in Node, in memory; no ×4)';

/** Medians of this many rounds. */
const ROUNDS = 7;
const SQL = 'SELECT * FROM note_table WHERE recycler = ? ORDER BY editedDate DESC';
const ARGS = [0];

/** @typedef {import('@sqlite.org/sqlite-wasm').Database} Database */
/** @typedef {Record<string, number | string | null>} Row */

/**
 * The binding's other ways, each giving the rows as maps in column order.
 * @type {Record<string, (db: Database) => Row[]>}
 */
const OTHERS = {
  getEachColumn(db) {
    const stmt = db.prepare(SQL);
    try {
      stmt.bind(ARGS);
      const names = stmt.getColumnNames();
      /** @type {Row[]} */
      const rows = [];
      while (stmt.step()) {
        /** @type {Row} */
        const row = {};
        for (let i = 0; i < names.length; i++)
          row[/** @type {string} */ (names[i])] = /** @type {number | string | null} */ (stmt.get(i));
        rows.push(row);
      }
      return rows;
    } finally {
      stmt.finalize();
    }
  },
  objectRows(db) {
    const stmt = db.prepare(SQL);
    try {
      stmt.bind(ARGS);
      /** @type {Row[]} */
      const rows = [];
      while (stmt.step()) rows.push(/** @type {Row} */ (stmt.get({})));
      return rows;
    } finally {
      stmt.finalize();
    }
  },
  execObjects(db) {
    return /** @type {Row[]} */ (
      db.exec({ sql: SQL, bind: ARGS, rowMode: 'object', returnValue: 'resultRows' })
    );
  },
};

/** @param {() => void} read */
function time(read) {
  const start = performance.now();
  read();
  return performance.now() - start;
}

/**
 * @param {import('./run.mjs').BenchContext} ctx
 * @param {number} count
 */
async function atSize(ctx, count) {
  /** @type {typeof import('../src/data/worker/sqlEngine.ts')} */
  const { prepareSchema, SqlEngine, ROWS_PER_PART } = await importSource('src/data/worker/sqlEngine.ts');
  /** @type {typeof import('../src/data/worker/rowReaders.ts')} */
  const { readRows } = await importSource('src/data/worker/rowReaders.ts');
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    prepareSchema(db);
    const text = '墨舟小札是一款简洁的彩色笔记本，记下每天的想法与待办。'.repeat(8).slice(0, 200);
    const rows = Array.from({ length: count }, (_, i) => ({
      content: `${i} ${text}`.slice(0, 200),
      type: 0,
      colorIndex: i % 12,
      recycler: i % 10 === 0 ? 1 : 0,
      createdDate: 1_700_000_000_000 + i * 1000,
      editedDate: 1_700_000_000_000 + ((i * 7919) % count) * 1000,
    }));
    new SqlEngine(sqlite3, db).run({ kind: 'addNotes', rows });
    /** @type {Record<string, () => void>} */
    const readers = {
      'the lists’ reader, rows in one array': () => readRows(db, SQL, ARGS),
      'the lists’ reader, in parts as a list reads': () =>
        readRows(db, SQL, ARGS, { emit: () => {}, partSize: ROWS_PER_PART }),
    };
    for (const [name, read] of Object.entries(OTHERS)) readers[`${name}, rows in one array`] = () => read(db);
    /** @type {Record<string, number[]>} */
    const times = Object.fromEntries(Object.keys(readers).map((name) => [name, []]));
    // Rounds interleave the readers, so a slow moment of the machine hits them all alike.
    for (let round = 0; round < ROUNDS; round++) {
      for (const [name, read] of Object.entries(readers)) times[name]?.push(time(read));
    }
    const label = count.toLocaleString('en');
    for (const name of Object.keys(readers)) ctx.report(`${label} notes: ${name}`, median(times[name] ?? []));
  } finally {
    db.close();
  }
}

/** @param {import('./run.mjs').BenchContext} ctx */
export async function run(ctx) {
  await atSize(ctx, 10_000);
  await atSize(ctx, 100_000);
}
