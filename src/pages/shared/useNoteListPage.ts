import { type RefObject, useCallback, useMemo, useRef } from 'react';
import { runInBackground } from '../../app/errorSink';
import { useBackHandler, usePage } from '../../app/navigation/pageNavigation';
import { jumpToTop } from './jumpToTop';
import { type NoteList, useNoteList } from './useNoteList';

export type { LoadOptions } from './useNoteList';

export interface NoteListPage extends NoteList {
  /** The list's scroller, for jump-to-top. */
  scrollerRef: RefObject<HTMLDivElement | null>;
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
 * The state every note list page shares: its list (useNoteList.ts), the scroller, and the `changed`
 * result that Back (system back or the app bar's) returns to the opener exactly once. `reload` shows
 * the page's current list again; `start` is the page's first work, run once when the page opens.
 */
export function useNoteListPage(reload: () => Promise<void>, start?: () => void): NoteListPage {
  const page = usePage();
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const list = useNoteList({
    read: () => reload(),
    start,
    jump: (onShow) => jumpToTop(scrollerRef.current, onShow),
  });
  const changed = useRef(false);
  const shown = list.notes.length;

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

  const rest = useMemo(
    () => ({
      scrollerRef,
      markChanged: () => {
        changed.current = true;
      },
      later,
      jumpToTop: () => jumpToTop(scrollerRef.current, shown),
      isOpen: page.isOpen,
    }),
    [page, later, shown],
  );
  return { ...list, ...rest };
}
