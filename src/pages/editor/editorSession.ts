/**
 * What the note editor does, apart from drawing it: typing with undo and redo, the colour choice,
 * saving, the five ways of leaving and the two deletions. The page renders from this object and
 * re-renders when it notifies.
 */

import { VersionedStore } from '../../data/externalStore';
import type { Note } from '../../data/note';
import type { NoteStore } from '../../data/noteStore';
import type { UnsavedJournal } from '../../data/unsavedJournal';
import { now } from '../../platform/clock';
import { log } from '../../platform/log';
import { EditHistory, type Restored } from './editHistory';

/** The store operations the editor uses. */
export type EditorStore = Pick<NoteStore, 'saveNote' | 'deleteNote'>;

/** Where the editor keeps its unsaved note until the store confirms it. */
export type EditorJournal = Pick<
  UnsavedJournal,
  'openEditor' | 'closeEditor' | 'record' | 'flush' | 'clear' | 'adopt'
>;

/** The page the session runs in. */
export interface EditorPageHandle {
  isOpen(): boolean;
  close(changed: boolean): void;
  /** A write failed: the page tells the user (it may have closed already). */
  reportFailure(error: unknown): void;
  /** The note is in the recycle bin now; it had `editedDate` before (the page offers the undo). */
  reportRecycled?(entry: { id: number; editedDate: Date }): void;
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
  /** Bumped by every change of the text or the colour; a save carries the one it wrote. */
  private revision = 0;
  /** The newest revision the store has confirmed. */
  private confirmed = 0;
  /** A save has been issued for this note since the page opened (it sets the creation date once). */
  private saveIssued = false;
  private insertLogged = false;
  /** A deletion chosen in the sheet, waiting for its delay; leaving runs it at once. */
  private pendingDeletion: { timer: ReturnType<typeof setTimeout> | undefined; run: () => void } | null =
    null;
  /** Set by any edit of the text or the colour; never reset. */
  changed = false;
  /** True while there is no unsaved change. */
  saved = true;
  /** The palette index colouring the page. */
  colour: number;
  /** Count shown after "字数：", kept up to date with the content. */
  count: number;
  /** The note opened with text a failed write had left in the journal; it shows as unsaved. */
  readonly restoredUnsaved: boolean;
  private readonly journalKey: string;

  constructor(
    readonly note: Note,
    private readonly store: EditorStore,
    private readonly page: EditorPageHandle,
    private readonly journal: EditorJournal,
  ) {
    super();
    this.journalKey = journal.openEditor();
    const kept = note.id == null ? undefined : journal.adopt(note.id, this.journalKey);
    if (kept) {
      if (typeof kept.content === 'string') note.content = kept.content;
      if (typeof kept.colorIndex === 'number') note.colorIndex = kept.colorIndex;
      this.changed = true;
      this.saved = false;
    }
    this.restoredUnsaved = kept !== undefined;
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

  /** The note arrived with content of its own that is not stored yet (text shared into the app). */
  markUnsaved(): void {
    this.changed = true;
    this.saved = false;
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
    this.changed = true;
    this.colour = index;
    this.saved = false;
    this.note.colorIndex = index;
    this.changedNote();
  }

  /**
   * The page is being hidden (the browser may discard it without warning): the journal is written
   * now, and unsaved, non-blank text is saved as Save would.
   */
  pageHidden(): void {
    this.journal.flush();
    if (this.page.isOpen() && this.changed && !this.saved && !isTrimmedEmpty(this.content)) this.save();
  }

  /**
   * Stores the note unless its content is blank; true when a save was started. The store request is
   * issued before this returns, so whatever the opener reads next sees it. A failed save brings the
   * unsaved state back (save button and history) unless a later save has been confirmed.
   */
  save(): boolean {
    if (isTrimmedEmpty(this.content)) return false;
    this.saved = true;
    this.notify();
    const note = this.note;
    const date = now();
    note.editedDate = date;
    if (note.id == null && !this.saveIssued) note.createdDate = date;
    this.saveIssued = true;
    const revision = this.revision;
    const inserting = note.id == null;
    this.journal.record(this.journalKey, note);
    this.store.saveNote(note).then(
      (id) => {
        this.confirmed = Math.max(this.confirmed, revision);
        if (revision === this.revision) {
          this.journal.clear(this.journalKey);
          // An earlier save's failure may have brought the unsaved state back; this one stored it all.
          if (!this.saved && this.page.isOpen()) {
            this.saved = true;
            this.notify();
          }
        } else {
          // Newer changes wait in the journal, which now knows the note's id.
          this.journal.record(this.journalKey, note);
        }
        if (inserting && !this.insertLogged) {
          this.insertLogged = true;
          log('新增笔记 id为：', id);
        } else {
          log('更新笔记');
        }
      },
      (error: unknown) => {
        this.page.reportFailure(error);
        if (this.confirmed >= revision || !this.page.isOpen()) return;
        this.saved = false;
        this.notify();
      },
    );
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
      this.journal.clear(this.journalKey);
      this.close(true);
    }
  }

  /**
   * "永久删除", once the sheet has gone: after the delay, delete (also a note whose insert is still
   * on its way) and close once the deletion is done.
   */
  deleteForever(): void {
    this.chooseDeletion('forever');
    this.startDeletion();
  }

  /**
   * "移至回收站", once the sheet has gone: after the delay, store the note as recycled (inserted if it
   * was never stored) and close.
   */
  moveToRecycleBin(): void {
    this.chooseDeletion('recycle');
    this.startDeletion();
  }

  /**
   * A deletion was tapped in the sheet: it is the user's command from now on, though it waits for the
   * sheet to go (`startDeletion`) and then for the delay. Leaving meanwhile runs it at once.
   */
  chooseDeletion(kind: 'forever' | 'recycle'): void {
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
    // The user wants the note gone: its unsaved text goes too.
    this.journal.clear(this.journalKey);
    this.store.deleteNote(this.note).then(
      () => {
        if (!this.page.isOpen()) return;
        this.close(true);
        log(`删除id为：${this.note.id ?? 'null'}的笔记`);
      },
      (error: unknown) => this.page.reportFailure(error),
    );
  };

  private readonly runRecycle = (): void => {
    const note = this.note;
    const before = { recycler: note.recycler, editedDate: note.editedDate };
    note.recycler = 1;
    note.editedDate = now();
    this.journal.record(this.journalKey, note);
    // Issued before closing, so the opener's reload sees it.
    this.store.saveNote(note).then(
      () => {
        this.journal.clear(this.journalKey);
        log('移入回收站');
        if (note.id != null && before.editedDate) {
          this.page.reportRecycled?.({ id: note.id, editedDate: before.editedDate });
        }
      },
      (error: unknown) => {
        Object.assign(note, before);
        this.journal.record(this.journalKey, note);
        this.page.reportFailure(error);
      },
    );
    this.close(true);
  };

  /** Closes the page; an entry the journal still holds for it waits there to be written back. */
  private close(changed: boolean): void {
    this.journal.closeEditor(this.journalKey);
    this.page.close(changed);
  }

  /** The text or the colour changed: a new revision, kept in the journal until stored. */
  private changedNote(): void {
    this.revision++;
    this.journal.record(this.journalKey, this.note);
    this.notify();
  }

  private restore(restored: Restored | null): Restored | null {
    if (!this.page.isOpen()) return null;
    if (restored) this.note.content = restored.text;
    this.count = characterCount(this.content);
    if (restored) this.changedNote();
    else this.notify();
    return restored;
  }
}
