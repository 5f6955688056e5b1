import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeAll, expect, test, vi } from 'vitest';
import type { Note } from '../note';
import { memorySaver } from '../testing/memorySaver';
import { MemoryTransport } from '../testing/memoryTransport';
import { SeedingNoteStore } from '../testing/seedingNoteStore';
import type { EngineOpener } from '../worker/noteDbHost';
import { prepareSchema, SqlEngine } from '../worker/sqlEngine';
import { openEdit } from './editHandle';
import { MemoryJournalLane, type OpenedJournal, openedJournal } from './journalLane';
import { NoteSaver } from './noteSaver';

let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

const T = 1_700_000_000_000;

/** A database holding one note, "存好的内容", stored at `T`. */
function oneStoredNote() {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  prepareSchema(db);
  db.exec({
    sql: 'INSERT INTO note_table(content, type, colorIndex, recycler, createdDate, editedDate) VALUES (?, 0, 0, 0, ?, ?)',
    bind: ['存好的内容', T, T],
  });
  return db;
}

/** Longer than the database host waits between two attempts to leave read-only. */
const REOPEN_WAIT_MS = 1100;

afterEach(() => {
  vi.useRealTimers();
});

test.each(['recycle', 'delete'] as const)(
  'a note whose save failed while read-only, then %sd by the user as the notes leave read-only, gets nothing written back',
  async (command) => {
    const db = oneStoredNote();
    // Storage full at the start gives a copy that only reads; once there is room, the database.
    let full = true;
    const open: EngineOpener = async (_report, writableOnly) => {
      if (full && writableOnly) throw new Error('storage full');
      db.exec(`PRAGMA query_only = ${full ? 1 : 0}`);
      return new SqlEngine(sqlite3, db, full);
    };
    // The host times its reopening by the monotonic clock, which the test moves on by hand.
    vi.useFakeTimers({ toFake: ['performance'] });
    const store = new SeedingNoteStore(new MemoryTransport(open));
    const fallback = { text: undefined as string | undefined };
    const { saver } = memorySaver(store, fallback);
    await store.open();
    expect(store.status.getSnapshot()).toMatchObject({ kind: 'open', readOnly: true });

    const [note] = (await store.listAll()) as [Note];
    const handle = openEdit(saver, { ...note });
    handle.attach();
    handle.edited('存不下的修改', 0, 0);
    expect(await handle.store()).toBe('failed');
    handle.close();

    full = false;
    vi.advanceTimersByTime(REOPEN_WAIT_MS);
    // The user's command is the write that finds the room: the notes leave read-only during it.
    await (command === 'recycle' ? store.recycleNotes([note]) : store.deleteNotes([note]));
    await saver.settled();
    expect(store.status.getSnapshot().readOnly).toBeUndefined();
    const rows = await store.listAll();
    expect(rows.map((n) => [n.content, n.recycler])).toEqual(
      command === 'recycle' ? [['存好的内容', 1]] : [],
    );
    // Nothing is left to write back later either.
    expect(fallback.text ?? '').toBe('');
  },
);

test('text a failed save left while storage was full outlives a start that is left before its journal is read, and is written once there is room', async () => {
  const db = oneStoredNote();
  let full = true;
  const open: EngineOpener = async () => {
    db.exec(`PRAGMA query_only = ${full ? 1 : 0}`);
    return new SqlEngine(sqlite3, db, full);
  };
  // What outlives each start: the journal file and the fallback copy.
  const disk = { edits: [] };
  const fallback = { text: undefined as string | undefined };
  const start = () => {
    const store = new SeedingNoteStore(new MemoryTransport(open));
    return { store, ...memorySaver(store, fallback, undefined, disk) };
  };

  // Storage full: neither the table nor the journal file takes the edit; the fallback copy does.
  const first = start();
  first.lane.failing = true;
  await first.store.open();
  const [note] = (await first.store.listAll()) as [Note];
  const handle = openEdit(first.saver, { ...note });
  handle.attach();
  handle.edited('满时写的', 0, 0);
  expect(await handle.store()).toBe('failed');
  handle.close();
  await first.saver.journaled();

  // The next start is hidden (a reload) before the journal's code is in, with nothing of its own.
  const second = start();
  second.lane.failing = true;
  second.hide();
  await second.store.open();

  full = false;
  const third = start();
  await third.store.open();
  await third.saver.settled();
  expect((await third.store.listAll()).map((n) => n.content)).toEqual(['满时写的']);
});

test('a failed leave is told once, though the journal opens only after it and its write-back fails as well', async () => {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  prepareSchema(db);
  // Storage full on a database opened with room: every write fails, reads work.
  db.exec('PRAGMA query_only = 1');
  const store = new SeedingNoteStore(new MemoryTransport(async () => new SqlEngine(sqlite3, db)));
  let journalIn!: () => void;
  const journalCode = new Promise<void>((done) => {
    journalIn = done;
  });
  const told: unknown[] = [];
  const lane = new MemoryJournalLane();
  lane.failing = true;
  const saver = new NoteSaver(store, {
    // The journal's code comes late, as on a busy phone.
    openJournal: (events): Promise<OpenedJournal> => journalCode.then(() => openedJournal(lane, events)),
    fallback: { read: () => undefined, write: () => undefined, refresh: () => undefined },
    onPageHidden: () => () => undefined,
    onPageShown: () => () => undefined,
    onWrittenBack: () => undefined,
    onFailure: (error) => told.push(error),
  });
  saver.start();
  saver.openJournal();
  await store.open();

  const handle = openEdit(saver, {});
  handle.attach();
  handle.edited('满的时候写的', 0, 0);
  expect(await handle.store()).toBe('failed');
  handle.close();
  expect(told).toHaveLength(1);

  journalIn();
  await saver.settled();
  expect(told).toHaveLength(1);

  // Once there is room the text is written, by the next write that succeeds.
  db.exec('PRAGMA query_only = 0');
  lane.failing = false;
  await store.insertIfEmpty([]);
  await saver.settled();
  expect((await store.listAll()).map((n) => n.content)).toEqual(['满的时候写的']);
  expect(told).toHaveLength(1);
});
