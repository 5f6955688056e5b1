/**
 * Checking the entries of a backup file before anything is written. A restore stores only files
 * whose every entry is a note row the app can read back; one unreadable entry (a missing date, a
 * value of the wrong kind) would otherwise be stored and break every note list afterwards.
 *
 * | Value                          | Restore                                                          |
 * | ------------------------------ | ---------------------------------------------------------------- |
 * | "recycler" other than 0 or 1   | refused: the note would show on no list                          |
 * | "colorIndex" outside 0..11     | refused: drawn in the first colour, it would be on no colour page |
 * | "type" of any integer          | kept: a later version's kinds (a checklist) hold plain text too   |
 * | "recycler" missing or null     | a normal note (0)                                                |
 */

import { type NoteRow, type RowFaultKind, rowFault } from '../note';

/** The backup's words for each fault of an entry. */
const FAULT_TEXTS: Record<RowFaultKind, (key: string | null) => string> = {
  notAnObject: () => '不是笔记对象',
  unknownKey: (key) => `未知的字段 ${JSON.stringify(key)}`,
  notText: (key) => `"${key}" 应为文本`,
  notInteger: (key) => `"${key}" 应为整数`,
  missingDate: (key) => `缺少 "${key}"`,
  dateNotInteger: (key) => `"${key}" 应为整数毫秒数`,
  dateOutOfRange: (key) => `"${key}" 超出日期范围`,
};

/**
 * A UTF-16 surrogate with no partner. SQLite would store it as U+FFFD, so the restored note would
 * differ from the file; in a `u` pattern a proper pair is one code point and never matches.
 */
const LONE_SURROGATE = /\p{Cs}/u;

/** The note palettes' colours. */
const COLOURS = 12;

/** Why `entry` cannot be restored as a note, or null when it can: only the seven columns may appear. */
export function entryProblem(entry: unknown): string | null {
  const fault = rowFault(entry, true);
  if (fault) return FAULT_TEXTS[fault.kind](fault.key);
  const map = entry as Record<string, unknown>;
  if (typeof map.content === 'string' && LONE_SURROGATE.test(map.content)) return '内容含无效字符';
  // A note is normal (0) or in the recycle bin (1); any other flag would show it nowhere.
  if (map.recycler != null && map.recycler !== 0 && map.recycler !== 1) return '"recycler" 应为0或1';
  const colour = map.colorIndex as number | null | undefined;
  if (colour != null && (colour < 0 || colour >= COLOURS)) return `"colorIndex" 应为0到${COLOURS - 1}`;
  return null;
}

/**
 * The entries as row maps ready for insertion, when every one of them can be restored. An entry
 * whose "recycler" is missing or null becomes a normal note (0): stored as null it would show
 * neither on the home page nor in the recycle bin, and the next backup would leave it out.
 * @throws Error naming the first entry (1-based) that cannot, and why
 */
export function checkedEntries(entries: readonly unknown[]): NoteRow[] {
  for (let i = 0; i < entries.length; i++) {
    const problem = entryProblem(entries[i]);
    if (problem !== null) throw new Error(`第${i + 1}条笔记：${problem}`);
  }
  return (entries as NoteRow[]).map((row) => (row.recycler == null ? { ...row, recycler: 0 } : row));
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
