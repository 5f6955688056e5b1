/**
 * What a one-line row (the timeline, the recycle bin, the colour page) shows of a note: its first
 * line with anything on it, and the ellipsis when more follows. Apart from shownText.ts, which the
 * home cards use, so the first screen does without it.
 */
import { leastWidth, shownPart } from './shownText';

/**
 * What a one-line row shows of `text`: its first line with anything on it, without blank space at
 * either end, and "…" after it when more text follows on later lines (a first line too long for
 * the row ends in the row's own ellipsis). Joining the lines would show "第一行 第二行" as one.
 */
export function shownLine(text: string): string {
  const start = text.trimStart();
  const end = start.indexOf('\n');
  if (end < 0) return shownPart(start).trimEnd();
  const line = shownPart(start.slice(0, end)).trimEnd();
  return /\S/.test(start.slice(end)) ? `${line}…` : line;
}

/**
 * The start of `text` that a one-line row holding `perLine` full-width characters can show, and one
 * character more, so the line still overflows into its ellipsis: a row without line breaks lays out
 * its whole text, however little of it shows. Of `text` it is the first line, as `shownLine` has it.
 */
export function oneLinePart(text: string, perLine: number): string {
  const line = shownLine(text);
  let width = 0;
  for (let i = 0; i < line.length; i++) {
    width += leastWidth(line.charCodeAt(i));
    // Only a character with a width ends the cut: never half of a surrogate pair.
    if (width > perLine) return line.slice(0, i + 1);
  }
  return line;
}
