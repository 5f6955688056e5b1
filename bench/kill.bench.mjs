// @ts-check
/**
 * Text kept through a real SIGKILL of the whole browser (see e2e/realKill.mjs): runs at each delay
 * between the last key and the kill, alternating a new note and an edit of a stored one. Each run
 * starts Chromium twice on a fresh on-disk profile.
 *
 *   npm run bench -- kill              10 runs per delay
 *   KILL_RUNS=4 npm run bench -- kill
 */
import { killRun, TYPED_TEXT } from '../e2e/realKill.mjs';

export const title = 'SIGKILL of the browser after typing: text kept after the restart';

const DELAYS_MS = [0, 100, 300, 1000];

/** @param {import('./run.mjs').BenchContext} ctx */
export async function run(ctx) {
  const runs = Number(process.env.KILL_RUNS ?? 10);
  console.log(`  ${runs} runs per delay, ${TYPED_TEXT.length} characters typed 40 ms apart`);
  for (const delay of DELAYS_MS) {
    /** @type {Record<'new' | 'edit', { kept: number, runs: number, chars: number }>} */
    const byKind = { new: { kept: 0, runs: 0, chars: 0 }, edit: { kept: 0, runs: 0, chars: 0 } };
    for (let i = 0; i < runs; i++) {
      const kind = i % 2 === 0 ? 'new' : 'edit';
      const result = await killRun(ctx.baseUrl, kind, delay);
      const tally = byKind[kind];
      tally.runs++;
      tally.chars += result.keptChars;
      if (result.kept) tally.kept++;
    }
    const kept = byKind.new.kept + byKind.edit.kept;
    const chars = byKind.new.chars + byKind.edit.chars;
    ctx.report(`killed ${delay} ms after the last key: whole text kept`, kept, `of ${runs} runs`);
    console.log(
      `    new notes ${byKind.new.kept}/${byKind.new.runs}, edits ${byKind.edit.kept}/${byKind.edit.runs}; ` +
        `characters kept ${chars} of ${runs * TYPED_TEXT.length}`,
    );
  }
}
