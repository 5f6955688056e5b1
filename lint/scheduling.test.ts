/**
 * The lint rule that keeps raw yields and idle callbacks in src/app/scheduling.ts, run by Biome itself
 * on probe files (biomeProbe.ts).
 */

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BiomeProbe, biomeProbe } from './biomeProbe';

/** A line of code, and a part of the one message it must get (null: none). */
const CASES: [code: string, message: string | null][] = [
  ['setTimeout(run)', 'nextTask'],
  ['setTimeout(run, 0)', 'nextTask'],
  ['setTimeout(() => run(), 0, "x")', 'nextTask'],
  ['window.setTimeout(run, 0)', 'nextTask'],
  ['globalThis.setInterval(run)', 'nextTask'],
  ['requestIdleCallback(run, { timeout: 2000 })', 'runWhenIdle'],
  ['window.requestIdleCallback(run)', 'runWhenIdle'],
  ['cancelIdleCallback(1)', 'runWhenIdle'],
  ['const { requestIdleCallback: idle } = window', 'runWhenIdle'],
  ['new MessageChannel().port2.postMessage(null)', 'nextTask'],
  ['new self.MessageChannel()', 'nextTask'],
  // Timers that wait for a time of their own are no yields.
  ['setTimeout(run, 5000)', null],
  ['setTimeout(run, LONG_PRESS_MS)', null],
  ['setInterval(run, 1000)', null],
  ['requestAnimationFrame(run)', null],
];

let biome: BiomeProbe;

/** The scheduling messages Biome reports for `code` in a file at `path`. */
function lint(path: string, code: string): string[] {
  return biome
    .lint(
      path,
      `declare const LONG_PRESS_MS: number;\nexport function probe(run: () => void) {\n  ${code};\n}\n`,
    )
    .filter((d) => d.category === 'plugin')
    .map((d) => d.message);
}

beforeAll(() => {
  biome = biomeProbe();
});

afterAll(() => biome.close());

describe('raw yields and idle callbacks outside src/app/scheduling.ts', () => {
  it.each(CASES)('%s', (code, message) => {
    const found = lint('src/pages/home/probe.ts', code);
    if (message === null) expect(found).toEqual([]);
    else expect(found).toEqual([expect.stringContaining(message)]);
  });

  it.each([
    ['src/platform/probe.ts', 1],
    ['src/data/worker/probe.ts', 1],
    ['src/app/scheduling.ts', 0],
    ['src/app/idleReport.ts', 0],
  ])('hold everywhere in src/ but the scheduling module (%s: %i)', (path, count) => {
    expect(lint(path, 'setTimeout(run, 0)')).toHaveLength(count);
  });
});
