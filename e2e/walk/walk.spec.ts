import { test } from '@playwright/test';
import { walk } from './walk';

/**
 * The walk through the app: random user actions, every list on screen compared with the table and
 * the table with a model after each. `npm test` runs one fixed seed; longer walks from the command
 * line: WALK_SEEDS=1-20 WALK_STEPS=300 (WALK_SHRINK=1 shrinks a failure to its shortest form).
 */
const SEEDS = parseSeeds(process.env.WALK_SEEDS ?? '20270104');
const STEPS = Number(process.env.WALK_STEPS ?? 200);
const SHRINK = process.env.WALK_SHRINK === '1';

function parseSeeds(text: string): number[] {
  return text.split(',').flatMap((part) => {
    const [from, to] = part.split('-').map(Number);
    if (to === undefined) return [from as number];
    return Array.from({ length: to - (from as number) + 1 }, (_, i) => (from as number) + i);
  });
}

test.describe('a walk through the app', () => {
  for (const seed of SEEDS) {
    test(`seed ${seed}, ${STEPS} actions: every list equals the table after each`, async ({
      browser,
    }, info) => {
      // About a third of a second an action on a quiet machine; shrinking tries many walks.
      test.setTimeout(SHRINK ? 3_600_000 : 60_000 + STEPS * 1_500);
      const ran = await walk(browser, info, { seed, steps: STEPS, shrink: SHRINK });
      info.annotations.push({ type: 'actions', description: String(ran) });
      console.log(`seed ${seed}: ${ran} actions`);
    });
  }
});
