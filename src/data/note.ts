/**
 * `Note`, the one record of the app, and its row form: `toMap` writes a note as a row of `note_table`
 * (also the entry form of backup files), `fromMap` reads one back and rejects values of the wrong kind.
 */

import { NOTE_COLUMNS, type NoteRow } from './rowTypes';

export { NOTE_COLUMNS, type NoteRow };

/**
 * One note, a plain mutable record that pages change in place and hand to the note store.
 * Dates are local-time moments; JavaScript dates hold whole milliseconds, which is what the row keeps.
 */
export interface Note {
  /** Primary key; absent for a note that has not been stored yet. */
  id?: number;
  /** The whole text, line breaks included. */
  content?: string;
  /** Kind of note; the app only ever writes 0. */
  type?: number;
  /** Index 0..11 into the note colour palettes. */
  colorIndex?: number;
  /** 0 for a normal note, 1 for a note in the recycle bin. */
  recycler?: number;
  createdDate?: Date;
  /** Last save, or the moment the note went into or came out of the recycle bin. */
  editedDate?: Date;
}

/** Largest distance from the epoch, in milliseconds, that a date may have (the range of `Date`). */
const MAX_EPOCH_MS = 8_640_000_000_000_000;

/**
 * The row form of `note`: keys in table order, "id" only when the note has one (so an insert lets the
 * table assign the key), every other key always present with null for an absent field.
 */
export function toMap(note: Note): NoteRow {
  const row: NoteRow = {};
  if (note.id != null) row.id = note.id;
  row.content = note.content ?? null;
  row.type = note.type ?? null;
  row.colorIndex = note.colorIndex ?? null;
  row.recycler = note.recycler ?? null;
  row.createdDate = note.createdDate ? note.createdDate.getTime() : null;
  row.editedDate = note.editedDate ? note.editedDate.getTime() : null;
  return row;
}

/**
 * The note a row map describes. A missing key or null gives an absent field; that holds for "recycler"
 * too, so a row whose "recycler" is null yields an absent `recycler`, not 0. Both dates are required.
 * Keys other than the seven columns are ignored; no partial note is ever returned.
 *
 * @throws TypeError when a value has the wrong kind, or a date is missing or null
 * @throws RangeError naming "millisecondsSinceEpoch" when a date lies outside the range of `Date`
 */
export function fromMap(map: Readonly<Record<string, unknown>>): Note {
  return {
    id: optionalInteger(map, 'id'),
    content: optionalText(map, 'content'),
    type: optionalInteger(map, 'type'),
    colorIndex: optionalInteger(map, 'colorIndex'),
    recycler: optionalInteger(map, 'recycler'),
    createdDate: requiredDate(map, 'createdDate'),
    editedDate: requiredDate(map, 'editedDate'),
  };
}

function optionalInteger(map: Readonly<Record<string, unknown>>, key: string): number | undefined {
  const value = map[key];
  if (value == null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`"${key}" must be an integer, got ${describe(value)}`);
}

function optionalText(map: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = map[key];
  if (value == null) return undefined;
  if (typeof value === 'string') return value;
  throw new TypeError(`"${key}" must be text, got ${describe(value)}`);
}

function requiredDate(map: Readonly<Record<string, unknown>>, key: string): Date {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" must be an integer number of milliseconds, got ${describe(value)}`);
  }
  if (value < -MAX_EPOCH_MS || value > MAX_EPOCH_MS) {
    throw new RangeError(`"${key}": millisecondsSinceEpoch ${value} is outside the range of a date`);
  }
  return new Date(value);
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (typeof value === 'string') return `text ${JSON.stringify(value.slice(0, 20))}`;
  return `${typeof value} ${String(value)}`;
}
