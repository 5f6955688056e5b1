import type { Note } from '../../data/note';
import { NoteSearchIndex } from './noteSearch';
import { runInSlices } from './slicedWork';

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
 * search again costs nothing. Until a newer list is folded, the previous one answers.
 */
export class LoadedNotesSearch {
  private latest = new NoteSearchIndex<Note>([]);
  private snapshot: SearchSnapshot = { index: this.latest, current: true };
  private readonly listeners = new Set<() => void>();
  private stopPreparing: (() => void) | null = null;

  /** Hands over the notes now on the home page; `complete` is false while more are arriving. */
  show(notes: readonly Note[], complete: boolean): void {
    if (notes !== this.latest.notes) {
      this.stopPreparing?.();
      this.stopPreparing = null;
      this.latest = new NoteSearchIndex(notes);
      this.publish({ index: this.snapshot.index, current: false });
    }
    if (complete || this.listeners.size > 0) this.prepare();
  }

  /** For `useSyncExternalStore`. */
  readonly getSnapshot = (): SearchSnapshot => this.snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    this.prepare();
    return () => this.listeners.delete(listener);
  };

  private prepare(): void {
    const index = this.latest;
    if (this.stopPreparing || this.snapshot.current) return;
    this.stopPreparing = runInSlices((deadline) => {
      if (!index.prepare(deadline)) return false;
      this.stopPreparing = null;
      this.publish({ index, current: true });
      return true;
    });
  }

  private publish(snapshot: SearchSnapshot): void {
    this.snapshot = snapshot;
    for (const listener of this.listeners) listener();
  }
}
