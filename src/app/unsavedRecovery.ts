/**
 * The app's side of the save path (data/savePath/noteSaver.ts): the browser's journal lane and
 * fallback copy, when the lane opens, and what the user is told. Notes written back from the journal are announced; a
 * failed write is shown as every failed write is.
 */

import type { NoteStore } from '../data/noteStore';
import { preferenceFallback } from '../data/savePath/fallbackCopy';
import { NoteSaver, RECOVERED_NOTICE } from '../data/savePath/noteSaver';
import { onPageHidden, onPageShown } from '../platform/pageLifecycle';
import type { PreferenceStore } from '../platform/preferences';
import { showNotice } from './dialogs/notice';
import { afterFirstScreen } from './scheduling';
import { showWriteFailure } from './writeFailure';

/** The app's one save path over `store`, started: its write-back is issued as soon as the database is open. */
export function startNoteSaver(store: NoteStore, prefs: PreferenceStore): NoteSaver {
  const saver = new NoteSaver(store, {
    // The journal's code and its worker come after the first screen (or with the editor, if sooner).
    openJournal: (events) =>
      import('../data/savePath/journalLane').then(({ openedJournal, browserJournalLane }) =>
        openedJournal(browserJournalLane(), events),
      ),
    fallback: preferenceFallback(prefs),
    onPageHidden,
    onPageShown,
    // The lists on show read again by themselves (the note store tells them).
    onWrittenBack: () => showNotice(RECOVERED_NOTICE, true),
    onFailure: showWriteFailure,
  });
  saver.start();
  afterFirstScreen(() => saver.openJournal());
  return saver;
}
