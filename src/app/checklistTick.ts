/**
 * A tap on a checklist item's box in a list (home, the colour page, the timeline): the item is ticked
 * or unticked and stored at once, dated as an edit, without opening the note.
 *
 * | the note                                       | what the tap does                                  |
 * | ---------------------------------------------- | -------------------------------------------------- |
 * | as the list shows it                           | stores the ticked text, only if the table still     |
 * |                                                | holds what the list showed                         |
 * | changed since the list read it                 | nothing; "保存失败：笔记已在别处更改"               |
 * | has unsaved text (a save failed, storage full) | ticks the same item in that text, and stores it as |
 * |                                                | the editor would: the unsaved text is never lost   |
 * | its unsaved text lacks that item               | nothing; the user is told to open the note         |
 * | the write fails                                | nothing shown as done: the failure notice          |
 *
 * The list shows only what the table holds: a failed tap leaves the box as it was.
 */

import type { Note } from '../data/note';
import type { NoteStore } from '../data/noteStore';
import type { NoteSaver } from '../data/savePath/noteSaver';
import { now } from '../platform/clock';
import { log } from '../platform/log';
import { CHECKLIST_NOTE, checklistItems, tickItem } from './checklistText';

/** What a tick needs: the store, the save path, and how the user is told (the long notice, the failed-write notice). */
export interface TickServices {
  notes: NoteStore;
  saver: NoteSaver;
  tell(text: string): void;
  failed(error: unknown): void;
}

export { tickItem } from './checklistText';

/** Said when the note changed between the list's read and the tap. */
export const TICK_STALE_NOTICE = '保存失败：笔记已在别处更改';
/** Said when the note's unsaved text no longer has the tapped item. */
export const TICK_UNSAVED_NOTICE = '此清单有未保存的修改，请打开笔记后再勾选';

/**
 * Ticks (`done`) or unticks item `index` (in the order the list shows the items) of checklist `note`.
 * Resolves with true once it is stored; false after telling the user why not.
 */
export async function tickOnList(
  services: TickServices,
  note: Note,
  index: number,
  done: boolean,
): Promise<boolean> {
  const { notes, saver, tell, failed } = services;
  const id = note.id;
  const from = note.content ?? '';
  const item = checklistItems(from)[index];
  if (id === undefined || !item || item.done === done) return false;
  // What the journal holds is known only once it is read: unsaved text of this note may be there.
  saver.openJournal();
  await saver.settled();
  const { orphanEdit } = await import('../data/savePath/editHandle');
  const unsaved = orphanEdit(saver, id);
  if (unsaved) return tickUnsaved(services, note, unsaved.content, unsaved.type, item, done);
  try {
    // Only while the table still holds what the list showed (the request's condition).
    const request = {
      kind: 'tickChecklist',
      id,
      from,
      to: tickItem(from, index, done),
      at: now().getTime(),
    } as const;
    if ((await notes.edits.write(request, [id])) > 0) {
      log(done ? '勾选清单项，笔记id为：' : '取消勾选清单项，笔记id为：', id);
      return true;
    }
    tell(TICK_STALE_NOTICE);
  } catch (error) {
    failed(error);
  }
  return false;
}

/**
 * The note has text a failed save left unsaved: the tick goes into that text, to the first item with
 * the tapped one's text and state, and the whole of it is stored through the save path, as its
 * editor would store it. A failure keeps it unsaved, the tick included, until there is room.
 */
async function tickUnsaved(
  { saver, tell }: TickServices,
  note: Note,
  content: string,
  type: number | undefined,
  item: { text: string; done: boolean },
  done: boolean,
): Promise<boolean> {
  const at = checklistItems(content).findIndex((i) => i.text === item.text && i.done === item.done);
  if ((type ?? note.type) !== CHECKLIST_NOTE || at < 0) {
    tell(TICK_UNSAVED_NOTICE);
    return false;
  }
  const { openEdit } = await import('../data/savePath/editHandle');
  const handle = openEdit(saver, note);
  handle.attach();
  handle.edited(tickItem(content, at, done), handle.colour, CHECKLIST_NOTE);
  // A failure is told by the save path, as the editor's is.
  const outcome = await handle.store();
  handle.close();
  return outcome === 'stored';
}
