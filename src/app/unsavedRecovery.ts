/**
 * Writing back what the unsaved-text journal kept: at start (the app was killed with unsaved text),
 * and after a failed write once a later write succeeds (there is room again). The notes written back
 * are announced with "已恢复未保存的笔记", and list pages that want to show them are told.
 */

import type { NoteStore } from '../data/noteStore';
import { UnsavedJournal } from '../data/unsavedJournal';
import type { PreferenceStore } from '../platform/preferences';
import { showNotice } from './dialogs/notice';
import { runInBackground } from './errorSink';
import { showWriteFailure } from './writeFailure';

const journals = new WeakMap<PreferenceStore, UnsavedJournal>();
const listeners = new Set<() => void>();

/** The one journal kept in `prefs`. */
export function journalFor(prefs: PreferenceStore): UnsavedJournal {
  let journal = journals.get(prefs);
  if (!journal) {
    journal = new UnsavedJournal(prefs);
    journals.set(prefs, journal);
  }
  return journal;
}

/** Calls `listener` after notes were written back; returns the unsubscribe function. */
export function onNotesWrittenBack(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Writes back the journal's orphans that the database does not hold, and forgets them. Issued at
 * once, so any list issued after this call sees them. Rejects when the write fails.
 */
export async function writeBackOrphans(store: NoteStore, journal: UnsavedJournal): Promise<void> {
  const orphans = journal.orphans();
  if (orphans.length === 0) return;
  const written = await store.writeBackNotes(orphans.map((entry) => entry.row));
  for (const entry of orphans) journal.clear(entry.key);
  if (!written.some(Boolean)) return;
  showNotice('已恢复未保存的笔记', true);
  for (const listener of [...listeners]) listener();
}

/**
 * Writes back what an earlier run left in the journal as soon as this tab has the database (another
 * tab may have held it, and its journal, until then), and from then on writes back orphans at the
 * first write that succeeds after one that failed.
 */
export function startUnsavedRecovery(store: NoteStore, journal: UnsavedJournal): void {
  const attempt = () => runInBackground(writeBackOrphans(store, journal).catch(showWriteFailure));
  let started = false;
  const whenOpen = () => {
    if (started || store.getStatus().kind !== 'open') return;
    started = true;
    journal.reload();
    attempt();
  };
  store.subscribe(whenOpen);
  whenOpen();
  let failedSince = false;
  store.subscribeWrites((error) => {
    if (error !== null) {
      failedSince = true;
    } else if (failedSince) {
      failedSince = false;
      if (journal.orphans().length > 0) attempt();
    }
  });
}
