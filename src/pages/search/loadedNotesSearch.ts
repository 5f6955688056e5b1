import { runInSlices, runWhenIdle } from '../../app/scheduling';
import { ExternalStore } from '../../data/externalStore';
import type { Note } from '../../data/note';
import { NoteSearchIndex } from './noteSearch';

/** What the search page can search now. */
export interface SearchSnapshot {
  /** The newest list whose contents are all folded; null before the first is. */
  index: NoteSearchIndex<Note> | null;
  /** False while a newer list (a load, or the rest of one) is still being folded. */
  current: boolean;
}

/**
 * The home page's loaded notes as its search page sees them. The home page hands over every list it
 * shows, the first part of a long load included, so a search opened while a list is still arriving
 * covers all of it once it is there. Each list is folded once, in slices, when it is complete or as
 * soon as a search page waits for it; the index lives as long as the home page, so opening the
 * search again costs nothing. Until a newer list is folded, the previous one answers. Folding that
 * no search page waits for runs in idle time only, so it never slows the home page's scrolling.
 */
export class LoadedNotesSearch extends ExternalStore<SearchSnapshot> {
  private latest: NoteSearchIndex<Note>;
  private stopPreparing: (() => void) | null = null;
  /** Whether the folding under way runs at once (a search page waits) rather than when idle. */
  private eager = false;

  constructor() {
    const first = new NoteSearchIndex<Note>([]);
    super({ index: first, current: true });
    this.latest = first;
  }

  /** Hands over the notes now on the home page; `complete` is false while more are arriving. */
  show(notes: readonly Note[], complete: boolean): void {
    if (notes !== this.latest.notes) {
      this.stopPreparing?.();
      this.stopPreparing = null;
      this.latest = new NoteSearchIndex(notes);
      this.setSnapshot({ index: this.getSnapshot().index, current: false });
    }
    if (complete || this.hasListeners) this.prepare(this.hasListeners);
  }

  /** A search page waits for the newest list: fold it now rather than when it is complete. */
  protected override subscribed(): void {
    this.prepare(true);
  }

  private prepare(eager: boolean): void {
    const index = this.latest;
    if (this.getSnapshot().current) return;
    if (this.stopPreparing) {
      if (this.eager || !eager) return;
      // Folding in idle time, and now a search page waits: go on at once from where it is.
      this.stopPreparing();
    }
    this.eager = eager;
    this.stopPreparing = (eager ? runInSlices : runWhenIdle)((deadline) => {
      if (!index.prepare(deadline)) return false;
      this.stopPreparing = null;
      this.setSnapshot({ index, current: true });
      return true;
    });
  }
}
