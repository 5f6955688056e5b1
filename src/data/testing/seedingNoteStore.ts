/**
 * The note store with what only tests, benches and the browser tests' hooks need: every list read in
 * full, and writes of whole rows. Not part of the app: the app reads lists through `readList` and
 * writes an editor's note through the save path.
 */

import { type Note, type NoteRow, toMap } from '../note';
import { NoteStore } from '../noteStore';
import type { WriteStatement } from '../workerProtocol';

export class SeedingNoteStore extends NoteStore {
  /** Normal notes, last edited first; `onFirstPart` gets the first notes as soon as they arrive. */
  listActiveByEdited(onFirstPart?: (notes: Note[]) => void): Promise<Note[]> {
    return this.reads.list('activeByEdited', undefined, onFirstPart);
  }

  /** Normal notes, last created first. */
  listActiveByCreated(onFirstPart?: (notes: Note[]) => void): Promise<Note[]> {
    return this.reads.list('activeByCreated', undefined, onFirstPart);
  }

  /** Normal notes as row maps, last created first (the form of a backup file). */
  activeRowsByCreated(): Promise<NoteRow[]> {
    return this.transport.request({ kind: 'query', query: 'activeByCreated' });
  }

  /** Notes in the recycle bin, last recycled first. */
  listRecycled(onFirstPart?: (notes: Note[]) => void): Promise<Note[]> {
    return this.reads.list('recycled', undefined, onFirstPart);
  }

  /** Normal notes of one colour, last edited first. */
  listByColor(colorIndex: number, onFirstPart?: (notes: Note[]) => void): Promise<Note[]> {
    return this.reads.list('byColor', colorIndex, onFirstPart);
  }

  /** Every note, recycled or not, last edited first. */
  listAll(onFirstPart?: (notes: Note[]) => void): Promise<Note[]> {
    return this.reads.list('all', undefined, onFirstPart);
  }

  /** Inserts `note` (a new key unless it carries an id) and resolves with the new row's id. */
  insertNote(note: Note): Promise<number> {
    return this.write({ op: 'insert', row: toMap(note) });
  }

  /** Writes every field of `note` to the row with its id; resolves with the rows changed (0 without id). */
  updateNote(note: Note): Promise<number> {
    return this.write({ op: 'update', row: toMap(note), id: note.id ?? null });
  }

  /**
   * Inserts row maps in one transaction, each under a new id: the "id" of every map is set to null
   * first. A key that is no column fails the whole batch. Resolves with the new ids.
   */
  insertRows(maps: NoteRow[]): Promise<number[]> {
    const statements = maps.map((map): WriteStatement => {
      map.id = null;
      return { op: 'insert', row: map };
    });
    return this.batch(statements, true);
  }

  /** Inserts `rows` in one transaction, checking nothing first. */
  async insertUnchecked(rows: NoteRow[]): Promise<void> {
    await this.batch(
      rows.map((row) => ({ op: 'insert', row })),
      false,
    );
  }
}
