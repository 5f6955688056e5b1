/*
 * Drives a note store through its own operations and checks each result twice over: what the call
 * resolves with, and what a list read afterwards shows. The shared `clock` and `store` are
 * replaced before each test, so a test builds its own rows and may move the time freely. Rows are
 * mostly seeded with `insertRows`, then commands such as `recycleNotes` change them, often
 * rewriting the very `Note` objects passed in. The last two groups look at order instead: requests
 * against each other, open attempts after a failure, and the change signal against the write that
 * caused it.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { FakeClock } from '../platform/clock';
import type { Note } from './note';
import type { ListSpec } from './noteStore';
import { MemoryTransport, openMemoryEngine } from './testing/memoryTransport';
import { SeedingNoteStore } from './testing/seedingNoteStore';
import { contents, row, storeFixture, T } from './testing/storeFixture';
import type { DbStatus } from './workerProtocol';

const fixture = storeFixture();
let clock: FakeClock;
let store: SeedingNoteStore;

beforeEach(() => {
  // The outer parentheses are required: a statement that begins with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ clock, store } = fixture());
});

async function allContents(): Promise<(string | undefined)[]> {
  return contents(await store.listAll());
}

/** Every list a page reads, as the pages read it. */
const PAGE_LISTS: [page: string, spec: ListSpec][] = [
  ['home, by edit time', { query: 'activeByEdited' }],
  ['home, by creation time', { query: 'activeByCreated' }],
  ['the recycle bin', { query: 'recycled' }],
  ['colour 2', { query: 'byColor', colorIndex: 2 }],
  ['colour 7', { query: 'byColor', colorIndex: 7 }],
  ['the timeline', { query: 'all' }],
];

/**
 * Passing null as the earlier list means there is nothing to bring up to date, so this is the
 * fresh read other results are compared with.
 */
async function read(spec: ListSpec) {
  return contents((await store.reads.readList(spec, null)).notes);
}

describe('lists', () => {
  test.each(PAGE_LISTS)('%s is empty on a new database', async (_page, spec) => {
    expect(await read(spec)).toEqual([]);
  });

  test('filter and order as each page says', async () => {
    // Creation and edit orders differ on purpose, and recycled notes sit between normal ones.
    await store.insertRows([
      row('a', { colorIndex: 2, createdDate: 1, editedDate: 50 }),
      row('b', { colorIndex: 5, createdDate: 2, editedDate: 10 }),
      row('c', { colorIndex: 2, createdDate: 3, editedDate: 30 }),
      row('r1', { colorIndex: 2, recycler: 1, createdDate: 4, editedDate: 40 }),
      row('r2', { colorIndex: 5, recycler: 1, createdDate: 5, editedDate: 5 }),
    ]);
    // Matched to `PAGE_LISTS` by position, so a page added there needs its row here at the same
    // index. By edit time the normal notes run a (50), c (30), b (10); by creation time c (3), b
    // (2), a (1). Colour 2 leaves out r1 because it is recycled, no note has colour 7, and the
    // timeline mixes both kinds: 50, 40, 30, 10, 5.
    const expected = [
      ['a', 'c', 'b'],
      ['c', 'b', 'a'],
      ['r1', 'r2'],
      ['a', 'c'],
      [],
      ['a', 'r1', 'c', 'b', 'r2'],
    ];
    for (const [i, [, spec]] of PAGE_LISTS.entries()) expect(await read(spec)).toEqual(expected[i]);
    expect(await store.reads.countActive()).toBe(3);
  });

  test('a list read again after writes holds what a fresh read holds, its first part shown early', async () => {
    await store.insertRows([row('a', { editedDate: 1 }), row('b', { editedDate: 2 })]);
    const first = await store.reads.readList({ query: 'activeByEdited' }, null);
    // The newest edit comes first, so the first note is b (2) and not a (1).
    const [b] = first.notes;
    await store.recycleNotes([b as Note]);
    await store.insertRows([row('c', { editedDate: 3 })]);
    // Handing over `first` asks for that older list brought up to date, across one note that left
    // it and one that joined it.
    const again = await store.reads.readList({ query: 'activeByEdited' }, first);
    expect(contents(again.notes)).toEqual(await read({ query: 'activeByEdited' }));
    // Two reads wrong in the same way would still agree, so the literal pins the answer: b is in
    // the bin, and c (3) stands before a (1).
    expect(contents(again.notes)).toEqual(['c', 'a']);
  });

  test('activeRowsByCreated gives row maps as read, keys in table order', async () => {
    const [id] = await store.insertRows([row('a', { colorIndex: 9, createdDate: 1, editedDate: 2 })]);
    const rows = await store.activeRowsByCreated();
    expect(rows).toEqual([
      { id, content: 'a', type: 0, colorIndex: 9, recycler: 0, createdDate: 1, editedDate: 2 },
    ]);
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(rows[0] ?? {})).toEqual([
      'id',
      'content',
      'type',
      'colorIndex',
      'recycler',
      'createdDate',
      'editedDate',
    ]);
  });

  test('a row that fromMap refuses fails the list instead of giving a partial one', async () => {
    // The insert accepts a null `createdDate`; the refusal comes only when the row is turned into
    // a note on reading. The good row is there to show that it is not returned alone.
    await store.insertRows([row('good'), row('no date', { createdDate: null })]);
    await expect(store.listAll()).rejects.toThrow(TypeError);
  });
});

describe('single writes', () => {
  test('insertNote gives the new id and stores every field; updateNote writes them back', async () => {
    const note: Note = {
      content: '',
      type: 0,
      colorIndex: 0,
      recycler: 0,
      createdDate: new Date(T),
      editedDate: new Date(T),
    };
    // The id goes into the same object, because `updateNote` finds its row by it.
    note.id = await store.insertNote(note);
    expect(note.id).toBeGreaterThan(0);
    note.content = '改过了';
    note.colorIndex = 10;
    note.editedDate = new Date(T + 1);
    expect(await store.updateNote(note)).toBe(1);
    // The edit date compared here is the T + 1 set above, so `updateNote` stores the date it is
    // given and does not stamp its own.
    expect(await store.listAll()).toEqual([note]);
  });

  test('updateNote of a note without id changes nothing and gives 0', async () => {
    await store.insertRows([row('kept')]);
    expect(
      await store.updateNote({
        content: 'lost',
        recycler: 0,
        createdDate: new Date(1),
        editedDate: new Date(1),
      }),
    ).toBe(0);
    expect(await allContents()).toEqual(['kept']);
  });

  test('deleteNoteById deletes that row only', async () => {
    const [a, b] = await store.insertRows([row('a'), row('b')]);
    expect(await store.deleteNoteById(a ?? -1)).toBe(1);
    expect(await store.deleteNoteById(a ?? -1)).toBe(0);
    expect((await store.listAll()).map((n) => n.id)).toEqual([b]);
  });

  test('emptyRecycleBin deletes recycled notes only, and gives 0 when the bin is empty', async () => {
    await store.insertRows([row('a'), row('r1', { recycler: 1 }), row('r2', { recycler: 1 })]);
    expect(await store.emptyRecycleBin()).toBe(2);
    expect(await store.emptyRecycleBin()).toBe(0);
    expect(await allContents()).toEqual(['a']);
  });

  test('purgeRecycledBefore deletes recycled notes edited strictly before the cutoff', async () => {
    await store.insertRows([
      row('old', { recycler: 1, editedDate: 999 }),
      row('at cutoff', { recycler: 1, editedDate: 1000 }),
      row('normal and old', { recycler: 0, editedDate: 1 }),
    ]);
    // No row has an edit date below 0, so nothing goes. With 1000, the recycled note at 999 goes,
    // the one at exactly 1000 stays, and the normal note at 1 stays because it is not in the bin.
    expect(await store.purgeRecycledBefore(0)).toBe(0);
    expect(await store.purgeRecycledBefore(1000)).toBe(1);
    expect(await allContents()).toEqual(['at cutoff', 'normal and old']);
  });

  test('ids of deleted notes are never given again', async () => {
    const ids = await store.insertRows([row('a'), row('b')]);
    // Emptying the table is what makes this a real check: a plain SQLite rowid would start from 1
    // again here, while the next id must be above both old ones.
    await store.deleteNotes(await store.listAll());
    const next = await store.insertNote({ content: 'c', createdDate: new Date(T), editedDate: new Date(T) });
    expect(next).toBeGreaterThan(Math.max(...ids));
  });
});

describe('batches', () => {
  test('recycleNotes stamps the objects, then moves them into the bin', async () => {
    await store.insertRows([row('a'), row('b'), row('c')]);
    // All three rows share one edit date, so taking a and b here relies on ties being listed in
    // insertion order.
    const [a, b] = await store.listActiveByEdited();
    // The time moves away from T so that a fresh stamp can be told from the date the rows were
    // seeded with.
    clock.set(T + 5000);
    expect(await store.recycleNotes([a as Note, b as Note])).toEqual([1, 1]);
    // The objects passed in are changed themselves, and the next check shows that the stored rows
    // agree with them.
    expect(a).toMatchObject({ recycler: 1, editedDate: new Date(T + 5000) });
    expect(await store.listRecycled()).toEqual([a, b]);
    expect(contents(await store.listActiveByEdited())).toEqual(['c']);
  });

  test('unrecycleNotes stamps the objects, then brings them back from the bin', async () => {
    await store.insertRows([row('a', { recycler: 1 }), row('b', { recycler: 1 }), row('c')]);
    const [a] = await store.listRecycled();
    clock.set(T + 5000);
    expect(await store.unrecycleNotes([a as Note])).toEqual([1]);
    expect(a).toMatchObject({ recycler: 0, editedDate: new Date(T + 5000) });
    // The expected text comes from the note itself, so it does not matter which of the two was
    // listed first. Its new date, T + 5000, puts it ahead of c at T.
    expect(contents(await store.listActiveByEdited())).toEqual([a?.content, 'c']);
    expect(await store.listRecycled()).toHaveLength(1);
  });

  test('undoRecycle undoes a move into the bin: old edit dates back, in one transaction', async () => {
    await store.insertRows([
      row('a', { editedDate: T - 3000 }),
      row('b', { editedDate: T - 2000 }),
      row('c', { editedDate: T - 1000 }),
    ]);
    const active = await store.listActiveByEdited();
    // A deep copy is needed because `recycleNotes` rewrites `recycler` and `editedDate` on these
    // same objects.
    const before = structuredClone(active);
    const [c, , a] = active as [Note, Note, Note];
    // The old dates must be collected before the move, which overwrites them on the notes.
    const undo = [a, c].map((n) => ({ id: n.id as number, editedDate: n.editedDate as Date }));
    clock.set(T + 5000);
    await store.recycleNotes([a, c]);
    expect(await store.undoRecycle(undo)).toEqual([1, 1]);
    // Every field as before the move, so each is back in its place.
    expect(await store.listActiveByEdited()).toEqual(before);
    expect(await store.listRecycled()).toEqual([]);
  });

  test('undoRecycle leaves alone a note restored or shredded since the move', async () => {
    await store.insertRows([row('restored'), row('shredded'), row('waiting')]);
    const notes = (await store.listAll()) as Note[];
    // T - 9000 occurs nowhere else in this test, so a note showing that date can only have got it
    // from the undo.
    const undo = notes.map((n) => ({ id: n.id as number, editedDate: new Date(T - 9000) }));
    clock.set(T + 5000);
    await store.recycleNotes(notes);
    const [restored, shredded] = notes as [Note, Note];
    clock.set(T + 6000);
    await store.unrecycleNotes([restored]);
    await store.deleteNoteById(shredded.id as number);
    // The restored note is no longer in the bin and the shredded one has no row, so both give 0;
    // only the waiting one changes. Results keep the order of the entries.
    expect(await store.undoRecycle(undo)).toEqual([0, 0, 1]);
    expect((await store.listAll()).map((n) => [n.content, n.recycler, n.editedDate?.getTime()])).toEqual([
      ['restored', 0, T + 6000],
      ['waiting', 0, T - 9000],
    ]);
  });

  test('a failed recycleNotes leaves the table and the objects as they were', async () => {
    await store.insertRows([row('a'), row('b')]);
    const before = await store.listAll();
    // Read a second time so that `recycleNotes` works on other objects than the list kept for
    // comparison.
    const [a, b] = await store.listAll();
    clock.set(T + 5000);
    // A fractional id cannot be bound, so the second update fails after the first has run.
    (b as Note).id = 1.5;
    await expect(store.recycleNotes([a as Note, b as Note])).rejects.toThrow(TypeError);
    // Only these two fields are put back when the move fails; b keeps the id 1.5 set above, so
    // whole objects could not be compared.
    expect([a, b].map((n) => [n?.recycler, n?.editedDate?.getTime()])).toEqual([
      [0, T],
      [0, T],
    ]);
    // The update of a had already run, so an unchanged table shows that the transaction was rolled
    // back.
    expect(await store.listAll()).toEqual(before);
  });

  test('deleteNotes gives one count per note, 0 for a note already gone', async () => {
    const [a, b] = await store.insertRows([row('a'), row('b')]);
    await store.deleteNoteById(a ?? -1);
    // The ids go in as b, then a, so the counts follow the order of the argument and not that of
    // the table. Only `id` is read, which is why bare objects will do.
    expect(await store.deleteNotes([{ id: b }, { id: a }])).toEqual([1, 0]);
    expect(await store.listAll()).toEqual([]);
  });

  test('insertRows gives new ids even for an id already in use, and sets each map id to null', async () => {
    const [first] = await store.insertRows([row('a')]);
    const maps = [{ ...row('copy'), id: first ?? 0 }, row('new')];
    const ids = await store.insertRows(maps);
    // A set drops duplicates, so a size of 3 means that neither new row took the id its map
    // claimed or shared one with the other.
    expect(new Set([first, ...ids]).size).toBe(3);
    expect(maps.map((m) => m.id)).toEqual([null, null]);
    expect(await store.insertRows([])).toEqual([]);
  });

  test('insertRows with a key that is no column fails the whole batch and inserts nothing', async () => {
    const bad = { ...row('bad'), colour: 3 };
    // The valid row comes first on purpose: inserting row by row without a transaction would leave
    // it behind.
    await expect(store.insertRows([row('fine'), bad])).rejects.toThrow(/"colour"/);
    expect(await store.listAll()).toEqual([]);
  });
});

describe('requests and opening', () => {
  test('run in the order they were issued: an update issued before a list is seen by it', async () => {
    const [id] = await store.insertRows([row('old')]);
    // Deliberately not awaited here: the list below must be issued while the update is still
    // unanswered, or the order of requests would not be tested.
    const update = store.updateNote({
      id,
      content: 'new',
      recycler: 0,
      createdDate: new Date(T),
      editedDate: new Date(T),
    });
    const list = store.listAll();
    expect(contents(await list)).toEqual(['new']);
    expect(await update).toBe(1);
  });

  test('a failed open leaves the store closed, and the next operation opens again', async () => {
    let attempts = 0;
    const statuses: DbStatus['kind'][] = [];
    const flaky = new SeedingNoteStore(
      new MemoryTransport(async (report) => {
        attempts++;
        // Only the first attempt fails, so the same store object has to recover by itself on a
        // later operation.
        if (attempts === 1) throw new Error('storage refused');
        return openMemoryEngine(report);
      }),
    );
    flaky.status.subscribe(() => statuses.push(flaky.status.getSnapshot().kind));
    await expect(flaky.listAll()).rejects.toThrow('storage refused');
    expect(flaky.status.getSnapshot()).toEqual({ kind: 'failed', error: 'storage refused' });
    expect(await flaky.listAll()).toEqual([]);
    // One more operation on the open database must not open it again, which keeps `attempts` at 2.
    await flaky.listAll();
    expect(attempts).toBe(2);
    expect(statuses).toEqual(['opening', 'failed', 'opening', 'open']);
  });
});

describe('the notes-changed signal', () => {
  /** Restores a backup file of `entries` read by the database; resolves with the notes added. */
  async function restore(entries: unknown[]): Promise<number> {
    const reading = await (await store.backup()).readBackup(
      new TextEncoder().encode(JSON.stringify(entries)),
    );
    // Only a pending reading goes on to the restore. Any other outcome becomes a rejection, so a
    // case that expects added notes then hears no signal and fails.
    if (reading.outcome !== 'pending') throw new Error(`not pending: ${reading.outcome}`);
    // `backup()` keeps a single promise, so the token returns to the same object that issued it.
    return (await store.backup()).restoreBackup(reading.token);
  }

  // Each write is wrapped in a function because this table is built before `beforeEach` has set
  // `store`. The clean-up case finds an empty bin and is still told: the signal follows the write,
  // not the number of rows changed.
  test.each([
    ['an insert', () => store.insertRows([row('新')]), true],
    ['a failed batch, whose effect cannot be told', () => store.insertRows([{ x: 1 } as never]), true],
    ['a clean-up of the recycle bin', () => store.emptyRecycleBin(), true],
    ['a restore that added notes', () => restore([row('回来的')]), true],
    ['a restore refused by its checks', () => restore([{ content: '无日期' }]), false],
    ['an editor left emptied, which stores nothing', () => store.edits.dropEdit('e', 1), false],
    ['a write-back that found nothing to write', () => store.edits.writeBackEdits([], []), false],
  ] as const)('after %s: told %s', async (_name, write, told) => {
    // A note to restore beside, so that a restore is no copy of the current notes.
    await store.insertRows([row('在的')]);
    // Listening starts after the seeding insert, whose own signal would otherwise be counted.
    const heard: number[] = [];
    store.notesChanged.subscribe(() => heard.push(store.notesChanged.getSnapshot()));
    // Some cases reject by design; here only the signal matters, so the error is dropped.
    await write().catch(() => undefined);
    expect(heard.length).toBe(told ? 1 : 0);
  });

  test('is told once the write has answered, before the writer goes on', async () => {
    const order: string[] = [];
    store.notesChanged.subscribe(() => order.push('told'));
    const insert = store.insertRows([row('新')]);
    // Runs in the same turn as the call above, so its place before 'told' shows that issuing a
    // write does not signal yet.
    order.push('issued');
    await insert;
    order.push('writer');
    expect(order).toEqual(['issued', 'told', 'writer']);
  });
});
