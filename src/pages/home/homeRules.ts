/**
 * The home page's small decisions, kept free of React so they can be tested as tables: how many
 * columns the grid has, what a back press does, what a screen reader calls a card and how much of
 * a note's text a card lays out.
 */

import { leastWidth } from '../shared/shownText';

/** Screens at least this wide show four columns in the staggered layout. */
export const WIDE_SCREEN_PX = 600;

/** A second back press within this many milliseconds of the notice leaves the app. */
export const EXIT_WINDOW_MS = 1500;

/** Columns of the note grid: one for the list layout; two, or four on a wide screen, when staggered. */
export function columnCount(staggered: boolean, screenWidth: number): number {
  if (!staggered) return 1;
  return screenWidth < WIDE_SCREEN_PX ? 2 : 4;
}

export type BackDecision = 'leaveSelection' | 'close' | 'showExitNotice';

/** What one back press on the home page does, given its state and the time of the last exit notice. */
export function decideBack(state: {
  selectionMode: boolean;
  exitConfirm: boolean;
  nowMs: number;
  lastBackPressMs: number;
}): BackDecision {
  if (state.selectionMode) return 'leaveSelection';
  if (!state.exitConfirm) return 'close';
  return state.nowMs - state.lastBackPressMs <= EXIT_WINDOW_MS ? 'close' : 'showExitNotice';
}

/**
 * A card's accessible name: the text it lays out (`cardText`), on one line, then its date. The name
 * begins with what the card shows, cut at the same place, so a reader hears what a sighted user reads.
 */
export function cardName(shown: string, date: string): string {
  const text = shown.trim().replace(/\s+/g, ' ');
  return text === '' ? date : `${text}，${date}`;
}

/**
 * The start of `text` that a card showing `lines` lines of `perLine` full-width characters can show,
 * and one character more: the browser lays out only this, yet it still overflows the line clamp,
 * which ends it with an ellipsis. A line clamp over the whole text would lay all of it out. The cut
 * comes only once the text is sure to fill more than `lines` lines (each line break starts a new
 * one; wrapping can only add lines), so nothing the card would show is ever lost.
 */
export function cardText(text: string, perLine: number, lines: number): string {
  const room = Math.max(perLine, 1);
  let before = 0;
  let width = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 10) {
      before += Math.max(1, Math.ceil(width / room));
      width = 0;
    } else width += leastWidth(code);
    if (before + Math.max(code === 10 ? 0 : 1, Math.ceil(width / room)) > lines) {
      // Never split a surrogate pair.
      const end = code >= 0xd800 && code < 0xdc00 ? i + 2 : i + 1;
      return text.slice(0, end);
    }
  }
  return text;
}
