/*
 * Checks which kind a note ends up with in the table, and which edits survive being read back.
 * Each case seeds a fresh in-memory store, sends one edit down the direct save or through the
 * journal encoding and write-back, then reads the table. Both paths must give the same result. The
 * last test needs no store: it reads journal text alone.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { SeedingNoteStore } from '../testing/seedingNoteStore';
import { row, storeFixture, T } from '../testing/storeFixture';
import { decodeSlot, encodeSlot } from './journalFile';
import { readFallback } from './readEdits';
import type { HeldEdit } from './savePolicy';

const fixture = storeFixture();
let store: SeedingNoteStore;

beforeEach(() => {
  ({ store } = fixture());
});

const edit = (fields: Partial<HeldEdit> = {}): HeldEdit => ({
  key: 'editor-1',
  revision: 2,
  noteId: null,
  content: '☐ 牛奶\n☑ 面包',
  colorIndex: 3,
  changedAt: T + 5000,
  ...fields,
});

/** Each stored note as [content, kind]. */
async function kinds() {
  return (await store.listAll()).map((n) => [n.content, n.type]);
}

describe('the kind an editor’s note is stored with', () => {
  // `stored`: the kind the table holds (null: a new note); `held`: the edit's (undefined: kept by an
  // older version, which had no kind).
  const CASES = [
    ['a text note switched to a checklist', 0, 1, 1],
    ['a checklist switched back to text', 1, 0, 0],
    ['a new checklist', null, 1, 1],
    ['an older edit of a checklist keeps the kind the table holds', 1, undefined, 1],
    ['an older edit of a new note makes a text note', null, undefined, 0],
  ] as const;

  // Saved from the editor, or written back after a kill from what the journal file held.
  test.each(
    CASES.flatMap(([name, ...rest]) => [
      [`${name}, saved`, 'save', ...rest] as const,
      [`${name}, written back`, 'writeBack', ...rest] as const,
    ]),
  )('%s', async (_name, path, stored, held, expected) => {
    // The database is new for each test, so this lone row gets id 1, the `noteId` used below.
    if (stored !== null) await store.insertRows([row('旧', { type: stored })]);
    const noteId = stored === null ? null : 1;
    // `older` has no `type` key at all, as distinct from a `type` of 0, which would turn a stored
    // checklist into text.
    const { type: _, ...older } = edit({ noteId });
    const kept: HeldEdit = held === undefined ? older : edit({ noteId, type: held });
    if (path === 'save') {
      await store.edits.storeEdit(kept, kept.changedAt);
    } else {
      // A slot that fails to decode becomes an empty list, which the next check then reports.
      const onDisk = decodeSlot(encodeSlot({ sequence: 1, edits: [kept] }))?.edits ?? [];
      expect(onDisk).toEqual([kept]);
      expect((await store.edits.writeBackEdits(onDisk, [])).written).toBe(1);
    }
    expect(await kinds()).toEqual([['☐ 牛奶\n☑ 面包', expected]]);
  });

  test('a kind that is no whole number drops that edit alone, and an older copy’s row keeps its kind', () => {
    // The first two entries have the held-edit form; the third has the key-and-row form, so its
    // kind must come from `row.type`.
    const text = JSON.stringify([
      edit({ key: 'bad', type: 0.5 }),
      edit({ key: 'good', type: 1 }),
      { key: 'legacy', row: { id: 4, content: '☐ 蛋', type: 1, colorIndex: 2, editedDate: T } },
    ]);
    expect(readFallback(text).map((e) => [e.key, e.type])).toEqual([
      ['good', 1],
      ['legacy', 1],
    ]);
  });
});
