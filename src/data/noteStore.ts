/**
 * `NoteStore`, the one way the app reads and writes notes. Every operation is one request to the note
 * database (a worker in the browser), answered in the order the requests were issued. The store is
 * split by job, each part sharing the transport and the one change log: the reads (`reads`,
 * noteReads.ts), the backup (`backup()`, noteBackup.ts), and here the user's commands on notes and the
 * save path's requests.
 */

import { now } from '../platform/clock';
import { ChangeLog, type Touched } from './changeLog';
import { type ExternalStore, ValueStore } from './externalStore';
import type { Note, NoteRow } from './note';
import type { NoteBackup } from './noteBackup';
import { MAX_PATCHED } from './noteLists';
import { NoteReads } from './noteReads';
import type { HeldEdit } from './savePath/savePolicy';
import {
  type DbCalls,
  type DbReply,
  type DbRequest,
  type DbStatus,
  type QueryRequest,
  supersededBy,
} from './workerProtocol';

export type { BackupFile, BackupReading, NoteBackup, PendingBackup, PreviewLine } from './noteBackup';
export type { ListSpec, LoadedList } from './noteLists';
export type { NoteReads } from './noteReads';
export type { DbStatus, DbStatusKind, NoteQuery } from './workerProtocol';

/** Carries requests to the database and its state changes back; the worker or an in-process fake. */
export interface NoteDbTransport {
  request<R extends DbRequest>(request: R): Promise<DbReply<R>>;
  /** A query whose rows are converted one by one (the worker sends them in parts as it reads). */
  query<T>(
    request: QueryRequest,
    convert: (row: NoteRow) => T,
    onFirstPart?: (items: T[]) => void,
  ): Promise<T[]>;
  /** The database's open status as the far side reports it. */
  readonly status: ExternalStore<DbStatus>;
}

/** A note just moved into the recycle bin, and the edit date it had before, for undoing the move. */
export interface RecycledEntry {
  id: number;
  editedDate: Date;
}

/** Told of every write's outcome: null when it succeeded, else its error. */
export type WriteListener = (error: unknown) => void;

export class NoteStore {
  /** The database's open status as the worker reports it; the same object until it changes. */
  readonly status: ExternalStore<DbStatus>;
  /** The latest write's outcome, a new object per write: its error, or null. */
  private readonly lastWrite = new ValueStore<{ error: unknown } | null>(null);
  /** The notes the latest superseding command took, a new list per command. */
  private readonly lastSuperseded = new ValueStore<readonly number[]>([]);
  /** Notes a superseding command is on its way for, with how many such commands. */
  private readonly supersedingIds = new Map<number, number>();
  /**
   * The one signal that notes changed: its listeners are called once a write that touched notes has
   * answered (also one that failed: what it did cannot be told). Every note list listens to it.
   */
  readonly notesChanged: ExternalStore<number>;
  private readonly changes = new ChangeLog();
  /** The reads: lists as the pages show them, brought up to date by the change log (noteReads.ts). */
  readonly reads: NoteReads;
  #backup: Promise<NoteBackup> | undefined;

  constructor(protected readonly transport: NoteDbTransport) {
    this.status = transport.status;
    this.notesChanged = this.changes;
    this.reads = new NoteReads(transport, this.changes);
  }

  /** The backup requests (noteBackup.ts); their code comes with the first use, off the first screen. */
  backup(): Promise<NoteBackup> {
    this.#backup ??= import('./noteBackup').then(
      ({ NoteBackup }) => new NoteBackup(this.transport, this.changes),
    );
    return this.#backup;
  }

  /**
   * Opens the database now rather than at the first operation, so the open status is known early
   * (the database gate calls this). Operations never need it.
   */
  async open(): Promise<void> {
    await this.transport.request({ kind: 'open' });
  }

  /**
   * Calls `listener` with the ids of notes the user deleted, recycled or brought back, once that
   * write has succeeded: what an editor left unsaved of them is void. Returns the unsubscribe function.
   */
  subscribeSuperseded(listener: (ids: readonly number[]) => void): () => void {
    return this.lastSuperseded.subscribe(() => listener(this.lastSuperseded.getSnapshot()));
  }

  /**
   * Whether a delete, recycle or bring-back of note `id` by the user is issued and not yet answered.
   * A write-back issued meanwhile runs after it in the database, so it must not carry unsaved text of
   * that note from outside the database: the command voids it once it succeeds.
   */
  isBeingSuperseded(id: number): boolean {
    return this.supersedingIds.has(id);
  }

  /** Calls `listener` after every write with null or its error; returns the unsubscribe function. */
  subscribeWrites(listener: WriteListener): () => void {
    // Told only after a write, so the outcome is there (a rejection may carry undefined).
    return this.lastWrite.subscribe(() =>
      listener((this.lastWrite.getSnapshot() as { error: unknown }).error),
    );
  }

  /**
   * Stores an editor's note by the save rule, dated `at`, and settles its journal entry, in one
   * transaction; every request issued after this call sees it. Resolves with the note's id, or null
   * when nothing was stored (blank text of a note never stored).
   */
  storeEdit(edit: HeldEdit, at: number): Promise<number | null> {
    return this.writing(this.transport.request({ kind: 'storeEdit', edit, at }), (id) =>
      id === null ? [] : [id],
    );
  }

  /** Forgets an editor's unsaved note (left emptied): nothing is stored. */
  dropEdit(key: string, revision: number): Promise<null> {
    return this.writing(this.transport.request({ kind: 'dropEdit', key, revision }), []);
  }

  /**
   * Deletes an editor's note for good: by `noteId`, or the row a store still on its way makes (in
   * order, so it is deleted once made). Resolves with the rows deleted; 0 for a note never stored.
   */
  deleteEdit(key: string, revision: number, noteId: number | null): Promise<number> {
    return this.writing(
      this.transport.request({ kind: 'deleteEdit', key, revision, noteId }),
      noteId === null ? 'all' : [noteId],
    );
  }

  /** Moves an editor's note into the recycle bin at `at`, stored by the save rule first; resolves with its id. */
  recycleEdit(edit: HeldEdit, at: Date): Promise<number | null> {
    return this.writing(this.transport.request({ kind: 'recycleEdit', edit, at: at.getTime() }), (id) =>
      id === null ? [] : [id],
    );
  }

  /**
   * Writes back, by the save rule and in one transaction, `kept`: what closed editors left in the
   * journal file and the fallback copy (the save path, savePath/noteSaver.ts).
   */
  writeBackEdits(kept: HeldEdit[], open: string[]): Promise<DbCalls['writeBackEdits']['reply']> {
    return this.writing(this.transport.request({ kind: 'writeBackEdits', kept, open }), (r) =>
      r.written > 0 ? 'all' : [],
    );
  }

  /**
   * Ticks or unticks an item of checklist `id` from a list: its content `from` becomes `to`, dated `at`
   * as an edit. Resolves with false, writing nothing, when the note no longer holds `from` (changed
   * or moved into the recycle bin since the list was read).
   */
  tickChecklist(id: number, from: string, to: string, at: Date): Promise<boolean> {
    const reply = this.transport.request({ kind: 'tickChecklist', id, from, to, at: at.getTime() });
    return this.writing(reply, [id]).then((changed) => changed > 0);
  }

  /** The number of writes issued so far: a list read at this version holds all of them. */
  get version(): number {
    return this.changes.version;
  }

  /** Deletes the row with `id` (the user's command: unsaved text of it is void); resolves with the rows deleted. */
  deleteNoteById(id: number): Promise<number> {
    return this.command({ kind: 'deleteNote', id, at: now().getTime() }, () => [id]);
  }

  /** Deletes every note in the recycle bin; resolves with the rows deleted. */
  emptyRecycleBin(): Promise<number> {
    return this.command({ kind: 'emptyRecycleBin' }, () => 'recycled');
  }

  /** Deletes recycled notes whose `editedDate` is strictly before `cutoffMs`; resolves with the count. */
  purgeRecycledBefore(cutoffMs: number): Promise<number> {
    return this.command({ kind: 'purgeRecycled', before: cutoffMs }, () => 'recycled');
  }

  /**
   * Moves `notes` into the recycle bin in one transaction. The objects themselves get `recycler` 1 and
   * `editedDate` now before anything is sent; when the transaction fails they get their old values back.
   */
  recycleNotes(notes: Note[]): Promise<number[]> {
    return this.moveNotes(notes, 1);
  }

  /**
   * Brings `notes` back from the recycle bin in one transaction, as `recycleNotes` moves them in: the
   * objects get `recycler` 0 and `editedDate` now, and their old values back when it fails.
   */
  unrecycleNotes(notes: Note[]): Promise<number[]> {
    return this.moveNotes(notes, 0);
  }

  /**
   * Undoes a move into the recycle bin, in one transaction: each note still in the bin gets `recycler`
   * 0 and the edit date it had before the move, so the lists show it where it was. A note restored or
   * shredded since is left as it is (0 in its place of the result). Resolves with the rows changed.
   */
  undoRecycle(entries: readonly RecycledEntry[]): Promise<number[]> {
    const sent = entries.map(({ id, editedDate }) => ({ id, editedDate: editedDate.getTime() }));
    return this.command({ kind: 'undoRecycle', entries: sent }, () => notesTouched(sent.map((e) => e.id)));
  }

  /**
   * Adds notes brought in from outside the app (plain-text files) in one transaction, each under a
   * new id whatever the row says; nothing is written unless every row is. Resolves with the new ids.
   */
  addNotes(rows: readonly NoteRow[]): Promise<number[]> {
    return this.command({ kind: 'addNotes', rows }, notesTouched);
  }

  private async moveNotes(notes: Note[], recycler: 0 | 1): Promise<number[]> {
    const before = notes.map((note) => ({ recycler: note.recycler, editedDate: note.editedDate }));
    const at = now();
    for (const note of notes) {
      note.recycler = recycler;
      note.editedDate = new Date(at);
    }
    const ids = notes.map((note) => note.id ?? null);
    try {
      return await this.command({ kind: 'moveNotes', ids, recycler, at: at.getTime() }, () =>
        notesTouched(ids),
      );
    } catch (error) {
      // Nothing was written, so nothing in memory may say otherwise (an edit would hide the note).
      notes.forEach((note, i) => {
        Object.assign(note, before[i]);
      });
      throw error;
    }
  }

  /** Deletes `notes` by id in one transaction; resolves with the rows deleted per note. */
  deleteNotes(notes: Note[]): Promise<number[]> {
    const ids = notes.map((note) => note.id ?? null);
    return this.command({ kind: 'deleteNotes', ids, at: now().getTime() }, () => notesTouched(ids));
  }

  /**
   * Inserts `rows` (the sample notes) only when the table holds no note at all, checked and inserted
   * as one request: a list issued after this call sees them whenever the database answers. Resolves
   * with whether they were inserted.
   */
  insertIfEmpty(rows: NoteRow[]): Promise<boolean> {
    return this.writing(this.transport.request({ kind: 'insertIfEmpty', rows }), 'all');
  }

  /**
   * Sends `request`, a command on notes, with what it touches; when its rules say it supersedes notes
   * (workerProtocol.ts), keeps the bookkeeping of those until it has answered.
   */
  protected command<R extends DbRequest>(
    request: R,
    touched: (reply: DbReply<R>) => Touched,
  ): Promise<DbReply<R>> {
    const reply = this.transport.request(request);
    const superseding = supersededBy(request);
    if (superseding) this.superseding(reply, superseding.ids);
    return this.writing(reply, touched);
  }

  /**
   * Records what `reply`'s write touches (for the lists that patch themselves), tells the write
   * listeners how it ended, then hands it on unchanged.
   */
  protected writing<T>(reply: Promise<T>, touched: Touched | ((result: T) => Touched)): Promise<T> {
    this.changes.record(reply, touched);
    reply.then(
      () => this.wrote(null),
      (error: unknown) => this.wrote(error),
    );
    return reply;
  }

  /** Once `reply` has succeeded, tells the supersede listeners which notes the user's command took. */
  private superseding(reply: Promise<unknown>, ids: readonly number[]): void {
    for (const id of ids) this.supersedingIds.set(id, (this.supersedingIds.get(id) ?? 0) + 1);
    const answered = () => {
      for (const id of ids) {
        const left = (this.supersedingIds.get(id) ?? 1) - 1;
        if (left > 0) this.supersedingIds.set(id, left);
        else this.supersedingIds.delete(id);
      }
    };
    reply.then(() => {
      answered();
      this.lastSuperseded.set(ids);
    }, answered);
  }

  private wrote(error: unknown): void {
    this.lastWrite.set({ error });
  }
}

/** The notes of these ids; so many that a list would be read again anyway need not be kept. */
function notesTouched(ids: readonly (number | null)[]): Touched {
  if (ids.length > MAX_PATCHED) return 'all';
  return ids.filter((id) => id !== null);
}
