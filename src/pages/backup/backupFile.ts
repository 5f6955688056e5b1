/**
 * The backup file: its name, its text (the compact JSON of the normal notes' rows, newest created
 * first) and the reading of a picked file's text back into a list of entries.
 */

import { format } from 'date-fns';
import type { NoteRow } from '../../data/note';

/** Every backup file name contains this; an import refuses any other file before reading it. */
export const BACKUP_NAME_MARKER = '墨舟小札备份';

/** The name of a backup written at `moment` (local time), with no extension. */
export function backupFileName(moment: Date): string {
  return `${BACKUP_NAME_MARKER}【${format(moment, 'yyyy年MM月dd日HH时mm分ss秒')}】`;
}

/** Whether a picked file's name marks it as a backup (a copy number or prefix added to it is fine). */
export function hasBackupMarker(name: string): boolean {
  return name.includes(BACKUP_NAME_MARKER);
}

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

/** The text of an error as the app's messages show it after their own words. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}
