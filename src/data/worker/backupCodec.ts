/**
 * The backup file's text and what the database does with it: the export's bytes, the reading of a
 * picked file (decode, compare with the current notes, parse) and the restore of its entries. All of
 * it runs where the rows are, in the database worker, so the page never holds a hundred thousand
 * rows or a file's worth of text; the file's bytes cross by transfer.
 */

import type { NoteRow } from '../rowTypes';
import { errorText } from '../workerProtocol';

/**
 * The file's text for `rows` as the note store reads them. JSON.stringify keeps each row's key order,
 * writes no spaces and leaves non-ASCII characters as they are, escaping only quotes, backslashes and
 * control characters. An import compares a file with this same text to find "nothing changed".
 */
export function serializeBackup(rows: readonly NoteRow[]): string {
  return JSON.stringify(rows);
}

/** The entries of a backup file's text; throws when the text is no JSON or not a JSON array. */
export function decodeBackup(text: string): unknown[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) {
    throw new TypeError(`备份内容应为笔记列表（JSON 数组），实际为${kindOf(value)}`);
  }
  return value;
}

function kindOf(value: unknown): string {
  if (value === null) return ' null';
  if (typeof value === 'object') return '对象';
  if (typeof value === 'string') return '文本';
  if (typeof value === 'number') return '数字';
  return typeof value === 'boolean' ? '真假值' : typeof value;
}

/** Decodes `bytes` as UTF-8, failing on any invalid sequence rather than writing U+FFFD. */
export function decodeUtf8(bytes: ArrayBuffer | Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/**
 * An export: how many notes it holds and the file, its UTF-8 bytes already in a Blob. A Blob crosses
 * to the page as a handle: copying tens of megabytes into one there blocked the page for 100 ms and
 * more.
 */
export interface BackupFile {
  count: number;
  file: Blob;
}

/** With a text or JSON type the browser would add ".txt" or ".json" to the backup's name. */
export const BACKUP_FILE_TYPE = 'application/octet-stream';

/** A backup file read by the database and kept there until a restore or the next import. */
export interface PendingBackup {
  /** Names this reading; a restore or preview of an older one is refused. */
  token: number;
  /** Number of entries in the file. */
  count: number;
}

/** What reading a picked file found, in the order the import tests it. */
export type BackupReading =
  /** The bytes are not UTF-8 text. */
  | { outcome: 'notText'; message: string }
  | { outcome: 'empty' }
  /** The text equals an export of the current notes. */
  | { outcome: 'same' }
  /** Not JSON, or not a JSON array. */
  | { outcome: 'unreadable'; message: string }
  | ({ outcome: 'pending' } & PendingBackup);

/**
 * Reads a picked file as the import does: UTF-8 text, then empty, then equal to `currentText` (asked
 * for only when the entry count matches, since reading the current notes is the dear part), then a
 * JSON array. Returns the outcome and, for a readable file, its entries.
 */
export function readBackupBytes(
  bytes: Uint8Array,
  activeCount: () => number,
  currentText: () => string,
): { reading: Exclude<BackupReading, { outcome: 'pending' }> } | { entries: unknown[] } {
  let text: string;
  try {
    text = decodeUtf8(bytes);
  } catch (error) {
    return { reading: { outcome: 'notText', message: errorText(error) } };
  }
  if (text === '') return { reading: { outcome: 'empty' } };
  // Decoding first gives the same outcomes as comparing first: the current notes always serialise
  // to an array, so a file that is not one cannot equal them, and one of another length cannot
  // either. Only a file with as many entries as there are notes needs the notes read and compared.
  let entries: unknown[] | undefined;
  let decodeError: unknown;
  try {
    entries = decodeBackup(text);
  } catch (error) {
    decodeError = error;
  }
  if (entries !== undefined && entries.length === activeCount() && currentText() === text) {
    return { reading: { outcome: 'same' } };
  }
  if (entries === undefined) return { reading: { outcome: 'unreadable', message: errorText(decodeError) } };
  return { entries };
}
