/**
 * The unsaved-text journal as the database keeps it: one row per editor in a table of its own beside
 * `note_table` (which stays as it is), written in the same file and the same transactions as the
 * notes. So a store of a note and the settling of its journal entry commit together or not at all,
 * and what the journal holds survives a kill of the whole browser: a committed write is on disk.
 *
 * A row is pending (it holds an edit not yet stored) or done (only its key and the last revision
 * settled). Done rows let the page's fallback copy (kept elsewhere while the database could not be
 * written) be recognised as already handled; they are pruned after a day.
 */

import type { Database } from '@sqlite.org/sqlite-wasm';
import { type HeldEdit, heldEditOf } from '../savePolicy';

export const CREATE_JOURNAL_TABLE =
  'CREATE TABLE IF NOT EXISTS unsaved_edit(key TEXT PRIMARY KEY, revision INTEGER NOT NULL, noteId INTEGER, edit TEXT, doneAt INTEGER)';

/** How long a done row is kept: far longer than any copy of the journal elsewhere could lag behind. */
const DONE_KEPT_MS = 24 * 60 * 60 * 1000;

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

  /** Keeps `edit` unless the journal already holds a newer revision of its editor. */
  put(edit: HeldEdit): void {
    const row = this.row(edit.key);
    if (row && row.revision > edit.revision) return;
    if (row && row.edit === null && row.revision >= edit.revision) return;
    const noteId = edit.noteId ?? row?.noteId ?? null;
    this.write(edit.key, edit.revision, noteId, { ...edit, noteId });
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

  /** The user deleted, recycled or restored these notes: what editors left of them is void. */
  supersede(ids: readonly number[]): void {
    if (ids.length === 0) return;
    const marks = ids.map(() => '?').join(', ');
    this.db.exec({
      sql: `UPDATE unsaved_edit SET edit = NULL, doneAt = ? WHERE edit IS NOT NULL AND noteId IN (${marks})`,
      bind: [Date.now(), ...ids],
    });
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

  private write(key: string, revision: number, noteId: number | null, edit: HeldEdit | null): void {
    this.db.exec({
      sql: 'INSERT OR REPLACE INTO unsaved_edit(key, revision, noteId, edit, doneAt) VALUES (?, ?, ?, ?, ?)',
      bind: [
        key,
        revision,
        noteId,
        edit === null ? null : JSON.stringify(edit),
        edit === null ? Date.now() : null,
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
