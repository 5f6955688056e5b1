/**
 * The app's side of the save path (data/noteSaver.ts): its fallback copy in the preference store,
 * and what the user is told. Notes written back from the journal are announced with
 * "已恢复未保存的笔记"; a failed write is shown as every failed write is.
 */

import { NoteSaver } from '../data/noteSaver';
import type { NoteStore } from '../data/noteStore';
import { onPageHidden } from '../platform/pageLifecycle';
import type { PreferenceStore } from '../platform/preferences';
import { showNotice } from './dialogs/notice';
import { showWriteFailure } from './writeFailure';

/** The preference key of the journal's fallback copy: a JSON array of held edits. */
export const PREF_UNSAVED_NOTES = 'unsavedNotes';

/** The app's one save path over `store`, started: its write-back is issued as soon as the database is open. */
export function startNoteSaver(store: NoteStore, prefs: PreferenceStore): NoteSaver {
  const saver = new NoteSaver(store, {
    fallback: {
      read: () => prefs.getText(PREF_UNSAVED_NOTES),
      write: (text) => prefs.setText(PREF_UNSAVED_NOTES, text),
      refresh: () => prefs.refresh(PREF_UNSAVED_NOTES),
    },
    onPageHidden,
    // The lists on show read again by themselves (the note store tells them).
    onWrittenBack: () => showNotice('已恢复未保存的笔记', true),
    onFailure: showWriteFailure,
  });
  saver.start();
  return saver;
}
