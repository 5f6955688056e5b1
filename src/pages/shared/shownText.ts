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

/**
 * The least width a character takes on a card or a row, in full-width characters (ems): ideographs, kana,
 * hangul and full-width forms take a whole one; visible ASCII at least a fifth ("i", "l", "."); spaces
 * (they hang at a line's end), emoji parts, marks and the rest count nothing, so the sum of a line
 * never exceeds what the browser draws.
 */
export function leastWidth(code: number): number {
  if (code >= 0x21 && code <= 0x7e) return 0.2;
  if (
    (code >= 0x4e00 && code <= 0x9fff) ||
    (code >= 0x3400 && code <= 0x4dbf) ||
    (code >= 0x3041 && code <= 0x3096) ||
    (code >= 0x30a1 && code <= 0x30fa) ||
    (code >= 0x3001 && code <= 0x3011) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0xff01 && code <= 0xff5e)
  )
    return 1;
  return 0;
}
