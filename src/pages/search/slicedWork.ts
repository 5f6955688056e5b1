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

/** Idle callbacks, where the page has them (this module is also built for workers and Node). */
interface IdleHost {
  requestIdleCallback?(run: (idle: { timeRemaining(): number }) => void): number;
  cancelIdleCallback?(handle: number): void;
}

/**
 * The least idle time a slice waits for. The leftover of a busy frame (a fling on a slow phone) is
 * shorter: there the slice, its overrun and its garbage would cost the next frame.
 */
export const MIN_IDLE_MS = 10;

/**
 * Like `runInSlices`, but each slice runs only in idle time of at least `MIN_IDLE_MS` (and ends
 * with it), so work nobody waits for yet never takes time from a scroll frame. Where there are no
 * idle callbacks, a slice runs after a short timer.
 */
export function runWhenIdle(step: (deadline: number) => boolean): () => void {
  const host = globalThis as typeof globalThis & IdleHost;
  let stopped = false;
  let cancel = () => {};
  const later = () => {
    if (host.requestIdleCallback && host.cancelIdleCallback) {
      const handle = host.requestIdleCallback((idle) => {
        if (stopped) return;
        const left = idle.timeRemaining();
        if (left < MIN_IDLE_MS) later();
        else slice(Math.min(SLICE_MS, left));
      });
      cancel = () => host.cancelIdleCallback?.(handle);
    } else {
      const handle = setTimeout(() => slice(SLICE_MS), 50);
      cancel = () => clearTimeout(handle);
    }
  };
  const slice = (ms: number) => {
    if (!stopped && !step(performance.now() + ms)) later();
  };
  later();
  return () => {
    stopped = true;
    cancel();
  };
}
