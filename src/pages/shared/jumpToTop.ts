import { log } from '../../platform/log';

/**
 * Jumps a list to its top without animation, but only when it shows more than five notes (a short
 * list is already in view) and is on screen.
 */
export function jumpToTop(scroller: HTMLElement | null, notesOnShow: number): void {
  if (notesOnShow <= 5 || !scroller?.isConnected) return;
  scroller.scrollTo({ top: 0, behavior: 'instant' });
  log('跳到列表顶部');
}
