/**
 * Work that waits until the first screen is up (the home page's notes, or the intro): fetching the
 * other pages' code, looking for a new version. Done earlier, it would compete with the first screen.
 */

/**
 * A piece of that work. It reports its own failures (runInBackground); a promise it returns says when
 * the next piece may start.
 */
type Waiting = () => void | Promise<void>;

const waiting: Waiting[] = [];
let shown = false;

/** Runs `task` when the page is next idle (soon in any case). */
export function whenIdle(task: () => void): void {
  if ('requestIdleCallback' in window) window.requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 200);
}

/** Runs `task` in idle time once the first screen is up, after the pieces asked for before it. */
export function afterFirstScreen(task: Waiting): void {
  waiting.push(task);
  if (shown && waiting.length === 1) whenIdle(runWaiting);
}

/** The first screen is up; called by the first page (again later: ignored). */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  if (waiting.length > 0) whenIdle(runWaiting);
}

/**
 * The waiting pieces in the order asked for, each in a task of its own: together they would block
 * the page for longer than a frame on a slow phone.
 */
function runWaiting(): void {
  const task = waiting[0];
  if (!task) return;
  const next = () => {
    waiting.shift();
    if (waiting.length > 0) setTimeout(runWaiting, 0);
  };
  let done: ReturnType<Waiting>;
  try {
    done = task();
  } catch (error) {
    next();
    throw error;
  }
  // A failure stays unhandled, and so reported, as a thrown one is.
  if (done instanceof Promise) done.finally(next);
  else next();
}
