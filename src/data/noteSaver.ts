/**
 * The save path: everything about what the app stores of an editor's note, when, and where it keeps
 * it meanwhile. An editor holds a `HeldEdit` through its `EditHandle` and asks to store or to drop it;
 * the rule of what storing means is savePolicy.ts, applied inside the database.
 *
 * - Every change is kept in the unsaved-text journal, in the database file, within
 *   `JOURNAL_INTERVAL_MS` (editHandle.ts): it survives a kill of the whole browser. Hiding or closing the page writes
 *   it at once and stores each open editor's note as Save would, without changing what the editor
 *   shows.
 * - While the database cannot be written (storage full), what the journal should hold is kept in
 *   memory and in a fallback copy (the preference store), so it is neither lost nor blocking.
 * - What closed editors left unsaved is written back when the app starts, and after a failed write
 *   once a write succeeds again or the database leaves read-only; "written back" is reported only
 *   when a note was really written.
 * - The user's later delete, recycle or bring-back of a note voids what an editor left of it.
 */

import { now } from '../platform/clock';
import type { EditHandle } from './editHandle';
import type { NoteStore } from './noteStore';
import { type HeldEdit, heldEditOf, isTrimmedEmpty } from './savePolicy';

/** Where the journal is copied while the database cannot be written; read and written whole. */
export interface JournalFallback {
  read(): string | undefined;
  write(text: string): void;
  /** Reads the copy again from where it is kept (another tab may have written it). */
  refresh(): void;
}

export interface NoteSaverOptions {
  fallback: JournalFallback;
  /** Calls the listener when the page is hidden or unloaded; returns the unsubscribe function. */
  onPageHidden(listener: () => void): () => void;
  /** Notes were written back from the journal (the app says so and lists read again). */
  onWrittenBack(count: number): void;
  /** A write of the save path failed (the app tells the user). */
  onFailure(error: unknown): void;
}

interface Entry {
  edit: HeldEdit;
  /** The journal in the database holds this revision (or a store of it has committed). */
  durable: boolean;
  /** Kept in the fallback copy until durable: a write to the database failed, or the page hid. */
  fallback: boolean;
  /** Its editor is open; otherwise the entry is an orphan, written back at the next chance. */
  open: boolean;
}

let nextKey = 1;

export class NoteSaver {
  private readonly entries = new Map<string, Entry>();
  private started = false;
  private failedSince = false;
  private wasReadOnly = false;
  private writingBack: Promise<void> | null = null;
  private readonly handles = new Set<EditHandle>();

  constructor(
    readonly store: NoteStore,
    private readonly options: NoteSaverOptions,
  ) {
    this.loadFallback();
  }

  /**
   * Starts the save path once for the app's life: the page-hidden flush, the write-back when this tab
   * gets the database, and the retries after a failure.
   */
  start(): void {
    const { store } = this;
    this.options.onPageHidden(() => this.pageHidden());
    const onStatus = () => {
      const status = store.status.getSnapshot();
      if (status.kind !== 'open') return;
      if (!this.started) {
        this.started = true;
        // Another tab may have held the database, and written the copy, until now.
        this.options.fallback.refresh();
        this.loadFallback();
        this.writeBack();
      } else if (this.wasReadOnly && !status.readOnly) {
        this.writeBack();
      }
      this.wasReadOnly = status.readOnly === true;
    };
    store.status.subscribe(onStatus);
    onStatus();
    store.subscribeWrites((error) => {
      if (error !== null) {
        this.failedSince = true;
      } else if (this.failedSince) {
        this.failedSince = false;
        if (this.orphans().length > 0) this.writeBack();
      }
    });
    store.subscribeSuperseded((ids) => {
      const gone = new Set(ids);
      let changed = false;
      for (const [key, entry] of this.entries) {
        if (!entry.open && entry.edit.noteId !== null && gone.has(entry.edit.noteId)) {
          this.entries.delete(key);
          changed = true;
        }
      }
      if (changed) this.writeFallback();
    });
  }

  /**
   * What the journal still keeps of stored note `noteId` from an editor that has closed (its write
   * failed), for the next editor of that note to start from; nothing changes until it attaches.
   * Blank text is not offered: it would store nothing, so the note is what the table holds.
   */
  orphanEdit(noteId: number): HeldEdit | undefined {
    const edit = this.orphanOf(noteId)?.edit;
    return edit && !isTrimmedEmpty(edit.content) ? edit : undefined;
  }

  /** A journal key no other editor has had. */
  newKey(): string {
    return `${now().getTime().toString(36)}-${Math.random().toString(36).slice(2, 8)}-${nextKey++}`;
  }

  /** @internal The editor of `handle` is showing: its journal entry is its own from now on. */
  attached(handle: EditHandle): void {
    if (this.handles.has(handle)) return;
    this.handles.add(handle);
    const entry = this.entries.get(handle.key);
    if (entry) entry.open = true;
  }

  private orphanOf(noteId: number): Entry | undefined {
    for (const entry of this.entries.values()) if (!entry.open && entry.edit.noteId === noteId) return entry;
    return undefined;
  }

  /** Waits for the write-back under way, if any (tests, and the browser tests' hooks). */
  async settled(): Promise<void> {
    while (this.writingBack) await this.writingBack;
  }

  /** @internal The journal holds `edit` from now on (memory at once, the database within the interval). */
  keep(edit: HeldEdit): void {
    const entry = this.entries.get(edit.key);
    if (entry && entry.edit.revision > edit.revision) return;
    this.entries.set(edit.key, { edit, durable: false, fallback: entry?.fallback ?? false, open: true });
  }

  /**
   * @internal Writes `edit` to the journal in the database. A failure is not reported here (Save
   * and leaving report theirs); the text stays in memory and in the fallback copy.
   */
  putNow(edit: HeldEdit): void {
    this.store.putEdit(edit).then(
      () => this.markDurable(edit),
      () => this.needsFallback(edit.key),
    );
  }

  /** @internal The database holds `edit` (journal or store): it leaves the fallback copy. */
  markDurable(edit: HeldEdit): void {
    const entry = this.entries.get(edit.key);
    if (!entry || entry.edit.revision !== edit.revision || entry.durable) return;
    entry.durable = true;
    this.writeFallback();
  }

  /** @internal Revision `revision` of editor `key` is stored or dropped: forgotten unless newer. */
  settle(key: string, revision: number, noteId: number | null): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    if (entry.edit.revision <= revision) {
      this.entries.delete(key);
      this.writeFallback();
    } else if (noteId !== null && entry.edit.noteId === null) {
      entry.edit = { ...entry.edit, noteId };
    }
  }

  /** @internal Editor `key` closed: what it still holds is an orphan from now on. */
  closed(handle: EditHandle): void {
    this.handles.delete(handle);
    const entry = this.entries.get(handle.key);
    if (entry) entry.open = false;
  }

  /** @internal A write of the save path for editor `key` failed. */
  failed(key: string, error: unknown): void {
    this.needsFallback(key);
    this.options.onFailure(error);
  }

  private needsFallback(key: string): void {
    const entry = this.entries.get(key);
    if (entry) entry.fallback = true;
    this.writeFallback();
  }

  private orphans(): HeldEdit[] {
    return [...this.entries.values()].filter((e) => !e.open).map((e) => e.edit);
  }

  /** The page is being hidden and may be discarded without warning. */
  private pageHidden(): void {
    for (const handle of this.handles) handle.storeQuietly();
    // A write just sent may not make it if the page is discarded now.
    for (const entry of this.entries.values()) entry.fallback = true;
    this.writeFallback();
  }

  private writeBack(): void {
    if (this.writingBack) {
      // One at a time; the one under way may have missed what failed since.
      this.writingBack.then(() => this.writeBack());
      return;
    }
    // An edit of a note the user is deleting or recycling right now waits for that command: it voids
    // the edit once it succeeds, and a later write-back takes the edit if it fails.
    const fallback = this.orphans().filter(
      (edit) => edit.noteId === null || !this.store.isBeingSuperseded(edit.noteId),
    );
    const open = [...this.entries].filter(([, e]) => e.open).map(([key]) => key);
    this.writingBack = this.store
      .writeBackEdits(fallback, open)
      .then(
        ({ written, settled }) => {
          for (const key of settled) {
            const entry = this.entries.get(key);
            if (entry && !entry.open) this.entries.delete(key);
          }
          this.writeFallback();
          if (written > 0) this.options.onWrittenBack(written);
        },
        (error: unknown) => {
          this.writeFallback();
          // At start a full storage is already said by the read-only notice; later it is news.
          if (!this.store.status.getSnapshot().readOnly) this.options.onFailure(error);
        },
      )
      .finally(() => {
        this.writingBack = null;
      });
  }

  /** The fallback copy: every entry the database does not hold yet. */
  private writeFallback(): void {
    const kept = [...this.entries.values()].filter((e) => e.fallback && !e.durable).map((e) => e.edit);
    const text = kept.length === 0 ? '' : JSON.stringify(kept);
    if ((this.options.fallback.read() ?? '') !== text) this.options.fallback.write(text);
  }

  private loadFallback(): void {
    for (const edit of readFallback(this.options.fallback.read())) {
      const known = this.entries.get(edit.key);
      if (!known || (!known.open && known.edit.revision < edit.revision)) {
        this.entries.set(edit.key, { edit, durable: false, fallback: true, open: false });
      }
    }
  }
}

/**
 * The edits of a fallback copy; anything unreadable is dropped on its own. Entries of the earlier
 * journal form (`{ key, row }`) still read, so text kept by an older version is not lost.
 */
function readFallback(text: string | undefined): HeldEdit[] {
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
    changedAt: row.editedDate ?? row.createdDate,
  });
}
