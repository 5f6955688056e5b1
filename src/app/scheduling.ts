/**
 * When work that is not done at once runs: the app's one vocabulary for it. Outside this file, no
 * code asks for idle callbacks, message-channel tasks or zero-delay timers itself (lint/scheduling.grit).
 *
 * | the work                                                  | use                             |
 * | --------------------------------------------------------- | ------------------------------- |
 * | a pause for the page to draw and answer input, then on    | `nextTask()`, `inNextTask(run)` |
 * | DOM work that would lay the page out (a focus)            | `nextFrame(run)`                |
 * | long work someone waits for (a search's answer)           | `runInSlices(step)`             |
 * | long work nobody waits for yet (the search's folding)     | `runWhenIdle(step)`             |
 * | what the first screen does not need (code, checks)        | `afterFirstScreen(task)`        |
 * | a React update that may render in slices, and be dropped  | `drawInSlices(update)`          |
 * | a React update that must be on screen within this task    | `drawNow(update)`               |
 * | a page too large to draw in one task                      | `useStages(count)`              |
 *
 * The idle policy, for work nobody waits for: it runs only in an idle period that leaves at least
 * `MIN_IDLE_MS`, however long that takes, and a slice ends with the period. In a fling on a slow phone
 * the leftovers of frames are shorter, and a slice there, with its overrun and its garbage, would
 * cost the next frame. Without idle callbacks a short timer (`FALLBACK_IDLE_MS`) stands in. The
 * work after the first screen is no idle work: it must come even where idle periods stay short (a
 * busy page, a test's fake clock), so it starts in the task after the first screen's frame.
 */

import { startTransition, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

/** Stops work asked for and not yet done; harmless once it is done. */
export type Cancel = () => void;

// --- Next task -------------------------------------------------------------------------------------

interface Job {
  run: () => void;
  cancelled: boolean;
}

/** The jobs asked for, in order: each message on the channel runs the first one. */
const jobs: Job[] = [];
/** Open only while jobs wait, so nothing keeps a worker or Node process alive for it. */
let channel: MessageChannel | undefined;

function runFirstJob(): void {
  const job = jobs.shift();
  if (jobs.length === 0) {
    channel?.port1.close();
    channel = undefined;
  }
  if (job && !job.cancelled) job.run();
}

/**
 * Runs `run` in a task of its own, after the jobs asked for before it; between two tasks the browser
 * may draw a frame and answer input. A message task, not `setTimeout(0)`, which browsers delay by
 * 4 ms once timers nest.
 */
export function inNextTask(run: () => void): Cancel {
  const job: Job = { run, cancelled: false };
  jobs.push(job);
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = runFirstJob;
  }
  channel.port2.postMessage(null);
  return () => {
    job.cancelled = true;
  };
}

/** Resolves in a task of its own (see `inNextTask`), so the page's thread is free in between. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => inNextTask(resolve));
}

/** Runs `run` before the page's next frame is drawn, where the browser lays the page out anyway. */
export function nextFrame(run: () => void): Cancel {
  const frame = requestAnimationFrame(() => run());
  return () => cancelAnimationFrame(frame);
}

// --- Work in slices --------------------------------------------------------------------------------

/** Well under a frame, and far under the 50 ms that counts as a long task even at CPU ×4. */
export const SLICE_MS = 6;

/**
 * Calls `step(deadline)` in successive tasks until it returns true (done). `step` should return once
 * `performance.now()` passes `deadline`.
 */
export function runInSlices(step: (deadline: number) => boolean): Cancel {
  let stopped = false;
  let cancel: Cancel = () => {};
  const slice = () => {
    if (!stopped && !step(performance.now() + SLICE_MS)) cancel = inNextTask(slice);
  };
  cancel = inNextTask(slice);
  return () => {
    stopped = true;
    cancel();
  };
}

// --- Idle time -------------------------------------------------------------------------------------

/** The least idle time a slice waits for: the leftover of a busy frame is shorter. */
export const MIN_IDLE_MS = 10;

/** What stands in for an idle period where the browser has no idle callbacks. */
export const FALLBACK_IDLE_MS = 50;

/** Idle callbacks, where the browser has them (Safari has none; Node neither). */
interface IdleHost {
  requestIdleCallback?(run: (idle: { timeRemaining(): number }) => void): number;
  cancelIdleCallback?(handle: number): void;
}

/**
 * Like `runInSlices`, but each slice runs in idle time under the idle policy above, and ends with
 * the idle period (at most `SLICE_MS`): work nobody waits for never takes time from a frame.
 */
export function runWhenIdle(step: (deadline: number) => boolean): Cancel {
  const { requestIdleCallback: request, cancelIdleCallback: cancelRequest } = globalThis as IdleHost;
  let stopped = false;
  let cancel: Cancel = () => {};
  const later = () => {
    if (!request || !cancelRequest) {
      const timer = setTimeout(() => slice(SLICE_MS), FALLBACK_IDLE_MS);
      cancel = () => clearTimeout(timer);
      return;
    }
    const handle = request((idle) => {
      if (stopped) return;
      const left = idle.timeRemaining();
      if (left < MIN_IDLE_MS) later();
      else slice(Math.min(SLICE_MS, left));
    });
    cancel = () => cancelRequest(handle);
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

// --- After the first screen ------------------------------------------------------------------------

/**
 * A piece of the work that waits until the first screen is up (the home page's notes, or the intro):
 * fetching the other pages' code, looking for a new version. Done earlier, it would compete with
 * the first screen. It reports its own failures (runInBackground); a promise it returns says when
 * the next piece may start.
 */
type Waiting = () => void | Promise<void>;

const waiting: Waiting[] = [];
let shown = false;

/** Runs `task` once the first screen is on screen, after the pieces asked for before it. */
export function afterFirstScreen(task: Waiting): void {
  waiting.push(task);
  if (shown && waiting.length === 1) inNextTask(runWaiting);
}

/**
 * The first screen is committed; called by the first page (again later: ignored). The waiting work
 * starts in the task after the frame that paints it.
 */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  nextFrame(() => inNextTask(runWaiting));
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
    if (waiting.length > 0) inNextTask(runWaiting);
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

// --- React updates ---------------------------------------------------------------------------------

/**
 * A React update rendered as a transition: in slices between which the page answers input, and
 * dropped for a newer one. What it draws may come a few frames late; never for what a tap must show.
 */
export function drawInSlices(update: () => void): void {
  startTransition(update);
}

/**
 * A React update committed before this returns, for code that reads the DOM it draws in the same
 * task. It forces the render in one piece: only for small updates.
 */
export function drawNow<T>(update: () => T): T {
  return flushSync(update);
}

/**
 * A page drawn in stages, one a task: the stage reached so far, from 0 up to `count - 1` (at once
 * when not `staged`). Each later stage is asked for once the one before is committed, and drawn in
 * slices, so no commit of the whole page, with the layout after it, makes one long task while the
 * page slides in on a slow phone.
 */
export function useStages(count: number, staged = true): number {
  const last = count - 1;
  const [stage, setStage] = useState(staged ? 0 : last);
  useEffect(() => {
    if (stage >= last) return;
    return inNextTask(() => drawInSlices(() => setStage(stage + 1)));
  }, [stage, last]);
  return stage;
}
