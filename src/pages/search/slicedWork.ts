/**
 * Long work done in short slices on the page's thread, so typing and scrolling stay smooth while it
 * runs: each slice stops after `SLICE_MS` and the next one starts as a new task.
 */

/** Well under a frame, and far under the 50 ms that counts as a long task even at CPU ×4. */
export const SLICE_MS = 6;

/** A task that runs as soon as the browser is free, without the timer clamp of nested `setTimeout`. */
function nextTask(run: () => void): () => void {
  let cancelled = false;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (!cancelled) run();
  };
  channel.port2.postMessage(null);
  return () => {
    cancelled = true;
    channel.port1.close();
  };
}

/**
 * Calls `step(deadline)` in successive tasks until it returns true (done). `step` should return once
 * `performance.now()` passes `deadline`. Returns a function that stops the work.
 */
export function runInSlices(step: (deadline: number) => boolean): () => void {
  let cancel = () => {};
  let stopped = false;
  const slice = () => {
    if (stopped) return;
    if (!step(performance.now() + SLICE_MS)) cancel = nextTask(slice);
  };
  cancel = nextTask(slice);
  return () => {
    stopped = true;
    cancel();
  };
}
