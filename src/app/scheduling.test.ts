import { createElement, StrictMode, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  afterFirstScreen,
  firstScreenShown,
  inNextTask,
  MIN_IDLE_MS,
  nextTask,
  runInSlices,
  runWhenIdle,
  SLICE_MS,
  useStages,
} from './scheduling';

type IdleRun = (idle: { timeRemaining(): number }) => void;

/** The page's idle callbacks, fired by hand with the idle time each period leaves. */
function idleHost() {
  const waiting = new Map<number, IdleRun>();
  let next = 1;
  vi.stubGlobal('requestIdleCallback', (run: IdleRun) => {
    waiting.set(next, run);
    return next++;
  });
  vi.stubGlobal('cancelIdleCallback', (handle: number) => waiting.delete(handle));
  return {
    get waiting() {
      return waiting.size;
    },
    /** Runs the callbacks waiting now, each given `ms` of idle time. */
    idle(ms: number) {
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
      budgets.push(deadline - performance.now());
      return ++slices === 2;
    });
    for (const leftover of [1, 4, MIN_IDLE_MS - 1]) {
      host.idle(leftover);
      expect(slices).toBe(0);
      expect(host.waiting).toBe(1);
    }
    host.idle(40);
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
    stop();
    host.idle(40);
    expect(slices).toBe(0);
    expect(host.waiting).toBe(0);
  });
});

describe('the next task', () => {
  it('runs jobs in the order asked for, each in a task of its own, and skips cancelled ones', async () => {
    const seen: string[] = [];
    inNextTask(() => {
      seen.push('a');
      // A microtask of one job comes before the next job: they are separate tasks.
      queueMicrotask(() => seen.push('a, its microtask'));
    });
    const cancel = inNextTask(() => seen.push('cancelled'));
    const c = nextTask().then(() => seen.push('c'));
    inNextTask(() => seen.push('d'));
    cancel();
    await c;
    await nextTask();
    expect(seen).toEqual(['a', 'a, its microtask', 'c', 'd']);
  });

  it('keeps its order for jobs asked for by a job, after the ones already waiting', async () => {
    const seen: string[] = [];
    inNextTask(() => {
      seen.push('first');
      inNextTask(() => seen.push('asked by first'));
    });
    inNextTask(() => seen.push('second'));
    await nextTask();
    await nextTask();
    expect(seen).toEqual(['first', 'second', 'asked by first']);
  });
});

describe('runInSlices', () => {
  it('gives each slice its own task and a deadline at most a slice away, until the work is done', async () => {
    const budgets: number[] = [];
    const tasks: number[] = [];
    let task = 0;
    let slices = 0;
    // Counts the tasks that run between slices: a job asked for in a slice runs before the next one.
    const tick = () => inNextTask(() => task++);
    const done = new Promise<void>((resolve) => {
      runInSlices((deadline) => {
        budgets.push(deadline - performance.now());
        tasks.push(task);
        tick();
        if (++slices < 4) return false;
        resolve();
        return true;
      });
    });
    await done;
    await nextTask();
    expect(tasks).toEqual([0, 1, 2, 3]);
    for (const budget of budgets) {
      expect(budget).toBeGreaterThan(0);
      expect(budget).toBeLessThanOrEqual(SLICE_MS);
    }
    expect(task).toBe(4);
  });

  it('lets two works take turns, slice by slice', async () => {
    const seen: string[] = [];
    const work = (name: string, count: number) =>
      new Promise<void>((resolve) => {
        let n = 0;
        runInSlices(() => {
          seen.push(`${name}${++n}`);
          if (n < count) return false;
          resolve();
          return true;
        });
      });
    await Promise.all([work('a', 3), work('b', 2)]);
    expect(seen).toEqual(['a1', 'b1', 'a2', 'b2', 'a3']);
  });

  it.each([
    ['between two slices', false],
    ['by its own step', true],
  ])('does no more work once stopped %s', async (_, fromStep) => {
    let slices = 0;
    const stop = runInSlices(() => {
      slices++;
      if (fromStep) stop();
      return false;
    });
    await nextTask();
    if (!fromStep) stop();
    const before = slices;
    // Any slice still asked for would run before these.
    await nextTask();
    await nextTask();
    expect(before).toBe(1);
    expect(slices).toBe(1);
  });
});

describe('afterFirstScreen', () => {
  it('waits for the frame that shows the first screen, then runs the pieces in order, each after the one before', async () => {
    // The page's frames, drawn by hand.
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    const drawFrame = () => {
      for (const run of frames.splice(0)) run();
    };
    const seen: string[] = [];
    let finishFirst = () => {};
    afterFirstScreen(() => {
      seen.push('first');
      return new Promise<void>((resolve) => {
        finishFirst = resolve;
      });
    });
    afterFirstScreen(() => {
      seen.push('second');
    });
    await nextTask();
    expect(frames).toHaveLength(0);
    expect(seen).toEqual([]);

    firstScreenShown();
    await nextTask();
    expect(seen).toEqual([]);
    drawFrame();
    // Not in the frame itself: in the task after it.
    expect(seen).toEqual([]);
    await nextTask();
    expect(seen).toEqual(['first']);
    await nextTask();
    expect(seen).toEqual(['first']);
    finishFirst();
    await nextTask();
    await nextTask();
    expect(seen).toEqual(['first', 'second']);

    // Once the first screen is up, a new piece waits only for a task of its own.
    afterFirstScreen(() => {
      seen.push('later');
    });
    await nextTask();
    expect(seen).toEqual(['first', 'second', 'later']);
    expect(frames).toHaveLength(0);
  });
});

/**
 * Renders `element` with React into a container nothing is drawn into (the probes draw nothing),
 * which stands in for the page's document here in Node.
 */
function renderProbe(element: React.ReactElement) {
  // Kept to the file's end (each test file runs in a process of its own): React reads it in work it
  // schedules after an unmount too.
  Object.assign(globalThis, {
    window: { HTMLIFrameElement: class {}, document: { activeElement: null, body: null } },
  });
  const document = { nodeType: 9, addEventListener() {}, removeEventListener() {} };
  const container = {
    nodeType: 1,
    nodeName: 'DIV',
    tagName: 'DIV',
    namespaceURI: 'http://www.w3.org/1999/xhtml',
    ownerDocument: document,
    addEventListener() {},
    removeEventListener() {},
  };
  const root = createRoot(container as unknown as Element);
  root.render(element);
  return root;
}

/**
 * Commits of a staged page, with a mark for each task that ran after a commit: a stage that came
 * in the same task as the one before would show as two commits without a mark between.
 */
function StagesProbe({ count, staged, seen }: { count: number; staged?: boolean; seen: string[] }) {
  const stage = useStages(count, staged);
  useLayoutEffect(() => {
    seen.push(`stage ${stage}`);
    inNextTask(() => seen.push('task'));
  }, [stage, seen]);
  return null;
}

/** Renders the probe; resolves with what it saw once the last stage and the task after it are in. */
async function stagesSeen(props: { count: number; staged?: boolean }, strict = false): Promise<string[]> {
  const seen: string[] = [];
  const probe = createElement(StagesProbe, { ...props, seen });
  const root = renderProbe(strict ? createElement(StrictMode, null, probe) : probe);
  const last = `stage ${props.count - 1}`;
  while (seen.at(-1) !== 'task' || !seen.includes(last)) await nextTask();
  root.unmount();
  return seen;
}

describe('useStages', () => {
  it('draws each stage in its own task, in order, up to the last', async () => {
    expect(await stagesSeen({ count: 4 })).toEqual([
      'stage 0',
      'task',
      'stage 1',
      'task',
      'stage 2',
      'task',
      'stage 3',
      'task',
    ]);
  });

  it('draws the last stage at once when not staged, or when there is one stage only', async () => {
    expect(await stagesSeen({ count: 4, staged: false })).toEqual(['stage 3', 'task']);
    expect(await stagesSeen({ count: 1 })).toEqual(['stage 0', 'task']);
  });

  it('skips no stage and draws none twice when effects run twice (StrictMode)', async () => {
    const seen = await stagesSeen({ count: 3 }, true);
    expect(seen.filter((s) => s !== 'task')).toEqual(['stage 0', 'stage 0', 'stage 1', 'stage 2']);
  });
});
