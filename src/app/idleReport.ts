/**
 * Whether the app is at rest, for the browser tests (e2e build only): a test that checks that
 * nothing happened waits for this instead of sleeping.
 *
 * | Counts as work under way                          | Why                                                   |
 * | ------------------------------------------------- | ----------------------------------------------------- |
 * | a database request not yet answered               | a list read, a write, an open: its outcome is to come  |
 * | a timer due within `SOON_MS`                      | a delayed action, a save, a page leaving, a retry      |
 * | the work asked to wait for the first screen       | page chunks fetched afterwards, the update check       |
 * | any task still queued (React's rendering slices)  | an answer is drawn in the tasks after it arrives       |
 *
 * Longer timers are the app's clocks (how long a notice stays, the midnight date change, a reminder):
 * a check for "nothing happened" must not wait them out, or it would wait until what did happen is
 * gone again. Idle callbacks are counted but not waited for: they carry work nobody waits for (the
 * search's preparation), which under a test's fake clock never gets the idle time it asks for (the
 * fake's idle periods have none left). The idle period `appIdle` waits for is bounded
 * (`IDLE_WAIT_MS`): past it, the end of the queued tasks stands in. A clock a test has paused holds
 * the timers it faked: idle then waits for the test to move it on.
 */

import type { NoteDbTransport } from '../data/noteStore';
import { afterFirstScreen } from './scheduling';

/** Timers due later than this are clocks, not work under way. */
const SOON_MS = 1000;

export interface WorkUnderWay {
  requests: number;
  timers: number;
  idleCallbacks: number;
}

const underWay: WorkUnderWay = { requests: 0, timers: 0, idleCallbacks: 0 };
/** Moves on whenever work starts or ends: unchanged across an idle period, nothing happened in it. */
let generation = 0;
const onChange = new Set<() => void>();

function count(kind: keyof WorkUnderWay, by: 1 | -1): void {
  underWay[kind] += by;
  if (kind === 'idleCallbacks') return;
  generation++;
  for (const listener of onChange) listener();
}

/** The work `appIdle` waits for. */
function total(): number {
  return underWay.requests + underWay.timers;
}

/** The note database's requests, counted while they are on their way. */
export function countedTransport(transport: NoteDbTransport): NoteDbTransport {
  const counted = <T>(reply: Promise<T>): Promise<T> => {
    count('requests', 1);
    return reply.finally(() => count('requests', -1));
  };
  return {
    status: transport.status,
    request: (request) => counted(transport.request(request)),
    query: (request, convert, onFirstPart) => counted(transport.query(request, convert, onFirstPart)),
  };
}

/**
 * How long `appIdle` waits for an idle period before it takes the end of the queued tasks instead: on
 * a busy machine Chromium was seen to grant a page no idle period at all for tens of seconds while
 * its frames, its messages and its background tasks all ran at once.
 */
const IDLE_WAIT_MS = 500;

let nativeIdle: (run: () => void) => void = (run) => setTimeout(run, 0);

interface TaskScheduler {
  postTask(run: () => void, options: { priority: 'background' }): unknown;
}

/** Runs `run` once the tasks queued before it have run (a background task), or at once without one. */
function afterQueuedTasks(win: Window, run: () => void): void {
  const scheduler = (win as Window & { scheduler?: TaskScheduler }).scheduler;
  if (scheduler) scheduler.postTask(run, { priority: 'background' });
  else run();
}

/**
 * Counts the page's timers and idle callbacks from now on (those of the clock a test installed, when
 * it did). Called once, before the app's services start.
 */
export function countScheduledWork(win: Window & typeof globalThis = window): void {
  const { setTimeout: set, clearTimeout: clear } = win;
  const timers = new Set<unknown>();
  const done = (handle: unknown) => {
    if (timers.delete(handle)) count('timers', -1);
  };
  win.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    if (typeof handler !== 'function' || (ms ?? 0) > SOON_MS) return set(handler, ms, ...args);
    const handle = set(
      (...a: unknown[]) => {
        done(handle);
        handler(...a);
      },
      ms,
      ...args,
    );
    timers.add(handle);
    count('timers', 1);
    return handle;
  }) as typeof win.setTimeout;
  win.clearTimeout = ((handle?: number) => {
    done(handle);
    clear(handle);
  }) as typeof win.clearTimeout;

  const { requestIdleCallback: request, cancelIdleCallback: cancel } = win;
  if (!request || !cancel) return;
  nativeIdle = (run) =>
    request.call(win, (deadline) => (deadline.didTimeout ? afterQueuedTasks(win, run) : run()), {
      timeout: IDLE_WAIT_MS,
    });
  const callbacks = new Set<number>();
  const ran = (handle: number) => {
    if (callbacks.delete(handle)) count('idleCallbacks', -1);
  };
  win.requestIdleCallback = (run, options) => {
    const handle = request.call(
      win,
      (deadline) => {
        ran(handle);
        run(deadline);
      },
      options,
    );
    callbacks.add(handle);
    count('idleCallbacks', 1);
    return handle;
  };
  win.cancelIdleCallback = (handle) => {
    ran(handle);
    cancel.call(win, handle);
  };
}

/** Where the last call of `appIdle` is: what it waits for. */
let phase: 'firstScreen' | 'work' | 'quiet' | 'idle' = 'idle';

/** What is under way right now, and what `appIdle` waits for (for a test's message when idle does not come). */
export function workUnderWay(): WorkUnderWay & { waitingFor: typeof phase; changes: number } {
  return { ...underWay, waitingFor: phase, changes: generation };
}

function nothingCounted(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (total() > 0) return;
      onChange.delete(check);
      resolve();
    };
    onChange.add(check);
    check();
  });
}

/**
 * Resolves once the app is at rest: the work waiting for the first screen done, nothing counted
 * under way, and a whole idle period of the page passed with nothing starting or ending in it.
 */
export async function appIdle(): Promise<void> {
  for (;;) {
    phase = 'firstScreen';
    // Runs after every piece asked for before it, so once it has run they are all done.
    await new Promise<void>((resolve) => afterFirstScreen(resolve));
    phase = 'work';
    await nothingCounted();
    phase = 'quiet';
    const before = generation;
    await new Promise<void>((resolve) => nativeIdle(resolve));
    if (total() === 0 && generation === before) break;
  }
  phase = 'idle';
}
