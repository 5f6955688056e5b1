/**
 * The messages between the page and the journal's worker, and the journal's one rule of merging:
 * a write puts edits and drops keys; an edit older than the one held for its key is ignored.
 */

import type { HeldEdit } from './savePolicy';

export type JournalRequest = { id: number; read: true } | { id: number; put: HeldEdit[]; drop: string[] };

export type JournalReply =
  { id: number; edits: HeldEdit[] } | { id: number; error: { name: string; message: string } };

/** Applies one write to the journal held as `edits`, by key. */
export function applyWrite(
  edits: Map<string, HeldEdit>,
  put: readonly HeldEdit[],
  drop: readonly string[],
): void {
  for (const key of drop) edits.delete(key);
  for (const edit of put) {
    const held = edits.get(edit.key);
    if (!held || held.revision <= edit.revision) edits.set(edit.key, edit);
  }
}
