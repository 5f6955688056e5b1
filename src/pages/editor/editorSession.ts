/**
 * What the note editor does, apart from drawing it: typing with undo and redo, the colour choice,
 * saving, the five ways of leaving and the two deletions. The page renders from this object and
 * re-renders when it notifies.
 */

import {
  CHECKLIST_NOTE,
  characterCount,
  checklistCount,
  TEXT_NOTE,
  toChecklist,
  toText,
} from '../../app/checklistText';
import { VersionedStore } from '../../data/externalStore';
import type { Note } from '../../data/note';
import { type EditHandle, openEdit } from '../../data/savePath/editHandle';
import type { NoteSaver } from '../../data/savePath/noteSaver';
import { isTrimmedEmpty } from '../../data/savePath/savePolicy';
import { now } from '../../platform/clock';
import { log } from '../../platform/log';
import type { DeleteChoice } from '../shared/deleteChoice';
import { EditHistory, type Restored } from './editHistory';

/** The page the session runs in. */
export interface EditorPageHandle {
  isOpen(): boolean;
  close(changed: boolean): void;
  /** The note is in the recycle bin now; it had `editedDate` before (the page offers the undo). */
  recycled?(entry: { id: number; editedDate: Date }): void;
}

/** Between the delete sheet's closing and the deletion. */
export const DELETE_DELAY_MS = 350;

/** Leaving, tested in this order; each logs its line and closes with its result. */
export const LEAVE_LOG = {
  unsavedChange: '内容更改且尚未保存，先保存,再返回true',
  alreadySaved: '内容已经被保存过，返回true',
  unchanged: '内容未变，直接返回false',
  emptied: '内容被清空了，不保存，返回true',
} as const;

/** The count after "字数：" of `content` in a note of `kind`. */
function countOf(content: string, kind: number): number {
  return kind === CHECKLIST_NOTE ? checklistCount(content) : characterCount(content);
}

export class EditorSession extends VersionedStore {
  private readonly history = new EditHistory();
  private readonly handle: EditHandle;
  private attached = false;
  /** A deletion chosen in the sheet, waiting for its delay; leaving runs it at once. */
  private pendingDeletion: { timer: ReturnType<typeof setTimeout> | undefined; run: () => void } | null =
    null;
  /** The palette index colouring the page. */
  colour: number;
  /** Count shown after "字数：", kept up to date with the content. */
  count: number;
  /** The note opened with text a failed write had left in the journal; it shows as unsaved. */
  readonly restoredUnsaved: boolean;
  /**
   * The editor's own copy of the note. The note it was opened with belongs to the page below and
   * keeps what the table holds: a list never shows what was not stored.
   */
  readonly note: Note;

  /**
   * @param arrivedUnsaved the note arrived with content of its own that is not stored yet (text
   *   shared into the app): it counts as a change not yet saved
   */
  constructor(
    opened: Note,
    saver: NoteSaver,
    private readonly page: EditorPageHandle,
    arrivedUnsaved = false,
  ) {
    super();
    this.note = { ...opened };
    this.handle = openEdit(saver, this.note, arrivedUnsaved);
    this.restoredUnsaved = this.handle.adopted !== undefined;
    if (this.restoredUnsaved) {
      this.note.content = this.handle.text;
      this.note.colorIndex = this.handle.colour;
    }
    this.note.type = this.handle.kind;
    this.colour = this.note.colorIndex ?? 0;
    this.count = countOf(this.content, this.kind);
  }

  /** Whether the text, the colour or the kind changed since the editor opened; the handle keeps it. */
  get changed(): boolean {
    return this.handle.changed;
  }

  /** True while there is no unsaved change (a store is issued for every change). */
  get saved(): boolean {
    return this.handle.saved;
  }

  get content(): string {
    return this.note.content ?? '';
  }

  /** The note's kind: 0 a text note, 1 a checklist. */
  get kind(): number {
    return this.note.type ?? 0;
  }

  /** Length of the field's text in UTF-16 units (the field always holds the content). */
  get textLength(): number {
    return this.content.length;
  }

  get canUndo(): boolean {
    return this.history.canUndo;
  }

  get canRedo(): boolean {
    return this.history.canRedo;
  }

  /**
   * The page shows the editor: only now does it take part in the save path, since a page can be
   * rendered and thrown away before it shows. Runs once however often it is called.
   */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.handle.attach();
  }

  /** The user changed the field's text to `text`: one undo step per change. */
  type(text: string): void {
    if (text === this.content || !this.page.isOpen()) return;
    this.history.record(this.content, text);
    this.note.content = text;
    this.count = countOf(text, this.kind);
    this.changedNote();
  }

  /**
   * Turns a text note into a checklist (each line an item, a line's own mark kept) or a checklist into
   * a text note (the text as it stands, marks included).
   */
  switchKind(): void {
    const kind = this.kind === CHECKLIST_NOTE ? TEXT_NOTE : CHECKLIST_NOTE;
    this.changeKind(kind, kind === CHECKLIST_NOTE ? toChecklist(this.content) : toText(this.content));
  }

  /**
   * The kind switch: the note becomes `kind`, its text `text` (the same lines, marked or not), as one
   * change, stored with the text, and one undo step: undo gives back the kind and the text before.
   */
  changeKind(kind: number, text: string): void {
    if (kind === this.kind || !this.page.isOpen()) return;
    this.history.recordKind([this.kind, kind], this.content, text);
    this.note.type = kind;
    this.note.content = text;
    this.count = countOf(text, kind);
    this.changedNote();
  }

  /** Reverts the latest step; the page puts the returned text into the field. */
  undo(): Restored | null {
    return this.restore(this.history.undo(this.content));
  }

  /** Applies the latest undone step; the page puts the returned text into the field. */
  redo(): Restored | null {
    return this.restore(this.history.redo(this.content));
  }

  /** A swatch was tapped. */
  pickColour(index: number): void {
    if (index === this.note.colorIndex) return;
    this.colour = index;
    this.note.colorIndex = index;
    this.changedNote();
  }

  /**
   * Stores the note unless its content is blank; true when a save was started. The store request is
   * issued before this returns, so whatever the opener reads next sees it. A failed save brings the
   * unsaved state back (save button and history) unless everything has been stored since.
   */
  save(): boolean {
    if (isTrimmedEmpty(this.content)) return false;
    const inserting = this.handle.id === null;
    const stored = this.handle.store();
    this.notify();
    stored.then((outcome) => {
      if (outcome === 'failed') {
        if (this.page.isOpen()) this.notify();
        return;
      }
      if (outcome === 'unchanged') return;
      this.showStored();
      if (inserting) log('新增笔记 id为：', this.handle.id);
      else log('更新笔记');
    });
    return true;
  }

  /**
   * The back action: runs the first leave case that holds and closes the page with its result. A
   * deletion still waiting for its delay is the user's last word: it runs now, before the page
   * closes, so the opener's reload sees it.
   */
  leave(): void {
    const pending = this.pendingDeletion;
    if (pending) {
      this.pendingDeletion = null;
      clearTimeout(pending.timer);
      pending.run();
      this.close(true);
      return;
    }
    const blank = isTrimmedEmpty(this.content);
    if (!blank && this.changed && !this.saved) {
      log(LEAVE_LOG.unsavedChange);
      this.save();
      this.close(true);
    } else if (!blank && this.changed && this.saved) {
      log(LEAVE_LOG.alreadySaved);
      this.close(true);
    } else if (!blank || !this.changed) {
      log(LEAVE_LOG.unchanged);
      this.close(false);
    } else {
      log(LEAVE_LOG.emptied);
      // Emptied text is not stored; the stored note keeps what it had.
      this.handle.drop();
      this.close(true);
    }
  }

  /**
   * A deletion was tapped in the sheet: it is the user's command from now on, though it waits for the
   * sheet to go (`startDeletion`) and then for the delay. Leaving meanwhile runs it at once.
   */
  chooseDeletion(kind: DeleteChoice): void {
    if (this.pendingDeletion) return;
    this.pendingDeletion = { timer: undefined, run: kind === 'forever' ? this.runDelete : this.runRecycle };
  }

  /** The sheet has gone: the chosen deletion runs after the delay. */
  startDeletion(): void {
    const pending = this.pendingDeletion;
    if (!pending || pending.timer !== undefined) return;
    pending.timer = setTimeout(() => {
      this.pendingDeletion = null;
      pending.run();
    }, DELETE_DELAY_MS);
  }

  private readonly runDelete = (): void => {
    this.handle.delete().then((deleted) => {
      if (!deleted || !this.page.isOpen()) return;
      this.close(true);
      log(`删除id为：${this.handle.id ?? 'null'}的笔记`);
    });
  };

  private readonly runRecycle = (): void => {
    // Issued before closing, so the opener's reload sees it.
    // The date the note has just before the move (the move first stores what is unsaved, dated now):
    // an undo gives it back. Blank text stores nothing, so the note keeps the date it has.
    const at = now();
    const storesEdit = !this.handle.allStored && !isTrimmedEmpty(this.content);
    const editedBefore = storesEdit ? at : this.note.editedDate;
    this.handle.recycle(at).then((recycled) => {
      if (!recycled) return;
      log('移入回收站');
      const id = this.handle.id;
      if (id !== null && editedBefore) this.page.recycled?.({ id, editedDate: editedBefore });
    });
    this.close(true);
  };

  /** Closes the page; anything not yet stored waits in the journal to be written back. */
  private close(changed: boolean): void {
    this.handle.close();
    this.page.close(changed);
  }

  /** A store succeeded: the copy carries what the table now holds (the date line shows it). */
  private showStored(): void {
    const id = this.handle.id;
    if (id !== null) this.note.id = id;
    this.note.editedDate = this.handle.lastStored ?? this.note.editedDate;
    if (this.page.isOpen()) this.notify();
  }

  /** The text, the colour or the kind changed: a new revision, kept in the journal until stored. */
  private changedNote(): void {
    this.handle.edited(this.content, this.colour, this.kind);
    this.notify();
  }

  private restore(restored: Restored | null): Restored | null {
    if (!this.page.isOpen()) return null;
    if (restored) this.note.content = restored.text;
    if (restored?.kind !== undefined) this.note.type = restored.kind;
    this.count = countOf(this.content, this.kind);
    if (restored) this.changedNote();
    else this.notify();
    return restored;
  }
}
