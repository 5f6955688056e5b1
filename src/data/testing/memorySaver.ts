/**
 * The save path as tests run it: the fallback copy kept in a plain object (it outlives a simulated
 * kill, as the browser's storage would), and the page-hidden signal fired by the test.
 */

import { NoteSaver } from '../noteSaver';
import type { NoteStore } from '../noteStore';

export interface MemorySaver {
  saver: NoteSaver;
  /** The page is hidden (the browser may discard it now). */
  hide(): void;
}

/** A started save path over `store`; `fallback.text` is the fallback copy. */
export function memorySaver(
  store: NoteStore,
  fallback: { text: string | undefined },
  onFailure: (error: unknown) => void = () => undefined,
): MemorySaver {
  let hidden: () => void = () => undefined;
  const saver = new NoteSaver(store, {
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
    onWrittenBack: () => undefined,
    onFailure,
  });
  saver.start();
  return { saver, hide: () => hidden() };
}
