/**
 * The note store with what only tests, benches and the browser tests' hooks need: every list read in
 * full, and writes of whole rows. Not part of the app: the app reads lists through `readList` and
 * writes an editor's note through the save path. Rows are added as the app adds notes from files
 * (`addNotes`); rows kept as they are and whole-row updates go by the test-only seed request, which
 * only a build with the test hooks answers.
 */

import { type Note, type NoteRow, toMap } from '../note';
import { type NoteDbTransport, NoteStore } from '../noteStore';

export class SeedingNoteStore extends NoteStore {
  constructor(private readonly db: NoteDbTransport) {
    super(db);
  }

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
    return this.db.request({ kind: 'query', query: 'activeByCreated' });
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
  async insertNote(note: Note): Promise<number> {
    const [id] = await this.edits.write({ kind: 'seedRows', rows: [toMap(note)] }, (ids) => ids);
    return id ?? 0;
  }

  /** Writes every field of `note` to the row with its id; resolves with the rows changed (0 without id). */
  async updateNote(note: Note): Promise<number> {
    const [changed] = await this.edits.write({ kind: 'seedRows', rows: [toMap(note)], update: true }, () =>
      note.id === undefined ? [] : [note.id],
    );
    return changed ?? 0;
  }

  /**
   * Inserts row maps in one transaction, each under a new id: the "id" of every map is set to null
   * first. A key that is no column fails the whole batch. Resolves with the new ids.
   */
  insertRows(maps: NoteRow[]): Promise<number[]> {
    for (const map of maps) map.id = null;
    return this.addNotes(maps);
  }

  /** Inserts `rows` in one transaction, checking nothing first. */
  async insertUnchecked(rows: NoteRow[]): Promise<void> {
    await this.edits.write({ kind: 'seedRows', rows }, 'all');
  }
}
