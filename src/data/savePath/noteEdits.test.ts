/*
 * Runs a seeded note store through the two ways an editor's text reaches the note table: stores
 * and deletes issued by a live editor, and the write-back of edits the journal kept after the
 * editor was gone. The first group overlaps calls on purpose, since later ones must find the row
 * an earlier one is still making. The second hands kept edits to `writeBackEdits` and compares
 * both its reply and the table afterwards. Clock and store are replaced before each test, which
 * lets the expected row ids start at 1.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { FakeClock } from '../../platform/clock';
import type { Note } from '../note';
import type { SeedingNoteStore } from '../testing/seedingNoteStore';
import { contents, row, storeFixture, T } from '../testing/storeFixture';
import type { HeldEdit } from './savePolicy';

const fixture = storeFixture();
let clock: FakeClock;
let store: SeedingNoteStore;

beforeEach(() => {
  ({ clock, store } = fixture());
});

describe("an editor's stores", () => {
  // The default has no `noteId`, as for a note not stored yet, and changes at T + 5000, so a date
  // set by a store stands out from the T of seeded rows.
  const edit = (content: string, fields: Partial<HeldEdit> = {}): HeldEdit => ({
    key: 'editor-1',
    revision: 1,
    noteId: null,
    content,
    colorIndex: 0,
    changedAt: T + 5000,
    ...fields,
  });
  /** A store run at the moment of the edit's change: the date it gives the note. */
  const storeEdit = (e: HeldEdit) => store.edits.storeEdit(e, e.changedAt);

  async function rows() {
    return (await store.listAll()).map((n) => [
      n.content,
      n.colorIndex,
      n.createdDate?.getTime(),
      n.editedDate?.getTime(),
    ]);
  }

  // The second store still carries `noteId: null`, because nobody waited for the first one's id.
  // Only the shared key can lead it to row 1; treated as a new note it would add a second row.
  test('issued one after another without waiting make one row, which a list issued next sees', async () => {
    const first = storeEdit(edit('a'));
    const second = storeEdit(edit('ab', { revision: 2, changedAt: T + 6000 }));
    const list = store.listAll();
    expect(contents(await list)).toEqual(['ab']);
    expect(await Promise.all([first, second])).toEqual([1, 1]);
    // Created when first stored, dated by the last store.
    expect(await rows()).toEqual([['ab', 0, T + 5000, T + 6000]]);
  });

  test('after a failed insert, the next store inserts', async () => {
    // A fractional colour cannot be stored: the insert fails inside SQLite's binding.
    const failed = storeEdit(edit('a', { colorIndex: 0.5 }));
    const saved = storeEdit(edit('a', { revision: 2, colorIndex: 2 }));
    // The failed store is awaited first: its rejection needs a handler before the wait for
    // `saved`, or the runner could report it as unhandled.
    await expect(failed).rejects.toThrow(TypeError);
    expect(await saved).toBe(1);
    expect((await store.listAll()).map((n) => [n.id, n.colorIndex])).toEqual([[1, 2]]);
  });

  // The last column is the expected row as content, colour, creation and edit time. A store moves
  // only the last of these dates: T stays, T becomes T + 5000.
  test.each([
    ['blank text of a stored note keeps what the table holds', ' \n ', 1, ['原文', 0, T, T]],
    ['blank text of a new note creates nothing', '  ', null, undefined],
    ['text of a stored note is dated by the store', '新文', 1, ['新文', 0, T, T + 5000]],
  ] as const)('%s', async (_name, content, noteId, after) => {
    if (noteId !== null) await store.insertRows([row('原文')]);
    await storeEdit(edit(content, { noteId }));
    expect(await rows()).toEqual(after ? [after] : []);
  });

  test('a delete issued while the insert is on its way deletes the row it makes', async () => {
    void storeEdit(edit('a'));
    // No row id is passed, so the delete has to find the row through the editor's key, after the
    // insert issued before it. A key without a row gives 0 and no error.
    expect(await store.edits.deleteEdit('editor-1', 1, null)).toBe(1);
    expect(await store.listAll()).toEqual([]);
    expect(await store.edits.deleteEdit('never-stored', 0, null)).toBe(0);
  });

  test('tell the write listeners how each write ended', async () => {
    const outcomes: unknown[] = [];
    store.edits.subscribeWrites((error) => outcomes.push(error === null ? 'ok' : (error as Error).name));
    await storeEdit(edit('a'));
    await expect(storeEdit(edit('b', { key: 'other', colorIndex: 0.5 }))).rejects.toThrow();
    await store.listAll();
    expect(outcomes).toEqual(['ok', 'TypeError']);
  });
});

describe('writing back what the unsaved-text journal kept', () => {
  // Colour 4 and T + 9000 differ from a seeded row's 0 and T, so the table shows whether the kept
  // edit was applied.
  const kept = (content: string, fields: Partial<HeldEdit> = {}): HeldEdit => ({
    key: 'gone-editor',
    revision: 3,
    noteId: null,
    content,
    colorIndex: 4,
    changedAt: T + 9000,
    ...fields,
  });

  // Columns are the rows before, the kept edit, the number written and the rows after. Row 9 does
  // not exist, and its text must not come back as a new note.
  test.each([
    ['a new note never stored', [], kept('新的'), 1, [['新的', 4, T + 9000]]],
    ['a new note left blank', [], kept(' \n'), 0, []],
    ['a stored note with other text', [row('旧')], kept('新', { noteId: 1 }), 1, [['新', 4, T + 9000]]],
    ['a stored note left blank', [row('旧')], kept('', { noteId: 1 }), 0, [['旧', 0, T]]],
    [
      'a stored note whose text is the kept text, dated by the edit as back would',
      [row('同', { colorIndex: 4 })],
      kept('同', { noteId: 1 }),
      1,
      [['同', 4, T + 9000]],
    ],
    ['a stored note the user deleted meanwhile', [], kept('还在', { noteId: 9 }), 0, []],
  ] as const)('%s', async (_name, before, entry, written, after) => {
    await store.insertRows(before.map((r) => ({ ...r })));
    const reply = await store.edits.writeBackEdits([{ ...entry }], []);
    expect(reply.written).toBe(written);
    // The key is settled even where nothing was written, as for blank text or a missing row.
    expect(reply.settled).toContain(entry.key);
    expect((await store.listAll()).map((n) => [n.content, n.colorIndex, n.editedDate?.getTime()])).toEqual(
      after,
    );
    // Written back once: a second write-back finds nothing left.
    expect((await store.edits.writeBackEdits([{ ...entry }], [])).written).toBe(0);
  });

  // The same revision is offered twice. Skipping it for the open editor must not settle it, or the
  // second call would write 0.
  test('an open editor is left alone, and what the journal kept is written back once it has closed', async () => {
    expect((await store.edits.writeBackEdits([kept('草稿')], ['gone-editor'])).written).toBe(0);
    expect(await store.listAll()).toEqual([]);
    expect((await store.edits.writeBackEdits([kept('草稿')], [])).written).toBe(1);
    expect(contents(await store.listAll())).toEqual(['草稿']);
  });

  test('a deleted, recycled or restored note voids what the journal kept of it', async () => {
    const [a, b] = await store.insertRows([row('a'), row('b')]);
    // Kept in the journal before the user's commands.
    const before = clock.now().getTime() - 1;
    // Journaled one millisecond before the commands, so a mark dated at the clock's present
    // satisfies `mark >= at` and voids the edit.
    const keptA = kept('a 改', { key: 'ka', noteId: a ?? null, journaledAt: before });
    const keptB = kept('b 改', { key: 'kb', noteId: b ?? null, journaledAt: before });
    await store.deleteNoteById(a as number);
    const [note] = await store.listAll();
    await store.recycleNotes([note as Note]);
    expect((await store.edits.writeBackEdits([keptA, keptB], [])).written).toBe(0);
    expect((await store.listRecycled()).map((n) => n.content)).toEqual(['b']);
    expect(await store.listActiveByEdited()).toEqual([]);
  });

  test.each([
    ['deleted with another note', (n: Note) => store.deleteNotes([n, { id: 99 }]), true],
    ['brought back from the recycle bin', (n: Note) => store.unrecycleNotes([n]), true],
    // A fractional id cannot be bound: the delete fails after its first row, and rolls back.
    ['in a delete that failed', (n: Note) => store.deleteNotes([n, { id: 1.5 }]), false],
  ] as const)('a note %s: what the journal kept of it is void: %s', async (_name, command, voided) => {
    await store.insertRows([row('原', { recycler: 1 })]);
    const [note] = (await store.listAll()) as [Note];
    const entry = kept('改', { noteId: note.id ?? null, journaledAt: clock.now().getTime() - 1 });
    const heard: (readonly number[])[] = [];
    store.edits.subscribeSuperseded((ids) => heard.push(ids));
    // Not awaited, because the note must count as being superseded from the moment the command is
    // issued.
    const issued = command(note);
    // A write-back issued meanwhile must not carry the note's unsaved text.
    expect(store.edits.isBeingSuperseded(note.id as number)).toBe(true);
    await issued.catch(() => undefined);
    expect(store.edits.isBeingSuperseded(note.id as number)).toBe(false);
    // Listeners hear once of a command that went through and not at all of one rolled back, whose
    // kept text stays valid and is written below.
    expect(heard.map((ids) => ids.includes(note.id as number))).toEqual(voided ? [true] : []);
    expect((await store.edits.writeBackEdits([entry], [])).written).toBe(voided ? 0 : 1);
  });

  // The extra field alone makes the second entry unreadable; the cast only gets it past the type
  // check.
  test('an entry that does not read as an edit is dropped alone', async () => {
    const reply = await store.edits.writeBackEdits(
      [kept('好的', { key: 'good' }), { ...kept('坏的', { key: 'bad' }), extra: 1 } as HeldEdit],
      [],
    );
    expect(reply.written).toBe(1);
    expect(contents(await store.listAll())).toEqual(['好的']);
  });
});
