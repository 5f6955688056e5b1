/**
 * The row form of a note as it is stored in `note_table` and as it crosses the worker boundary.
 * Shared by the page side and the database worker, so it depends on nothing.
 */

/** The seven columns of `note_table`, in table order; the only names that may ever appear in SQL. */
export const NOTE_COLUMNS = [
  'id',
  'content',
  'type',
  'colorIndex',
  'recycler',
  'createdDate',
  'editedDate',
] as const;

/** One column name of `note_table`. */
export type NoteColumn = (typeof NOTE_COLUMNS)[number];

/**
 * A row map: column name to value. Rows read from the table carry the seven columns in table order;
 * maps handed in for insertion (backup restore) may carry anything, and the database checks them.
 */
export type NoteRow = Record<string, number | string | null>;

const columnSet: ReadonlySet<string> = new Set(NOTE_COLUMNS);

/** Whether `name` is one of the seven column names. */
export function isNoteColumn(name: string): name is NoteColumn {
  return columnSet.has(name);
}
