/**
 * A checklist's text: a checklist is a note of its own kind whose content stays plain text, one item
 * a line, so search, sharing, backup and an older version of the app read it as text. Every page
 * that reads or writes a checklist goes through here.
 *
 * | line                           | item                                             |
 * | ------------------------------ | ------------------------------------------------ |
 * | "☐ " + text                    | open, `text`                                     |
 * | "☑ " + text                    | ticked, `text`                                   |
 * | a mark without its space       | as above: "☑买菜" is ticked "买菜"               |
 * | no mark                        | open, the whole line ("" is an empty open item)  |
 *
 * Written back: ticked items below the open ones, each group in its order; an empty open item as an
 * empty line, so a checklist of nothing but empty items is blank text, which is never stored. Lines
 * break at "\n", "\r\n" or "\r" (as a text field reads them) and are written with "\n".
 */

// The kinds live with the note record, so a list can tell a checklist without this module.
export { CHECKLIST_NOTE, TEXT_NOTE } from '../data/note';

export const OPEN_MARK = '☐';
export const DONE_MARK = '☑';

export interface ChecklistItem {
  text: string;
  done: boolean;
}

const LINE_BREAK = /\r\n|\r|\n/;

function itemOf(line: string): ChecklistItem {
  const mark = line[0];
  if (mark !== OPEN_MARK && mark !== DONE_MARK) return { text: line, done: false };
  return { text: line.slice(line[1] === ' ' ? 2 : 1), done: mark === DONE_MARK };
}

function lineOf(item: ChecklistItem): string {
  if (!item.done && item.text === '') return '';
  return `${item.done ? DONE_MARK : OPEN_MARK} ${item.text}`;
}

/** Ticked items after the open ones, each group keeping its order. */
function ordered(items: readonly ChecklistItem[]): ChecklistItem[] {
  return [...items.filter((i) => !i.done), ...items.filter((i) => i.done)];
}

/** The items of a checklist's content, in the order they are shown (open first). Never empty. */
export function checklistItems(content: string): ChecklistItem[] {
  return ordered(content.split(LINE_BREAK).map(itemOf));
}

/** The content holding `items`: ticked below open, each group in its order. */
export function checklistContent(items: readonly ChecklistItem[]): string {
  return ordered(items).map(lineOf).join('\n');
}

/** A text note's content as a checklist's: every line an item, a line's own mark kept. */
export function toChecklist(content: string): string {
  return checklistContent(checklistItems(content));
}

/**
 * A checklist's content as a text note's: unchanged, marks included, so switching back gives every
 * item and tick again.
 */
export function toText(content: string): string {
  return content;
}

/** The content with the item at `index` (in shown order) ticked or not; it moves to its group. */
export function tickItem(content: string, index: number, done: boolean): string {
  const items = checklistItems(content);
  const item = items[index];
  if (!item || item.done === done) return content;
  items[index] = { text: item.text, done };
  return checklistContent(items);
}

/**
 * The item holding the UTF-16 `offset` of `content` (an undo's caret) and the offset within its text:
 * `index` in shown order, `column` past the mark, within the text.
 */
export function itemAt(content: string, offset: number): { index: number; column: number } {
  const lines: { line: number; start: number; item: ChecklistItem; mark: number }[] = [];
  const breaks = new RegExp(LINE_BREAK.source, 'g');
  let start = 0;
  let line = 0;
  let hit = 0;
  for (;;) {
    const found = breaks.exec(content);
    const text = content.slice(start, found ? found.index : content.length);
    const item = itemOf(text);
    lines.push({ line, start, item, mark: text.length - item.text.length });
    if (offset >= start) hit = line;
    if (!found) break;
    start = found.index + found[0].length;
    line++;
  }
  const shown = [...lines.filter((l) => !l.item.done), ...lines.filter((l) => l.item.done)];
  const index = shown.findIndex((l) => l.line === hit);
  const at = shown[index] as (typeof shown)[number];
  return { index, column: Math.max(0, Math.min(at.item.text.length, offset - at.start - at.mark)) };
}

/** The count after "字数：": line breaks removed, white space trimmed at both ends, UTF-16 length. */
export function characterCount(text: string): number {
  // Trimming first gives the same text, since a line break is white space; counting the breaks
  // instead of removing them saves copying a long note on every keystroke.
  const trimmed = text.trim();
  let breaks = 0;
  for (let i = trimmed.indexOf('\n'); i !== -1; i = trimmed.indexOf('\n', i + 1)) breaks++;
  return trimmed.length - breaks;
}

/** A checklist's 字数: its items' text counted as a text note of those lines would be. */
export function checklistCount(content: string): number {
  return characterCount(
    checklistItems(content)
      .map((i) => i.text)
      .join('\n'),
  );
}
