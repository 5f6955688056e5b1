import { useEffect, useRef, useState } from 'react';
import { runInBackground } from '../../app/errorSink';
import { type Cancel, inNextTask, nextFrame } from '../../app/scheduling';
import type { Note } from '../../data/note';
import type { LoadedNotesSearch } from '../search/loadedNotesSearch';

/**
 * The search over the home page's loaded notes, kept between openings. Its code (the index, the
 * folding, the pinyin matching) is not needed for the first cards, so it is fetched in the task after
 * the frame that paints the first list, ahead of the other pages' code: the list is folded in idle time from then on, as
 * soon as it was when the code came with the first screen. It follows every list the page shows,
 * and a search opened sooner waits for it. Returns the way to get it.
 */
export function useHomeSearch(notes: readonly Note[], loaded: boolean): () => Promise<LoadedNotesSearch> {
  const shown = useRef({ notes, loaded });
  const [ready, setReady] = useState<LoadedNotesSearch | null>(null);
  const [search] = useState(() => {
    let made: Promise<LoadedNotesSearch> | null = null;
    return () => {
      made ??= import('../search/loadedNotesSearch').then(({ LoadedNotesSearch }) => {
        const search = new LoadedNotesSearch();
        search.show(shown.current.notes, shown.current.loaded);
        setReady(search);
        return search;
      });
      return made;
    };
  });
  useEffect(() => {
    if (!loaded) return;
    // Not before that frame is painted: its fetch would share the first cards' load.
    let fetchLater: Cancel | undefined;
    const cancelFrame = nextFrame(() => {
      fetchLater = inNextTask(() => runInBackground(search()));
    });
    return () => {
      cancelFrame();
      fetchLater?.();
    };
  }, [search, loaded]);
  useEffect(() => {
    shown.current = { notes, loaded };
    ready?.show(notes, loaded);
  }, [ready, notes, loaded]);
  return search;
}
