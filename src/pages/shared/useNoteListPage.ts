import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { runInBackground } from '../../app/errorSink';
import { useBackHandler, usePage } from '../../app/navigation/pageNavigation';
import { onRecycleUndone } from '../../app/recycleUndo';
import { useServices } from '../../app/services';
import type { Note } from '../../data/note';
import type { ListSpec, LoadedList } from '../../data/noteStore';
import { jumpToTop } from './jumpToTop';

export interface LoadOptions {
  /** Jump to the top when the result arrives, if more than five notes were on show before. */
  jumpToTop?: boolean;
  /** Show the first part of a long list at once even when the page already shows rows. */
  showFirstPart?: boolean;
  /** Runs in the same update as the new list (extra page state, the log line). */
  onLoaded?: (notes: Note[]) => void;
}

export interface NoteListPage {
  notes: Note[];
  /** True once a load found no notes: the empty text shows (hidden before the first load). */
  emptyTextShown: boolean;
  /** The list's scroller, for jump-to-top. */
  scrollerRef: RefObject<HTMLDivElement | null>;
  /**
   * Shows the list `spec` names, unless the page has closed meanwhile: the list on show patched with
   * the notes written since it was read when it is the same list, else read anew (a long one shows
   * its first part while the rest is on its way).
   */
  load(spec: ListSpec, options?: LoadOptions): Promise<void>;
  /** Shows an empty list known to be empty. */
  clear(): void;
  /** Notes may have changed: the page will return true. */
  markChanged(): void;
  /**
   * Runs a user's command after `ms` (so a sheet or dialog is gone first). It runs even when the page
   * is left meanwhile: then at once, before the page closes, so the opener's reload sees it. With
   * `onlyWhileOpen` (the page's own business, such as opening a note) it is dropped instead.
   */
  later(ms: number, action: () => Promise<void>, onlyWhileOpen?: boolean): void;
  /** The title tap. */
  jumpToTop(): void;
  isOpen(): boolean;
}

/**
 * The state every note list page shares: the notes on show, the empty text, the scroller, and the
 * `changed` result that Back (system back or the app bar's) returns to the opener exactly once.
 * `start` is the page's first work (its first load), run once when the page opens.
 */
export function useNoteListPage(start: () => void): NoteListPage {
  const noteStore = useServices().notes;
  const page = usePage();
  const startRef = useRef(start);
  startRef.current = start;
  const started = useRef(false);
  useEffect(() => {
    // Once per page, also when React mounts the page twice in development.
    if (started.current) return;
    started.current = true;
    startRef.current();
  }, []);
  const [state, setState] = useState<{ notes: Note[]; emptyTextShown: boolean }>({
    notes: [],
    emptyTextShown: false,
  });
  const shown = useRef(0);
  const loaded = useRef<LoadedList | null>(null);
  const changed = useRef(false);
  const scrollerRef = useRef<HTMLDivElement | null>(null);

  const pending = useRef(new Map<ReturnType<typeof setTimeout>, () => Promise<void>>());
  const later = useCallback(
    (ms: number, action: () => Promise<void>, onlyWhileOpen = false) => {
      if (onlyWhileOpen) {
        setTimeout(() => {
          if (page.isOpen()) runInBackground(action());
        }, ms);
        return;
      }
      const timer = setTimeout(() => {
        pending.current.delete(timer);
        runInBackground(action());
      }, ms);
      pending.current.set(timer, action);
    },
    [page],
  );

  useBackHandler(() => {
    for (const [timer, action] of pending.current) {
      clearTimeout(timer);
      runInBackground(action());
    }
    pending.current.clear();
    page.close(changed.current);
  });

  const load = useCallback(
    async (spec: ListSpec, options: LoadOptions = {}) => {
      // The jump tests the list on show before this load replaced any of it, once per load.
      let jumped = false;
      const jumpOnce = () => {
        if (jumped || !options.jumpToTop) return;
        jumped = true;
        jumpToTop(scrollerRef.current, shown.current);
      };
      // A long list shows its first rows while the rest arrives: on a first load, when the list
      // jumps to the top anyway, or when it replaces another list (otherwise a shorter part would
      // cut the scroll position short).
      const showFirst = shown.current === 0 || options.jumpToTop || options.showFirstPart;
      const showPart = (part: Note[]) => {
        if (!showFirst || !page.isOpen()) return;
        jumpOnce();
        setState({ notes: part, emptyTextShown: false });
      };
      const list = await noteStore.readList(spec, loaded.current, showPart);
      jumpOnce();
      if (!page.isOpen()) return;
      loaded.current = list;
      const { notes } = list;
      shown.current = notes.length;
      setState({ notes, emptyTextShown: notes.length === 0 });
      options.onLoaded?.(notes);
    },
    [page, noteStore],
  );

  // An undone move into the recycle bin changes this list too, wherever the move was made.
  useEffect(
    () =>
      onRecycleUndone(() => {
        const spec = loaded.current?.spec;
        if (!spec || !page.isOpen()) return;
        changed.current = true;
        runInBackground(load(spec));
      }),
    [load, page],
  );

  const rest = useMemo(
    () => ({
      scrollerRef,
      load,
      clear: () => {
        shown.current = 0;
        loaded.current = null;
        setState({ notes: [], emptyTextShown: true });
      },
      markChanged: () => {
        changed.current = true;
      },
      later,
      jumpToTop: () => jumpToTop(scrollerRef.current, shown.current),
      isOpen: page.isOpen,
    }),
    [load, page, later],
  );
  return { ...state, ...rest };
}
