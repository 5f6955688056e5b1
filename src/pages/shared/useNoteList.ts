import { startTransition, useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { runInBackground } from '../../app/errorSink';
import { usePage } from '../../app/navigation/pageNavigation';
import { useServices } from '../../app/services';
import type { Note } from '../../data/note';
import type { ListSpec, LoadedList } from '../../data/noteStore';

export interface LoadOptions {
  /** Jump to the top when the result arrives (the list on show is passed, before it is replaced). */
  jumpToTop?: boolean;
  /** Show the first part of a long list at once even when the page already shows rows. */
  showFirstPart?: boolean;
  /** Runs in the same update as the new list (extra page state, the log line). */
  onLoaded?: (notes: Note[]) => void;
}

export interface NoteList {
  /** The notes in display order, as the last load returned them (or the first part of it). */
  notes: Note[];
  /** True once a load has completed. */
  loaded: boolean;
  /** True once a load found no notes: the empty text shows (hidden before the first load). */
  emptyTextShown: boolean;
  /**
   * Shows the list `spec` names, unless the page has closed meanwhile: the list on show patched with
   * the notes written since it was read when it is the same list, else read anew (a long one shows
   * its first part while the rest is on its way).
   */
  load(spec: ListSpec, options?: LoadOptions): Promise<void>;
  /** Reads the page's current list again (its `read`). */
  reload(): Promise<void>;
  /**
   * A page opened from here has closed with `result`: the list is read again when the result says
   * notes may have changed.
   */
  readAgainAfter(result: unknown): Promise<void>;
  /** Shows an empty list known to be empty. */
  clear(): void;
}

/**
 * The one way a page holds a list of notes, home and the list pages alike. When a list is read again
 * is decided here: once when the page opens (`start`, else `read`), after a page opened from it
 * closes saying notes changed, and when notes changed without any page asking (unsaved text written
 * back). `read(load)` is the page's own load of its current list (keep it stable where the page
 * hands the list's callbacks down); `jump(onShow)` jumps it to the top, given how many notes the
 * list on show holds.
 */
export function useNoteList({
  read,
  start,
  jump,
}: {
  read: (load: NoteList['load']) => Promise<void>;
  start?: () => void;
  jump: (notesOnShow: number) => void;
}): NoteList {
  const noteStore = useServices().notes;
  const page = usePage();
  const [state, setState] = useState<{ notes: Note[]; loaded: boolean; emptyTextShown: boolean }>({
    notes: [],
    loaded: false,
    emptyTextShown: false,
  });
  const shown = useRef(0);
  const loaded = useRef<LoadedList | null>(null);
  const onJump = useEffectEvent(jump);

  const load = useCallback(
    async (spec: ListSpec, options: LoadOptions = {}) => {
      // The jump tests the list on show before this load replaced any of it, once per load.
      let jumped = false;
      const jumpOnce = () => {
        if (jumped || !options.jumpToTop) return;
        jumped = true;
        onJump(shown.current);
      };
      // A long list shows its first rows while the rest arrives: on a first load, when the list
      // jumps to the top anyway, or when it replaces another list (otherwise a shorter part would
      // cut the scroll position short).
      const showFirst = shown.current === 0 || options.jumpToTop || options.showFirstPart;
      let partShown = false;
      const showPart = (part: Note[]) => {
        if (!showFirst || !page.isOpen()) return;
        jumpOnce();
        partShown = true;
        // Drawn in a transition, which React renders in slices that leave the main thread free
        // between them: a long list's first rows never make one long task.
        startTransition(() => setState((s) => ({ notes: part, loaded: s.loaded, emptyTextShown: false })));
      };
      const list = await noteStore.readList(spec, loaded.current, showPart);
      jumpOnce();
      if (!page.isOpen()) return;
      loaded.current = list;
      const { notes } = list;
      shown.current = notes.length;
      const show = () => {
        setState({ notes, loaded: true, emptyTextShown: notes.length === 0 });
        options.onLoaded?.(notes);
      };
      // So is the rest of a long list, after its first part.
      if (partShown) startTransition(show);
      else show();
    },
    [page, noteStore],
  );

  // Stable while `read` is: home hands its callbacks down to every card.
  const reload = useCallback(() => read(load), [read, load]);
  const readAgainAfter = useCallback(
    async (result: unknown) => {
      if (result === true && page.isOpen()) await reload();
    },
    [reload, page],
  );
  const clear = useCallback(() => {
    shown.current = 0;
    loaded.current = null;
    setState({ notes: [], loaded: true, emptyTextShown: true });
  }, []);
  const onOpen = useEffectEvent(() => {
    if (start) start();
    else runInBackground(reload());
  });
  const started = useRef(false);
  useEffect(() => {
    // Once per page, also when React mounts the page twice in development.
    if (started.current) return;
    started.current = true;
    onOpen();
  }, []);
  const onOutsideChange = useEffectEvent(() => {
    if (page.isOpen()) runInBackground(reload());
  });
  useEffect(() => noteStore.subscribeOutsideChanges(() => onOutsideChange()), [noteStore]);

  return { ...state, load, reload, readAgainAfter, clear };
}
