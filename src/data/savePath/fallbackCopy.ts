/**
 * The journal's fallback copy, for the times the journal file cannot be written (storage full) or
 * may lose its last write (the page hid and may be discarded): one preference entry holding the
 * edits as JSON, read and written whole, outside the preference schema. Its reader
 * (fallbackReader.ts) comes with the journal's code, after the first screen.
 */

import type { PreferenceStore } from '../../platform/preferences';

/** Where the journal is copied; read and written whole. */
export interface JournalFallback {
  read(): string | undefined;
  write(text: string): void;
  /** Reads the copy again from where it is kept (another tab may have written it). */
  refresh(): void;
}

/** The preference key of the fallback copy: a JSON array of held edits. */
const PREF_UNSAVED_NOTES = 'unsavedNotes';

/** The fallback copy in the preference store. */
export function preferenceFallback(prefs: PreferenceStore): JournalFallback {
  return {
    read: () => {
      const text = prefs.read(PREF_UNSAVED_NOTES);
      return typeof text === 'string' ? text : undefined;
    },
    write: (text) => prefs.write(PREF_UNSAVED_NOTES, text),
    refresh: () => prefs.refresh(PREF_UNSAVED_NOTES),
  };
}
