import type { Note } from '../../data/note';

export type NoteStatus = '新添加' | '回收站' | '已编辑';

/**
 * A note's status on the timeline. Equal dates win over the recycle bin: a note never edited reads
 * "新添加" wherever it is (moving a note to the bin stamps a new edit date).
 */
export function noteStatus(note: Pick<Note, 'createdDate' | 'editedDate' | 'recycler'>): NoteStatus {
  if (note.editedDate?.getTime() === note.createdDate?.getTime()) return '新添加';
  if (note.recycler === 1) return '回收站';
  return '已编辑';
}
