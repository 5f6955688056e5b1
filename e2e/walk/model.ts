/**
 * What the walk expects the database to hold and each page to list, from the user's actions alone.
 *
 * | Rule | |
 * |---|---|
 * | identity | every note's text starts with its tag 【n】, unique for the walk: a note is found by its tag, never by place |
 * | what is stored | Save and back store non-blank text with its colour; blank text stores nothing (a stored note keeps its text) |
 * | storage full | every write fails and changes nothing; an editor's text left unsaved waits (an orphan) |
 * | orphans | once storage is free they may be written back at any moment; at a start with room they are |
 * | voided | a delete, recycle or bring-back of a note drops what an editor left of it |
 * | lists | home: normal notes; bin: recycled; colour page: normal notes of its colour; timeline: all; search: normal notes holding the query |
 * | order | every list on screen is the database's own read of its query, newest date first, ties by id |
 */

/** The text and colour a note may hold; a note waiting for a write-back may hold either of two. */
export interface Held {
  content: string;
  colour: number;
}

export interface ModelNote {
  tag: string;
  /** What the table holds. */
  held: Held;
  /** What an editor left unsaved (storage was full): it may be written back over `held`. */
  orphan?: Held;
  recycled: boolean;
  /** Not stored yet: only an orphan of a new note, which a write-back inserts. */
  unstored?: boolean;
}

export type PageName = 'home' | 'editor' | 'bin' | 'search' | 'colors' | 'timeline';

export interface EditorModel {
  tag: string;
  /** The note has a row (it was stored before or since the editor opened). */
  stored: boolean;
  text: string;
  colour: number;
  undo: string[];
  redo: string[];
  saved: boolean;
  changed: boolean;
  /** Changed since the table last took the editor's note (hiding stores it without showing it saved). */
  dirty: boolean;
}

export interface Model {
  notes: Map<string, ModelNote>;
  /** The pages on the stack, bottom first; home is always at the bottom. */
  stack: PageName[];
  selecting: boolean;
  /** The tags chosen in selection mode. */
  selected: string[];
  editor?: EditorModel;
  /** The colour the colour page shows. */
  colorPage: number;
  /** The search page's query. */
  query: string;
  /** Storage refuses every write. */
  full: boolean;
  /** The app started while storage was full: the database is a read-only copy until it has room. */
  readOnly: boolean;
  /** Tags whose move into the recycle bin the notice on show can take back. */
  undoable: string[];
  /** The clock stands still (equal dates for every write). */
  clockFixed: boolean;
  nextTag: number;
  steps: number;
  maxSteps: number;
}

/** One row as the walk reads the table. */
export interface DbRow {
  id: number;
  content: string;
  colorIndex: number;
  recycler: number;
  createdDate: number;
  editedDate: number;
}

export const COLOURS = [
  '白色',
  '灰色',
  '绿色',
  '黄色',
  '粉色',
  '紫色',
  '青色',
  '红色',
  '橙色',
  '浅蓝',
  '蓝色',
  '棕色',
];

/** The characters notes are written with: search queries are drawn from them too. */
export const ALPHABET = '春夏秋冬山水云月风花雪竹';

export function tagOf(content: string): string | undefined {
  return /【\d+】/.exec(content)?.[0];
}

export function isBlank(text: string): boolean {
  return text.trim().length === 0;
}

export function top(model: Model): PageName {
  return model.stack[model.stack.length - 1] ?? 'home';
}

export function initialModel(notes: ModelNote[], maxSteps: number): Model {
  return {
    notes: new Map(notes.map((n) => [n.tag, n])),
    stack: ['home'],
    selecting: false,
    selected: [],
    colorPage: 0,
    query: '',
    full: false,
    readOnly: false,
    undoable: [],
    clockFixed: false,
    nextTag: notes.length + 1,
    steps: 0,
    maxSteps,
  };
}

/** Notes that have a row, in tag order (choices are made among them by content, never by place). */
export function storedNotes(model: Model, where: (n: ModelNote) => boolean = () => true): ModelNote[] {
  return [...model.notes.values()]
    .filter((n) => !n.unstored && where(n))
    .sort((a, b) => cmpTag(a.tag, b.tag));
}

function cmpTag(a: string, b: string): number {
  return Number(a.slice(1, -1)) - Number(b.slice(1, -1));
}

/** The query a page lists, as a filter over the table's rows in the table's order. */
export function listFilter(model: Model, page: PageName): ((row: DbRow) => boolean) | undefined {
  switch (page) {
    case 'home':
      return (r) => r.recycler === 0;
    case 'bin':
      return (r) => r.recycler === 1;
    case 'colors':
      return (r) => r.recycler === 0 && r.colorIndex === model.colorPage;
    case 'timeline':
      return () => true;
    case 'search':
      return model.query === '' ? undefined : (r) => r.recycler === 0 && r.content.includes(model.query);
    case 'editor':
      return undefined;
  }
}

/** `rows` in the order a query returns them: newest edit first, ties by id. */
export function queryOrder(rows: DbRow[]): DbRow[] {
  return [...rows].sort((a, b) => b.editedDate - a.editedDate || a.id - b.id);
}

/**
 * Where the table and the model part: every row must be a note of the model with a text it may hold,
 * and every stored note of the model must have its row.
 */
export function modelDiff(model: Model, rows: DbRow[]): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  for (const row of rows) {
    const tag = tagOf(row.content);
    const note = tag ? model.notes.get(tag) : undefined;
    if (!tag || !note) {
      out.push(`table has a note the model does not know: ${JSON.stringify(row.content)}`);
      continue;
    }
    if (seen.has(tag)) out.push(`table has ${tag} twice`);
    seen.add(tag);
    const options = [note.held, ...(note.orphan ? [note.orphan] : [])];
    if (!options.some((h) => h.content === row.content && h.colour === row.colorIndex)) {
      out.push(
        `${tag}: table holds ${JSON.stringify([row.content, row.colorIndex])}, model ${JSON.stringify(options.map((h) => [h.content, h.colour]))}`,
      );
    }
    if ((row.recycler === 1) !== note.recycled) {
      out.push(`${tag}: recycle mark ${row.recycler} in the table, model ${note.recycled ? 1 : 0}`);
    }
  }
  for (const note of model.notes.values()) {
    if (!note.unstored && !seen.has(note.tag)) out.push(`${note.tag}: the model has it, the table does not`);
  }
  return out;
}

/**
 * After a check passed: what the table showed is what the notes hold. An orphan seen written is
 * taken in; one still waiting stays possible (a write-back may come at any moment storage has room).
 */
export function settleModel(model: Model, rows: DbRow[]): void {
  const byTag = new Map(rows.map((r) => [tagOf(r.content), r]));
  for (const note of [...model.notes.values()]) {
    const row = byTag.get(note.tag);
    if (!note.orphan) continue;
    const o = note.orphan;
    if (row && row.content === o.content && row.colorIndex === o.colour) {
      note.held = o;
      note.orphan = undefined;
      note.unstored = false;
    }
  }
}

/** Whether `row` lists in the way the rules say (the check on the database's own read). */
export function sortedAsQuery(rows: DbRow[]): boolean {
  const sorted = queryOrder(rows);
  return sorted.every((r, i) => r.id === rows[i]?.id);
}
