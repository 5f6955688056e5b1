/**
 * The save path as tests run it: the journal file and the fallback copy kept in plain objects (they
 * outlive a simulated kill, as the browser's storage would), and the page's hidden and shown signals
 * fired by the test.
 */

import type { NoteStore } from '../noteStore';
import { MemoryJournalLane, openedJournal } from '../savePath/journalLane';
import { NoteSaver } from '../savePath/noteSaver';
import type { HeldEdit } from '../savePath/savePolicy';

export interface MemorySaver {
  saver: NoteSaver;
  lane: MemoryJournalLane;
  /** The page is hidden (the browser may discard it now). */
  hide(): void;
  /** The page is back on the screen. */
  show(): void;
}

/**
 * A started save path over `store`; `fallback.text` is the fallback copy, `disk` the journal file
 * (a write is on disk after `latencyMs` of timer time).
 */
export function memorySaver(
  store: NoteStore,
  fallback: { text: string | undefined },
  onFailure: (error: unknown) => void = () => undefined,
  disk: { edits: HeldEdit[] } = { edits: [] },
  latencyMs = 0,
): MemorySaver {
  let hidden: () => void = () => undefined;
  let shown: () => void = () => undefined;
  const lane = new MemoryJournalLane(disk, latencyMs);
  const saver = new NoteSaver(store, {
    openJournal: (events) => Promise.resolve(openedJournal(lane, events)),
    fallback: {
      read: () => fallback.text,
      write: (text) => {
        fallback.text = text;
      },
      refresh: () => undefined,
    },
    onPageHidden: (listener) => {
      hidden = listener;
      return () => undefined;
    },
    onPageShown: (listener) => {
      shown = listener;
      return () => undefined;
    },
    onWrittenBack: () => undefined,
    onFailure,
  });
  saver.start();
  saver.openJournal();
  return { saver, lane, hide: () => hidden(), show: () => shown() };
}
