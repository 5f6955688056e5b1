/*
 * Pins the cutoff arithmetic to a fixed time: a known interval text subtracts its length, while an
 * unknown, empty or space-padded text gives 0.
 */
import { describe, expect, test } from 'vitest';
import { recycleCutoff } from './recycleCutoff';

// A fixed moment stands for the clock.
const NOW = 1_750_000_000_000;

describe('recycleCutoff', () => {
  test.each([
    ['一天', NOW - 86_400_000],
    ['一周', NOW - 604_800_000],
    ['一月', NOW - 2_592_000_000],
    ['一年', NOW - 31_536_000_000],
    ['两周', 0],
    ['', 0],
    [' 一周', 0],
  ])('%j gives its cutoff', (text, cutoff) => {
    expect(recycleCutoff({ autoRecycler: true, recyclerClearTime: text }, NOW)).toBe(cutoff);
  });

  test('is null, no clean-up at all, while the switch is off', () => {
    // The text is a valid interval, so null comes from the switch alone.
    expect(recycleCutoff({ autoRecycler: false, recyclerClearTime: '一天' }, NOW)).toBeNull();
  });
});
