/*
 * Drives `runWhenIdle` through a fake idle queue, so that each test decides when an idle period
 * comes and how long it is. The work asks for a new callback after a period that is too short or a
 * slice that is not done, and `waiting` shows whether one is pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MIN_IDLE_MS, runWhenIdle, SLICE_MS } from './slicedWork';

type IdleRun = (idle: { timeRemaining(): number }) => void;

/** The page's idle callbacks, fired by hand with the idle time each period leaves. */
function idleHost() {
  const waiting = new Map<number, IdleRun>();
  let next = 1;
  vi.stubGlobal('requestIdleCallback', (run: IdleRun) => {
    waiting.set(next, run);
    return next++;
  });
  // Both functions must be stubbed, since `runWhenIdle` falls back to a timer when either is
  // absent.
  vi.stubGlobal('cancelIdleCallback', (handle: number) => waiting.delete(handle));
  return {
    get waiting() {
      return waiting.size;
    },
    /** Runs the callbacks waiting now, each given `ms` of idle time. */
    idle(ms: number) {
      // Copied and cleared before running, because a callback may ask for another one, which
      // belongs to the next period.
      const runs = [...waiting.values()];
      waiting.clear();
      for (const run of runs) run({ timeRemaining: () => ms });
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('runWhenIdle', () => {
  it('waits out the leftovers of busy frames and works in real idle time, a slice at a time', () => {
    const host = idleHost();
    const budgets: number[] = [];
    let slices = 0;
    runWhenIdle((deadline) => {
      // Read after the deadline was set, so the budget can be a little under the slice's length
      // but not over it.
      budgets.push(deadline - performance.now());
      return ++slices === 2;
    });
    for (const leftover of [1, 4, MIN_IDLE_MS - 1]) {
      host.idle(leftover);
      expect(slices).toBe(0);
      expect(host.waiting).toBe(1);
    }
    host.idle(40);
    // Exactly the minimum is enough, as only less than `MIN_IDLE_MS` is put off.
    host.idle(MIN_IDLE_MS);
    expect(slices).toBe(2);
    // Done: nothing asked for any more.
    expect(host.waiting).toBe(0);
    for (const budget of budgets) expect(budget).toBeLessThanOrEqual(SLICE_MS);
  });

  it('does no more work once stopped, also when an idle period was already on its way', () => {
    const host = idleHost();
    let slices = 0;
    const stop = runWhenIdle(() => {
      slices++;
      return false;
    });
    host.idle(2);
    // The short period has already replaced the first callback, so `stop` has to cancel the newer
    // handle.
    stop();
    host.idle(40);
    expect(slices).toBe(0);
    expect(host.waiting).toBe(0);
  });
});
