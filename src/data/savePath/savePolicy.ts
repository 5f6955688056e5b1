/**
 * What storing an editor's note means: the one rule, used by Save, by leaving, by hiding the page and
 * by the write-back of unsaved text (at start, and after a failed write once there is room). The page
 * side (noteSaver.ts) and the database worker both apply it from here, so a note written back after a
 * kill is exactly what back would have stored at the last journal write before it.
 *
 * | held text                        | stored note                       | new note              |
 * | -------------------------------- | --------------------------------- | --------------------- |
 * | empty once white space is trimmed | keeps the content the table holds | not created           |
 * | anything else                     | text, colour and kind, dated `at` | inserted, created `at` |
 *
 * `at` is the moment the store runs for Save, back, hiding and the delete sheet; a write-back, which
 * cannot know when the kill came, dates the note by the last journal write that durably held it
 * (`writeBackDate`), the latest moment the app can vouch for. An edit kept by an older version has
 * no kind: an update then leaves the kind the table holds, and an insert makes a text note (0).
 */

import type { NoteRow } from '../rowTypes';

/** What an editor holds of its note, as the unsaved-text journal keeps it. */
export interface HeldEdit {
  /** The editor that holds it; one editor, one key, for the whole time the editor is open. */
  key: string;
  /** Bumped by every change; a store carries the revision it wrote. */
  revision: number;
  /** The stored note being edited; null for a note never stored (its first store inserts it). */
  noteId: number | null;
  content: string;
  colorIndex: number;
  /** The note's kind (0 text, 1 checklist); absent in what an older version kept. */
  type?: number;
  /** When the user last changed the text, the colour or the kind, in milliseconds since the epoch. */
  changedAt: number;
  /** When the journal write that first held this revision was made; absent until one was. */
  journaledAt?: number;
}

/** True when the content is empty once white space is trimmed at both ends. */
export function isTrimmedEmpty(content: string): boolean {
  return content.trim().length === 0;
}

/** The date a write-back gives `edit`: its last journal write, else (older copies) its last change. */
export function writeBackDate(edit: HeldEdit): number {
  return edit.journaledAt ?? edit.changedAt;
}

/** The write that storing `edit` makes; null when nothing is stored. */
export type EditWrite =
  { kind: 'insert'; row: NoteRow } | { kind: 'update'; id: number; row: NoteRow } | null;

/**
 * The write that stores `edit` dated `at`, where `id` is the row it was stored as (null when it never
 * was). An update leaves the creation date and the recycle-bin mark as the table holds them, and the
 * kind too when the edit has none.
 */
export function writeOf(edit: HeldEdit, id: number | null, at: number): EditWrite {
  if (isTrimmedEmpty(edit.content)) return null;
  const fields: NoteRow = { content: edit.content, colorIndex: edit.colorIndex, editedDate: at };
  if (edit.type !== undefined) fields.type = edit.type;
  if (id !== null) return { kind: 'update', id, row: fields };
  return { kind: 'insert', row: { ...fields, type: edit.type ?? 0, recycler: 0, createdDate: at } };
}
