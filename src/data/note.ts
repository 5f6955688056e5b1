/**
 * `Note`, the one record of the app, and its row form: `toMap` writes a note as a row of `note_table`
 * (also the entry form of backup files), `fromMap` reads one back and rejects values of the wrong kind.
 */

import { isNoteColumn, NOTE_COLUMNS, type NoteRow } from './rowTypes';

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
  /** Kind of note: 0 a text note, 1 a checklist (its content one item a line, with its mark). */
  type?: number;
  /** Index 0..11 into the note colour palettes. */
  colorIndex?: number;
  /** 0 for a normal note, 1 for a note in the recycle bin. */
  recycler?: number;
  createdDate?: Date;
  /** Last save, or the moment the note went into or came out of the recycle bin. */
  editedDate?: Date;
}

/** The `type` of a text note and of a checklist. */
export const TEXT_NOTE = 0;
export const CHECKLIST_NOTE = 1;

/** Largest distance from the epoch, in milliseconds, that a date may have (the range of `Date`). */
const MAX_EPOCH_MS = 8_640_000_000_000_000;

/** What is wrong with a value that should be a note's row map. */
export type RowFaultKind =
  /** Not a plain object (a number, null, an array...). */
  | 'notAnObject'
  /** A key that is none of the seven columns (refused only where asked). */
  | 'unknownKey'
  /** "content" holds something other than text. */
  | 'notText'
  /** "id", "type", "colorIndex" or "recycler" holds something other than a safe integer. */
  | 'notInteger'
  /** A date is missing or null. */
  | 'missingDate'
  /** A date is no safe integer of milliseconds. */
  | 'dateNotInteger'
  /** A date lies outside the range of `Date`. */
  | 'dateOutOfRange';

/** The first fault found: its kind, and the key at fault (null when the value as a whole is). */
export interface RowFault {
  kind: RowFaultKind;
  key: string | null;
}

const INTEGER_KEYS = ['id', 'type', 'colorIndex', 'recycler'] as const;
const DATE_KEYS = ['createdDate', 'editedDate'] as const;

/**
 * The one check of the note rules on a row map, for rows read from the table and entries of a backup
 * alike: the first fault, or null when `fromMap` reads the value as a note. A missing key or null is
 * an absent field, except for the two dates. `strictKeys` refuses keys other than the seven columns,
 * which are otherwise ignored.
 */
export function rowFault(value: unknown, strictKeys = false): RowFault | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return { kind: 'notAnObject', key: null };
  const map = value as Readonly<Record<string, unknown>>;
  if (strictKeys) {
    for (const key of Object.keys(map)) if (!isNoteColumn(key)) return { kind: 'unknownKey', key };
  }
  if (map.content != null && typeof map.content !== 'string') return { kind: 'notText', key: 'content' };
  for (const key of INTEGER_KEYS) {
    if (map[key] != null && !Number.isSafeInteger(map[key])) return { kind: 'notInteger', key };
  }
  for (const key of DATE_KEYS) {
    const date = map[key];
    if (date == null) return { kind: 'missingDate', key };
    if (!Number.isSafeInteger(date)) return { kind: 'dateNotInteger', key };
    if (Math.abs(date as number) > MAX_EPOCH_MS) return { kind: 'dateOutOfRange', key };
  }
  return null;
}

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
  const fault = rowFault(map);
  if (fault) throw faultError(fault, map);
  const row = map as NoteRow;
  return {
    id: optional(row.id) as number | undefined,
    content: optional(row.content) as string | undefined,
    type: optional(row.type) as number | undefined,
    colorIndex: optional(row.colorIndex) as number | undefined,
    recycler: optional(row.recycler) as number | undefined,
    createdDate: new Date(row.createdDate as number),
    editedDate: new Date(row.editedDate as number),
  };
}

function optional<T>(value: T | null | undefined): T | undefined {
  return value ?? undefined;
}

function faultError({ kind, key }: RowFault, map: Readonly<Record<string, unknown>>): Error {
  const got = describe(key === null ? map : map[key]);
  switch (kind) {
    case 'notText':
      return new TypeError(`"${key}" must be text, got ${got}`);
    case 'notInteger':
      return new TypeError(`"${key}" must be an integer, got ${got}`);
    case 'missingDate':
    case 'dateNotInteger':
      return new TypeError(`"${key}" must be an integer number of milliseconds, got ${got}`);
    case 'dateOutOfRange':
      return new RangeError(
        `"${key}": millisecondsSinceEpoch ${String(map[key as string])} is outside the range of a date`,
      );
    default:
      return new TypeError(`a note row must be an object of columns, got ${got}`);
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (typeof value === 'string') return `text ${JSON.stringify(value.slice(0, 20))}`;
  return `${typeof value} ${String(value)}`;
}
