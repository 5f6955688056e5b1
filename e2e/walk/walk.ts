/**
 * Runs the walk: a fresh app (its own browser context, storage in memory) with a few notes, then
 * steps chosen by fast-check's commands, each checked against the table and the model.
 */

import type { Browser, TestInfo } from '@playwright/test';
import fc from 'fast-check';
import { AppDriver, HOME_PREFS, startSettled } from '../fixtures';
import { type Real, STEPS, type Step } from './actions';
import { initialModel, type Model, type ModelNote } from './model';
import { checkAll } from './screen';

/** 2026-06-10 12:00 local time: the walk's clock starts here and runs on. */
const START = new Date(2026, 5, 10, 12, 0).getTime();
const HOUR = 3_600_000;

/** Four notes: two with equal dates, one recycled, three colours. */
const SEEDS = [
  { content: '【1】春山', colorIndex: 0, recycler: 0, age: 2 * HOUR },
  { content: '【2】夏水', colorIndex: 3, recycler: 0, age: 2 * HOUR },
  { content: '【3】秋月\n冬雪', colorIndex: 3, recycler: 0, age: 26 * HOUR },
  { content: '【4】风花', colorIndex: 5, recycler: 1, age: 3 * HOUR },
];

function seedModel(maxSteps: number): Model {
  const notes: ModelNote[] = SEEDS.map((s) => ({
    tag: s.content.slice(0, 3),
    held: { content: s.content, colour: s.colorIndex },
    recycled: s.recycler === 1,
  }));
  return initialModel(notes, maxSteps);
}

/** A new app in a context of its own, with the walk's notes; the clock is the page's fake one. */
async function setUp(browser: Browser, info: TestInfo, maxSteps: number) {
  const use = info.project.use;
  const context = await browser.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    locale: use.locale,
  });
  // An action that cannot happen fails the walk soon, with the step that tried it.
  context.setDefaultTimeout(15_000);
  const page = await context.newPage();
  await page.clock.install({ time: START });
  const app = new AppDriver(page);
  // The bin's clean-up is off: the walk moves the clock by days, and a purge is not what it checks.
  await app.start({
    prefs: { ...HOME_PREFS, auto_recycler: false },
    notes: SEEDS.map((s) => ({
      content: s.content,
      colorIndex: s.colorIndex,
      recycler: s.recycler,
      createdDate: START - s.age,
      editedDate: START - s.age,
    })),
  });
  await startSettled(page);
  const origin = new URL(page.url()).origin;
  const cdp = await context.newCDPSession(page);
  const model = seedModel(maxSteps);
  await checkAll(page, model, 'the start');
  const real: Real = { page, cdp, origin, logs: app.logs, failedBefore: 0 };
  return { model, real, close: () => context.close() };
}

export interface WalkOptions {
  seed: number;
  steps: number;
  /** Shrink a failure to its shortest form (slow in a browser: each try is a new app). */
  shrink: boolean;
}

/** One walk of `steps` actions from `seed`; throws with the shrunk counterexample on a mismatch. */
export async function walk(browser: Browser, info: TestInfo, { seed, steps, shrink }: WalkOptions) {
  let ran = 0;
  await fc.assert(
    fc.asyncProperty(fc.commands(STEPS, { maxCommands: steps * 20, size: 'max' }), async (cmds) => {
      const { model, real, close } = await setUp(browser, info, steps);
      try {
        await fc.asyncModelRun(() => ({ model, real }), cmds);
      } finally {
        ran = Math.max(ran, model.steps);
        await close();
      }
    }),
    { seed, numRuns: 1, endOnFailure: !shrink, verbose: 1 },
  );
  return ran;
}

/** A named case: the given actions from the walk's start, checked after each. */
export async function runCase(browser: Browser, info: TestInfo, steps: Step[]): Promise<void> {
  const { model, real, close } = await setUp(browser, info, steps.length);
  try {
    for (const step of steps) {
      if (!step.check(model)) throw new Error(`the case's step "${step}" cannot run here`);
      await step.run(model, real);
    }
  } finally {
    await close();
  }
}
