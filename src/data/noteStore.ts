/**
 * `NoteStore`, the one way the app reads and writes notes. Every operation is one request to the note
 * database (a worker in the browser), answered in the order the requests were issued. The store is
 * split by job, each part sharing the transport and the one change log: the reads (`reads`,
 * noteReads.ts), the save path's requests and what it must know of every write (`edits`,
 * savePath/noteEdits.ts, which every write goes through), the backup (`backup()`, noteBackup.ts), and
 * here the user's commands on notes.
 */

import { now } from '../platform/clock';
import { ChangeLog, type Touched } from './changeLog';
import type { ExternalStore } from './externalStore';
import type { Note, NoteRow } from './note';
import type { NoteBackup } from './noteBackup';
import { MAX_PATCHED } from './noteLists';
import { NoteReads } from './noteReads';
import { NoteEdits } from './savePath/noteEdits';
import type { DbReply, DbRequest, DbStatus, QueryRequest } from './workerProtocol';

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
  /**
   * The one signal that notes changed: its listeners are called once a write that touched notes has
   * answered (also one that failed: what it did cannot be told). Every note list listens to it.
   */
  readonly notesChanged: ExternalStore<number>;
  private readonly changes = new ChangeLog();
  /** The reads: lists as the pages show them, brought up to date by the change log (noteReads.ts). */
  readonly reads: NoteReads;
  /** The save path's requests, and the way every write goes (savePath/noteEdits.ts). */
  readonly edits: NoteEdits;
  #backup: Promise<NoteBackup> | undefined;

  constructor(private readonly transport: NoteDbTransport) {
    this.status = transport.status;
    this.notesChanged = this.changes;
    this.reads = new NoteReads(transport, this.changes);
    this.edits = new NoteEdits(transport, this.changes);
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

  /** The number of writes issued so far: a list read at this version holds all of them. */
  get version(): number {
    return this.changes.version;
  }

  /** Deletes the row with `id` (the user's command: unsaved text of it is void); resolves with the rows deleted. */
  deleteNoteById(id: number): Promise<number> {
    return this.edits.write({ kind: 'deleteNote', id, at: now().getTime() }, [id]);
  }

  /** Deletes every note in the recycle bin; resolves with the rows deleted. */
  emptyRecycleBin(): Promise<number> {
    return this.edits.write({ kind: 'emptyRecycleBin' }, 'recycled');
  }

  /** Deletes recycled notes whose `editedDate` is strictly before `cutoffMs`; resolves with the count. */
  purgeRecycledBefore(cutoffMs: number): Promise<number> {
    return this.edits.write({ kind: 'purgeRecycled', before: cutoffMs }, 'recycled');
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
    return this.edits.write({ kind: 'undoRecycle', entries: sent }, notesTouched(sent.map((e) => e.id)));
  }

  /**
   * Adds notes brought in from outside the app (plain-text files) in one transaction, each under a
   * new id whatever the row says; nothing is written unless every row is. Resolves with the new ids.
   */
  addNotes(rows: readonly NoteRow[]): Promise<number[]> {
    return this.edits.write({ kind: 'addNotes', rows }, notesTouched);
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
      return await this.edits.write(
        { kind: 'moveNotes', ids, recycler, at: at.getTime() },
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
    return this.edits.write({ kind: 'deleteNotes', ids, at: now().getTime() }, notesTouched(ids));
  }

  /**
   * Inserts `rows` (the sample notes) only when the table holds no note at all, checked and inserted
   * as one request: a list issued after this call sees them whenever the database answers. Resolves
   * with whether they were inserted.
   */
  insertIfEmpty(rows: NoteRow[]): Promise<boolean> {
    return this.edits.write({ kind: 'insertIfEmpty', rows }, 'all');
  }
}

/** The notes of these ids; so many that a list would be read again anyway need not be kept. */
function notesTouched(ids: readonly (number | null)[]): Touched {
  if (ids.length > MAX_PATCHED) return 'all';
  return ids.filter((id) => id !== null);
}
