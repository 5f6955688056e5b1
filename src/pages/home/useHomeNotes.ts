import { useCallback } from 'react';
import { SORT_BY_CREATED, SORT_BY_EDITED } from '../../app/appSettings';
import { useSettingsModel } from '../../app/settingsScope';
import { log } from '../../platform/log';
import { type NoteList, useNoteList } from '../shared/useNoteList';

/**
 * The home page's note list (useNoteList.ts) by the sort order. A list sorted by edit time jumps to
 * the top when it arrives, while the old list is still shown (`jump`), so an edited note that moved
 * to the front is in view; a long list shows its first cards while the rest is arriving.
 */
export function useHomeNotes(jump: () => void, shownAbove: () => boolean): NoteList {
  const settings = useSettingsModel();
  const read = useCallback(
    (load: NoteList['load']) => {
      const order = settings.dateOrderType;
      return load(
        { query: order === SORT_BY_CREATED ? 'activeByCreated' : 'activeByEdited' },
        {
          jumpToTop: order === SORT_BY_EDITED,
          onLoaded: (notes) => log(`根据【${order}】读取数据库,笔记个数为`, `${notes.length}.`),
        },
      );
    },
    [settings],
  );
  return useNoteList({ read, jump, shownAbove });
}
