/**
 * Checking the entries of a backup file before anything is written. A restore stores only files
 * whose every entry is a note row the app can read back; one unreadable entry (a missing date, a
 * value of the wrong kind) would otherwise be stored and break every note list afterwards.
 */

import { fromMap, type NoteRow } from './note';
import { isNoteColumn } from './rowTypes';

/** Largest distance from the epoch, in milliseconds, that a date may have (the range of `Date`). */
const MAX_DATE_MS = 8_640_000_000_000_000;

const INTEGER_COLUMNS = ['id', 'type', 'colorIndex', 'recycler'] as const;
const DATE_COLUMNS = ['createdDate', 'editedDate'] as const;

/** Why `entry` cannot be restored as a note, or null when it can. */
export function entryProblem(entry: unknown): string | null {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return '不是笔记对象';
  const map = entry as Record<string, unknown>;
  for (const key of Object.keys(map)) {
    if (!isNoteColumn(key)) return `未知的字段 ${JSON.stringify(key)}`;
  }
  if (map.content != null && typeof map.content !== 'string') return '"content" 应为文本';
  for (const key of INTEGER_COLUMNS) {
    const value = map[key];
    if (value != null && !Number.isSafeInteger(value)) return `"${key}" 应为整数`;
  }
  for (const key of DATE_COLUMNS) {
    const value = map[key];
    if (value == null) return `缺少 "${key}"`;
    if (!Number.isSafeInteger(value)) return `"${key}" 应为整数毫秒数`;
    if (Math.abs(value as number) > MAX_DATE_MS) return `"${key}" 超出日期范围`;
  }
  try {
    fromMap(map);
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
  return null;
}

/**
 * The entries as row maps ready for insertion, when every one of them can be restored.
 * @throws Error naming the first entry (1-based) that cannot, and why
 */
export function checkedEntries(entries: readonly unknown[]): NoteRow[] {
  for (let i = 0; i < entries.length; i++) {
    const problem = entryProblem(entries[i]);
    if (problem !== null) throw new Error(`第${i + 1}条笔记：${problem}`);
  }
  return entries as NoteRow[];
}

/** One line of the import preview. */
export interface PreviewLine {
  /** 1-based position in the file. */
  position: number;
  /** The content, trimmed; or why the entry cannot be read. */
  text: string;
  readable: boolean;
}

/** The preview line of the entry at `index`; never throws, whatever the entry holds. */
export function previewLine(entry: unknown, index: number): PreviewLine {
  const problem = entryProblem(entry);
  if (problem !== null) return { position: index + 1, text: `无法读取：${problem}`, readable: false };
  const content = (entry as NoteRow).content;
  return { position: index + 1, text: typeof content === 'string' ? content.trim() : '', readable: true };
}
