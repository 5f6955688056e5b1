/**
 * One editor's way into the save path (noteSaver.ts): the editor reports each change of its own copy
 * here, and Save, leaving, the deletions and hiding go through here. Apart from the saver, so its
 * code comes with the editor and not with the first screen.
 */

import { now } from '../platform/clock';
import type { Note } from './note';
import type { NoteSaver } from './noteSaver';
import { type HeldEdit, isTrimmedEmpty } from './savePolicy';

/** While typing, the journal is written at most this often (hiding the page writes it at once). */
export const JOURNAL_INTERVAL_MS = 100;

/**
 * An editor opens `note`: the handle through which it keeps and stores its own copy. What the
 * journal still keeps of that note (a write that failed after its editor closed) is offered: the
 * handle starts from it, under the same journal key, and `handle.adopted` says so. Nothing changes
 * until the handle is attached (a page may be rendered and thrown away before it shows).
 */
export function openEdit(saver: NoteSaver, note: Note): EditHandle {
  const orphan = note.id == null ? undefined : saver.orphanEdit(note.id);
  return new EditHandle(saver, orphan?.key ?? saver.newKey(), note, orphan);
}

/**
 * One editor's way into the save path. The editor changes its own copy of the note and reports each
 * change here; Save, leaving, the deletions and hiding go through here.
 */
export class EditHandle {
  private revision = 0;
  private changedAt: number;
  private noteId: number | null;
  private content: string;
  private colorIndex: number;
  /** The newest revision a store was issued for; a failed store lowers it again. */
  private issued = 0;
  /** The newest revision the database confirmed as stored. */
  private confirmed = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private isOpen = true;

  /**
   * @param adopted what the journal kept of this note unsaved: the handle starts from it
   */
  constructor(
    private readonly saver: NoteSaver,
    readonly key: string,
    note: Note,
    readonly adopted?: HeldEdit,
  ) {
    this.noteId = note.id ?? null;
    this.content = adopted?.content ?? note.content ?? '';
    this.colorIndex = adopted?.colorIndex ?? note.colorIndex ?? 0;
    this.changedAt = adopted?.changedAt ?? now().getTime();
    if (adopted) {
      this.revision = adopted.revision;
      this.confirmed = this.issued = adopted.revision - 1;
    }
  }

  /** The editor shows: from now on the handle keeps, stores and is flushed when the page hides. */
  attach(): void {
    this.saver.attached(this);
    if (this.adopted) this.saver.keep(this.edit());
  }

  /** The text the editor starts with. */
  get text(): string {
    return this.content;
  }

  /** The colour the editor starts with. */
  get colour(): number {
    return this.colorIndex;
  }

  /** The note's id once it is stored. */
  get id(): number | null {
    return this.noteId;
  }

  /** When the user last changed the text or the colour: the date a store gives the note. */
  get lastChange(): Date {
    return new Date(this.changedAt);
  }

  /** The user changed the text or the colour: kept in the journal within the interval. */
  changed(content: string, colorIndex: number): void {
    this.content = content;
    this.colorIndex = colorIndex;
    this.changedAt = now().getTime();
    this.revision++;
    this.saver.keep(this.edit());
    this.timer ??= setTimeout(() => {
      this.timer = undefined;
      this.putJournal();
    }, JOURNAL_INTERVAL_MS);
  }

  /**
   * Save: stores the note by the save rule unless this revision is already stored or on its way
   * ('unchanged'). A failure is reported by the saver.
   */
  store(): Promise<'stored' | 'unchanged' | 'failed'> {
    if (isTrimmedEmpty(this.content) || this.issued === this.revision) return Promise.resolve('unchanged');
    const edit = this.edit();
    this.issued = edit.revision;
    this.cancelTimer();
    return this.saver.store.storeEdit(edit).then(
      (id) => {
        if (id !== null) this.noteId ??= id;
        this.confirmed = Math.max(this.confirmed, edit.revision);
        this.saver.settle(edit.key, edit.revision, id);
        return 'stored' as const;
      },
      (error: unknown) => {
        if (this.issued === edit.revision) this.issued = this.confirmed;
        this.saver.failed(this.key, error);
        return 'failed' as const;
      },
    );
  }

  /** Whether every change so far is stored (confirmed by the database). */
  get allStored(): boolean {
    return this.confirmed === this.revision;
  }

  /** The page is being hidden: store as Save would, or at least put the journal, at once. */
  storeQuietly(): void {
    if (!this.isOpen || this.revision === 0) return;
    if (isTrimmedEmpty(this.content)) this.putJournal();
    else this.store();
  }

  /** Leaving with emptied text: nothing is stored, and the journal forgets this editor. */
  drop(): void {
    this.cancelTimer();
    const { key, revision } = this;
    this.saver.store.dropEdit(key, revision).then(
      () => this.saver.settle(key, revision, null),
      (error: unknown) => this.saver.failed(key, error),
    );
  }

  /** "永久删除": resolves once the note is deleted (also a row a store still on its way makes). */
  delete(): Promise<boolean> {
    this.cancelTimer();
    const { key, revision } = this;
    return this.saver.store.deleteEdit(key, revision, this.noteId).then(
      () => {
        this.saver.settle(key, revision, null);
        return true;
      },
      (error: unknown) => {
        this.saver.failed(this.key, error);
        return false;
      },
    );
  }

  /** "移至回收站": the note as stored by the save rule, moved into the recycle bin now. */
  recycle(): Promise<boolean> {
    this.cancelTimer();
    const edit = this.edit();
    return this.saver.store.recycleEdit(edit, now()).then(
      (id) => {
        if (id !== null) this.noteId ??= id;
        this.saver.settle(edit.key, edit.revision, id);
        return true;
      },
      (error: unknown) => {
        this.saver.failed(this.key, error);
        return false;
      },
    );
  }

  /** The editor has closed: anything it still holds unsaved waits in the journal as an orphan. */
  close(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    if (this.timer !== undefined) {
      this.cancelTimer();
      this.putJournal();
    }
    this.saver.closed(this);
  }

  private putJournal(): void {
    if (this.revision === 0 || this.confirmed === this.revision) return;
    this.saver.putNow(this.edit());
  }

  private cancelTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private edit(): HeldEdit {
    return {
      key: this.key,
      revision: this.revision,
      noteId: this.noteId,
      content: this.content,
      colorIndex: this.colorIndex,
      changedAt: this.changedAt,
    };
  }
}
