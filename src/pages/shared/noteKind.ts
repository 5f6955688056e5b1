/** Whether a note is a checklist; apart from the checklist's text format, which the first screen does without. */

import { CHECKLIST_NOTE, type Note } from '../../data/note';

export function isChecklist(note: Note): boolean {
  return note.type === CHECKLIST_NOTE;
}
