/**
 * The home page's small decisions, kept free of React so they can be tested as tables: how many
 * columns the grid has, what a back press does, and what a screen reader calls a card.
 */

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

/** Characters of a note's text that name its card for a screen reader. */
const CARD_NAME_CHARS = 100;

/** A card's accessible name: the start of its text on one line, then its date. */
export function cardName(content: string, date: string): string {
  // By code points, so an emoji at the cut is not split in half.
  const text = Array.from(content.trim().replace(/\s+/g, ' ')).slice(0, CARD_NAME_CHARS).join('');
  return text === '' ? date : `${text}，${date}`;
}
