import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { CREATE_JOURNAL_TABLE } from '../savePath/editJournal';
import type { EngineRequest } from '../workerProtocol';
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
    engine.run({ kind: 'addNotes', rows: [ROW] });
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
  test('a key that is no column never becomes SQL: the write fails naming it and nothing runs', () => {
    const key = "content) VALUES ('x'); DROP TABLE note_table; --";
    expect(() => engine.run({ kind: 'addNotes', rows: [ROW, { [key]: 'x' }] })).toThrow(key);
    expect(() =>
      engine.run({ kind: 'seedRows', rows: [{ id: 1, recycler: 0, [key]: 1 }], update: true }),
    ).toThrow(key);
    expect(count()).toBe(0);
  });

  // Each would be silently coerced by SQLite or the binding (1.5 stays a real, true becomes 1,
  // undefined becomes NULL, 2^53 loses precision); the statement fails instead.
  const refused: unknown[] = [1.5, true, undefined, {}, Number.NaN, 2 ** 53, 10n];
  const requestsWith = (value: unknown): EngineRequest[] => {
    const v = value as number;
    return [
      { kind: 'addNotes', rows: [{ ...ROW, colorIndex: v }] },
      { kind: 'seedRows', rows: [{ content: 'b', id: v }], update: true },
      { kind: 'deleteNote', id: v, at: 1 },
      { kind: 'deleteNotes', ids: [1, v], at: 1 },
      { kind: 'moveNotes', ids: [1, v], recycler: 0, at: 1 },
      { kind: 'moveNotes', ids: [1], recycler: 0, at: v },
      { kind: 'moveNotes', ids: [1], recycler: v as 0, at: 1 },
      { kind: 'undoRecycle', entries: [{ id: 1, editedDate: v }] },
      { kind: 'purgeRecycled', before: v },
    ];
  };

  test.each(refused)('a bound %s fails its statement', (value) => {
    engine.run({ kind: 'addNotes', rows: [ROW] });
    for (const request of requestsWith(value)) {
      expect(() => engine.run(request), request.kind).toThrow(TypeError);
    }
    expect(() => engine.run({ kind: 'query', query: 'byColor', colorIndex: value as number })).toThrow(
      TypeError,
    );
    expect(db.selectObjects('SELECT content, colorIndex FROM note_table')).toEqual([
      { content: 'a', colorIndex: 0 },
    ]);
  });

  test('ids and cutoffs must be integers: text fails rather than compare (any text sorts after every number)', () => {
    engine.run({ kind: 'addNotes', rows: [ROW] });
    const text = '1 OR 1 = 1' as unknown as number;
    const requests: EngineRequest[] = [
      { kind: 'deleteNote', id: text, at: 1 },
      { kind: 'deleteNotes', ids: [text], at: 1 },
      { kind: 'moveNotes', ids: [text], recycler: 0, at: 1 },
      { kind: 'purgeRecycled', before: text },
      { kind: 'seedRows', rows: [{ recycler: 0, id: text }], update: true },
    ];
    for (const request of requests) {
      expect(() => engine.run(request)).toThrow(TypeError);
    }
    expect(count()).toBe(1);
  });
});

test('a list read in parts hands over every row once, in order, ending with the reply', () => {
  const total = ROWS_PER_PART * 2 + 7;
  engine.run({
    kind: 'addNotes',
    rows: Array.from({ length: total }, (_, i) => ({ ...ROW, recycler: 0, editedDate: i })),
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
  engine.run({ kind: 'addNotes', rows: [{ ...ROW, recycler: 0 }] });
  const sent: unknown[] = [];
  const last = engine.run({ kind: 'query', query: 'activeByEdited' }, (rows) => sent.push(rows));
  expect(sent).toEqual([]);
  expect(last).toHaveLength(1);
});
