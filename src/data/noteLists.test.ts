/*
 * Checks that a loaded note list, refreshed after writes, comes out the same as a new read of its
 * query. Each test gets a store seeded with 40 notes, over a transport that logs request kinds.
 * The content test runs a chain of user actions and compares each page's refreshed list with a
 * full read; the others clear the log just before a refresh, then check which requests it sent.
 * Array identity shows where a refresh kept the old list.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { FakeClock, setClock, systemClock } from '../platform/clock';
import { type Note, type NoteRow, toMap } from './note';
import type { ListSpec, LoadedList } from './noteLists';
import { MemoryTransport } from './testing/memoryTransport';
import { SeedingNoteStore } from './testing/seedingNoteStore';
import type { DbReply, DbRequest } from './workerProtocol';

const T = 1_700_000_000_000;

/** Real SQLite in memory, counting the requests of each kind, so a test can tell a patch from a read. */
class CountingTransport extends MemoryTransport {
  /**
   * Kinds in the order sent. Tests empty it by setting its length to 0, so the setup's own
   * requests don't count.
   */
  readonly kinds: string[] = [];
  override request<R extends DbRequest>(request: R): Promise<DbReply<R>> {
    // Logged before the request is passed on, so a request that later fails is counted too. The
    // tests that expect 'query' rely on full list reads passing through here as well.
    this.kinds.push(request.kind);
    return super.request(request);
  }
}

/** The lists of the pages: home in both orders, one colour, the timeline and the recycle bin. */
const SPECS: [page: string, spec: ListSpec, fresh: (s: SeedingNoteStore) => Promise<Note[]>][] = [
  ['home by edit', { query: 'activeByEdited' }, (s) => s.listActiveByEdited()],
  ['home by creation', { query: 'activeByCreated' }, (s) => s.listActiveByCreated()],
  ['colour 2', { query: 'byColor', colorIndex: 2 }, (s) => s.listByColor(2)],
  ['colour 5', { query: 'byColor', colorIndex: 5 }, (s) => s.listByColor(5)],
  ['timeline', { query: 'all' }, (s) => s.listAll()],
  ['recycle bin', { query: 'recycled' }, (s) => s.listRecycled()],
];

let clock: FakeClock;
let transport: CountingTransport;
let store: SeedingNoteStore;

beforeEach(async () => {
  // A clock that stands still: notes written together share their dates, so the lists have ties.
  clock = new FakeClock(T);
  setClock(clock);
  transport = new CountingTransport();
  store = new SeedingNoteStore(transport);
  const rows: NoteRow[] = [];
  for (let i = 0; i < 40; i++) {
    // Three neighbouring rows share an edited date, while the created dates fall in another order.
    // Rows 3, 4 and 5 are all edited at T - 1000 but created at T - 2500, T - 1000 and T - 1500,
    // so the two home orders differ.
    const date = T - Math.floor(i / 3) * 1000;
    rows.push({
      content: `笔记${i}`,
      type: 0,
      colorIndex: i % 6,
      recycler: i % 7 === 0 ? 1 : 0,
      createdDate: date - (i % 4) * 500,
      editedDate: date,
    });
  }
  await store.insertRows(rows);
});

// The clock is set globally, so the fake one must not outlast its test.
afterEach(() => setClock(systemClock));

function rowsOf(notes: readonly Note[]): NoteRow[] {
  // Plain row maps let lists be compared by stored values, since a patched list and a fresh read
  // hold different Note objects.
  return notes.map((n) => toMap(n));
}

/**
 * Reads the table anew, so an action starts from what the earlier actions left; a missing id
 * throws instead of passing undefined on.
 */
async function note(id: number): Promise<Note> {
  const found = (await store.listAll()).find((n) => n.id === id);
  if (!found) throw new Error(`no note ${id}`);
  return found;
}

/** What a user does, each a change the lists must follow. */
const ACTIONS: [what: string, act: () => Promise<unknown>][] = [
  [
    'an edit, as the editor saves it',
    async () => {
      const n = await note(5);
      // Moves past every seeded date, none of which is later than T. The clock stays there for the
      // actions that follow.
      clock.advance(1000);
      return store.edits.storeEdit(
        {
          key: 'editor',
          revision: 1,
          noteId: n.id ?? null,
          content: '改过了',
          colorIndex: n.colorIndex ?? 0,
          changedAt: clock.now().getTime(),
        },
        clock.now().getTime(),
      );
    },
  ],
  [
    'a new note saved twice before its insert answered',
    () => {
      const edit = { key: 'new', revision: 1, noteId: null, content: '新的', colorIndex: 2, changedAt: T };
      // Not awaited: the second save must go out while the note's id is still unknown, so both
      // carry the same key and a null noteId.
      const first = store.edits.storeEdit(edit, T);
      return Promise.all([
        first,
        store.edits.storeEdit({ ...edit, revision: 2, content: '新的，又改了' }, T),
      ]);
    },
  ],
  ['a colour change', async () => store.updateNote({ ...(await note(8)), colorIndex: 5 })],
  [
    'three notes recycled at one moment',
    async () => store.recycleNotes([await note(2), await note(3), await note(4)]),
  ],
  [
    'a note restored from the recycle bin',
    async () => store.updateNote({ ...(await note(3)), recycler: 0, editedDate: clock.now() }),
  ],
  ['two notes deleted', async () => store.deleteNotes([await note(10), await note(11)])],
  ['a recycled note shredded', () => store.deleteNoteById(2)],
  [
    'rows inserted with equal dates',
    () =>
      store.insertRows(
        [1, 2, 3].map((i) => ({
          content: `同时${i}`,
          type: 0,
          colorIndex: 2,
          recycler: 0,
          createdDate: T,
          editedDate: T,
        })),
      ),
  ],
  ['a clean-up of old recycled notes', () => store.purgeRecycledBefore(T - 5000)],
  [
    'a backup restored',
    async () => {
      // Replaces only the first bracket, the one opening the array, to put one more entry in
      // front. The comma after it needs at least one exported note to follow.
      const text = (await (await (await store.backup()).exportBackup()).file.text()).replace(
        '[',
        `[${JSON.stringify({ content: '多一条', createdDate: T, editedDate: T })},`,
      );
      const reading = await (await store.backup()).readBackup(new TextEncoder().encode(text));
      // Without this, a refused file would restore nothing and the comparison would still pass.
      if (reading.outcome !== 'pending') throw new Error(reading.outcome);
      return (await store.backup()).restoreBackup(reading.token);
    },
  ],
  ['a write that fails', () => store.insertRows([{ content: 'x', title: '不是列' }]).catch(() => undefined)],
  ['the recycle bin emptied', () => store.emptyRecycleBin()],
];

describe('a list brought up to date after writes', () => {
  test('equals a fresh read of its query, in the same order, after each change', async () => {
    const loaded = new Map<string, LoadedList>();
    for (const [page, spec] of SPECS) loaded.set(page, await store.reads.loadList(spec));
    // The actions run in order on one database, and some build on earlier ones: note 3 is recycled
    // before it is restored.
    for (const [what, act] of ACTIONS) {
      await act();
      for (const [page, , fresh] of SPECS) {
        const refreshed = await store.reads.refreshList(loaded.get(page) as LoadedList);
        // The next refresh starts from this patched list, not from a new read, so a misplaced note
        // would carry on into later comparisons.
        loaded.set(page, refreshed);
        expect(rowsOf(refreshed.notes), `${page} after ${what}`).toEqual(rowsOf(await fresh(store)));
      }
    }
  });

  test('reads only the changed notes after an edit, and nothing when nothing changed', async () => {
    const home = await store.reads.loadList({ query: 'activeByEdited' });
    const n = await note(6);
    n.content = '只改这一条';
    // Later than every seeded date, so the patch has to move the note to the front.
    n.editedDate = new Date(T + 5000);
    await store.updateNote(n);
    transport.kinds.length = 0;
    const patched = await store.reads.refreshList(home);
    expect(transport.kinds).toEqual(['byIds']);
    expect(patched.notes[0]?.content).toBe('只改这一条');
    // The notes that did not change are the same objects, so a selection by identity survives.
    expect(patched.notes.filter((x) => home.notes.includes(x))).toHaveLength(home.notes.length - 1);

    transport.kinds.length = 0;
    // The patched list already carries the change count that includes the edit, so no ids are left
    // to fetch and the same array comes back.
    expect((await store.reads.refreshList(patched)).notes).toBe(patched.notes);
    expect(transport.kinds).toEqual([]);
  });

  test.each([
    ['a failed write', () => store.insertRows([{ content: 'x', title: '不是列' }]).catch(() => undefined)],
    [
      'a restored backup',
      async () => {
        const reading = await (await store.backup()).readBackup(
          new TextEncoder().encode('[{"content":"一","createdDate":1,"editedDate":1}]'),
        );
        // If the file were refused, nothing would be recorded as changed, the refresh would send
        // no request, and the expected 'query' would be missing.
        if (reading.outcome === 'pending') await (await store.backup()).restoreBackup(reading.token);
      },
    ],
  ])('reads the whole list again after %s', async (_, act) => {
    const home = await store.reads.loadList({ query: 'activeByEdited' });
    await act();
    transport.kinds.length = 0;
    await store.reads.refreshList(home);
    expect(transport.kinds).toEqual(['query']);
  });

  test('of the home page ignores a clean-up of the recycle bin; the recycle bin reads itself again', async () => {
    const home = await store.reads.loadList({ query: 'activeByEdited' });
    const bin = await store.reads.loadList({ query: 'recycled' });
    // The limit lies just after the latest seeded date, so no recycled note is too recent for the
    // clean-up.
    await store.purgeRecycledBefore(T + 1);
    transport.kinds.length = 0;
    expect((await store.reads.refreshList(home)).notes).toBe(home.notes);
    await store.reads.refreshList(bin);
    // The log covers both refreshes, so this single 'query' is the bin's and the home list sent
    // nothing.
    expect(transport.kinds).toEqual(['query']);
  });
});
