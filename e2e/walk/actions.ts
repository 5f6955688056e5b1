/**
 * The walk's actions: each is one thing a user does on the real app, what it is allowed on, and
 * what the model expects of it. After each, every list on screen is compared with the table and the
 * table with the model (screen.ts).
 */

import type { CDPSession, Page } from '@playwright/test';
import fc from 'fast-check';
import { expect, startSettled } from '../fixtures';
import {
  ALPHABET,
  COLOURS,
  type EditorModel,
  isBlank,
  type Model,
  type ModelNote,
  storedNotes,
  top,
} from './model';
import { checkAll } from './screen';

export interface Real {
  page: Page;
  cdp: CDPSession;
  origin: string;
  /** Every debug line the app wrote. */
  logs: string[];
  /** Failed writes the app had told of when the step began. */
  failedBefore: number;
}

/** How many writes the app has told the user failed (each logs this line and shows the notice). */
function failures(r: Real): number {
  return r.logs.filter((l) => l.startsWith('写入失败：')).length;
}

/**
 * Waits for this step's own failure: a write made while the notes are read-only waits for the
 * copy to reopen first, so an earlier step's notice can be on show while this write is still on its
 * way (and would succeed, were storage freed meanwhile).
 */
async function writeFailed(r: Real): Promise<void> {
  await expect.poll(() => failures(r)).toBeGreaterThan(r.failedBefore);
  await expect(notice(r.page, FULL_NOTICE).first()).toBeVisible();
}

const FULL_NOTICE = '保存失败：存储空间已满';
/** At most this many normal notes: the home grid then draws every card of the walk. */
const MAX_ACTIVE = 8;
const MAX_NOTES = 14;

export abstract class Step implements fc.AsyncCommand<Model, Real> {
  /** The note a step picked, shown in its name once it ran. */
  chosen = '';
  abstract canRun(m: Model): boolean;
  abstract act(m: Model, r: Real, undoable: string[]): Promise<void>;
  abstract label(): string;

  check(m: Readonly<Model>): boolean {
    return m.steps < m.maxSteps && this.canRun(m as Model);
  }

  async run(m: Model, r: Real): Promise<void> {
    m.steps++;
    r.failedBefore = failures(r);
    const undoable = m.undoable;
    m.undoable = [];
    await this.act(m, r, undoable);
    await checkAll(r.page, m, this.toString());
  }

  toString(): string {
    return this.chosen ? `${this.label()} (${this.chosen})` : this.label();
  }
}

/** The top page's layer: the pages under it are inert. */
function layer(page: Page) {
  return page.locator('[data-page-layer]:not([aria-hidden])').last();
}

function notice(page: Page, text: string) {
  // A notice of the same text may still be leaving; the one on show is what the user reads.
  return page
    .getByRole('region', { name: '通知' })
    .getByRole('listitem')
    .filter({ hasText: text, visible: true });
}

function esc(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function card(page: Page, tag: string) {
  return layer(page)
    .getByTestId('note-grid')
    .getByRole('button', { name: new RegExp(`^${esc(tag)}`) });
}

function row(page: Page, tag: string) {
  return layer(page).getByRole('listitem').filter({ hasText: tag }).getByRole('button').first();
}

function pick<T>(list: readonly T[], k: number): T {
  return list[k % list.length] as T;
}

const active = (m: Model) => storedNotes(m, (n) => !n.recycled);
const recycled = (m: Model) => storedNotes(m, (n) => n.recycled);
const onHome = (m: Model) => top(m) === 'home' && !m.selecting;

function openEditor(m: Model, note: ModelNote): void {
  m.stack.push('editor');
  m.editor = {
    tag: note.tag,
    stored: true,
    text: note.held.content,
    colour: note.held.colour,
    undo: [],
    redo: [],
    saved: true,
    changed: false,
    dirty: false,
  };
}

/**
 * An editor opened on a note whose edit waits as an orphan starts from that edit, unsaved (unless the
 * write-back came first): the field says which.
 */
async function adoptOrphan(m: Model, r: Real, note: ModelNote): Promise<void> {
  const field = layer(r.page).getByRole('textbox');
  await expect(field).toBeVisible();
  const o = note.orphan;
  if (!o || !m.editor) return;
  if ((await field.inputValue()) !== o.content) return;
  // An edit of the colour alone shows in the checked swatch, not in the text.
  if (o.content === note.held.content) {
    if (o.colour === note.held.colour) return;
    const swatch = layer(r.page).getByRole('radio', { name: COLOURS[o.colour], exact: true });
    if (!(await swatch.isChecked())) return;
  }
  Object.assign(m.editor, { text: o.content, colour: o.colour, saved: false, changed: true, dirty: true });
  note.orphan = undefined;
}

// ——— home ———

class AddNote extends Step {
  canRun(m: Model) {
    // While the notes are read-only the add button says why instead of opening an editor.
    return onHome(m) && !m.readOnly && active(m).length < MAX_ACTIVE && storedNotes(m).length < MAX_NOTES;
  }
  async act(m: Model, r: Real) {
    await r.page.getByRole('button', { name: '添加笔记' }).click();
    if (m.readOnly) {
      // While the notes are read-only the add button says why instead of opening an editor.
      const why = r.page.getByRole('dialog', { name: '提示' });
      await expect(why).toContainText('现在不能添加笔记');
      await why.getByRole('button', { name: '确定' }).click();
      await expect(why).toBeHidden();
      return;
    }
    const tag = `【${m.nextTag++}】`;
    m.stack.push('editor');
    m.editor = {
      tag,
      stored: false,
      text: '',
      colour: 0,
      undo: [],
      redo: [],
      saved: true,
      changed: false,
      dirty: false,
    };
  }
  label() {
    return 'add a note';
  }
}

class OpenCard extends Step {
  constructor(readonly k: number) {
    super();
  }
  canRun(m: Model) {
    return onHome(m) && active(m).length > 0;
  }
  async act(m: Model, r: Real) {
    const note = pick(active(m), this.k);
    this.chosen = note.tag;
    await card(r.page, note.tag).click();
    openEditor(m, note);
    await adoptOrphan(m, r, note);
  }
  label() {
    return `open card ${this.k}`;
  }
}

class EnterSelection extends Step {
  constructor(readonly k: number) {
    super();
  }
  canRun(m: Model) {
    return onHome(m) && active(m).length > 0;
  }
  async act(m: Model, r: Real) {
    this.chosen = pick(active(m), this.k).tag;
    await card(r.page, this.chosen).click({ button: 'right' });
    m.selecting = true;
    m.selected = [];
    await expect(layer(r.page).getByRole('heading', { level: 1 })).toHaveText('已选0项');
  }
  label() {
    return `long-press card ${this.k}`;
  }
}

class ToggleCard extends Step {
  constructor(readonly k: number) {
    super();
  }
  canRun(m: Model) {
    return top(m) === 'home' && m.selecting && active(m).length > 0;
  }
  async act(m: Model, r: Real) {
    const { tag } = pick(active(m), this.k);
    this.chosen = tag;
    await card(r.page, tag).click();
    m.selected = m.selected.includes(tag) ? m.selected.filter((t) => t !== tag) : [...m.selected, tag];
    await expect(layer(r.page).getByRole('heading', { level: 1 })).toHaveText(`已选${m.selected.length}项`);
  }
  label() {
    return `tap card ${this.k} in selection`;
  }
}

class SelectAll extends Step {
  canRun(m: Model) {
    return top(m) === 'home' && m.selecting;
  }
  async act(m: Model, r: Real) {
    await r.page.getByRole('button', { name: '全选' }).click();
    m.selected = active(m).map((n) => n.tag);
    await expect(layer(r.page).getByRole('heading', { level: 1 })).toHaveText(`已选${m.selected.length}项`);
  }
  label() {
    return 'select all';
  }
}

class DeleteSelected extends Step {
  constructor(readonly choice: '永久删除笔记' | '移入到回收站' | '取消') {
    super();
  }
  canRun(m: Model) {
    return top(m) === 'home' && m.selecting && m.selected.length > 0;
  }
  async act(m: Model, r: Real) {
    const { page } = r;
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: this.choice }).click();
    if (this.choice === '取消') return;
    const chosen = m.selected;
    m.selecting = false;
    m.selected = [];
    if (m.full) {
      await writeFailed(r);
      return;
    }
    for (const tag of chosen) {
      const note = m.notes.get(tag);
      if (!note) continue;
      // The user's word on the note: what an editor left of it is void.
      note.orphan = undefined;
      if (this.choice === '永久删除笔记') m.notes.delete(tag);
      else note.recycled = true;
    }
    const done = this.choice === '永久删除笔记' ? '成功删除' : '成功回收';
    await expect(notice(page, `${done}${chosen.length}条笔记`).first()).toBeVisible();
    if (this.choice === '移入到回收站') m.undoable = chosen;
  }
  label() {
    return `删除 selected → ${this.choice}`;
  }
}

/** Stops the page's clock a moment from now (it runs on while the request travels). */
async function pauseClock(page: Page): Promise<void> {
  for (let ahead = 20; ; ahead *= 2) {
    const at = (await page.evaluate(() => Date.now())) + ahead;
    try {
      await page.clock.pauseAt(at);
      return;
    } catch (error) {
      if (!String(error).includes('to the past') || ahead > 2000) throw error;
    }
  }
}

/** "撤销" on the notice of the move just made. The clock stands still meanwhile, so the notice stays. */
class UndoRecycle extends Step {
  canRun(m: Model) {
    return m.undoable.length > 0;
  }
  async act(m: Model, r: Real, undoable: string[]) {
    const { page } = r;
    await pauseClock(page);
    const button = page
      .getByRole('region', { name: '通知' })
      .getByRole('button', { name: '撤销', exact: true })
      .first();
    const shown = await button.isVisible();
    if (shown) await button.click();
    await page.clock.resume();
    if (m.clockFixed) await page.clock.setFixedTime(await page.evaluate(() => Date.now()));
    if (!shown) return;
    if (m.full) {
      await writeFailed(r);
      return;
    }
    for (const tag of undoable) {
      const note = m.notes.get(tag);
      if (note) note.recycled = false;
    }
  }
  label() {
    return '撤销 the move into the recycle bin';
  }
}

// ——— editor ———

const inEditor = (m: Model) => top(m) === 'editor' && m.editor !== undefined;

function changeText(e: EditorModel, text: string): void {
  if (text === e.text) return;
  e.undo.push(e.text);
  e.redo = [];
  e.text = text;
  e.saved = false;
  e.changed = true;
  e.dirty = true;
}

class TypeText extends Step {
  constructor(
    readonly chars: string,
    readonly breakAt: number,
  ) {
    super();
  }
  canRun(m: Model) {
    return inEditor(m);
  }
  async act(m: Model, r: Real) {
    const e = m.editor as EditorModel;
    const body =
      this.breakAt < this.chars.length
        ? `${this.chars.slice(0, this.breakAt)}\n${this.chars.slice(this.breakAt)}`
        : this.chars;
    const text = `${e.tag}${body}`;
    await layer(r.page).getByRole('textbox').fill(text);
    changeText(e, text);
  }
  label() {
    return `type ${JSON.stringify(this.chars)}`;
  }
}

class Blank extends Step {
  constructor(readonly text: string) {
    super();
  }
  canRun(m: Model) {
    return inEditor(m);
  }
  async act(m: Model, r: Real) {
    await layer(r.page).getByRole('textbox').fill(this.text);
    changeText(m.editor as EditorModel, this.text);
  }
  label() {
    return `blank the text with ${JSON.stringify(this.text)}`;
  }
}

class UndoRedo extends Step {
  constructor(readonly which: '撤销' | '重做') {
    super();
  }
  canRun(m: Model) {
    const e = m.editor;
    return inEditor(m) && !!e && !e.saved && (this.which === '撤销' ? e.undo : e.redo).length > 0;
  }
  async act(m: Model, r: Real) {
    const e = m.editor as EditorModel;
    await layer(r.page).getByRole('button', { name: this.which, exact: true }).click();
    const [from, to] = this.which === '撤销' ? [e.undo, e.redo] : [e.redo, e.undo];
    to.push(e.text);
    e.text = from.pop() as string;
    e.dirty = true;
  }
  label() {
    return this.which;
  }
}

class Recolour extends Step {
  constructor(readonly colour: number) {
    super();
  }
  canRun(m: Model) {
    return inEditor(m);
  }
  async act(m: Model, r: Real) {
    const e = m.editor as EditorModel;
    await layer(r.page).getByRole('radio', { name: COLOURS[this.colour], exact: true }).click();
    if (this.colour === e.colour) return;
    e.colour = this.colour;
    e.saved = false;
    e.changed = true;
    e.dirty = true;
  }
  label() {
    return `recolour ${COLOURS[this.colour]}`;
  }
}

/** The table takes the editor's text and colour (an insert for a note never stored). */
function stored(m: Model, e: EditorModel): void {
  const note = m.notes.get(e.tag);
  const held = { content: e.text, colour: e.colour };
  if (note) {
    note.held = held;
    note.orphan = undefined;
    note.unstored = false;
  } else m.notes.set(e.tag, { tag: e.tag, held, recycled: false });
  e.stored = true;
  e.dirty = false;
}

/** A write of the editor's text failed: it waits as the editor's own until the editor closes. */
function leftUnsaved(m: Model, e: EditorModel): void {
  if (isBlank(e.text)) return;
  const note = m.notes.get(e.tag);
  const orphan = { content: e.text, colour: e.colour };
  if (note) note.orphan = orphan;
  else m.notes.set(e.tag, { tag: e.tag, held: orphan, orphan, recycled: false, unstored: true });
}

class Save extends Step {
  canRun(m: Model) {
    return inEditor(m) && m.editor?.text !== '' && !m.editor?.saved;
  }
  async act(m: Model, r: Real) {
    const e = m.editor as EditorModel;
    await layer(r.page).getByRole('button', { name: '保存', exact: true }).click();
    if (isBlank(e.text)) return;
    if (!e.dirty) {
      // Stored already (hiding the page stored it): nothing to write, so nothing can fail.
      e.saved = true;
      return;
    }
    if (m.full) {
      await writeFailed(r);
      // Not shown as done: the save button and the history come back.
      e.saved = false;
      return;
    }
    e.saved = true;
    stored(m, e);
  }
  label() {
    return 'Save';
  }
}

/** The editor closes: what back stores, by the leave rules. */
function leaveEditor(m: Model): void {
  const e = m.editor as EditorModel;
  if (!isBlank(e.text) && e.changed && !e.saved && e.dirty) {
    if (m.full) leftUnsaved(m, e);
    else stored(m, e);
  }
  closeEditor(m, e);
}

function closeEditor(m: Model, e: EditorModel): void {
  m.stack.pop();
  m.editor = undefined;
  // The colour page follows the note to the colour the table holds.
  if (top(m) === 'colors' && (e.changed || !e.saved)) {
    const note = m.notes.get(e.tag);
    if (note && !note.unstored) m.colorPage = note.held.colour;
  }
}

class Back extends Step {
  constructor(readonly system: boolean) {
    super();
  }
  canRun(m: Model) {
    return top(m) !== 'home' || m.selecting;
  }
  async act(m: Model, r: Real) {
    const { page } = r;
    if (this.system || (top(m) === 'home' && m.selecting)) await page.goBack();
    else await layer(page).getByRole('button', { name: '返回', exact: true }).click();
    if (top(m) === 'home') {
      m.selecting = false;
      m.selected = [];
      return;
    }
    if (top(m) === 'editor') {
      const e = m.editor;
      const failing = m.full && e && !isBlank(e.text) && e.changed && !e.saved && e.dirty;
      leaveEditor(m);
      if (failing) await writeFailed(r);
      return;
    }
    m.stack.pop();
    m.query = '';
    if (top(m) === 'home') m.colorPage = 0;
  }
  label() {
    return this.system ? 'system back' : '返回';
  }
}

class EditorDelete extends Step {
  constructor(readonly choice: '永久删除' | '移至回收站') {
    super();
  }
  canRun(m: Model) {
    // The delete button needs some text, blank or not.
    return inEditor(m) && m.editor?.text !== '';
  }
  async act(m: Model, r: Real) {
    const { page } = r;
    const e = m.editor as EditorModel;
    this.chosen = e.tag;
    await layer(page).getByRole('button', { name: '删除', exact: true }).click();
    await page
      .getByRole('dialog', { name: '要删除此笔记吗?' })
      .getByRole('button', { name: this.choice })
      .click();
    const note = m.notes.get(e.tag);
    if (this.choice === '永久删除') {
      if (m.full) {
        // Not done: the editor stays, with the text.
        await writeFailed(r);
        return;
      }
      if (note) m.notes.delete(e.tag);
      await expect(layer(page).getByRole('textbox')).toHaveCount(0);
      closeEditor(m, { ...e, changed: true });
      return;
    }
    await expect(layer(page).getByRole('textbox')).toHaveCount(0);
    if (m.full) {
      await writeFailed(r);
      if (e.dirty) leftUnsaved(m, e);
      closeEditor(m, { ...e, changed: true });
      return;
    }
    // The note as Save would store it, then into the recycle bin; blank text stores nothing.
    if (!isBlank(e.text)) stored(m, e);
    const now = m.notes.get(e.tag);
    if (now && !now.unstored) {
      now.recycled = true;
      now.orphan = undefined;
      m.undoable = [e.tag];
    }
    closeEditor(m, { ...e, changed: true });
  }
  label() {
    return `editor 删除 → ${this.choice}`;
  }
}

// ——— the other pages ———

function fromDrawer(m: Model) {
  return onHome(m);
}

async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: '菜单' }).click();
  await page
    .getByRole('navigation', { name: '菜单' })
    .getByRole('button', { name: entry, exact: true })
    .click();
}

class OpenPage extends Step {
  constructor(readonly entry: '回收站' | '分类查看' | '笔记时光') {
    super();
  }
  canRun(m: Model) {
    return fromDrawer(m);
  }
  async act(m: Model, r: Real) {
    await openDrawerEntry(r.page, this.entry);
    m.stack.push(this.entry === '回收站' ? 'bin' : this.entry === '分类查看' ? 'colors' : 'timeline');
    m.colorPage = 0;
  }
  label() {
    return `open ${this.entry}`;
  }
}

class BinAction extends Step {
  constructor(
    readonly k: number,
    readonly choice: '彻底粉碎' | '还原笔记',
  ) {
    super();
  }
  canRun(m: Model) {
    return top(m) === 'bin' && recycled(m).length > 0;
  }
  async act(m: Model, r: Real) {
    const note = pick(recycled(m), this.k);
    this.chosen = note.tag;
    await row(r.page, note.tag).click();
    await r.page
      .getByRole('dialog', { name: '要如何处理此条笔记？' })
      .getByRole('button', { name: this.choice })
      .click();
    if (m.full) {
      await writeFailed(r);
      return;
    }
    note.orphan = undefined;
    if (this.choice === '彻底粉碎') m.notes.delete(note.tag);
    else note.recycled = false;
    await expect(
      notice(r.page, this.choice === '彻底粉碎' ? '已彻底删除此条笔记！' : '已还原此条笔记！').first(),
    ).toBeVisible();
  }
  label() {
    return `bin row ${this.k} → ${this.choice}`;
  }
}

class EmptyBin extends Step {
  canRun(m: Model) {
    return top(m) === 'bin' && recycled(m).length > 0;
  }
  async act(m: Model, r: Real) {
    await layer(r.page).getByRole('button', { name: '清空回收站' }).click();
    await r.page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
    if (m.full) {
      await writeFailed(r);
      return;
    }
    for (const n of recycled(m)) m.notes.delete(n.tag);
    await expect(notice(r.page, '已清空回收站！').first()).toBeVisible();
  }
  label() {
    return '清空回收站';
  }
}

class OpenColorRow extends Step {
  constructor(readonly k: number) {
    super();
  }
  canRun(m: Model) {
    return top(m) === 'colors' && active(m).some((n) => n.held.colour === m.colorPage);
  }
  async act(m: Model, r: Real) {
    const note = pick(
      active(m).filter((n) => n.held.colour === m.colorPage),
      this.k,
    );
    this.chosen = note.tag;
    await row(r.page, note.tag).click();
    openEditor(m, note);
    await adoptOrphan(m, r, note);
  }
  label() {
    return `open colour row ${this.k}`;
  }
}

class PickColourPage extends Step {
  constructor(
    readonly colour: number,
    readonly whileReadOnly = false,
  ) {
    super();
  }
  canRun(m: Model) {
    // The lasting read-only notice covers the sheet's first row: the walk leaves that to its named case.
    return top(m) === 'colors' && (!m.readOnly || this.whileReadOnly);
  }
  async act(m: Model, r: Real) {
    await layer(r.page).getByRole('button', { name: '选择颜色分类' }).click();
    await r.page
      .getByRole('dialog', { name: '笔记分类' })
      .getByRole('radio', { name: COLOURS[this.colour], exact: true })
      .click();
    m.colorPage = this.colour;
  }
  label() {
    return `colour page → ${COLOURS[this.colour]}`;
  }
}

class Preview extends Step {
  constructor(
    readonly k: number,
    readonly view: boolean,
  ) {
    super();
  }
  canRun(m: Model) {
    return top(m) === 'timeline' && storedNotes(m).length > 0;
  }
  async act(m: Model, r: Real) {
    const { page } = r;
    const note = pick(storedNotes(m), this.k);
    this.chosen = note.tag;
    await row(page, note.tag).click();
    const preview = page.getByRole('dialog', { name: '预览' });
    if (note.recycled) {
      await preview.getByRole('button', { name: '还原笔记' }).click();
      if (m.full) {
        await writeFailed(r);
        return;
      }
      note.recycled = false;
      note.orphan = undefined;
      await expect(notice(page, '已还原该条笔记！').first()).toBeVisible();
    } else if (this.view) {
      await preview.getByRole('button', { name: '查看笔记' }).click();
      openEditor(m, note);
      await adoptOrphan(m, r, note);
    } else {
      await preview.getByRole('heading', { name: '预览' }).click();
      await expect(preview).toBeHidden();
    }
  }
  label() {
    return `timeline preview ${this.k}${this.view ? ' → 查看笔记' : ''}`;
  }
}

class Search extends Step {
  constructor(readonly query: string) {
    super();
  }
  canRun(m: Model) {
    return onHome(m) || top(m) === 'search';
  }
  async act(m: Model, r: Real) {
    if (top(m) === 'home') {
      await r.page.getByRole('button', { name: '搜索' }).click();
      m.stack.push('search');
    }
    await r.page.getByRole('textbox', { name: '搜索笔记' }).fill(this.query);
    m.query = this.query;
  }
  label() {
    return `search ${JSON.stringify(this.query)}`;
  }
}

class OpenSearchResult extends Step {
  constructor(readonly k: number) {
    super();
  }
  canRun(m: Model) {
    return top(m) === 'search' && m.query !== '' && active(m).some((n) => n.held.content.includes(m.query));
  }
  async act(m: Model, r: Real) {
    const note = pick(
      active(m).filter((n) => n.held.content.includes(m.query)),
      this.k,
    );
    this.chosen = note.tag;
    await row(r.page, note.tag).click();
    m.stack.pop();
    m.query = '';
    openEditor(m, note);
    await adoptOrphan(m, r, note);
  }
  label() {
    return `open search result ${this.k}`;
  }
}

// ——— the app and the machine ———

class HideShow extends Step {
  canRun() {
    return true;
  }
  async act(m: Model, r: Real) {
    const { page } = r;
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Requests run in order: once this read is answered, what hiding wrote is written.
    await page.evaluate(() => window.mozhouTest.noteStore.listAll());
    await page.evaluate(() => {
      Reflect.deleteProperty(document, 'visibilityState');
      Reflect.deleteProperty(document, 'hidden');
      document.dispatchEvent(new Event('visibilitychange'));
    });
    const e = m.editor;
    // Hiding stores each open editor's note as Save would, without changing what it shows.
    if (top(m) === 'editor' && e && !isBlank(e.text) && e.dirty) {
      if (m.full) await writeFailed(r);
      else stored(m, e);
    }
  }
  label() {
    return 'hide and show the page';
  }
}

/**
 * A reload; `atOnce` reloads twice, the first start left as soon as its script runs: before its
 * first screen, so before the unsaved-text journal's code is in. Nothing it could do shows.
 */
class Reload extends Step {
  constructor(readonly atOnce = false) {
    super();
  }
  canRun() {
    return true;
  }
  async act(m: Model, r: Real) {
    const { page } = r;
    const e = m.editor;
    // Leaving the page stores the open editor's note as hiding does.
    if (top(m) === 'editor' && e && !isBlank(e.text) && e.dirty) {
      if (m.full) leftUnsaved(m, e);
      else stored(m, e);
    }
    if (this.atOnce) {
      await page.reload({ waitUntil: 'commit' });
      await page.waitForFunction(() => 'mozhouTest' in window);
    }
    await page.reload();
    m.stack = ['home'];
    m.editor = undefined;
    m.selecting = false;
    m.selected = [];
    m.colorPage = 0;
    m.query = '';
    if (m.full) {
      m.readOnly = true;
      await expect(
        page.getByText('存储空间已满，笔记暂时只能查看、无法保存。释放空间后会自动恢复。'),
      ).toBeVisible();
      return;
    }
    await startSettled(page);
    // A start with room writes back every edit left unsaved.
    for (const note of m.notes.values()) {
      if (note.orphan) {
        note.held = note.orphan;
        note.orphan = undefined;
        note.unstored = false;
      }
    }
  }
  label() {
    return this.atOnce ? 'reload, and again at once' : 'reload';
  }
}

class Storage extends Step {
  constructor(readonly full: boolean) {
    super();
  }
  canRun(m: Model) {
    return m.full !== this.full;
  }
  async act(m: Model, r: Real) {
    if (this.full) await r.cdp.send('Storage.overrideQuotaForOrigin', { origin: r.origin, quotaSize: 1000 });
    else await r.cdp.send('Storage.overrideQuotaForOrigin', { origin: r.origin });
    m.full = this.full;
    if (!this.full && m.readOnly) {
      await expect(r.page.getByText('存储空间已恢复，可以正常保存笔记了')).toBeVisible({ timeout: 20_000 });
      m.readOnly = false;
    }
  }
  label() {
    return this.full ? 'storage full' : 'storage freed';
  }
}

class Clock extends Step {
  constructor(readonly hours: number) {
    super();
  }
  canRun() {
    return true;
  }
  async act(m: Model, r: Real) {
    const now = await r.page.evaluate(() => Date.now());
    if (this.hours === 0) {
      await r.page.clock.setFixedTime(now);
      m.clockFixed = true;
    } else {
      await r.page.clock.setSystemTime(now + this.hours * 3_600_000);
      m.clockFixed = false;
    }
  }
  label() {
    return this.hours === 0
      ? 'equal dates (the clock stands still)'
      : `clock ${this.hours > 0 ? '+' : ''}${this.hours} h`;
  }
}

// ——— the arbitraries ———

const k = fc.nat({ max: 1000 });
const colour = fc.integer({ min: 0, max: 11 });
const chars = fc.array(fc.constantFrom(...ALPHABET), { minLength: 1, maxLength: 6 }).map((a) => a.join(''));

export const STEPS: fc.Arbitrary<Step>[] = [
  fc.constant(new AddNote()),
  k.map((n) => new OpenCard(n)),
  k.map((n) => new EnterSelection(n)),
  k.map((n) => new ToggleCard(n)),
  fc.constant(new SelectAll()),
  fc.constantFrom('永久删除笔记', '移入到回收站', '取消').map((c) => new DeleteSelected(c)),
  fc.constant(new UndoRecycle()),
  fc.tuple(chars, fc.nat({ max: 8 })).map(([c, b]) => new TypeText(c, b)),
  fc.constantFrom('', '  ', ' \n ').map((t) => new Blank(t)),
  fc.constantFrom('撤销', '重做').map((w) => new UndoRedo(w)),
  colour.map((c) => new Recolour(c)),
  fc.constant(new Save()),
  fc.boolean().map((s) => new Back(s)),
  fc.constantFrom('永久删除', '移至回收站').map((c) => new EditorDelete(c)),
  fc.constantFrom('回收站', '分类查看', '笔记时光').map((e) => new OpenPage(e)),
  fc.tuple(k, fc.constantFrom('彻底粉碎', '还原笔记')).map(([n, c]) => new BinAction(n, c)),
  fc.constant(new EmptyBin()),
  k.map((n) => new OpenColorRow(n)),
  colour.map((c) => new PickColourPage(c)),
  fc.tuple(k, fc.boolean()).map(([n, v]) => new Preview(n, v)),
  fc.constantFrom(...ALPHABET).map((q) => new Search(q)),
  k.map((n) => new OpenSearchResult(n)),
  fc.constant(new HideShow()),
  fc.boolean().map((atOnce) => new Reload(atOnce)),
  fc.boolean().map((f) => new Storage(f)),
  fc.constantFrom(0, 3, 30, -5, -50).map((h) => new Clock(h)),
];

/** Named steps, for the cases the walk found: each written as a user's actions. */
export const act = {
  add: () => new AddNote(),
  openCard: (n: number) => new OpenCard(n),
  longPress: (n: number) => new EnterSelection(n),
  tapCard: (n: number) => new ToggleCard(n),
  selectAll: () => new SelectAll(),
  deleteSelected: (c: '永久删除笔记' | '移入到回收站' | '取消') => new DeleteSelected(c),
  undoRecycle: () => new UndoRecycle(),
  type: (c: string, breakAt = 99) => new TypeText(c, breakAt),
  blank: (t = '  ') => new Blank(t),
  undo: () => new UndoRedo('撤销'),
  redo: () => new UndoRedo('重做'),
  recolour: (c: number) => new Recolour(c),
  save: () => new Save(),
  back: (system = true) => new Back(system),
  editorDelete: (c: '永久删除' | '移至回收站') => new EditorDelete(c),
  open: (e: '回收站' | '分类查看' | '笔记时光') => new OpenPage(e),
  bin: (n: number, c: '彻底粉碎' | '还原笔记') => new BinAction(n, c),
  emptyBin: () => new EmptyBin(),
  colourRow: (n: number) => new OpenColorRow(n),
  colourPage: (c: number, whileReadOnly = false) => new PickColourPage(c, whileReadOnly),
  preview: (n: number, view = true) => new Preview(n, view),
  search: (q: string) => new Search(q),
  searchResult: (n: number) => new OpenSearchResult(n),
  hideShow: () => new HideShow(),
  reload: (atOnce = false) => new Reload(atOnce),
  storage: (full: boolean) => new Storage(full),
  clock: (hours: number) => new Clock(hours),
};
