/**
 * Taking back a move into the recycle bin. The notice that tells of the move carries "撤销" for as long
 * as it shows; tapping it puts every moved note back as it was, in one transaction, and the lists on
 * show read themselves again (the store tells them), so the notes reappear where they were.
 */

import type { NoteStore, RecycledEntry } from '../data/noteStore';
import { log } from '../platform/log';
import { NOTICE_MS, showActionNotice, showNotice } from './dialogs/notice';
import { runInBackground } from './errorSink';
import { written } from './writeFailure';

export type { RecycledEntry } from '../data/noteStore';

type UndoStore = Pick<NoteStore, 'undoRecycle'>;

/**
 * Shows `text` (the short notice) with the action "撤销", which undoes the move of `entries` into the
 * recycle bin. Without entries (nothing the store could name) it is the plain notice.
 */
export function showRecycledNotice(store: UndoStore, text: string, entries: readonly RecycledEntry[]): void {
  if (entries.length === 0) {
    showNotice(text);
    return;
  }
  let undone = false;
  const hide = showActionNotice(text, '撤销', () => {
    // One undo per move, however quickly the button is tapped twice.
    if (undone) return;
    undone = true;
    runInBackground(undo(store, entries));
  });
  // As long as the notice of the move would show without the button.
  setTimeout(hide, NOTICE_MS);
}

/** A failure is told as every failed write is; nothing was written then, so no list changes. */
async function undo(store: UndoStore, entries: readonly RecycledEntry[]): Promise<void> {
  const results = await written(store.undoRecycle(entries));
  if (results !== undefined) log('撤销移入回收站，恢复笔记个数为', results.filter((n) => n > 0).length);
}
