import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryTransport } from '../../data/memoryTransport';
import type { Note } from '../../data/note';
import { NoteStore } from '../../data/noteStore';
import { FakeClock, systemClock, useClock } from '../../platform/clock';
import { characterCount, DELETE_DELAY_MS, EditorSession, LEAVE_LOG } from './editorSession';

const T = 1_700_000_000_000;
const LATER = T + 60_000;

let store: NoteStore;
let clock: FakeClock;
let logs: string[];

beforeEach(() => {
  clock = new FakeClock(T);
  useClock(clock);
  store = new NoteStore(new MemoryTransport());
  logs = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void logs.push(line));
});

afterEach(() => {
  useClock(systemClock);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

class FakePage {
  open = true;
  results: boolean[] = [];
  isOpen() {
    return this.open;
  }
  close(changed: boolean) {
    if (!this.open) return;
    this.open = false;
    this.results.push(changed);
  }
}

function newNote(): Note {
  return {
    content: '',
    type: 0,
    colorIndex: 0,
    recycler: 0,
    createdDate: new Date(T),
    editedDate: new Date(T),
  };
}

async function storedNote(content: string): Promise<Note> {
  const note = { ...newNote(), content };
  note.id = await store.insertNote(note);
  return note;
}

function open(note: Note): { session: EditorSession; page: FakePage } {
  const page = new FakePage();
  clock.set(LATER);
  return { session: new EditorSession(note, store, page), page };
}

/** Waits until every request issued so far has been answered (the store answers in order). */
async function settled(): Promise<void> {
  await store.listAll();
  await Promise.resolve();
}

describe('characterCount', () => {
  it.each([
    ['a\nb ', 2],
    ['  \n \n', 0],
    ['第一行\n第二行', 6],
    ['😀', 2],
    ['', 0],
  ])('of %j is %i', (text, count) => {
    expect(characterCount(text)).toBe(count);
  });
});

describe('leaving', () => {
  it.each([
    ['a stored note left at once', 'stored', [], false, LEAVE_LOG.unchanged, ['旧内容'], T],
    ['a new note left empty', 'new', [], false, LEAVE_LOG.unchanged, [], null],
    ['a new note of blanks only', 'new', [' ', ' \n', ' \n '], true, LEAVE_LOG.emptied, [], null],
    ['a stored note emptied', 'stored', [''], true, LEAVE_LOG.emptied, ['旧内容'], T],
    ['a new note typed', 'new', ['写', '写点'], true, LEAVE_LOG.unsavedChange, ['写点'], LATER],
    [
      'a stored note with only its colour changed',
      'stored',
      ['colour'],
      true,
      LEAVE_LOG.unsavedChange,
      ['旧内容'],
      LATER,
    ],
    [
      'a note saved, then left',
      'stored',
      ['新内容', 'save'],
      true,
      LEAVE_LOG.alreadySaved,
      ['新内容'],
      LATER,
    ],
  ] as const)('%s', async (_name, kind, edits, result, line, rows, editedMs) => {
    const note = kind === 'stored' ? await storedNote('旧内容') : newNote();
    const { session, page } = open(note);
    for (const edit of edits) {
      if (edit === 'save') session.save();
      else if (edit === 'colour') session.pickColour(3);
      else session.type(edit);
    }
    await settled();
    const writesBefore = logs.length;
    session.leave();
    expect(page.results).toEqual([result]);
    expect(logs.slice(writesBefore, writesBefore + 1)).toEqual([line]);
    await settled();
    const all = await store.listAll();
    expect(all.map((n) => n.content)).toEqual(rows);
    if (editedMs !== null) expect(all[0]?.editedDate?.getTime()).toBe(editedMs);
    // Saved-then-left writes once: the save's log line and no second one.
    if (line === LEAVE_LOG.alreadySaved) expect(logs.filter((l) => l === '更新笔记')).toHaveLength(1);
  });

  it('closes before the insert of a new note has finished, and the insert still lands', async () => {
    const { session, page } = open(newNote());
    session.type('a');
    session.leave();
    expect(page.results).toEqual([true]);
    expect(logs).toEqual([LEAVE_LOG.unsavedChange]);
    const rows = await store.listActiveByEdited();
    expect(rows.map((n) => n.content)).toEqual(['a']);
    expect(logs).toEqual([LEAVE_LOG.unsavedChange, `新增笔记 id为：${rows[0]?.id}`]);
  });

  it('writes a quickly saved-and-left new note once, not twice', async () => {
    const note = newNote();
    const { session } = open(note);
    session.type('a');
    session.save();
    session.type('ab');
    session.leave();
    await settled();
    await settled();
    const all = await store.listAll();
    expect(all.map((n) => n.content)).toEqual(['ab']);
    expect(note.id).toBe(all[0]?.id);
  });

  it('stores nothing for a save of blanks and stays unsaved', async () => {
    const { session } = open(newNote());
    session.type('  ');
    expect(session.textLength).toBe(2);
    expect(session.save()).toBe(false);
    expect(session.saved).toBe(false);
    await settled();
    expect(await store.listAll()).toEqual([]);
  });
});

describe('undo and redo', () => {
  it('step back through typing and forward again', () => {
    const { session } = open(newNote());
    session.type('a');
    session.type('ab');
    expect(session.undo()?.text).toBe('a');
    expect(session.note.content).toBe('a');
    expect(session.count).toBe(1);
    expect(session.canRedo).toBe(true);
    expect(session.redo()?.text).toBe('ab');
    session.undo();
    session.type('ac');
    expect(session.canRedo).toBe(false);
  });
});

describe('deleting', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
  });

  it('deletes a stored note for good after the delay', async () => {
    const note = await storedNote('删掉我');
    const { session, page } = open(note);
    session.deleteForever();
    await vi.advanceTimersByTimeAsync(DELETE_DELAY_MS - 1);
    expect(page.results).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settled();
    expect(page.results).toEqual([true]);
    expect(logs).toEqual([`删除id为：${note.id}的笔记`]);
    expect(await store.listAll()).toEqual([]);
  });

  it('names a never-stored note null when deleting it', async () => {
    const { session, page } = open({ ...newNote(), content: '草稿' });
    session.deleteForever();
    await vi.advanceTimersByTimeAsync(DELETE_DELAY_MS);
    await settled();
    expect(page.results).toEqual([true]);
    expect(logs).toEqual(['删除id为：null的笔记']);
  });

  it('puts a never-stored note straight into the recycle bin', async () => {
    const { session, page } = open(newNote());
    session.type('草稿');
    session.moveToRecycleBin();
    await vi.advanceTimersByTimeAsync(DELETE_DELAY_MS);
    expect(page.results).toEqual([true]);
    await settled();
    const recycled = await store.listRecycled();
    expect(recycled.map((n) => [n.content, n.recycler, n.editedDate?.getTime()])).toEqual([
      ['草稿', 1, LATER],
    ]);
    expect(await store.listActiveByEdited()).toEqual([]);
    expect(logs).toEqual(['移入回收站']);
  });

  it('abandons the move when the page has closed during the delay', async () => {
    const note = await storedNote('留着');
    const { session, page } = open(note);
    session.moveToRecycleBin();
    session.leave();
    await vi.advanceTimersByTimeAsync(DELETE_DELAY_MS);
    await settled();
    expect(page.results).toEqual([false]);
    expect(logs).toEqual([LEAVE_LOG.unchanged]);
    expect((await store.listAll()).map((n) => n.recycler)).toEqual([0]);
  });
});
