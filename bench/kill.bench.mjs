// @ts-check
/**
 * Text kept through a real SIGKILL of the whole browser (see e2e/realKill.mjs): for each case and
 * each delay between the last key and the kill, the runs whose text came back whole with nothing
 * else wrong (no duplicate, no other note changed, the right date and colour; an emptied note as it
 * was, with no notice). Each run starts Chromium twice on a fresh on-disk profile; the typing during
 * the start runs on a copy of a profile holding 100,000 notes.
 *
 *   npm run bench -- kill                       10 runs per cell
 *   KILL_RUNS=4 KILL_CASES=new,edit npm run bench -- kill
 */
import { rmSync } from 'node:fs';
import { KILL_KINDS, killRun, profileWithNotes, TYPED_TEXT } from '../e2e/realKill.mjs';
import { noteRows } from './noteText.mjs';

export const title = 'SIGKILL of the browser after typing: text kept whole after the restart';

const DELAYS_MS = [0, 25, 50, 100, 200];
const START_NOTES = 100_000;

/** @param {import('./run.mjs').BenchContext} ctx */
export async function run(ctx) {
  const runs = Number(process.env.KILL_RUNS ?? 10);
  const kinds = process.env.KILL_CASES ? process.env.KILL_CASES.split(',') : KILL_KINDS;
  console.log(`  ${runs} runs per cell, ${TYPED_TEXT.length} characters typed (or erased) 40 ms apart`);
  const template = kinds.includes('start')
    ? await profileWithNotes(ctx.baseUrl, START_NOTES, (from, count) =>
        noteRows({ count, from, now: Date.now() - 120_000 }),
      )
    : undefined;
  /** @type {Map<string, string[]>} */
  const table = new Map();
  try {
    for (const kind of /** @type {import('../e2e/realKill.mjs').KillKind[]} */ (kinds)) {
      /** @type {string[]} */
      const cells = [];
      for (const delay of DELAYS_MS) {
        let kept = 0;
        /** @type {string[]} */
        const seen = [];
        for (let i = 0; i < runs; i++) {
          const from = kind === 'start' ? { template, templateCount: START_NOTES } : {};
          const result = await killRun(ctx.baseUrl, kind, delay, from);
          if (result.kept) kept++;
          else
            seen.push(result.problems.join('; ') || `${result.keptChars} of ${TYPED_TEXT.length} characters`);
        }
        cells.push(`${kept}/${runs}`);
        ctx.report(`${kind}, killed ${delay} ms after the last key: kept whole`, kept, `of ${runs} runs`);
        if (seen.length > 0) console.log(`    lost: ${seen.join(' | ')}`);
      }
      table.set(kind, cells);
    }
  } finally {
    if (template) rmSync(template, { recursive: true, force: true });
  }
  console.log(`\n  kept whole   ${DELAYS_MS.map((d) => `${d} ms`.padStart(8)).join('')}`);
  for (const [kind, cells] of table)
    console.log(`  ${kind.padEnd(10)}   ${cells.map((c) => c.padStart(8)).join('')}`);
}
