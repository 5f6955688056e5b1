import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { CREATE_JOURNAL_TABLE } from '../savePath/editJournal';
import type { WriteStatement } from '../workerProtocol';
import { CREATE_NOTE_TABLE, prepareSchema, ROWS_PER_PART, SqlEngine } from './sqlEngine';

let sqlite3: Sqlite3Static;
let db: Database;
let engine: SqlEngine;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

beforeEach(() => {
  db = new sqlite3.oo1.DB(':memory:', 'c');
  prepareSchema(db);
  engine = new SqlEngine(sqlite3, db);
});

const ROW = { content: 'a', type: 0, colorIndex: 0, recycler: 1, createdDate: 1, editedDate: 1 };

function count(): number {
  return Number(db.selectValue('SELECT count(*) FROM note_table'));
}

describe('schema', () => {
  test('a new database gets exactly the note table, at version 1, beside the journal, and keeps them on the next open', () => {
    engine.run({ kind: 'write', statement: { op: 'insert', row: ROW } });
    prepareSchema(db);
    expect(db.selectValue('PRAGMA user_version')).toBe(1);
    // sqlite_sequence is SQLite's own bookkeeping for AUTOINCREMENT, not a table of ours.
    expect(
      db.selectArrays(
        "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence'",
      ),
    ).toEqual([
      ['note_table', CREATE_NOTE_TABLE],
      ['unsaved_edit', CREATE_JOURNAL_TABLE.replace(' IF NOT EXISTS', '')],
    ]);
    expect(count()).toBe(1);
  });
});

describe('safe forms', () => {
  test('a key that is no column never becomes SQL: the batch fails naming it and nothing runs', () => {
    const key = "content) VALUES ('x'); DROP TABLE note_table; --";
    const batch = { kind: 'batch', wantResults: true } as const;
    expect(() =>
      engine.run({
        ...batch,
        statements: [
          { op: 'insert', row: ROW },
          { op: 'insert', row: { [key]: 'x' } },
        ],
      }),
    ).toThrow(key);
    expect(() =>
      engine.run({ ...batch, statements: [{ op: 'update', row: { recycler: 0, [key]: 1 }, id: 1 }] }),
    ).toThrow(key);
    expect(count()).toBe(0);
  });

  // Each would be silently coerced by SQLite or the binding (1.5 stays a real, true becomes 1,
  // undefined becomes NULL, 2^53 loses precision); the statement fails instead.
  const refused: unknown[] = [1.5, true, undefined, {}, Number.NaN, 2 ** 53, 10n];
  const statementsWith = (value: unknown): WriteStatement[] => {
    const v = value as number;
    return [
      { op: 'insert', row: { ...ROW, colorIndex: v } },
      { op: 'update', row: { content: 'b' }, id: v },
      { op: 'deleteById', id: v },
      { op: 'purgeRecycledBefore', cutoffMs: v },
    ];
  };

  test.each(refused)('a bound %s fails its statement', (value) => {
    engine.run({ kind: 'write', statement: { op: 'insert', row: ROW } });
    for (const statement of statementsWith(value)) {
      expect(() => engine.run({ kind: 'write', statement })).toThrow(TypeError);
    }
    expect(() => engine.run({ kind: 'query', query: 'byColor', colorIndex: value as number })).toThrow(
      TypeError,
    );
    expect(db.selectObjects('SELECT content, colorIndex FROM note_table')).toEqual([
      { content: 'a', colorIndex: 0 },
    ]);
  });

  test('ids and cutoffs must be integers: text fails rather than compare (any text sorts after every number)', () => {
    engine.run({ kind: 'write', statement: { op: 'insert', row: ROW } });
    const text = '1 OR 1 = 1' as unknown as number;
    for (const statement of [
      { op: 'deleteById', id: text },
      { op: 'purgeRecycledBefore', cutoffMs: text },
      { op: 'update', row: { recycler: 0 }, id: text },
    ] as const) {
      expect(() => engine.run({ kind: 'write', statement })).toThrow(TypeError);
    }
    expect(count()).toBe(1);
  });
});

test('a list read in parts hands over every row once, in order, ending with the reply', () => {
  const total = ROWS_PER_PART * 2 + 7;
  engine.run({
    kind: 'batch',
    wantResults: false,
    statements: Array.from({ length: total }, (_, i) => ({
      op: 'insert',
      row: { ...ROW, recycler: 0, editedDate: i },
    })),
  });
  const parts: number[][] = [];
  const previews: number[][] = [];
  const last = engine.run({ kind: 'query', query: 'activeByEdited' }, (rows, preview) =>
    (preview ? previews : parts).push(rows.map((r) => Number(r.editedDate))),
  );
  expect(parts.map((p) => p.length)).toEqual([ROWS_PER_PART, ROWS_PER_PART]);
  const dates = [...parts.flat(), ...last.map((r) => Number(r.editedDate))];
  expect(dates).toEqual(Array.from({ length: total }, (_, i) => total - 1 - i));
  // The first part read ahead on its own is the start of the same list.
  expect(previews).toEqual([dates.slice(0, ROWS_PER_PART)]);
});

test('a list shorter than a part comes whole in the reply, read once', () => {
  engine.run({ kind: 'write', statement: { op: 'insert', row: { ...ROW, recycler: 0 } } });
  const sent: unknown[] = [];
  const last = engine.run({ kind: 'query', query: 'activeByEdited' }, (rows) => sent.push(rows));
  expect(sent).toEqual([]);
  expect(last).toHaveLength(1);
});
