/**
 * Reading edits kept outside the page: the check every kept edit passes (the journal file, the
 * database's old rows, the fallback copy) and the fallback copy's reader (fallbackCopy.ts). Apart
 * from the save rule, so none of it comes with the first screen.
 */

import type { HeldEdit } from './savePolicy';

/**
 * `value` as a held edit, or null when it is not one (a journal written by another version, or
 * damaged): such an entry is dropped on its own, never trusted and never in the way of the others.
 */
export function heldEditOf(value: unknown): HeldEdit | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  const keys = Object.keys(v);
  if (!keys.every((k) => EDIT_KEYS.has(k)) || !REQUIRED_KEYS.every((k) => k in v)) return null;
  if (typeof v.key !== 'string' || v.key === '' || typeof v.content !== 'string') return null;
  if (!isInteger(v.revision) || !isInteger(v.colorIndex) || !isInteger(v.changedAt)) return null;
  if (v.noteId !== null && !isInteger(v.noteId)) return null;
  if ('journaledAt' in v && !isInteger(v.journaledAt)) return null;
  // A kind this version does not know is still a note's text: kept, as a restore keeps it.
  if ('type' in v && !isInteger(v.type)) return null;
  return v as unknown as HeldEdit;
}

const REQUIRED_KEYS = ['key', 'revision', 'noteId', 'content', 'colorIndex', 'changedAt'] as const;
/** `type` is absent in what an older version kept. */
const EDIT_KEYS: ReadonlySet<string> = new Set([...REQUIRED_KEYS, 'type', 'journaledAt']);

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/**
 * The edits of a fallback copy; anything unreadable is dropped on its own. Entries of the earlier
 * journal form (`{ key, row }`) still read, so text kept by an older version is not lost.
 */
export function readFallback(text: string | undefined): HeldEdit[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const edits: HeldEdit[] = [];
  for (const item of value) {
    const edit = heldEditOf(item) ?? legacyEdit(item);
    if (edit) edits.push(edit);
  }
  return edits;
}

function legacyEdit(item: unknown): HeldEdit | null {
  if (typeof item !== 'object' || item === null) return null;
  const { key, row } = item as { key?: unknown; row?: Record<string, unknown> };
  if (typeof key !== 'string' || typeof row !== 'object' || row === null) return null;
  return heldEditOf({
    key,
    revision: 1,
    noteId: row.id ?? null,
    content: row.content,
    colorIndex: row.colorIndex ?? 0,
    ...(typeof row.type === 'number' ? { type: row.type } : {}),
    changedAt: row.editedDate ?? row.createdDate,
  });
}
