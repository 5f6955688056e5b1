import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { runInBackground } from '../../app/errorSink';
import { pageStack, usePage } from '../../app/navigation/pageNavigation';
import { drawInSlices } from '../../app/scheduling';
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
  /** Shows an empty list known to be empty. */
  clear(): void;
}

/**
 * The one way a page holds a list of notes, home and the list pages alike, and the one place that
 * decides when a list is read again:
 *
 * | When                                              | What the list does                              |
 * | ------------------------------------------------- | ----------------------------------------------- |
 * | its page opens                                    | reads (`start`, else `read`)                    |
 * | the page itself reads (after its own command)     | reads, shows and logs, as the page asks         |
 * | notes changed (the store's `notesChanged`) while  | reads again through `read`, once the page is on |
 * | the page was covered or by anyone but the page    | top; nothing shows when none of its notes       |
 * |                                                   | changed, and a read the page issues meanwhile   |
 * |                                                   | supersedes it                                   |
 * | notes changed while the page on top shows this    | reads again at once (`shownAbove`): home's      |
 * | list                                              | notes in the search page                        |
 *
 * So a page that changed notes need not say so for the lists below it: whoever wrote (an editor, a
 * restore, the undo of a notice, unsaved text written back), every list on show, and every covered
 * list when it is shown again, reads what changed. `read(load)` is the page's own load of its current
 * list (keep it stable where the page hands the list's callbacks down); `jump(onShow)` jumps it to the
 * top, given how many notes the list on show holds.
 */
export function useNoteList({
  read,
  start,
  jump,
  shownAbove,
}: {
  read: (load: NoteList['load']) => Promise<void>;
  start?: () => void;
  jump: (notesOnShow: number) => void;
  /** Whether the page on top shows this list (so it must follow every change while covered). */
  shownAbove?: () => boolean;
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
  /** The store's write count when the latest load was issued: that load holds every such write. */
  const issuedAt = useRef(Number.POSITIVE_INFINITY);
  /** Counts the loads issued, so a read for a change can give way to any load issued after it. */
  const issued = useRef(0);
  /** Set while the list reads again for a change: the load `read` starts then is such a read. */
  const forChange = useRef(false);

  const load = useCallback(
    async (spec: ListSpec, options: LoadOptions = {}) => {
      const again = forChange.current;
      forChange.current = false;
      const seq = ++issued.current;
      issuedAt.current = noteStore.version;
      // A read for a change gives way to any load issued after it, which shows at least as much.
      const current = () => page.isOpen() && (!again || seq === issued.current);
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
        if (!showFirst || !current()) return;
        jumpOnce();
        partShown = true;
        // Drawn in a transition, which React renders in slices that leave the main thread free
        // between them: a long list's first rows never make one long task.
        drawInSlices(() => setState((s) => ({ notes: part, loaded: s.loaded, emptyTextShown: false })));
      };
      const previous = loaded.current;
      const list = await noteStore.reads.readList(spec, previous, showPart);
      if (again) {
        if (!current()) return;
        if (list.notes === previous?.notes) {
          // None of its notes changed: the list is up to date, and nothing moves.
          loaded.current = list;
          return;
        }
      }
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
      if (partShown) drawInSlices(show);
      else show();
    },
    [page, noteStore],
  );

  // Stable while `read` is: home hands its callbacks down to every card.
  const reload = useCallback(() => read(load), [read, load]);
  const clear = useCallback(() => {
    // Known to be empty after the writes issued so far: a read for them would show nothing new.
    issued.current++;
    issuedAt.current = noteStore.version;
    shown.current = 0;
    loaded.current = null;
    setState({ notes: [], loaded: true, emptyTextShown: true });
  }, [noteStore]);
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
  const readAgain = useEffectEvent(() => {
    const onShow = page.isTop() || shownAbove?.() === true;
    if (!onShow || noteStore.notesChanged.getSnapshot() <= issuedAt.current) return;
    forChange.current = true;
    // `read` starts its load at once, or (after another read of its own) as a load of its own.
    runInBackground(read(load));
    forChange.current = false;
  });
  // Notes changed, or a page above closed: the list reads what changed, if it is on top now.
  useEffect(() => noteStore.notesChanged.subscribe(() => readAgain()), [noteStore]);
  useEffect(() => pageStack.subscribe(() => readAgain()), []);

  return { ...state, load, reload, clear };
}
