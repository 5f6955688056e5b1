/**
 * What storing an editor's note means: the one rule, used by Save, by leaving, by hiding the page and
 * by the write-back of unsaved text (at start, and after a failed write once there is room). The page
 * side (noteSaver.ts) and the database worker both apply it from here, so a note written back after a
 * kill is exactly what back would have stored at that moment.
 *
 * - Text that is empty once white space is trimmed stores nothing: a stored note keeps the content
 *   the table holds, and a new note is not created.
 * - Otherwise the note is stored with its text and colour, dated when the user last changed it (text
 *   or colour): a recovered edit sorts and reads as when it was made. A new note gets that moment as
 *   its creation date too.
 */

import type { NoteRow } from './rowTypes';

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
  /** When the user last changed the text or the colour, in milliseconds since the epoch. */
  changedAt: number;
}

/** True when the content is empty once white space is trimmed at both ends. */
export function isTrimmedEmpty(content: string): boolean {
  return content.trim().length === 0;
}

/** The write that storing `edit` makes; null when nothing is stored. */
export type EditWrite =
  { kind: 'insert'; row: NoteRow } | { kind: 'update'; id: number; row: NoteRow } | null;

/**
 * The write that stores `edit`, where `id` is the row it was stored as (null when it never was).
 * An update leaves the kind, the creation date and the recycle-bin mark as the table holds them.
 */
export function writeOf(edit: HeldEdit, id: number | null): EditWrite {
  if (isTrimmedEmpty(edit.content)) return null;
  const fields = { content: edit.content, colorIndex: edit.colorIndex, editedDate: edit.changedAt };
  if (id !== null) return { kind: 'update', id, row: fields };
  return {
    kind: 'insert',
    row: { ...fields, type: 0, recycler: 0, createdDate: edit.changedAt },
  };
}

/**
 * `value` as a held edit, or null when it is not one (a journal written by another version, or
 * damaged): such an entry is dropped on its own, never trusted and never in the way of the others.
 */
export function heldEditOf(value: unknown): HeldEdit | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  const keys = Object.keys(v);
  if (keys.length !== 6 || !keys.every((k) => EDIT_KEYS.has(k))) return null;
  if (typeof v.key !== 'string' || v.key === '' || typeof v.content !== 'string') return null;
  if (!isInteger(v.revision) || !isInteger(v.colorIndex) || !isInteger(v.changedAt)) return null;
  if (v.noteId !== null && !isInteger(v.noteId)) return null;
  return v as unknown as HeldEdit;
}

const EDIT_KEYS: ReadonlySet<string> = new Set([
  'key',
  'revision',
  'noteId',
  'content',
  'colorIndex',
  'changedAt',
]);

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}
