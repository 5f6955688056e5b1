import type { Note } from '../../data/note';

/** The key of a note in a virtual list: its id, or its place for a note not stored yet. */
export function noteKey(note: Note, index: number): string | number {
  return note.id ?? `i${index}`;
}
