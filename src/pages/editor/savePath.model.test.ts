/**
 * The save path against a model of the editor's rules. Random sequences of what a user and the
 * system do (typing, undo, redo, colours, switching between a text note and a checklist, Save, back, hiding the page, the delete sheet, deleting,
 * recycling and bringing back notes and ticking checklists from the list pages, storage filling up and being freed, and a
 * kill of the whole app followed by a restart) run against the real SQLite engine in Node. After
 * each restart the table must hold exactly what the rules say: what back would have stored at the
 * last journal write before the kill, dated then, no empty note, no duplicate, nothing the user
 * deleted. Save, back and hiding date a note by the moment they run.
 */

import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { checklistItems, tickItem } from '../../app/checklistText';
import { tickOnList } from '../../app/checklistTick';
import type { Note } from '../../data/note';
import type { MemoryJournalLane } from '../../data/savePath/journalLane';
import type { NoteSaver } from '../../data/savePath/noteSaver';
import type { HeldEdit } from '../../data/savePath/savePolicy';
import { isTrimmedEmpty } from '../../data/savePath/savePolicy';
import { memorySaver } from '../../data/testing/memorySaver';
import { MemoryTransport } from '../../data/testing/memoryTransport';
import { SeedingNoteStore } from '../../data/testing/seedingNoteStore';
import { prepareSchema, SqlEngine } from '../../data/worker/sqlEngine';
import type { DbReply, DbRequest } from '../../data/workerProtocol';
import { FakeClock, setClock, systemClock } from '../../platform/clock';
import { EditorSession } from './editorSession';

// ---- what the user and the system do ----

type Command =
  | { kind: 'open'; which: number }
  | { kind: 'type'; text: string }
  | { kind: 'undo' | 'redo' | 'save' | 'back' | 'hide' | 'show' | 'kill' }
  | { kind: 'colour'; colour: number }
  /** The kind switch: the other kind, with the text the editor makes of the note's lines. */
  | { kind: 'switch'; text: string }
  | { kind: 'sheet'; choice: 'forever' | 'recycle' }
  | { kind: 'list'; action: 'delete' | 'recycle' | 'unrecycle'; which: number }
  /** A tap on a checklist's box in a list: item `item` of the `which`th checklist turns over. */
  | { kind: 'tick'; which: number; item: number }
  | { kind: 'storage'; full: boolean };

const TEXT = fc
  .array(fc.constantFrom('a', '笔', ' ', '\n', '\uFEFF', '😀'), { maxLength: 4 })
  .map((chars) => chars.join(''));

/** Checklist text, one item a line with its mark (or, as a type-1 note may hold, none). */
const ITEMS = fc
  .array(fc.tuple(fc.constantFrom('☐ ', '☑ ', ''), TEXT), { maxLength: 3 })
  .map((items) => items.map(([mark, text]) => mark + text).join('\n'));

const COMMAND: fc.Arbitrary<Command> = fc.oneof(
  { arbitrary: fc.record({ kind: fc.constant('open' as const), which: fc.nat(5) }), weight: 3 },
  { arbitrary: fc.record({ kind: fc.constant('type' as const), text: TEXT }), weight: 6 },
  {
    arbitrary: fc.record({
      kind: fc.constantFrom('undo' as const, 'redo' as const, 'save' as const, 'back' as const),
    }),
    weight: 5,
  },
  { arbitrary: fc.record({ kind: fc.constantFrom('hide' as const, 'show' as const) }), weight: 2 },
  { arbitrary: fc.record({ kind: fc.constant('kill' as const) }), weight: 2 },
  { arbitrary: fc.record({ kind: fc.constant('colour' as const), colour: fc.nat(11) }), weight: 2 },
  { arbitrary: fc.record({ kind: fc.constant('switch' as const), text: fc.oneof(TEXT, ITEMS) }), weight: 2 },
  {
    arbitrary: fc.record({
      kind: fc.constant('sheet' as const),
      choice: fc.constantFrom('forever' as const, 'recycle' as const),
    }),
    weight: 1,
  },
  {
    arbitrary: fc.record({
      kind: fc.constant('list' as const),
      action: fc.constantFrom('delete' as const, 'recycle' as const, 'unrecycle' as const),
      which: fc.nat(5),
    }),
    weight: 2,
  },
  { arbitrary: fc.record({ kind: fc.constant('storage' as const), full: fc.boolean() }), weight: 2 },
  {
    arbitrary: fc.record({ kind: fc.constant('tick' as const), which: fc.nat(5), item: fc.nat(3) }),
    weight: 2,
  },
);

// ---- the model ----

/** A note as the table should hold it; `created` names it (every insert happens at its own moment). */
interface ModelNote {
  created: number;
  content: string;
  colour: number;
  /** 0 a text note, 1 a checklist. */
  type: number;
  recycler: number;
  edited: number;
}

interface ModelEdit {
  content: string;
  colour: number;
  type: number;
  changedAt: number;
}

interface ModelEditor extends ModelEdit {
  /** The stored note being edited, by creation date; null until a store of a new note succeeds. */
  target: number | null;
  changed: boolean;
  saved: boolean;
  /** Changed since the last store that succeeded. */
  dirty: boolean;
  /** The text and kind each step gives back. */
  undo: { content: string; type: number }[];
  redo: { content: string; type: number }[];
}

class Model {
  notes: ModelNote[] = [];
  /** What closed editors left unstored (their last store failed), by target; `new:` for new notes. */
  pending = new Map<string, { target: number | null; edit: ModelEdit }>();
  editor: ModelEditor | null = null;
  full = false;

  active(): ModelNote[] {
    return this.sorted(this.notes.filter((n) => n.recycler === 0));
  }

  recycled(): ModelNote[] {
    return this.sorted(this.notes.filter((n) => n.recycler === 1));
  }

  private sorted(notes: ModelNote[]): ModelNote[] {
    return notes.sort((a, b) => a.created - b.created);
  }

  /** Stores `edit` by the save rule, dated `at`; the note it is stored as, by creation date. */
  store(target: number | null, edit: ModelEdit, at: number): number | null {
    if (isTrimmedEmpty(edit.content)) return target;
    const note = target === null ? undefined : this.notes.find((n) => n.created === target);
    if (target !== null && !note) return target;
    if (note) {
      Object.assign(note, { content: edit.content, colour: edit.colour, type: edit.type, edited: at });
      return target;
    }
    const { content, colour, type } = edit;
    this.notes.push({ created: at, content, colour, type, recycler: 0, edited: at });
    return at;
  }

  /**
   * A write succeeded after one failed, or the app started again: what closed editors left is
   * written back, dated by the journal write that held it (made as the change was).
   */
  writeBack(): void {
    for (const { target, edit } of this.pending.values()) this.store(target, edit, edit.changedAt);
    this.pending.clear();
  }

  /**
   * The editor's store (Save, back, hiding) at `at`; false when storage is full. What is stored
   * already (hiding stored it) is not stored again, so it keeps its date.
   */
  storeEditor(at: number): boolean {
    const e = this.editor;
    if (!e?.dirty) return true;
    if (this.full) return false;
    if (!isTrimmedEmpty(e.content)) e.target = this.store(e.target, e, at);
    e.dirty = false;
    this.writeBack();
    return true;
  }

  /**
   * The app is killed and starts again: the open editor's last journal write, and what closed
   * editors left, are written back as back would have stored them then.
   */
  kill(): void {
    const e = this.editor;
    this.editor = null;
    if (e?.dirty && !isTrimmedEmpty(e.content)) this.store(e.target, e, e.changedAt);
    this.full = false;
    this.writeBack();
  }

  /** The editor closes: anything it could not store waits to be written back. */
  closeEditor(): void {
    const e = this.editor;
    this.editor = null;
    if (!e?.dirty || isTrimmedEmpty(e.content)) return;
    this.pending.set(e.target === null ? `new:${e.changedAt}` : String(e.target), {
      target: e.target,
      edit: { content: e.content, colour: e.colour, type: e.type, changedAt: e.changedAt },
    });
  }

  /** Back at `at`, by the editor's leave cases. */
  back(at: number): void {
    const e = this.editor;
    if (!e) return;
    const blank = isTrimmedEmpty(e.content);
    if (!blank && e.changed && !e.saved) this.storeEditor(at);
    if (blank && e.changed) e.dirty = false;
    this.closeEditor();
  }
}

// ---- the system under test ----

const T = 1_700_000_000_000;
let sqlite3: Sqlite3Static;

/**
 * Writes fail while `full`, as they do in the browser when storage is full. While `busy`, the worker
 * is in the middle of a long read: every request waits for it, and a kill means they never run.
 */
class FaultyTransport extends MemoryTransport {
  static full = false;
  busy: Promise<void> | null = null;
  override async request<R extends DbRequest>(request: R): Promise<DbReply<R>> {
    while (this.busy) await this.busy;
    const reads = ['open', 'query', 'count', 'byIds'];
    if (FaultyTransport.full && !reads.includes(request.kind)) {
      const error = new Error('storage full');
      error.name = 'QuotaExceededError';
      throw error;
    }
    return super.request(request);
  }
}

class App {
  store!: SeedingNoteStore;
  saver!: NoteSaver;
  transport!: FaultyTransport;
  lane!: MemoryJournalLane;
  session: EditorSession | null = null;
  pageOpen = false;
  /** The journal file: it outlives a kill. */
  readonly disk: { edits: HeldEdit[] } = { edits: [] };
  private hide: () => void = () => undefined;

  constructor(
    private readonly db: Database,
    private readonly fallback: { text: string | undefined },
    private readonly laneLatencyMs = 0,
  ) {}

  /** The app starts (again): new workers over the same files, the same fallback copy. */
  async start(): Promise<void> {
    // What the killed app still had on its way never reaches a file.
    this.lane?.kill();
    const db = this.db;
    this.transport = new FaultyTransport(async () => new SqlEngine(sqlite3, db));
    this.store = new SeedingNoteStore(this.transport);
    const started = memorySaver(this.store, this.fallback, undefined, this.disk, this.laneLatencyMs);
    this.saver = started.saver;
    this.lane = started.lane;
    this.lane.failing = FaultyTransport.full;
    this.hide = started.hide;
    this.session = null;
    await this.store.open();
    await this.settle();
  }

  /** Storage fills up or is freed: the database and the journal file alike. */
  setFull(full: boolean): void {
    FaultyTransport.full = full;
    this.lane.failing = full;
  }

  open(note: Note): void {
    this.pageOpen = true;
    const page = {
      isOpen: () => this.pageOpen,
      close: () => {
        this.pageOpen = false;
      },
    };
    this.session = new EditorSession(note, this.saver, page);
    this.session.attach();
  }

  hidePage(): void {
    this.hide();
  }

  /** Lets every timer due within `ms` run and every request issued so far be answered. */
  async settle(ms = 0): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 3; i++) {
      await this.store.listAll().catch(() => undefined);
      await this.saver.settled();
      await vi.advanceTimersByTimeAsync(0);
    }
  }
}

function rowsOf(notes: readonly ModelNote[]) {
  return notes
    .map((n) => [n.created, n.content, n.colour, n.type, n.recycler, n.edited] as const)
    .sort((a, b) => a[0] - b[0]);
}

async function tableRows(store: SeedingNoteStore) {
  return (await store.listAll())
    .map(
      (n) =>
        [
          n.createdDate?.getTime() ?? 0,
          n.content ?? '',
          n.colorIndex ?? 0,
          n.type ?? 0,
          n.recycler ?? 0,
          n.editedDate?.getTime() ?? 0,
        ] as const,
    )
    .sort((a, b) => a[0] - b[0]);
}

/** Runs `commands` against the app and the model; fails at the first restart where they differ. */
async function run(commands: readonly Command[]): Promise<void> {
  const clock = new FakeClock(T);
  setClock(clock);
  FaultyTransport.full = false;
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  prepareSchema(db);
  const model = new Model();
  const app = new App(db, { text: undefined });
  try {
    await app.start();
    // A text note and a checklist.
    for (const [i, content] of ['第一条', '☐ 第二条\n☑ 买了'].entries()) {
      const at = T - (i + 1) * 60_000;
      await app.store.insertNote({
        content,
        type: i,
        colorIndex: i,
        recycler: 0,
        createdDate: new Date(at),
        editedDate: new Date(at),
      });
      model.notes.push({ created: at, content, colour: i, type: i, recycler: 0, edited: at });
    }
    for (const command of commands) {
      clock.advance(1000);
      await step(app, model, command, clock);
      await app.settle(1000);
    }
    await killAndCheck(app, model);
  } finally {
    db.close();
  }
}

async function killAndCheck(app: App, model: Model): Promise<void> {
  // What back would have stored at the moment of the kill, then the restart with room again.
  model.kill();
  FaultyTransport.full = false;
  await app.settle(300);
  await app.start();
  expect(await tableRows(app.store)).toEqual(rowsOf(model.notes));
}

async function step(app: App, model: Model, command: Command, clock: FakeClock): Promise<void> {
  const session = app.session && app.pageOpen ? app.session : null;
  const e = model.editor;
  const now = clock.now().getTime();
  const change = (content: string, colour: number, type = e?.type) => {
    if (!e) return;
    Object.assign(e, { content, colour, type, changedAt: now, changed: true, saved: false, dirty: true });
  };
  switch (command.kind) {
    case 'open': {
      if (session) return;
      const active = model.active();
      const pick = active[command.which % (active.length + 1)];
      let note: Note;
      if (pick) {
        const stored = (await app.store.listAll()).find((n) => n.createdDate?.getTime() === pick.created);
        if (!stored) throw new Error('a note of the model is missing from the table');
        note = stored;
      } else {
        note = {
          content: '',
          type: 0,
          colorIndex: 0,
          recycler: 0,
          createdDate: clock.now(),
          editedDate: clock.now(),
        };
      }
      app.open(note);
      const kept = pick ? model.pending.get(String(pick.created)) : undefined;
      model.editor = {
        target: pick?.created ?? null,
        content: pick?.content ?? '',
        colour: pick?.colour ?? 0,
        type: pick?.type ?? 0,
        changedAt: now,
        changed: false,
        saved: true,
        dirty: false,
        undo: [],
        redo: [],
      };
      if (kept && pick) {
        // The editor takes over what a failed write left of this note.
        model.pending.delete(String(pick.created));
        Object.assign(model.editor, kept.edit, { changed: true, saved: false, dirty: true });
      }
      return;
    }
    case 'type':
      if (!session || !e || command.text === e.content) return;
      session.type(command.text);
      e.undo.push({ content: e.content, type: e.type });
      e.redo = [];
      change(command.text, e.colour);
      return;
    case 'undo':
    case 'redo': {
      if (!session || !e) return;
      const from = command.kind === 'undo' ? e.undo : e.redo;
      const to = command.kind === 'undo' ? e.redo : e.undo;
      if (command.kind === 'undo') session.undo();
      else session.redo();
      const step = from.pop();
      if (step === undefined) return;
      to.push({ content: e.content, type: e.type });
      change(step.content, e.colour, step.type);
      return;
    }
    case 'colour':
      if (!session || !e || command.colour === e.colour) return;
      session.pickColour(command.colour);
      change(e.content, command.colour);
      return;
    case 'switch':
      if (!session || !e) return;
      session.changeKind(1 - e.type, command.text);
      // Undo gives back the text and the kind before the switch.
      e.undo.push({ content: e.content, type: e.type });
      e.redo = [];
      change(command.text, e.colour, 1 - e.type);
      return;
    case 'save':
      // The save button is enabled only for text not yet saved.
      if (!session || !e || e.saved || e.content.length === 0) return;
      if (isTrimmedEmpty(e.content)) {
        session.save();
        return;
      }
      session.save();
      // A failed save shows the change as unsaved again, unless everything was stored already.
      e.saved = model.storeEditor(now) || !e.dirty;
      return;
    case 'back':
      if (!session) return;
      session.leave();
      model.back(now);
      return;
    case 'hide':
      app.hidePage();
      if (e?.dirty && !isTrimmedEmpty(e.content)) model.storeEditor(now);
      return;
    case 'show':
      return;
    case 'kill':
      await killAndCheck(app, model);
      return;
    case 'sheet': {
      if (!session || !e || e.content.length === 0) return;
      session.chooseDeletion(command.choice);
      session.startDeletion();
      await app.settle(400);
      if (command.choice === 'forever') {
        if (model.full) return;
        if (e.target !== null) model.notes = model.notes.filter((n) => n.created !== e.target);
        model.editor = null;
        model.writeBack();
        return;
      }
      if (model.full) {
        model.closeEditor();
        return;
      }
      // The move stores the text first, dated when the move runs.
      const target = isTrimmedEmpty(e.content) ? e.target : model.store(e.target, e, now);
      const note = model.notes.find((n) => n.created === target);
      if (note) Object.assign(note, { recycler: 1, edited: now });
      model.editor = null;
      model.writeBack();
      return;
    }
    case 'list': {
      if (session) return;
      const from = command.action === 'unrecycle' ? model.recycled() : model.active();
      const pick = from[command.which % Math.max(1, from.length)];
      if (!pick) return;
      const stored = (await app.store.listAll()).find((n) => n.createdDate?.getTime() === pick.created);
      if (!stored) throw new Error('a note of the model is missing from the table');
      const write =
        command.action === 'delete'
          ? app.store.deleteNotes([stored])
          : command.action === 'recycle'
            ? app.store.recycleNotes([stored])
            : app.store.unrecycleNotes([stored]);
      await write.catch(() => undefined);
      if (model.full) return;
      // The user's command voids what an editor left unstored of that note.
      model.pending.delete(String(pick.created));
      if (command.action === 'delete') model.notes = model.notes.filter((n) => n !== pick);
      else Object.assign(pick, { recycler: command.action === 'recycle' ? 1 : 0, edited: now });
      model.writeBack();
      return;
    }
    case 'tick': {
      if (session) return;
      // A note with text a failed save left unsaved takes the tick into that text (checklistTick.test.ts).
      const lists = model.active().filter((n) => n.type === 1 && !model.pending.has(String(n.created)));
      const pick = lists[command.which % Math.max(1, lists.length)];
      if (!pick) return;
      const stored = (await app.store.listAll()).find((n) => n.createdDate?.getTime() === pick.created);
      if (!stored) throw new Error('a note of the model is missing from the table');
      const items = checklistItems(pick.content);
      const index = command.item % items.length;
      const done = !(items[index] as { done: boolean }).done;
      const quiet = { tell: () => undefined, failed: () => undefined };
      await tickOnList({ notes: app.store, saver: app.saver, ...quiet }, stored, index, done);
      if (model.full) return;
      Object.assign(pick, { content: tickItem(pick.content, index, done), edited: now });
      model.writeBack();
      return;
    }
    case 'storage':
      model.full = command.full;
      app.setFull(command.full);
      return;
  }
}

// ---- the tests ----

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterAll(() => {
  setClock(systemClock);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Sequences worth keeping by name: faults seen in the app, and counterexamples the search shrank to. */
const NAMED: [name: string, commands: Command[]][] = [
  [
    'a stored note emptied, then killed, keeps its text',
    [{ kind: 'open', which: 0 }, { kind: 'type', text: ' ' }, { kind: 'kill' }],
  ],
  [
    'a new note typed and erased, then killed, is not created',
    [{ kind: 'open', which: 5 }, { kind: 'type', text: 'a' }, { kind: 'type', text: '' }, { kind: 'kill' }],
  ],
  [
    'an edit recovered after a kill is dated when it was made',
    [{ kind: 'open', which: 1 }, { kind: 'type', text: '改' }, { kind: 'kill' }],
  ],
  [
    'text undone back to what is stored, then killed, is stored as back would',
    [{ kind: 'open', which: 0 }, { kind: 'type', text: '' }, { kind: 'undo' }],
  ],
  [
    'hiding stores, and emptying afterwards keeps what hiding stored',
    [
      { kind: 'open', which: 0 },
      { kind: 'type', text: '新' },
      { kind: 'hide' },
      { kind: 'type', text: '' },
      { kind: 'back' },
    ],
  ],
  [
    'a note deleted after its save failed does not come back',
    [
      { kind: 'open', which: 0 },
      { kind: 'storage', full: true },
      { kind: 'type', text: '存不下' },
      { kind: 'back' },
      { kind: 'storage', full: false },
      { kind: 'list', action: 'delete', which: 0 },
    ],
  ],
  [
    'a note recycled after its save failed stays as stored, in the bin',
    [
      { kind: 'open', which: 1 },
      { kind: 'storage', full: true },
      { kind: 'type', text: '存不下' },
      { kind: 'back' },
      { kind: 'storage', full: false },
      { kind: 'list', action: 'recycle', which: 1 },
    ],
  ],
  [
    'a new note whose save failed is written back once at the next write, not again at the restart',
    [
      { kind: 'open', which: 5 },
      { kind: 'storage', full: true },
      { kind: 'type', text: '新的' },
      { kind: 'save' },
      { kind: 'back' },
      { kind: 'storage', full: false },
      { kind: 'open', which: 0 },
      { kind: 'colour', colour: 7 },
      { kind: 'back' },
    ],
  ],
  [
    'a checklist switched to text, then killed, comes back a text note',
    [{ kind: 'open', which: 1 }, { kind: 'switch', text: '第二条\n买了' }, { kind: 'kill' }],
  ],
  [
    'a note switched to a checklist while storage is full is written back a checklist',
    [
      { kind: 'open', which: 0 },
      { kind: 'storage', full: true },
      { kind: 'switch', text: '☐ 第一条' },
      { kind: 'back' },
      { kind: 'storage', full: false },
      { kind: 'open', which: 1 },
      { kind: 'type', text: '☐ 第二条' },
      { kind: 'back' },
    ],
  ],
  [
    'a leading U+FEFF is kept',
    [{ kind: 'open', which: 5 }, { kind: 'type', text: '\uFEFFa' }, { kind: 'back' }],
  ],
];

describe('the save path keeps exactly what the editor’s rules store', () => {
  test.each(NAMED)('%s', async (_name, commands) => {
    await run(commands);
  });

  test('over random sequences of editing, failures and kills', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(COMMAND, { maxLength: 30 }), (commands) => run(commands)),
      {
        seed: Number(import.meta.env.VITE_MODEL_SEED ?? 20261231),
        numRuns: Number(import.meta.env.VITE_MODEL_RUNS ?? 200),
      },
    );
  }, 120_000);
});

// ---- typing while the database worker is busy with a long read ----

/** One run: keys typed while the worker reads a long list, and a kill between two of its steps. */
interface BusyCase {
  stored: boolean;
  /** Each key's text, typed `gapMs` after the one before (the first after the read starts). */
  keys: { text: string; gapMs: number }[];
  /** How long a journal write takes to be on disk. */
  latencyMs: number;
  stepMs: number;
  steps: number;
  /** The kill lands after this many steps of the read (all of them: just after it ended). */
  killAfter: number;
}

const BUSY_CASE: fc.Arbitrary<BusyCase> = fc
  .record({
    stored: fc.boolean(),
    keys: fc.array(fc.record({ text: TEXT, gapMs: fc.integer({ min: 20, max: 200 }) }), {
      minLength: 1,
      maxLength: 12,
    }),
    latencyMs: fc.integer({ min: 1, max: 15 }),
    stepMs: fc.integer({ min: 5, max: 400 }),
    steps: fc.integer({ min: 1, max: 12 }),
    killAfter: fc.nat(12),
  })
  .map((c) => ({ ...c, killAfter: Math.min(c.killAfter, c.steps) }));

/**
 * The journal's lane as the test sees it from outside: writes one at a time, each on disk
 * `latencyMs` after it starts, a key typed meanwhile going with the next. The last key a write
 * that ended by `killAt` held, and when that write started (the date a write-back gives it).
 */
function lastDurableKey(times: readonly number[], latencyMs: number, killAt: number) {
  let durable: { key: number; at: number } | null = null;
  let free = 0;
  let next = 0;
  while (next < times.length) {
    const start = Math.max(free, times[next] as number);
    // Every key typed by the time the write starts goes with it.
    while (next + 1 < times.length && (times[next + 1] as number) <= start) next++;
    if (start + latencyMs > killAt) break;
    durable = { key: next, at: start };
    free = start + latencyMs;
    next++;
  }
  return durable;
}

async function runBusy(c: BusyCase): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(T);
  setClock(systemClock);
  FaultyTransport.full = false;
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  prepareSchema(db);
  const app = new App(db, { text: undefined }, c.latencyMs);
  try {
    await app.start();
    const stored = { content: '存好的', created: T - 120_000 };
    const other = { content: '别的笔记', created: T - 60_000 };
    for (const n of [stored, other]) {
      await app.store.insertNote({
        content: n.content,
        type: 0,
        colorIndex: 0,
        recycler: 0,
        createdDate: new Date(n.created),
        editedDate: new Date(n.created),
      });
    }
    const notes = await app.store.listAll();
    const opened = c.stored
      ? (notes.find((n) => n.content === stored.content) as Note)
      : {
          content: '',
          type: 0,
          colorIndex: 0,
          recycler: 0,
          createdDate: new Date(T),
          editedDate: new Date(T),
        };
    app.open(opened);
    // The read starts: every request waits for it, as the worker's one queue does.
    let readDone: () => void = () => undefined;
    app.transport.busy = new Promise<void>((done) => {
      readDone = done;
    });
    const start = Date.now();
    const killAt = c.killAfter * c.stepMs;
    const readEnds = c.steps * c.stepMs;
    // The keys that change the text, and when: each one a change the journal must hold.
    const times: number[] = [];
    const texts: string[] = [];
    let at = 0;
    let typed = c.stored ? stored.content : '';
    for (const key of c.keys) {
      at += key.gapMs;
      if (at > killAt) break;
      if (key.text === typed) continue;
      times.push(at);
      texts.push(key.text);
      typed = key.text;
    }
    for (const [i, t] of times.entries()) {
      await vi.advanceTimersByTimeAsync(start + t - Date.now());
      app.session?.type(texts[i] as string);
    }
    if (killAt >= readEnds) {
      await vi.advanceTimersByTimeAsync(start + readEnds - Date.now());
      app.transport.busy = null;
      readDone();
    }
    await vi.advanceTimersByTimeAsync(Math.max(0, start + killAt - Date.now()));
    await app.start();

    // What back would have stored at the last journal write before the kill, dated then.
    const durable = lastDurableKey(times, c.latencyMs, killAt);
    const held = durable === null ? null : { text: texts[durable.key] as string, at: start + durable.at };
    const kept = held !== null && !isTrimmedEmpty(held.text) ? held : null;
    const expected = [
      c.stored && kept
        ? [stored.created, kept.text, kept.at]
        : [stored.created, stored.content, stored.created],
      ...(!c.stored && kept ? [[kept.at, kept.text, kept.at]] : []),
      [other.created, other.content, other.created],
    ].sort((a, b) => (a[0] as number) - (b[0] as number));
    const rows = (await app.store.listAll())
      .map((n) => [n.createdDate?.getTime(), n.content, n.editedDate?.getTime()])
      .sort((a, b) => (a[0] as number) - (b[0] as number));
    expect(rows).toEqual(expected);
    // Never more than one key behind the kill, and a key 50 ms or more before it is held whole.
    const last = times.length - 1;
    if (last >= 0) {
      expect(durable?.key ?? -1).toBeGreaterThanOrEqual(last - 1);
      if (killAt - (times[last] as number) >= 50) expect(durable?.key).toBe(last);
    }
  } finally {
    db.close();
    setClock(systemClock);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  }
}

describe('typing while the worker is busy with a long read, killed between two of its steps', () => {
  test.each([
    [
      'a new note typed during the read keeps its last key',
      {
        stored: false,
        keys: [
          { text: '快', gapMs: 40 },
          { text: '快打', gapMs: 40 },
        ],
        latencyMs: 5,
        stepMs: 100,
        steps: 8,
        killAfter: 2,
      },
    ],
    [
      'a stored note emptied during the read keeps its text and date',
      {
        stored: true,
        keys: [
          { text: '存', gapMs: 40 },
          { text: '', gapMs: 40 },
        ],
        latencyMs: 5,
        stepMs: 100,
        steps: 8,
        killAfter: 3,
      },
    ],
    [
      'a kill right after a key loses at most that key',
      {
        stored: true,
        keys: [
          { text: '存好的一', gapMs: 40 },
          { text: '存好的一二', gapMs: 40 },
        ],
        latencyMs: 10,
        stepMs: 41,
        steps: 4,
        killAfter: 2,
      },
    ],
  ] as const)('%s', async (_name, c) => {
    await runBusy({ ...c, keys: [...c.keys] });
  });

  test('over random typing, journal speeds and kill points', async () => {
    await fc.assert(
      fc.asyncProperty(BUSY_CASE, (c) => runBusy(c)),
      {
        seed: Number(import.meta.env.VITE_MODEL_SEED ?? 20261231),
        numRuns: Number(import.meta.env.VITE_MODEL_RUNS ?? 200),
      },
    );
  }, 120_000);
});
