/**
 * The database's side of the unsaved-text journal, in the worker: one row per editor in a table of
 * its own beside `note_table` (which stays as it is), written in the same transactions as the notes.
 * The journal itself is a file of its own (journal.worker.ts); here the database keeps, for each
 * editor, the last revision stored or dropped and the row its note was stored as, committed with the
 * store. So a write-back recognises what the journal file still holds but is stored already.
 *
 * A row is done (only its key, the last revision settled and the row) or, left by an older version
 * that kept the journal here, pending (an edit not yet stored, written back like the file's). Done
 * rows are pruned after a day, far longer than the file can lag behind.
 */

import type { Database } from '@sqlite.org/sqlite-wasm';
import { DAY_MS } from '../../platform/clock';
import { heldEditOf } from './readEdits';
import type { HeldEdit } from './savePolicy';

export const CREATE_JOURNAL_TABLE =
  'CREATE TABLE IF NOT EXISTS unsaved_edit(key TEXT PRIMARY KEY, revision INTEGER NOT NULL, noteId INTEGER, edit TEXT, doneAt INTEGER)';

/** The key of a note's supersede mark; no editor's key starts so. */
const SUPERSEDED = 'superseded:';

/** How long a done row is kept: far longer than any copy of the journal elsewhere could lag behind. */
const DONE_KEPT_MS = DAY_MS;

interface JournalRow {
  revision: number;
  noteId: number | null;
  /** The pending edit; null once done. */
  edit: HeldEdit | null;
}

export class EditJournal {
  constructor(private readonly db: Database) {}

  /** Creates the table when missing; runs at every open, since older files have none. */
  static prepare(db: Database): void {
    db.exec(CREATE_JOURNAL_TABLE);
  }

  /** The row editor `key`'s note was stored as, if it ever was. */
  noteIdOf(key: string): number | null {
    return this.row(key)?.noteId ?? null;
  }

  /**
   * Revision `revision` of editor `key` is stored as row `noteId` (or was dropped): done, unless a
   * newer revision is pending, which then learns the row it will update.
   */
  settle(key: string, revision: number, noteId: number | null): void {
    const row = this.row(key);
    if (row?.edit && row.revision > revision) {
      const id = noteId ?? row.noteId;
      this.write(key, row.revision, id, { ...row.edit, noteId: id });
      return;
    }
    this.write(key, Math.max(revision, row?.revision ?? 0), noteId ?? row?.noteId ?? null, null);
  }

  /**
   * The user deleted, recycled or restored these notes at `at` (or, without `at`, the editor's own
   * note is deleted): what editors left of them is void. A mark per note keeps that moment, for
   * what the journal file still holds of it from before (a kill may come before the page drops it).
   */
  supersede(ids: readonly number[], at?: number): void {
    if (ids.length === 0) return;
    const marks = ids.map(() => '?').join(', ');
    this.db.exec({
      sql: `UPDATE unsaved_edit SET edit = NULL, doneAt = ? WHERE edit IS NOT NULL AND noteId IN (${marks})`,
      bind: [Date.now(), ...ids],
    });
    if (at === undefined) return;
    for (const id of ids) this.write(`${SUPERSEDED}${id}`, 0, id, null, at);
  }

  /** Whether the user's command voided note `id`'s unsaved text at `at` or later. */
  supersededSince(id: number, at: number): boolean {
    const mark = this.db.selectValue('SELECT doneAt FROM unsaved_edit WHERE key = ?', [`${SUPERSEDED}${id}`]);
    return typeof mark === 'number' && mark >= at;
  }

  /**
   * The pending edits of editors not in `open`. A row that does not read as an edit is dropped on its
   * own, so one damaged row never keeps the others from being written back.
   */
  pending(open: ReadonlySet<string>): HeldEdit[] {
    const edits: HeldEdit[] = [];
    const rows = this.db.selectObjects(
      'SELECT key, revision, noteId, edit FROM unsaved_edit WHERE edit IS NOT NULL',
    );
    for (const { key, revision, noteId, edit } of rows) {
      if (typeof key !== 'string' || open.has(key)) continue;
      const parsed = parseEdit(edit);
      if (parsed && parsed.key === key) {
        edits.push({
          ...parsed,
          revision: Number(revision),
          noteId: (noteId as number | null) ?? parsed.noteId,
        });
      } else {
        this.write(key, Number(revision) || 0, null, null);
      }
    }
    return edits;
  }

  /** Whether the journal has settled editor `key` up to `revision` or beyond. */
  settledUpTo(key: string, revision: number): boolean {
    const row = this.row(key);
    // A pending row of the same revision is the same edit, written back from here.
    return row !== undefined && row.revision >= revision;
  }

  /** Drops the done rows older than a day. */
  prune(): void {
    this.db.exec({
      sql: 'DELETE FROM unsaved_edit WHERE edit IS NULL AND doneAt < ?',
      bind: [Date.now() - DONE_KEPT_MS],
    });
  }

  private row(key: string): JournalRow | undefined {
    const found = this.db.selectObject('SELECT revision, noteId, edit FROM unsaved_edit WHERE key = ?', [
      key,
    ]);
    if (!found) return undefined;
    return {
      revision: Number(found.revision),
      noteId: (found.noteId as number | null) ?? null,
      edit: found.edit === null ? null : parseEdit(found.edit),
    };
  }

  private write(
    key: string,
    revision: number,
    noteId: number | null,
    edit: HeldEdit | null,
    doneAt = Date.now(),
  ): void {
    this.db.exec({
      sql: 'INSERT OR REPLACE INTO unsaved_edit(key, revision, noteId, edit, doneAt) VALUES (?, ?, ?, ?, ?)',
      bind: [
        key,
        revision,
        noteId,
        edit === null ? null : JSON.stringify(edit),
        edit === null ? doneAt : null,
      ],
    });
  }
}

function parseEdit(text: unknown): HeldEdit | null {
  if (typeof text !== 'string') return null;
  try {
    return heldEditOf(JSON.parse(text));
  } catch {
    return null;
  }
}
