/*
 * Runs editor sessions against an in-memory database and checks what ends up stored, what the page
 * is told and what is logged. Each test opens a note through a fake page, types or picks an
 * action, and then reads the rows back through the store. The transport, journal file and fallback
 * copy live outside the store and saver, so a test can replace those two and see what a restart
 * would recover. Time comes from a fake clock, and the deletion delay from faked timers. Writes
 * are asynchronous, so most checks first wait for outstanding requests, while some deliberately
 * look before that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Note } from '../../data/note';
import type { MemoryJournalLane } from '../../data/savePath/journalLane';
import type { NoteSaver } from '../../data/savePath/noteSaver';
import type { HeldEdit } from '../../data/savePath/savePolicy';
import { memorySaver } from '../../data/testing/memorySaver';
import { MemoryTransport } from '../../data/testing/memoryTransport';
import { SeedingNoteStore } from '../../data/testing/seedingNoteStore';
import type { DbReply, DbRequest } from '../../data/workerProtocol';
import { FakeClock, setClock, systemClock } from '../../platform/clock';
import { DELETE_DELAY_MS, EditorSession, LEAVE_LOG } from './editorSession';

/**
 * Seeded notes carry T and sessions open at LATER, so a row still dated T was not redated by the
 * editor.
 */
const T = 1_700_000_000_000;
const LATER = T + 60_000;

/**
 * Real SQLite in memory, where the next `failWrites` writes fail as a full disk makes them fail in the
 * browser (the browser tests fill the storage for real).
 */
class FaultyTransport extends MemoryTransport {
  /**
   * Counts down by one with each write refused. Set it after seeding a note, because the seeding
   * insert is a write too and would use up the failure.
   */
  failWrites = 0;
  override request<R extends DbRequest>(request: R): Promise<DbReply<R>> {
    // Queries and counts get through even while failures are armed, so a test can still read the
    // rows.
    if (request.kind !== 'query' && request.kind !== 'count' && this.failWrites > 0) {
      this.failWrites--;
      const error = new Error(
        'The operation failed because it would cause the application to exceed its storage quota.',
      );
      // The failure callback collects only the error's name, so the tests recognise this failure
      // by it.
      error.name = 'QuotaExceededError';
      // Rejects without calling the real transport, so a refused write leaves the database
      // untouched.
      return Promise.reject(error);
    }
    return super.request(request);
  }
}

/**
 * The state below is rebuilt before each test; the helpers and tests share it through these
 * variables.
 */
let transport: FaultyTransport;
/**
 * An object and not a bare string, so that the saver and the tests look at the same slot and a
 * second saver finds what the first one left in it.
 */
let fallback: { text: string | undefined };
/** The journal file: it outlives a restart. */
let disk: { edits: HeldEdit[] };
/**
 * The lane and the hide callback belong to the latest saver and are replaced whenever newSaver
 * runs.
 */
let lane: MemoryJournalLane;
let hide: () => void;
let failures: string[];
let store: SeedingNoteStore;
let saver: NoteSaver;
let clock: FakeClock;
let logs: string[];

/**
 * Builds a saver on whatever store is current. The fallback and disk objects are passed in again
 * unchanged, so calling this a second time acts as a restart. Assign a new store first, or the new
 * saver works on the old one.
 */
function newSaver(): NoteSaver {
  const started = memorySaver(store, fallback, (error) => failures.push((error as Error).name), disk);
  hide = started.hide;
  lane = started.lane;
  return started.saver;
}

beforeEach(async () => {
  clock = new FakeClock(T);
  setClock(clock);
  transport = new FaultyTransport();
  fallback = { text: undefined };
  disk = { edits: [] };
  failures = [];
  store = new SeedingNoteStore(transport);
  saver = newSaver();
  // Opened, with the start's write-back done, before the test's own writes.
  await store.open();
  await saver.settled();
  // Logs are captured only from here on, so lines written while the store opened do not show up in
  // the exact log comparisons.
  logs = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void logs.push(line));
});

// Real timers are put back here for every suite, including those that fake setTimeout in their own
// setup.
afterEach(() => {
  setClock(systemClock);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Stands in for the editor page and keeps what the session reports: the result of closing and the
 * entries moved to the bin.
 */
class FakePage {
  open = true;
  results: boolean[] = [];
  recycledEntries: { id: number; editedDate: Date }[] = [];
  recycled(entry: { id: number; editedDate: Date }) {
    this.recycledEntries.push(entry);
  }
  isOpen() {
    return this.open;
  }
  close(changed: boolean) {
    // Closing works once: a later call is dropped, so results holds at most one entry and an empty
    // list means the page is still open.
    if (!this.open) return;
    this.open = false;
    this.results.push(changed);
  }
}

/**
 * Has no id, which is what makes it a note that was never stored.
 */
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

/**
 * Inserts straight through the store, not through a session, so the row keeps the date T and the
 * note gets its id before the editor opens it.
 */
async function storedNote(content: string): Promise<Note> {
  const note = { ...newNote(), content };
  note.id = await store.insertNote(note);
  return note;
}

function open(note: Note): { session: EditorSession; page: FakePage } {
  const page = new FakePage();
  // The clock moves on before the session is created, so anything the session dates is at least a
  // minute later than the seeded rows.
  clock.set(LATER);
  const session = new EditorSession(note, saver, page);
  session.attach();
  return { session, page };
}

/** Waits until every request issued so far has been answered (the store answers in order). */
async function settled(): Promise<void> {
  // Because answers come in order, the reply to this read arrives after the replies to all earlier
  // requests. The extra promise turn lets code waiting on those replies run as well.
  await store.listAll();
  await Promise.resolve();
}

/** The delete sheet's two choices, as the page runs them once the sheet has gone. */
function deleteForever(session: EditorSession): void {
  // Choosing and starting are separate calls; the delay begins with the second one.
  session.chooseDeletion('forever');
  session.startDeletion();
}

function moveToRecycleBin(session: EditorSession): void {
  session.chooseDeletion('recycle');
  session.startDeletion();
}

describe('leaving', () => {
  // Columns: name, kind of note, edits, the result given to close, the log line of leaving, the
  // contents stored afterwards, and the first row's edited time (null where no row is left). In
  // the edits, 'save' and 'colour' are commands; any other string is typed as the whole new text.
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
    // Lets a save among the edits finish and log its line before the log position is taken.
    await settled();
    const writesBefore = logs.length;
    session.leave();
    // Checked with no wait after leave, so the page must close synchronously and not after the
    // write.
    expect(page.results).toEqual([result]);
    // Compares only the first line after leaving; the line of the write itself may follow later.
    expect(logs.slice(writesBefore, writesBefore + 1)).toEqual([line]);
    await settled();
    const all = await store.listAll();
    expect(all.map((n) => n.content)).toEqual(rows);
    // A stored note that was emptied keeps both its old text and the date T: blank text is not
    // written over it, although the page reports a change.
    if (editedMs !== null) expect(all[0]?.editedDate?.getTime()).toBe(editedMs);
    // Saved-then-left writes once: the save's log line and no second one.
    if (line === LEAVE_LOG.alreadySaved) expect(logs.filter((l) => l === '更新笔记')).toHaveLength(1);
  });

  it('closes before the insert of a new note has finished, and the insert still lands', async () => {
    const { session, page } = open(newNote());
    session.type('a');
    session.leave();
    expect(page.results).toEqual([true]);
    // At this point only the line of leaving is there. The insert's line appears after the read
    // below has been answered, which proves the page did not wait for it.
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
    // Typed while the insert of 'a' is still on its way and the note has no id yet. The second
    // write must end up in the same row; a second insert would leave both 'a' and 'ab'.
    session.type('ab');
    session.leave();
    await settled();
    // A second round, for requests sent only once the first round was answered.
    await settled();
    const all = await store.listAll();
    expect(all.map((n) => n.content)).toEqual(['ab']);
    expect(session.note.id).toBe(all[0]?.id);
  });

  it('stores nothing for a save of blanks and stays unsaved', async () => {
    const { session } = open(newNote());
    session.type('  ');
    // Blanks count towards the length even though save refuses them.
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
    // The session's own note follows the undo, not just the returned text, and the count follows
    // with it.
    expect(session.note.content).toBe('a');
    expect(session.count).toBe(1);
    expect(session.canRedo).toBe(true);
    expect(session.redo()?.text).toBe('ab');
    session.undo();
    // Typing after an undo discards the undone 'ab', so there is nothing left to redo.
    session.type('ac');
    expect(session.canRedo).toBe(false);
  });
});

describe('deleting', () => {
  beforeEach(() => {
    // Only setTimeout is faked. The tests advance the deletion delay by hand, while promises and
    // the database requests go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
  });

  it('deletes a stored note for good after the delay', async () => {
    const note = await storedNote('删掉我');
    const { session, page } = open(note);
    deleteForever(session);
    // One millisecond before the delay ends nothing has happened; the next one triggers the
    // deletion.
    await vi.advanceTimersByTimeAsync(DELETE_DELAY_MS - 1);
    expect(page.results).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settled();
    expect(page.results).toEqual([true]);
    expect(logs).toEqual([`删除id为：${note.id}的笔记`]);
    expect(await store.listAll()).toEqual([]);
  });

  it('names a never-stored note null when deleting it', async () => {
    // The text is there from the start and the note has no id, so no row exists to delete. The
    // page still closes with a change, and the log shows null in place of the id.
    const { session, page } = open({ ...newNote(), content: '草稿' });
    deleteForever(session);
    await vi.advanceTimersByTimeAsync(DELETE_DELAY_MS);
    await settled();
    expect(page.results).toEqual([true]);
    expect(logs).toEqual(['删除id为：null的笔记']);
  });

  it('puts a never-stored note straight into the recycle bin', async () => {
    const { session, page } = open(newNote());
    session.type('草稿');
    moveToRecycleBin(session);
    await vi.advanceTimersByTimeAsync(DELETE_DELAY_MS);
    expect(page.results).toEqual([true]);
    await settled();
    const recycled = await store.listRecycled();
    // The row is already in the bin, and a single log line was written: the draft is not first
    // inserted as an active note and then moved.
    expect(recycled.map((n) => [n.content, n.recycler, n.editedDate?.getTime()])).toEqual([
      ['草稿', 1, LATER],
    ]);
    expect(await store.listActiveByEdited()).toEqual([]);
    expect(logs).toEqual(['移入回收站']);
  });

  // Columns: name, a function making the note, the text typed (null for none), and the created and
  // edited times expected after the move is undone. A change not yet saved is dated LATER + 5000,
  // the moment the move runs, and undoing the move keeps that date.
  it.each([
    ['a stored note', () => storedNote('原样'), null, [T, T]],
    ['a stored note with a change not yet saved', () => storedNote('原'), '原样', [T, LATER + 5000]],
    // Blank text stores nothing: the note goes into the bin as stored, and comes back so.
    ['a stored note emptied', () => storedNote('原样'), ' ', [T, T]],
    ['a never-stored note', async () => newNote(), '原样', [LATER + 5000, LATER + 5000]],
  ])(
    'reports %s once in the bin; undoing the move gives back the row it had',
    async (_n, make, typed, dates) => {
      const { session, page } = open(await make());
      // Three different times, for opening, typing and running the move, show which of them ends
      // up in the row.
      clock.set(LATER + 1000);
      // Typed into and moved without a save: the move stores the change, dated when the move runs.
      if (typed !== null) session.type(typed);
      moveToRecycleBin(session);
      clock.set(LATER + 5000);
      await vi.advanceTimersByTimeAsync(DELETE_DELAY_MS);
      await settled();
      expect((await store.listAll()).map((n) => n.recycler)).toEqual([1]);
      expect(page.recycledEntries).toHaveLength(1);
      // Passes back exactly what the page was given, so this also checks that the entry carries
      // enough to restore the row with its dates.
      await store.undoRecycle(page.recycledEntries);
      const [row] = await store.listAll();
      expect([row?.content, row?.recycler, row?.createdDate?.getTime(), row?.editedDate?.getTime()]).toEqual([
        '原样',
        0,
        ...dates,
      ]);
    },
  );

  it.each([
    ['moves the note', (s: EditorSession) => moveToRecycleBin(s), [1]],
    ['deletes the note', (s: EditorSession) => deleteForever(s), []],
  ])(
    '%s at once when the page is left during the delay, before the opener reloads',
    async (_n, choose, left) => {
      const note = await storedNote('留着');
      const { session, page } = open(note);
      choose(session);
      // Leaving must not cancel the chosen deletion nor wait out the delay: it runs at once, and
      // the page closes in the same call.
      session.leave();
      expect(page.results).toEqual([true]);
      // The opener's reload, issued right after the close, sees the change.
      expect((await store.listAll()).map((n) => n.recycler)).toEqual(left);
      // Lets the original delay run out as well, to show that the page's result stays the same.
      await vi.advanceTimersByTimeAsync(DELETE_DELAY_MS);
      expect(page.results).toEqual([true]);
      // None of the ordinary leaving lines appears, since leaving here carries out the deletion
      // instead of the usual check for changes.
      expect(logs.filter((l) => Object.values(LEAVE_LOG).includes(l as never))).toEqual([]);
    },
  );

  it('deletes a new note whose insert is still on its way, leaving nothing behind', async () => {
    const { session, page } = open(newNote());
    session.type('马上删');
    // Not awaited, so the note may have no id yet when the deletion is chosen. The insert still on
    // its way must not leave a row behind after the deletion.
    session.save();
    deleteForever(session);
    await vi.advanceTimersByTimeAsync(DELETE_DELAY_MS);
    await settled();
    expect(page.results).toEqual([true]);
    expect(await store.listAll()).toEqual([]);
  });

  it('keeps the page open and the note as it was when the deletion fails', async () => {
    const note = await storedNote('删不掉');
    const { session, page } = open(note);
    transport.failWrites = 1;
    deleteForever(session);
    await vi.advanceTimersByTimeAsync(DELETE_DELAY_MS);
    await settled();
    // The page closes only after a successful deletion. Here it stays open, the error is reported
    // once and the row is unchanged.
    expect(page.results).toEqual([]);
    expect(failures).toEqual(['QuotaExceededError']);
    expect((await store.listAll()).map((n) => n.content)).toEqual(['删不掉']);
  });
});

describe('a failed save', () => {
  it('is reported and brings back the unsaved state with its history', async () => {
    const { session } = open(newNote());
    session.type('写不进去');
    transport.failWrites = 1;
    session.save();
    // The session counts as saved as soon as save is called, before the write is answered; the
    // failure then takes that back.
    expect(session.saved).toBe(true);
    await settled();
    expect(failures).toEqual(['QuotaExceededError']);
    // The undo history survives the failure, so the user can go on editing as if save had not been
    // pressed.
    expect([session.saved, session.canUndo]).toEqual([false, true]);
    expect(await store.listAll()).toEqual([]);
  });

  // The armed failure hits the first save. The second text is typed before that failure is known,
  // and the follow-up write must still insert the note, since the first one never gave it a row.
  it.each([
    ['a second save', (s: EditorSession) => s.save()],
    ['leaving', (s: EditorSession) => s.leave()],
  ])('of a new note does not block %s, which inserts it', async (_name, next) => {
    const note = newNote();
    const { session } = open(note);
    session.type('第一次');
    transport.failWrites = 1;
    session.save();
    session.type('第二次');
    next(session);
    await settled();
    const all = await store.listAll();
    expect(all.map((n) => n.content)).toEqual(['第二次']);
    expect(session.note.id).toBe(all[0]?.id);
    expect(failures).toHaveLength(1);
    // The later save was confirmed, so the page stays saved.
    expect(session.saved).toBe(true);
  });
});

describe('the opener', () => {
  it('reads the final text when a new note was saved, typed into and left at once', async () => {
    const { session } = open(newNote());
    session.type('a');
    session.save();
    session.type('ab');
    // Three steps follow the save without any wait, so the insert of 'a' may be unanswered when
    // the page closes. The reload below must nevertheless read 'ab'.
    session.leave();
    // The reload is issued at once, while the insert and the update are still on their way.
    const list = await store.listActiveByEdited();
    expect(list.map((n) => n.content)).toEqual(['ab']);
  });
});

describe('the unsaved-text journal', () => {
  /** What a restart would find: the journal in the database, and the fallback copy. */
  async function afterRestart(): Promise<(string | undefined)[]> {
    // Replaces the store and saver but keeps the transport, journal file and fallback copy, as if
    // the app had been killed and started again. The old session is neither left nor saved.
    // Waiting for the new saver lets its write-back finish before the rows are read.
    store = new SeedingNoteStore(transport);
    saver = newSaver();
    await settled();
    await saver.settled();
    return (await store.listAll()).map((n) => n.content);
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
  });

  it('holds typed text in the journal file at once, so a kill keeps it', async () => {
    const { session } = open(newNote());
    await settled();
    session.type('写了一半');
    // Waits for the journal only. No save, leave or hide takes place, so the text found after the
    // restart can only come from the journal.
    await saver.journaled();
    await settled();
    // The fallback copy stays unused while the journal accepts the text.
    expect(fallback.text).toBeUndefined();
    expect(await afterRestart()).toEqual(['写了一半']);
  });

  it('writes a blank edit too, so a kill does not bring back the text typed before it', async () => {
    const note = await storedNote('原文');
    const { session } = open(note);
    session.type('原文加上');
    await saver.journaled();
    // Replaces the journaled text by a blank one. After a restart the stored text is back: the
    // blank is not written over it, and the longer text typed earlier does not return.
    session.type(' ');
    await saver.journaled();
    await settled();
    expect(await afterRestart()).toEqual(['原文']);
  });

  it.each([
    ['a failed save of a new note', 'new'],
    ['a failed save of a stored note', 'stored'],
  ] as const)(
    'keeps %s after its page closed, and writes it back at the next successful write',
    async (_name, kind) => {
      const note = kind === 'new' ? newNote() : await storedNote('旧内容');
      const { session } = open(note);
      // Storage is full: the journal file cannot take the text either.
      lane.failing = true;
      session.type('新内容');
      transport.failWrites = 1;
      session.leave();
      await settled();
      expect(failures).toEqual(['QuotaExceededError']);
      // The fallback copy has it.
      expect(JSON.parse(fallback.text ?? '[]').map((e: { content: string }) => e.content)).toEqual([
        '新内容',
      ]);
      lane.failing = false;
      // An insert of an unrelated note, made through the store and not through the session, is
      // enough to have the held text written back.
      await store.insertNote({ ...newNote(), content: '另一条' });
      await settled();
      await saver.settled();
      // Looks for the text among the rows because the unrelated note is stored as well.
      expect((await store.listAll()).map((n) => n.content)).toContain('新内容');
      expect(fallback.text).toBe('');
    },
  );

  it('is void once the user deletes the note after a failed save', async () => {
    const note = await storedNote('旧内容');
    const { session } = open(note);
    session.type('新内容');
    transport.failWrites = 1;
    session.leave();
    await settled();
    // Deletes through the store, with the editor already closed. The held text must go with the
    // note, or the restart below would bring the deleted note back.
    await store.deleteNoteById(note.id as number);
    await settled();
    expect(await afterRestart()).toEqual([]);
  });

  it('is cleared when the text was emptied or the note deleted', async () => {
    // Two sessions end in different ways: the first leaves its stored note emptied, the second
    // deletes a draft that was never stored. After a restart only the first note's old text
    // remains.
    const emptied = open(await storedNote('旧内容'));
    emptied.session.type('');
    emptied.session.leave();
    const deleted = open(newNote());
    deleted.session.type('不要了');
    deleteForever(deleted.session);
    await vi.advanceTimersByTimeAsync(DELETE_DELAY_MS);
    await settled();
    expect(await afterRestart()).toEqual(['旧内容']);
  });

  it('gives an editor opening the note the text a failed write left, as unsaved', async () => {
    const note = await storedNote('旧内容');
    const first = open(note);
    first.session.type('没存上的');
    transport.failWrites = 1;
    first.session.leave();
    await settled();
    // The home page shows what is stored; the editor opened on it shows what was typed.
    const again = open({ ...note, content: '旧内容' });
    expect(again.session.restoredUnsaved).toBe(true);
    expect([again.session.content, again.session.saved]).toEqual(['没存上的', false]);
    again.session.leave();
    await settled();
    expect((await store.listAll()).map((n) => n.content)).toEqual(['没存上的']);
    expect(await afterRestart()).toEqual(['没存上的']);
  });
});

describe("the opener's note", () => {
  it('is never changed by the editor: a list shows only what was stored', async () => {
    const note = await storedNote('原文');
    // A copy taken before the session opens, to compare the opener's object with afterwards.
    const before = { ...note };
    const { session } = open(note);
    session.pickColour(5);
    // The text is emptied after the colour was picked, so leaving stores neither: the row keeps
    // its old text and its old colour.
    session.type('');
    session.leave();
    await settled();
    expect(note).toEqual(before);
    expect((await store.listAll()).map((n) => [n.content, n.colorIndex])).toEqual([['原文', 0]]);
  });
});

describe('hiding the page', () => {
  // Columns: name, texts typed in turn, and the contents stored after hiding. Blank text is not
  // stored, just as with save, and in no case does hiding close the page.
  it.each([
    ['unsaved text', ['写着写着'], ['写着写着']],
    ['blank text', ['  '], []],
    ['nothing changed', [], []],
  ] as const)('with %s stores it as Save would', async (_name, typed, rows) => {
    const { session, page } = open(newNote());
    for (const text of typed) session.type(text);
    hide();
    await settled();
    expect((await store.listAll()).map((n) => n.content)).toEqual(rows);
    expect(page.results).toEqual([]);
  });

  it('leaves what the editor shows as it was, and back stores again only after a change', async () => {
    const { session } = open(newNote());
    session.type('一');
    session.type('一二');
    hide();
    await settled();
    // Hiding stores the text, yet the session still shows it as unsaved and keeps its undo steps,
    // so coming back to the page finds the editor unchanged.
    expect([session.saved, session.canUndo]).toEqual([false, true]);
    const writes: string[] = [];
    // Subscribed after the write caused by hiding, so the list counts only what leaving adds:
    // nothing, because the text has not changed since.
    store.edits.subscribeWrites(() => writes.push('write'));
    session.leave();
    await settled();
    expect(writes).toEqual([]);
    expect((await store.listAll()).map((n) => n.content)).toEqual(['一二']);
  });
});
