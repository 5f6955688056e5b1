/** Four lines of a card or a row, on the widest screen, hold far fewer characters than this. */
const SHOWN_UNITS = 600;

/**
 * The start of `text` that a card or a row with a line clamp can show (at most `SHOWN_UNITS` code
 * units). Only this part is laid out, so a note of a million characters costs no more than a short
 * one; the line clamp still ends it with an ellipsis.
 */
export function shownPart(text: string): string {
  if (text.length <= SHOWN_UNITS) return text;
  // Never split a surrogate pair.
  const last = text.charCodeAt(SHOWN_UNITS - 1);
  return text.slice(0, last >= 0xd800 && last < 0xdc00 ? SHOWN_UNITS - 1 : SHOWN_UNITS);
}

/** The shown part of `text` for a one-line row: without the blank space at either end, as `trim` gives. */
export function shownLine(text: string): string {
  return shownPart(text.trimStart()).trimEnd();
}
