/**
 * Plain-text files as notes: which files are taken, and how their bytes become a note's text. A file
 * is text when it is valid UTF-8 with no NUL byte (a UTF-16 one is refused as such); a byte-order
 * mark is dropped and every line ending (CR LF, CR, LF) becomes a line break. Long files are read in
 * slices with a pause between them, so the page never stops answering for a large one.
 */

import { nextTask } from '../../app/scheduling';

/** The largest file taken: 10 MiB, far more than any note a person writes. */
export const MAX_TEXT_FILE_BYTES = 10 * 1024 * 1024;
/** What the picker offers first. */
export const TEXT_FILE_TYPES = '.txt,.md,text/plain,text/markdown';
/** Bytes decoded between two pauses: a few milliseconds of work on a slow phone. */
const SLICE_BYTES = 256 * 1024;

const TEXT_NAME = /\.(?:txt|md)$/i;
/** Anything but white space, by the same definition as `trim`. */
const NOT_BLANK = /\S/;

/** Why a file is refused, as the message names it after the file's name. */
export const REFUSAL = {
  notTextName: '不是 .txt 或 .md 文件',
  tooLarge: '文件大于 10 MB',
  nulByte: '含有空字符，不是文本文件',
  utf16: '是 UTF-16 编码的文本，不是 UTF-8',
  notUtf8: '不是 UTF-8 编码的文本',
  blank: '没有文字内容',
} as const;

/** The refusal a file gets by its name and size alone, before it is read; null when it may be read. */
export function refusalBeforeReading(name: string, size: number): string | null {
  if (!TEXT_NAME.test(name)) return REFUSAL.notTextName;
  if (size > MAX_TEXT_FILE_BYTES) return REFUSAL.tooLarge;
  return null;
}

export type TextReading = { ok: true; text: string } | { ok: false; reason: string };

/**
 * Whether the bytes begin with the UTF-16 byte-order mark (either order), as a "Unicode" text saved
 * by Windows does: its NUL bytes would otherwise call it no text at all. Neither byte occurs in UTF-8.
 */
function startsAsUtf16(bytes: Uint8Array): boolean {
  const [a, b] = bytes;
  return (a === 0xff && b === 0xfe) || (a === 0xfe && b === 0xff);
}

/** The note text of a file's bytes, or why they are no text. */
export async function readTextFile(bytes: Uint8Array): Promise<TextReading> {
  if (bytes.length > MAX_TEXT_FILE_BYTES) return { ok: false, reason: REFUSAL.tooLarge };
  if (startsAsUtf16(bytes)) return { ok: false, reason: REFUSAL.utf16 };
  // Fatal: a wrong byte is a refusal, not a replacement character in the note. The BOM is dropped.
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const parts: string[] = [];
  // A CR at the end of one slice may be the first half of a CR LF split across two.
  let carriedCr = false;
  const add = (decoded: string) => {
    let text = carriedCr ? `\r${decoded}` : decoded;
    carriedCr = text.endsWith('\r');
    if (carriedCr) text = text.slice(0, -1);
    parts.push(text.replace(/\r\n?/g, '\n'));
  };
  try {
    for (let start = 0; start < bytes.length; start += SLICE_BYTES) {
      // The page's turn between two slices.
      if (start > 0) await nextTask();
      const slice = bytes.subarray(start, start + SLICE_BYTES);
      if (slice.indexOf(0) !== -1) return { ok: false, reason: REFUSAL.nulByte };
      add(decoder.decode(slice, { stream: true }));
    }
    add(decoder.decode());
  } catch {
    return { ok: false, reason: REFUSAL.notUtf8 };
  }
  if (carriedCr) parts.push('\n');
  // Tested slice by slice: trimming the whole text would copy all of it in one go.
  if (!parts.some((part) => NOT_BLANK.test(part))) return { ok: false, reason: REFUSAL.blank };
  return { ok: true, text: parts.join('') };
}
