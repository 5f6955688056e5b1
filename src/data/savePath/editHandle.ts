/**
 * One editor's way into the save path (noteSaver.ts): the editor reports each change of its own copy
 * here, and Save, leaving, the deletions and hiding go through here. The handle is the one record of
 * what is unsaved: the editor reads `changed` and `saved` from it. Apart from the saver, so its code
 * comes with the editor and not with the first screen.
 */

import { now } from '../../platform/clock';
import type { Note } from '../note';
import type { NoteSaver } from './noteSaver';
import { type HeldEdit, isTrimmedEmpty } from './savePolicy';

/**
 * An editor opens `note`: the handle through which it keeps and stores its own copy. What the
 * journal still keeps of that note (a write that failed after its editor closed) is offered: the
 * handle starts from it, under the same journal key, and `handle.adopted` says so. With `arrived`,
 * the note's content came from outside and counts as a change not yet saved. Nothing changes until
 * the handle is attached (a page may be rendered and thrown away before it shows).
 */
export function openEdit(saver: NoteSaver, note: Note, arrived = false): EditHandle {
  const orphan = note.id == null ? undefined : orphanEdit(saver, note.id);
  return new EditHandle(saver, orphan?.key ?? newKey(), note, orphan, arrived);
}

let nextKey = 1;

/** A journal key no other editor has had. */
function newKey(): string {
  return `${now().getTime().toString(36)}-${Math.random().toString(36).slice(2, 8)}-${nextKey++}`;
}

export class EditHandle {
  private revision = 0;
  private changedAt: number;
  private noteId: number | null;
  private content: string;
  private colorIndex: number;
  private type: number;
  /** The newest revision a store was issued for; a failed store lowers it again. */
  private issued = 0;
  /** The newest revision the user saved (Save, or back's save); a failed store lowers it again. */
  private saveIssued = 0;
  /** The newest revision the database confirmed as stored. */
  private confirmed = 0;
  /** When the last store that succeeded ran: the date it gave the note. */
  private storedAt: number | null = null;
  private isOpen = true;

  /**
   * @param adopted what the journal kept of this note unsaved: the handle starts from it
   * @param arrived the note's content is a change not yet saved (text shared into the app)
   */
  constructor(
    private readonly saver: NoteSaver,
    readonly key: string,
    note: Note,
    readonly adopted?: HeldEdit,
    arrived = false,
  ) {
    this.noteId = note.id ?? null;
    this.content = adopted?.content ?? note.content ?? '';
    this.colorIndex = adopted?.colorIndex ?? note.colorIndex ?? 0;
    // What an older version kept has no kind: the note keeps the one it has.
    this.type = adopted?.type ?? note.type ?? 0;
    this.changedAt = adopted?.changedAt ?? now().getTime();
    if (adopted) {
      this.revision = adopted.revision;
      this.confirmed = this.issued = this.saveIssued = adopted.revision - 1;
    } else if (arrived) {
      this.revision = 1;
    }
  }

  /** The editor shows: from now on the handle keeps, stores and is flushed when the page hides. */
  attach(): void {
    attached(this.saver, this);
    if (this.revision > this.confirmed) keep(this.saver, this.edit());
  }

  /** The text the editor starts with. */
  get text(): string {
    return this.content;
  }

  /** The colour the editor starts with. */
  get colour(): number {
    return this.colorIndex;
  }

  /** The kind the editor starts with (0 text, 1 checklist). */
  get kind(): number {
    return this.type;
  }

  /** The note's id once it is stored. */
  get id(): number | null {
    return this.noteId;
  }

  /** The date the last store gave the note, if one succeeded. */
  get lastStored(): Date | null {
    return this.storedAt === null ? null : new Date(this.storedAt);
  }

  /** Whether the text, the colour or the kind changed since the editor opened (or arrived changed). */
  get changed(): boolean {
    return this.revision > 0;
  }

  /**
   * Whether the user saved every change (a failed store makes it false again). A store when the page
   * hides does not count: the editor shows the change as unsaved still, though it is stored.
   */
  get saved(): boolean {
    return this.saveIssued === this.revision;
  }

  /** Whether every change so far is stored (confirmed by the database). */
  get allStored(): boolean {
    return this.confirmed === this.revision;
  }

  /** The user changed the text, the colour or the kind: kept in the journal at once. */
  edited(content: string, colorIndex: number, type: number): void {
    this.content = content;
    this.colorIndex = colorIndex;
    this.type = type;
    this.changedAt = now().getTime();
    this.revision++;
    keep(this.saver, this.edit());
  }

  /**
   * Save: stores the note by the save rule, dated now, unless this revision is already stored or on
   * its way ('unchanged'). A failure is reported by the saver.
   */
  store(): Promise<'stored' | 'unchanged' | 'failed'> {
    if (isTrimmedEmpty(this.content)) return Promise.resolve('unchanged');
    this.saveIssued = this.revision;
    return this.send();
  }

  private send(): Promise<'stored' | 'unchanged' | 'failed'> {
    if (this.issued === this.revision) return Promise.resolve('unchanged');
    const edit = this.edit();
    const at = now().getTime();
    this.issued = edit.revision;
    return this.saver.store.edits.storeEdit(edit, at).then(
      (id) => {
        if (id !== null) this.noteId ??= id;
        if (edit.revision > this.confirmed) {
          this.confirmed = edit.revision;
          this.storedAt = at;
        }
        settle(this.saver, edit.key, edit.revision, id);
        return 'stored' as const;
      },
      (error: unknown) => {
        if (this.issued === edit.revision) this.issued = this.confirmed;
        if (this.saveIssued === edit.revision) this.saveIssued = this.confirmed;
        failed(this.saver, this.key, error);
        return 'failed' as const;
      },
    );
  }

  /** The page is being hidden: store as Save would (blank text is in the journal already). */
  storeQuietly(): void {
    if (!this.isOpen || this.revision === 0 || isTrimmedEmpty(this.content)) return;
    this.send();
  }

  /** Leaving with emptied text: nothing is stored, and the journal forgets this editor. */
  drop(): void {
    const { key, revision } = this;
    this.saver.store.edits.dropEdit(key, revision).then(
      () => settle(this.saver, key, revision, null),
      (error: unknown) => failed(this.saver, key, error),
    );
  }

  /** "永久删除": resolves once the note is deleted (also a row a store still on its way makes). */
  delete(): Promise<boolean> {
    const { key, revision } = this;
    return this.saver.store.edits.deleteEdit(key, revision, this.noteId).then(
      () => {
        settle(this.saver, key, revision, null);
        return true;
      },
      (error: unknown) => {
        failed(this.saver, this.key, error);
        return false;
      },
    );
  }

  /** "移至回收站" at `at`: the note as stored by the save rule, moved into the recycle bin then. */
  recycle(at: Date): Promise<boolean> {
    const edit = this.edit();
    return this.saver.store.edits.recycleEdit(edit, at).then(
      (id) => {
        if (id !== null) this.noteId ??= id;
        settle(this.saver, edit.key, edit.revision, id);
        return true;
      },
      (error: unknown) => {
        failed(this.saver, this.key, error);
        return false;
      },
    );
  }

  /** The editor has closed: anything it still holds unsaved waits in the journal as an orphan. */
  close(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    closed(this.saver, this);
  }

  private edit(): HeldEdit {
    const edit: HeldEdit = {
      key: this.key,
      revision: this.revision,
      noteId: this.noteId,
      content: this.content,
      colorIndex: this.colorIndex,
      type: this.type,
      changedAt: this.changedAt,
    };
    // The adopted revision keeps the date of the journal write that first held it.
    const kept = this.adopted;
    if (kept?.journaledAt !== undefined && kept.revision === this.revision)
      edit.journaledAt = kept.journaledAt;
    return edit;
  }
}

// ---- what an editor tells the saver (here, so none of it comes with the first screen) ----

/**
 * What the journal still keeps of stored note `noteId` from an editor that has closed (its write
 * failed), for the next editor of that note to start from; nothing changes until it attaches.
 * Blank text is not offered: it would store nothing, so the note is what the table holds.
 */
export function orphanEdit(saver: NoteSaver, noteId: number): HeldEdit | undefined {
  for (const { open, edit } of saver.entries.values()) {
    if (!open && edit.noteId === noteId) return isTrimmedEmpty(edit.content) ? undefined : edit;
  }
  return undefined;
}

/** The editor of `handle` is showing: its journal entry is its own from now on. */
function attached(saver: NoteSaver, handle: EditHandle): void {
  saver.openJournal();
  if (saver.handles.has(handle)) return;
  saver.handles.add(handle);
  const entry = saver.entries.get(handle.key);
  if (entry) entry.open = true;
}

/** The journal holds `edit` from now on: memory at once, the file as soon as the lane is free. */
function keep(saver: NoteSaver, edit: HeldEdit): void {
  const entry = saver.entries.get(edit.key);
  if (entry && entry.edit.revision > edit.revision) return;
  saver.entries.set(edit.key, { edit, durable: false, fallback: entry?.fallback ?? false, open: true });
  saver.journal?.keep(edit);
}

/** Revision `revision` of editor `key` is stored or dropped: forgotten unless newer. */
function settle(saver: NoteSaver, key: string, revision: number, noteId: number | null): void {
  const entry = saver.entries.get(key);
  if (!entry) return;
  if (entry.edit.revision <= revision) {
    saver.forget(key);
  } else if (noteId !== null && entry.edit.noteId === null) {
    entry.edit = { ...entry.edit, noteId };
  }
}

/** Editor `key` closed: what it still holds is an orphan from now on. */
function closed(saver: NoteSaver, handle: EditHandle): void {
  saver.handles.delete(handle);
  const entry = saver.entries.get(handle.key);
  if (entry) entry.open = false;
}

/** A write of the save path for editor `key` failed. */
function failed(saver: NoteSaver, key: string, error: unknown): void {
  const entry = saver.entries.get(key);
  if (entry) entry.told = true;
  saver.needsFallback(key);
  saver.options.onFailure(error);
}
