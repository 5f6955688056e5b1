import { useCallback, useRef } from 'react';
import { SORT_BY_CREATED, SORT_BY_EDITED } from '../../app/appSettings';
import { useSettingsModel } from '../../app/settingsScope';
import type { Note } from '../../data/note';
import { log } from '../../platform/log';
import { type NoteList, useNoteList } from '../shared/useNoteList';

export interface HomeNotes extends NoteList {
  /** Loads the notes by the sort order; the last load to complete wins. */
  reload(): Promise<void>;
}

/**
 * The home page's note list (useNoteList.ts) by the sort order. A list sorted by edit time jumps to
 * the top when it arrives, while the old list is still shown (`jump`), so an edited note that moved
 * to the front is in view; a long list shows its first cards while the rest is arriving.
 */
export function useHomeNotes(jump: () => void): HomeNotes {
  const settings = useSettingsModel();
  const loadRef = useRef<NoteList['load'] | null>(null);
  const reload = useCallback(async () => {
    const order = settings.date_order_type;
    const load = loadRef.current;
    if (!load) return;
    await load(
      { query: order === SORT_BY_CREATED ? 'activeByCreated' : 'activeByEdited' },
      {
        jumpToTop: order === SORT_BY_EDITED,
        onLoaded: (notes: Note[]) => log(`根据【${order}】读取数据库,笔记个数为`, `${notes.length}.`),
      },
    );
  }, [settings]);
  const list = useNoteList({ reload, jump });
  loadRef.current = list.load;
  return { ...list, reload };
}
