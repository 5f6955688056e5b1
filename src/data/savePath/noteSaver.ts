/**
 * The save path: everything about what the app stores of an editor's note, when, and where it keeps
 * it meanwhile. An editor holds a `HeldEdit` through its `EditHandle` (editHandle.ts) and asks to
 * store or to drop it; what storing means is savePolicy.ts, applied inside the database.
 *
 * | event                                 | what is stored (savePolicy.ts)                  | kept meanwhile                                  |
 * | ------------------------------------- | ----------------------------------------------- | ----------------------------------------------- |
 * | type, colour, kind, undo, redo        | nothing yet                                     | journal file, written as soon as the previous   |
 * |                                       |                                                 | journal write is on disk (journal.worker.ts)    |
 * | Save                                  | text, colour and kind, dated now                | journal, until the store commits                |
 * | back                                  | as Save; blank text: nothing (editor forgotten) | journal, until the store commits                |
 * | hide (the page may be discarded)      | as Save for every open editor                   | journal and the fallback copy (fallbackCopy.ts) |
 * | close (the tab goes)                  | as hide (the browser hides the page first)      | journal and the fallback copy                   |
 * | kill                                  | at the next start: what back would have stored  | journal file on disk                            |
 * |                                       | at the last journal write, dated then           |                                                 |
 * | storage full (a write fails)          | nothing; the failure is shown, once: a write-   | memory and the fallback copy                    |
 * |                                       | back of that edit failing as well says nothing  |                                                 |
 * | space back (a write succeeds, or the  | what closed editors left, written back          | as above until it commits                       |
 * | notes leave read-only)                | (read-only: the database asked again, below)    |                                                 |
 * | delete/recycle/restore elsewhere      | the user's command; what editors left is void   | dropped from the journal and the fallback copy  |
 *
 * The journal has a lane of its own to disk: no journal write waits for the database (its start,
 * a long list read, an export). The database keeps only which revision of each editor is stored,
 * in the same transaction as the store (editJournal.ts), so a write-back never repeats a store.
 * Writes to the journal are never batched by time: each change goes out once the write before it is
 * on disk, and changes made meanwhile go together in the next one.
 */

import type { NoteStore } from '../noteStore';
import type { EditHandle } from './editHandle';
import type { JournalFallback } from './fallbackCopy';
import type { JournalEvents, OpenedJournal } from './journalLane';
import type { HeldEdit } from './savePolicy';

/** While the notes are a read-only copy, the database is asked this often whether it can write again. */
const READ_ONLY_RETRY_MS = 3000;

export interface NoteSaverOptions {
  /**
   * Opens the journal's lane, with the reader of the fallback copy (their code comes after the first
   * screen, or with the editor).
   */
  openJournal(events: JournalEvents): Promise<OpenedJournal>;
  fallback: JournalFallback;
  /** Calls the listener when the page is hidden or unloaded; returns the unsubscribe function. */
  onPageHidden(listener: () => void): () => void;
  /** Calls the listener when the page comes back to the screen; returns the unsubscribe function. */
  onPageShown(listener: () => void): () => void;
  /** Notes were written back from the journal (the app says so and lists read again). */
  onWrittenBack(count: number): void;
  /** A write of the save path failed (the app tells the user). */
  onFailure(error: unknown): void;
}

/** @internal */
export interface Entry {
  edit: HeldEdit;
  /** The journal file holds this revision (or a store of it has committed). */
  durable: boolean;
  /** Kept in the fallback copy until durable: a journal write failed, or the page hid. */
  fallback: boolean;
  /** Its editor is open; otherwise the entry is an orphan, written back at the next chance. */
  open: boolean;
  /** Its failure was shown: a write-back of this revision that fails too is no news. */
  told?: boolean;
}

/** Said once notes were written back from the journal; also by an editor opening with such text. */
export const RECOVERED_NOTICE = '已恢复未保存的笔记';

export class NoteSaver {
  /** @internal Every editor's edit the journal holds, by key (editHandle.ts keeps them). */
  readonly entries = new Map<string, Entry>();
  private started = false;
  private failedSince = false;
  private wasReadOnly = false;
  private writingBack: Promise<void> | null = null;
  /** @internal The editors on show. */
  readonly handles = new Set<EditHandle>();
  /** The journal, once open; what it held is merged in by then. The first write-back waits for it. */
  /** @internal */
  journal: OpenedJournal['queue'] | null = null;
  /** Reads the fallback copy; until the journal's code is in, the copy is not read, only added to. */
  private readFallback: OpenedJournal['readFallback'] | null = null;
  /** The copy's items from before this page, kept whole in every write until the copy is read. */
  private copyFound: unknown[] | null = null;
  /** @internal The journal's opening, once asked for. */
  journalOpened: Promise<void> | null = null;
  private journalReady!: () => void;
  private readonly journalRead = new Promise<void>((done) => {
    this.journalReady = done;
  });
  private stopRetry: (() => void) | null = null;

  constructor(
    readonly store: NoteStore,
    /** @internal */
    readonly options: NoteSaverOptions,
  ) {}

  /**
   * Starts the save path once for the app's life: the page-hidden flush, the write-back when this
   * tab gets the database and the journal is open, the retries after a failure and while read-only.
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
        this.copyFound = null;
        this.loadFallback();
        this.journalRead.then(() => this.writeBack());
      } else if (this.wasReadOnly && !status.readOnly) {
        this.writeBack();
      }
      this.wasReadOnly = status.readOnly === true;
      this.retryWhileReadOnly(this.wasReadOnly);
    };
    store.status.subscribe(onStatus);
    onStatus();
    store.edits.subscribeWrites((error) => {
      if (error !== null) {
        this.failedSince = true;
      } else if (this.failedSince) {
        this.failedSince = false;
        if (this.orphans().length > 0) this.writeBack();
      }
    });
    store.edits.subscribeSuperseded((ids) => {
      const gone = new Set(ids);
      for (const [key, entry] of this.entries) {
        if (!entry.open && entry.edit.noteId !== null && gone.has(entry.edit.noteId)) this.forget(key);
      }
    });
  }

  /**
   * Opens the journal once: what it holds joins the orphans, and what editors kept meanwhile goes
   * to it. Called once the first screen is up, and when an editor shows.
   */
  openJournal(): void {
    this.journalOpened ??= this.options
      .openJournal({
        durable: (edits) => {
          for (const edit of edits) this.markDurable(edit);
        },
        // Storage full: the text is kept in the fallback copy; the next change tries the file again.
        failed: (edits) => {
          for (const edit of edits) this.needsFallback(edit.key);
        },
      })
      .then(async ({ queue: journal, readFallback }) => {
        this.readFallback = readFallback;
        this.options.fallback.refresh();
        this.loadFallback();
        // No journal to read (storage refused): the fallback copy is all there is.
        const held = await journal.read().catch(() => []);
        for (const edit of held) this.adoptOrphan(edit, true);
        this.journal = journal;
        for (const entry of this.entries.values()) if (!entry.durable) journal.keep(entry.edit);
      })
      .catch(() => undefined)
      .finally(() => this.journalReady());
  }

  /**
   * Waits until the journal is open and read, and for the write-back under way, if any (tests, and
   * the browser tests' hooks).
   */
  async settled(): Promise<void> {
    await this.journalRead;
    while (this.writingBack) await this.writingBack;
  }

  /** Resolves once every journal write sent so far has ended (tests, and the browser tests' hooks). */
  async journaled(): Promise<void> {
    await this.journalOpened;
    await this.journal?.settled();
  }

  /** @internal The database holds `edit` (a store of it committed): it leaves the fallback copy. */
  markDurable(edit: HeldEdit): void {
    const entry = this.entries.get(edit.key);
    if (!entry || entry.edit.revision !== edit.revision || entry.durable) return;
    entry.durable = true;
    this.writeFallback();
  }

  /** @internal Editor `key` is done with: out of memory, the fallback copy and the journal. */
  forget(key: string): void {
    this.entries.delete(key);
    this.journal?.forget(key);
    this.writeFallback();
  }

  private adoptOrphan(edit: HeldEdit, durable: boolean): void {
    const known = this.entries.get(edit.key);
    if (known && (known.open || known.edit.revision >= edit.revision)) return;
    this.entries.set(edit.key, { edit, durable, fallback: !durable, open: false });
  }

  /** @internal The edit of editor `key` goes to the fallback copy until the database holds it. */
  needsFallback(key: string): void {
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
    // A journal write just sent may not make it if the page is discarded now.
    for (const entry of this.entries.values()) entry.fallback = true;
    this.writeFallback();
  }

  /**
   * Storage was full when the notes were opened: the database is asked again now and then, and when
   * the app comes back to the screen; once it can write, it takes the copy's place by itself.
   */
  private retryWhileReadOnly(readOnly: boolean): void {
    if (readOnly && !this.stopRetry) {
      const retry = () => {
        // A failure shows in the status, and the next try comes anyway.
        this.store.open().catch(() => undefined);
      };
      const timer = setInterval(retry, READ_ONLY_RETRY_MS);
      const unsubscribe = this.options.onPageShown(retry);
      this.stopRetry = () => {
        clearInterval(timer);
        unsubscribe();
      };
    } else if (!readOnly && this.stopRetry) {
      this.stopRetry();
      this.stopRetry = null;
    }
  }

  private writeBack(): void {
    if (this.writingBack) {
      // One at a time; the one under way may have missed what failed since.
      this.writingBack.then(() => this.writeBack());
      return;
    }
    // An edit of a note the user is deleting or recycling right now waits for that command: it voids
    // the edit once it succeeds, and a later write-back takes the edit if it fails.
    const kept = this.orphans().filter(
      (edit) => edit.noteId === null || !this.store.edits.isBeingSuperseded(edit.noteId),
    );
    const open = [...this.entries].filter(([, e]) => e.open).map(([key]) => key);
    this.writingBack = this.store.edits
      .writeBackEdits(kept, open)
      .then(
        ({ written, settled }) => {
          for (const key of settled) {
            const entry = this.entries.get(key);
            if (entry && !entry.open) this.forget(key);
          }
          this.writeFallback();
          if (written > 0) this.options.onWrittenBack(written);
        },
        (error: unknown) => {
          this.writeFallback();
          // At start a full storage is already said by the read-only notice; later it is news, unless
          // every edit in it failed before and that was shown (one failure, one notice).
          if (this.store.status.getSnapshot().readOnly) return;
          const untold = kept.map((edit) => this.entries.get(edit.key)).filter((e) => e && !e.told);
          if (untold.length === 0 && kept.length > 0) return;
          for (const entry of untold) if (entry) entry.told = true;
          this.options.onFailure(error);
        },
      )
      .finally(() => {
        this.writingBack = null;
      });
  }

  /**
   * The fallback copy: every entry neither the journal file nor the database holds yet (and, while
   * the copy is not read yet, what it held: the reader sorts out the revisions).
   */
  private writeFallback(): void {
    const kept: unknown[] = [...this.entries.values()]
      .filter((e) => e.fallback && !e.durable)
      .map((e) => e.edit);
    // Also when this page has nothing of its own to keep: a page hidden before the journal's code
    // is in must leave what an earlier start kept there (text typed while storage was full).
    if (!this.readFallback) kept.unshift(...this.unreadCopy());
    const text = kept.length === 0 ? '' : JSON.stringify(kept);
    if ((this.options.fallback.read() ?? '') !== text) this.options.fallback.write(text);
  }

  /** What the fallback copy held apart from this page's own edits, as first found; until it is read. */
  private unreadCopy(): unknown[] {
    this.copyFound ??= unread(this.options.fallback.read()).filter(
      (item) => !this.entries.has((item as { key?: unknown } | null)?.key as string),
    );
    return this.copyFound;
  }

  private loadFallback(): void {
    for (const edit of this.readFallback?.(this.options.fallback.read()) ?? []) this.adoptOrphan(edit, false);
  }
}

/** The items of a fallback copy not read yet, kept as they are. */
function unread(text: string | undefined): unknown[] {
  try {
    const value: unknown = JSON.parse(text || '[]');
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}
