/**
 * The unsaved-text journal: while an editor holds changes the store has not confirmed, its note (text,
 * colour, id when known) is kept in the preference store, which writes synchronously, so the text
 * survives the page being hidden and discarded. One entry per editor; an entry whose editor is gone
 * (the app was killed, or its last write failed after it closed) is an orphan, written back later.
 */

import { now } from '../platform/clock';
import type { PreferenceStore } from '../platform/preferences';
import { type Note, type NoteRow, toMap } from './note';

/** The preference key holding the journal: a JSON array of entries. */
export const PREF_UNSAVED_NOTES = 'unsavedNotes';

/** While typing, the journal is written at most this often; hiding the page writes it at once. */
export const JOURNAL_INTERVAL_MS = 300;

export interface JournalEntry {
  /** The editor that wrote it. */
  key: string;
  /** The note's row form; "id" only once the note has one. */
  row: NoteRow;
}

let nextKey = 1;

export class UnsavedJournal {
  private readonly entries = new Map<string, NoteRow>();
  private readonly open = new Set<string>();
  private dirty = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly prefs: PreferenceStore) {
    for (const entry of readEntries(prefs.getText(PREF_UNSAVED_NOTES)))
      this.entries.set(entry.key, entry.row);
  }

  /**
   * Reads the stored journal again, keeping the entries of this tab's open editors. Called when this
   * tab gets the database: another tab that had it until now kept its own entries here meanwhile.
   */
  reload(): void {
    this.prefs.refresh(PREF_UNSAVED_NOTES);
    const own = [...this.entries].filter(([key]) => this.open.has(key));
    this.entries.clear();
    for (const entry of readEntries(this.prefs.getText(PREF_UNSAVED_NOTES)))
      this.entries.set(entry.key, entry.row);
    for (const [key, row] of own) this.entries.set(key, row);
  }

  /** A new editor: its key, and its entry is not an orphan while it is open. */
  openEditor(): string {
    const key = `${now().getTime().toString(36)}-${nextKey++}`;
    this.open.add(key);
    return key;
  }

  /** The editor has closed; an entry it leaves behind is an orphan from now on. */
  closeEditor(key: string): void {
    this.open.delete(key);
  }

  /**
   * Keeps `note` as editor `key` holds it now; written within 300 ms, so at most every 300 ms while
   * typing. The write waits for a timer rather than running in the keystroke: a long note's text
   * costs a few milliseconds to store.
   */
  record(key: string, note: Note): void {
    this.entries.set(key, toMap(note));
    this.dirty = true;
    this.timer ??= setTimeout(() => {
      this.timer = undefined;
      if (this.dirty) this.write();
    }, JOURNAL_INTERVAL_MS);
  }

  /** Writes what is pending now (the page is being hidden). */
  flush(): void {
    if (this.dirty) this.write();
  }

  /** The store confirmed editor `key`'s note as it holds it (or the user deleted it): no entry. */
  clear(key: string): void {
    if (this.entries.delete(key)) this.write();
  }

  /** Entries whose editor is not open. */
  orphans(): JournalEntry[] {
    return [...this.entries].filter(([key]) => !this.open.has(key)).map(([key, row]) => ({ key, row }));
  }

  /**
   * Editor `key` opens the stored note `id`: an orphan of that note (text whose write failed after
   * its editor closed) becomes this editor's, and is returned so the editor shows it as unsaved.
   */
  adopt(id: number, key: string): NoteRow | undefined {
    const orphan = this.orphans().find((entry) => entry.row.id === id);
    if (!orphan) return undefined;
    this.entries.delete(orphan.key);
    this.entries.set(key, orphan.row);
    this.write();
    return orphan.row;
  }

  private write(): void {
    this.dirty = false;
    const list: JournalEntry[] = [...this.entries].map(([key, row]) => ({ key, row }));
    this.prefs.setText(PREF_UNSAVED_NOTES, JSON.stringify(list));
  }
}

/** The entries of a stored journal; anything unreadable is dropped rather than trusted. */
function readEntries(text: string | undefined): JournalEntry[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(isEntry);
}

function isEntry(value: unknown): value is JournalEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { key, row } = value as { key?: unknown; row?: unknown };
  if (typeof key !== 'string' || typeof row !== 'object' || row === null) return false;
  const fields = row as Record<string, unknown>;
  return (
    typeof fields.content === 'string' &&
    typeof fields.createdDate === 'number' &&
    Object.values(fields).every((v) => v === null || typeof v === 'string' || typeof v === 'number')
  );
}
