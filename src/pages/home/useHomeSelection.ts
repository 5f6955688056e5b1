import { useCallback, useMemo, useState } from 'react';
import { showNotice } from '../../app/dialogs/notice';
import { usePage } from '../../app/navigation/pageNavigation';
import type { RecycledEntry } from '../../app/recycleUndo';
import { useServices } from '../../app/services';
import { written } from '../../app/writeFailure';
import type { Note } from '../../data/note';
import { log } from '../../platform/log';
import type { DeleteChoice } from '../shared/deleteChoice';

export interface HomeSelection {
  selectionMode: boolean;
  /** The chosen notes, by identity with the loaded notes, in the order they were chosen. */
  selected: ReadonlySet<Note>;
  /** Selection mode on, with nothing selected. */
  enter(): void;
  /** Selection mode off, nothing selected. */
  leave(): void;
  toggle(note: Note): void;
  selectAll(): void;
  /** Deletes or recycles the selected notes, leaves selection mode, then reloads and tells how many. */
  removeSelected(choice: DeleteChoice): Promise<void>;
}

/** The home page's selection mode and its batch actions. */
export function useHomeSelection(notes: readonly Note[], reload: () => Promise<void>): HomeSelection {
  const noteStore = useServices().notes;
  const page = usePage();
  const [selectionMode, setSelectionMode] = useState(false);
  const [selected, setSelected] = useState<ReadonlySet<Note>>(() => new Set());

  const enter = useCallback(() => {
    setSelected(new Set());
    setSelectionMode(true);
  }, []);
  const leave = useCallback(() => {
    setSelected(new Set());
    setSelectionMode(false);
  }, []);
  const toggle = useCallback((note: Note) => {
    setSelected((old) => {
      const next = new Set(old);
      if (!next.delete(note)) next.add(note);
      return next;
    });
    log('点击笔记id为：', note.id);
  }, []);
  const selectAll = useCallback(() => setSelected(new Set(notes)), [notes]);

  const removeSelected = useCallback(
    async (choice: DeleteChoice) => {
      const chosen = [...selected];
      // Taken before the move stamps the notes, so an undo can put them back where they were.
      const undo = chosen.flatMap((note): RecycledEntry[] =>
        note.id != null && note.editedDate ? [{ id: note.id, editedDate: note.editedDate }] : [],
      );
      const results = await written(
        choice === 'forever' ? noteStore.deleteNotes(chosen) : noteStore.recycleNotes(chosen),
      );
      if (!page.isOpen()) return;
      leave();
      // After a failure the list is read again, so nothing on show differs from the database.
      if (results === undefined) await reload();
      if (!results?.length) return;
      await reload();
      if (choice === 'forever') showNotice(`成功删除${results.length}条笔记`);
      // The undo comes in a chunk of its own, off the first screen.
      else {
        const { showRecycledNotice } = await import('../../app/recycleUndo');
        showRecycledNotice(noteStore, `成功回收${results.length}条笔记`, undo);
      }
    },
    [selected, page, leave, reload, noteStore],
  );

  return useMemo(
    () => ({ selectionMode, selected, enter, leave, toggle, selectAll, removeSelected }),
    [selectionMode, selected, enter, leave, toggle, selectAll, removeSelected],
  );
}
