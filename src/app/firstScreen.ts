/**
 * Work that waits until the first screen is up (the home page's notes, or the intro): fetching the
 * other pages' code, looking for a new version. Done earlier, it would compete with the first screen.
 */

const waiting: (() => void)[] = [];
let shown = false;

/** Runs `task` when the page is next idle (soon in any case). */
export function whenIdle(task: () => void): void {
  if ('requestIdleCallback' in window) window.requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 200);
}

/** Runs `task` in idle time once the first screen is up. */
export function afterFirstScreen(task: () => void): void {
  if (shown) whenIdle(task);
  else waiting.push(task);
}

/** The first screen is up; called by the first page (again later: ignored). */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  whenIdle(() => {
    for (const task of waiting.splice(0)) task();
  });
}
