/**
 * What the note editor does, apart from drawing it: typing with undo and redo, the colour choice,
 * saving, the five ways of leaving and the two deletions. The page renders from this object and
 * re-renders when it notifies.
 */

import { VersionedStore } from '../../data/externalStore';
import type { Note } from '../../data/note';
import type { NoteStore } from '../../data/noteStore';
import { now } from '../../platform/clock';
import { log } from '../../platform/log';
import { EditHistory, type Restored } from './editHistory';

/** The store operations the editor uses. */
export type EditorStore = Pick<NoteStore, 'insertNote' | 'updateNote' | 'deleteNoteById'>;

/** The page the session runs in. */
export interface EditorPageHandle {
  isOpen(): boolean;
  close(changed: boolean): void;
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

/** The count shown after "字数：": line breaks removed, white space trimmed, UTF-16 length. */
export function characterCount(content: string): number {
  // Trimming first gives the same text, since a line break is white space; counting the breaks
  // instead of removing them saves copying a long note on every keystroke.
  const trimmed = content.trim();
  let breaks = 0;
  for (let i = trimmed.indexOf('\n'); i !== -1; i = trimmed.indexOf('\n', i + 1)) breaks++;
  return trimmed.length - breaks;
}

/** True when the content is empty once white space is trimmed at both ends. */
export function isTrimmedEmpty(content: string): boolean {
  return content.trim().length === 0;
}

export class EditorSession extends VersionedStore {
  private readonly history = new EditHistory();
  /** The insert of a never-stored note while its id is on the way; later writes wait for it. */
  private inserting: Promise<void> | null = null;
  /** Set by any edit of the text or the colour; never reset. */
  changed = false;
  /** True while there is no unsaved change. */
  saved = true;
  /** The palette index colouring the page. */
  colour: number;
  /** Count shown after "字数：", kept up to date with the content. */
  count: number;

  constructor(
    readonly note: Note,
    private readonly store: EditorStore,
    private readonly page: EditorPageHandle,
  ) {
    super();
    this.colour = note.colorIndex ?? 0;
    this.count = characterCount(this.content);
  }

  get content(): string {
    return this.note.content ?? '';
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

  /** The user changed the field's text to `text`: one undo step per change. */
  type(text: string): void {
    if (text === this.content) return;
    this.changed = true;
    if (!this.page.isOpen()) return;
    this.history.record(this.content, text);
    this.note.content = text;
    this.saved = false;
    this.count = characterCount(text);
    this.notify();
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
    this.changed = true;
    this.colour = index;
    this.saved = false;
    this.note.colorIndex = index;
    this.notify();
  }

  /**
   * Stores the note unless its content is blank. Returns once the store request has been issued
   * (or chained behind a pending insert); true when a save was started.
   */
  save(): boolean {
    if (isTrimmedEmpty(this.content)) return false;
    this.saved = true;
    this.notify();
    const note = this.note;
    if (note.id == null && !this.inserting) {
      const date = now();
      note.editedDate = date;
      note.createdDate = date;
      this.inserting = this.store.insertNote(note).then((id) => {
        note.id = id;
        this.inserting = null;
        log('新增笔记 id为：', id);
      });
      return true;
    }
    note.editedDate = now();
    void this.afterInsert(async () => {
      await this.store.updateNote(note);
      log('更新笔记');
    });
    return true;
  }

  /** The back action: runs the first leave case that holds and closes the page with its result. */
  leave(): void {
    const blank = isTrimmedEmpty(this.content);
    if (!blank && this.changed && !this.saved) {
      log(LEAVE_LOG.unsavedChange);
      // The store runs requests in issue order, so the opener's reload, issued after this, sees the save.
      this.save();
      this.page.close(true);
    } else if (!blank && this.changed && this.saved) {
      log(LEAVE_LOG.alreadySaved);
      this.page.close(true);
    } else if (!blank || !this.changed) {
      log(LEAVE_LOG.unchanged);
      this.page.close(false);
    } else {
      log(LEAVE_LOG.emptied);
      this.page.close(true);
    }
  }

  /** "永久删除", once the sheet has gone: after the delay, delete by id and close. */
  deleteForever(): void {
    setTimeout(() => {
      void this.afterInsert(async () => {
        const id = this.note.id;
        if (id != null) await this.store.deleteNoteById(id);
        if (!this.page.isOpen()) return;
        this.page.close(true);
        log(`删除id为：${id ?? 'null'}的笔记`);
      });
    }, DELETE_DELAY_MS);
  }

  /** "移至回收站", once the sheet has gone: after the delay, close and store the note as recycled. */
  moveToRecycleBin(): void {
    setTimeout(() => {
      if (!this.page.isOpen()) return;
      this.page.close(true);
      const note = this.note;
      note.recycler = 1;
      note.editedDate = now();
      void this.afterInsert(async () => {
        if (note.id == null) note.id = await this.store.insertNote(note);
        else await this.store.updateNote(note);
        log('移入回收站');
      });
    }, DELETE_DELAY_MS);
  }

  private restore(restored: Restored | null): Restored | null {
    if (!this.page.isOpen()) return null;
    if (restored) this.note.content = restored.text;
    this.count = characterCount(this.content);
    this.notify();
    return restored;
  }

  /**
   * Runs `write` now, or once a pending insert has brought the note's id: a second write issued while
   * the first insert is on its way must update that row, not insert the note twice.
   */
  private afterInsert(write: () => Promise<void>): Promise<void> {
    return this.inserting ? this.inserting.then(write) : write();
  }
}
