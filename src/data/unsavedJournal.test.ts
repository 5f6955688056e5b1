/*
 * Drives the unsaved-text journal over in-memory preferences, comparing what it holds with what
 * has reached storage. Changes wait in memory until the interval timer, a flush, a clear or an
 * adoption writes the whole list. A second journal built on the same preferences stands for a new
 * run of the app, and text put straight into the preferences stands for another tab or a damaged
 * copy.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryPreferences } from '../platform/preferences';
import type { Note } from './note';
import { JOURNAL_INTERVAL_MS, PREF_UNSAVED_NOTES, UnsavedJournal } from './unsavedJournal';

let prefs: MemoryPreferences;

/** The journal as it was last written to the preference store. */
function stored(): { key: string; row: Record<string, unknown> }[] {
  // The preference store keeps each value as JSON, and the journal's value is JSON text itself.
  return JSON.parse(JSON.parse(prefs.persisted.get(PREF_UNSAVED_NOTES) ?? '"[]"')) as never;
}

/**
 * The dates go in as `Date` objects and come out of storage as the numbers 5 and 6; a note without
 * an id is stored with no "id" key.
 */
function note(content: string, id?: number): Note {
  return {
    id,
    content,
    type: 0,
    colorIndex: 2,
    recycler: 0,
    createdDate: new Date(5),
    editedDate: new Date(6),
  };
}

beforeEach(() => {
  // Only `setTimeout` is faked, so the journal's interval passes just when a test advances it.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  prefs = new MemoryPreferences();
});

afterEach(() => vi.useRealTimers());

describe('the journal while typing', () => {
  test('is written within 300 ms of a change, at most every 300 ms, and at once when flushed', () => {
    const journal = new UnsavedJournal(prefs);
    const key = journal.openEditor();
    journal.record(key, note('a'));
    // The timer starts at the first change and later ones don't restart it. "ab" arrives at 299 ms
    // and is written at 300 ms, not 599, so steady typing can't put the write off for ever.
    vi.advanceTimersByTime(JOURNAL_INTERVAL_MS - 1);
    journal.record(key, note('ab'));
    expect(stored()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(stored().map((e) => e.row.content)).toEqual(['ab']);
    journal.record(key, note('abc'));
    vi.advanceTimersByTime(JOURNAL_INTERVAL_MS);
    expect(stored().map((e) => e.row.content)).toEqual(['abc']);
    journal.record(key, note('abcd'));
    journal.flush();
    expect(stored().map((e) => e.row.content)).toEqual(['abcd']);
  });

  test('holds one entry per editor, in the row form, and forgets a cleared one at once', () => {
    const journal = new UnsavedJournal(prefs);
    const [a, b] = [journal.openEditor(), journal.openEditor()];
    // Recording again under the same key replaces the row but keeps its place, so `a` still comes
    // before `b` in the stored list.
    journal.record(a, note('一', 7));
    journal.record(a, note('一二', 7));
    vi.advanceTimersByTime(JOURNAL_INTERVAL_MS);
    journal.record(b, note('新的'));
    vi.advanceTimersByTime(JOURNAL_INTERVAL_MS);
    expect(stored()).toEqual([
      {
        key: a,
        row: { id: 7, content: '一二', type: 0, colorIndex: 2, recycler: 0, createdDate: 5, editedDate: 6 },
      },
      {
        key: b,
        row: { content: '新的', type: 0, colorIndex: 2, recycler: 0, createdDate: 5, editedDate: 6 },
      },
    ]);
    // No timer is advanced here: clearing an existing entry writes at once, so saved text can't
    // return as an orphan after a kill.
    journal.clear(a);
    expect(stored().map((e) => e.key)).toEqual([b]);
  });
});

describe('orphans', () => {
  test('are the entries of editors no longer open, and what an earlier run left', () => {
    const first = new UnsavedJournal(prefs);
    const open = first.openEditor();
    const closed = first.openEditor();
    first.record(open, note('还开着'));
    first.record(closed, note('关掉了'));
    // The second journal below sees only what is in the preferences, so both entries must be
    // written first; closing an editor writes nothing.
    first.flush();
    first.closeEditor(closed);
    expect(first.orphans().map((e) => e.row.content)).toEqual(['关掉了']);
    // A new run: every entry is an orphan.
    const next = new UnsavedJournal(prefs);
    expect(next.orphans().map((e) => e.row.content)).toEqual(['还开着', '关掉了']);
  });

  test('of a stored note pass to the editor that opens it', () => {
    const first = new UnsavedJournal(prefs);
    const key = first.openEditor();
    first.record(key, note('没存上', 3));
    // Adoption looks only among orphans, so the entry can't be taken over until its editor has
    // closed.
    first.closeEditor(key);
    const editor = first.openEditor();
    // No orphan has id 4, so nothing moves and the entry is still there for note 3.
    expect(first.adopt(4, editor)).toBeUndefined();
    expect(first.adopt(3, editor)?.content).toBe('没存上');
    expect(first.orphans()).toEqual([]);
    // The text was never flushed. It is stored because adopting writes at once, and under the new
    // editor's key alone, so it can't be written back twice.
    expect(stored().map((e) => e.key)).toEqual([editor]);
  });

  // Each text fails a different check, in the order the reader makes them. The row cases carry a
  // numeric `createdDate`, so that a missing date is not what rejects them.
  test.each([
    ['not JSON', '{'],
    ['not a list', '{"key":"a"}'],
    ['an entry without a key', '[{"row":{"content":"x","createdDate":1}}]'],
    ['a row without text', '[{"key":"a","row":{"content":null,"createdDate":1}}]'],
    ['a row holding an object', '[{"key":"a","row":{"content":"x","createdDate":1,"type":{}}}]'],
  ])('are not trusted from a stored journal that is %s', (_name, text) => {
    prefs = new MemoryPreferences({ [PREF_UNSAVED_NOTES]: text });
    expect(new UnsavedJournal(prefs).orphans()).toEqual([]);
  });
});

describe('another tab', () => {
  test('that held the database meanwhile left its own journal, which a reload reads, keeping open editors', () => {
    // Opened while the other tab still had an editor with unsaved text.
    const other = { key: 'other', row: { content: '那边的', createdDate: 5 } };
    prefs = new MemoryPreferences({ [PREF_UNSAVED_NOTES]: JSON.stringify([other]) });
    const journal = new UnsavedJournal(prefs);
    const mine = journal.openEditor();
    journal.record(mine, note('我的'));
    // The other tab saved that text and cleared its entry before letting go of the database.
    prefs.persisted.set(PREF_UNSAVED_NOTES, JSON.stringify(JSON.stringify([])));
    // Reloading takes the stored list, now empty, and puts back only the entries of editors open
    // here. `other` therefore goes, while `mine` stays although it was never written.
    journal.reload();
    expect(journal.orphans()).toEqual([]);
    // The reload leaves the pending mark from `record` set, so this flush still has something to
    // write.
    journal.flush();
    expect(stored().map((e) => e.row.content)).toEqual(['我的']);
  });
});
