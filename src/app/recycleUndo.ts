/**
 * Taking back a move into the recycle bin. The notice that tells of the move carries "撤销" for as long
 * as it shows; tapping it puts every moved note back as it was, in one transaction, and every list on
 * show reads itself again, so the notes reappear where they were.
 */

import type { NoteStore, RecycledEntry } from '../data/noteStore';
import { log } from '../platform/log';
import { showNotice, showNoticeWithAction } from './dialogs/notice';
import { runInBackground } from './errorSink';
import { written } from './writeFailure';

export type { RecycledEntry } from '../data/noteStore';

const listeners = new Set<() => void>();

/** Calls `listener` after an undo has been written (or has failed); returns the unsubscribe function. */
export function onRecycleUndone(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Shows `text` (the short notice) with the action "撤销", which undoes the move of `entries` into the
 * recycle bin. Without entries (nothing the store could name) it is the plain notice.
 */
export function showRecycledNotice(
  store: Pick<NoteStore, 'unrecycleNotes'>,
  text: string,
  entries: readonly RecycledEntry[],
): void {
  if (entries.length === 0) {
    showNotice(text);
    return;
  }
  let undone = false;
  showNoticeWithAction(text, '撤销', () => {
    // One undo per move, however quickly the button is tapped twice.
    if (undone) return;
    undone = true;
    runInBackground(undo(store, entries));
  });
}

async function undo(store: Pick<NoteStore, 'unrecycleNotes'>, entries: readonly RecycledEntry[]) {
  const results = await written(store.unrecycleNotes(entries));
  if (results !== undefined) log('撤销移入回收站，恢复笔记个数为', results.filter((n) => n > 0).length);
  // After a failure too, so every list shows what is really stored.
  for (const listener of [...listeners]) listener();
}
