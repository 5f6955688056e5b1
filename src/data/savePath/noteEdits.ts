/**
 * The save path's side of the note store (`notes.edits`): an editor's note stored, dropped, deleted or
 * moved into the recycle bin by the save rule, the write-back of what closed editors left, and what the
 * save path must know of every other write to notes. So that nothing escapes it, every write goes out
 * through `write` here, the user's commands (noteStore.ts) included:
 *
 * | every write                 | what it leaves here                                               |
 * | --------------------------- | ----------------------------------------------------------------- |
 * | when issued                 | the notes it will touch, in the change log (the lists' patching)  |
 * | a command that supersedes   | its notes "being superseded" until it answers (the request        |
 * | notes (`supersedes` rule)   | table's rule, workerProtocol.ts)                                  |
 * | when answered               | its outcome to the write listeners; a superseding command's notes |
 * |                             | to the supersede listeners, once it has succeeded                 |
 */

import type { ChangeLog, Touched } from '../changeLog';
import { ValueStore } from '../externalStore';
import type { NoteDbTransport, WriteListener } from '../noteStore';
import { type DbCalls, type DbReply, type DbRequest, supersededBy } from '../workerProtocol';
import type { HeldEdit } from './savePolicy';

export class NoteEdits {
  /** The latest write's outcome, a new object per write: its error, or null. */
  private readonly lastWrite = new ValueStore<{ error: unknown } | null>(null);
  /** The notes the latest superseding command took, a new list per command. */
  private readonly lastSuperseded = new ValueStore<readonly number[]>([]);
  /** The notes of each superseding command on its way. */
  private readonly supersedingIds = new Set<readonly number[]>();

  /** @param changes the note store's change log, which every write is recorded in */
  constructor(
    private readonly transport: NoteDbTransport,
    private readonly changes: ChangeLog,
  ) {}

  /**
   * Sends `request`, a write, recording what it touches (a list of ids, or one from its reply) and
   * keeping the bookkeeping above; resolves or fails as the database answered.
   */
  write<R extends DbRequest>(
    request: R,
    touched: Touched | ((reply: DbReply<R>) => Touched),
  ): Promise<DbReply<R>> {
    const reply = this.transport.request(request);
    const superseding = supersededBy(request);
    if (superseding) this.superseding(reply, superseding.ids);
    this.changes.record(reply, touched);
    reply.then(
      () => this.lastWrite.set({ error: null }),
      (error: unknown) => this.lastWrite.set({ error }),
    );
    return reply;
  }

  /** Calls `listener` after every write with null or its error; returns the unsubscribe function. */
  subscribeWrites(listener: WriteListener): () => void {
    // Told only after a write, so the outcome is there (a rejection may carry undefined).
    return this.lastWrite.subscribe(() =>
      listener((this.lastWrite.getSnapshot() as { error: unknown }).error),
    );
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
    for (const ids of this.supersedingIds) if (ids.includes(id)) return true;
    return false;
  }

  /**
   * Stores an editor's note by the save rule, dated `at`, and settles its journal entry, in one
   * transaction; every request issued after this call sees it. Resolves with the note's id, or null
   * when nothing was stored (blank text of a note never stored).
   */
  storeEdit(edit: HeldEdit, at: number): Promise<number | null> {
    return this.write({ kind: 'storeEdit', edit, at }, (id) => (id === null ? [] : [id]));
  }

  /** Forgets an editor's unsaved note (left emptied): nothing is stored. */
  dropEdit(key: string, revision: number): Promise<null> {
    return this.write({ kind: 'dropEdit', key, revision }, []);
  }

  /**
   * Deletes an editor's note for good: by `noteId`, or the row a store still on its way makes (in
   * order, so it is deleted once made). Resolves with the rows deleted; 0 for a note never stored.
   */
  deleteEdit(key: string, revision: number, noteId: number | null): Promise<number> {
    return this.write({ kind: 'deleteEdit', key, revision, noteId }, noteId === null ? 'all' : [noteId]);
  }

  /** Moves an editor's note into the recycle bin at `at`, stored by the save rule first; resolves with its id. */
  recycleEdit(edit: HeldEdit, at: Date): Promise<number | null> {
    return this.write({ kind: 'recycleEdit', edit, at: at.getTime() }, (id) => (id === null ? [] : [id]));
  }

  /**
   * Writes back, by the save rule and in one transaction, `kept`: what closed editors left in the
   * journal file and the fallback copy (the save path, noteSaver.ts).
   */
  writeBackEdits(kept: HeldEdit[], open: string[]): Promise<DbCalls['writeBackEdits']['reply']> {
    return this.write({ kind: 'writeBackEdits', kept, open }, (r) => (r.written > 0 ? 'all' : []));
  }

  /** Once `reply` has succeeded, tells the supersede listeners which notes the user's command took. */
  private superseding(reply: Promise<unknown>, ids: readonly number[]): void {
    this.supersedingIds.add(ids);
    reply.then(
      () => {
        this.supersedingIds.delete(ids);
        this.lastSuperseded.set(ids);
      },
      () => this.supersedingIds.delete(ids),
    );
  }
}
