/*
 * Pairs texts and row widths with the exact start expected back; line breaks inside the text stay
 * in it.
 */
import { describe, expect, it } from 'vitest';
import { oneLinePart } from './shownText';

describe('oneLinePart', () => {
  // At width 2, "一" and "二" fill the row and "三" is the one character past it, so "四" is dropped.
  it.each([
    ['a text that fits stays whole, trimmed', '  短的一行 \n', 10, '短的一行'],
    ['ideographs past the line: one more than it holds', '一二三四五六七八', 3, '一二三四'],
    ['narrow Latin counts a fifth each', 'abcdefghijklmnop', 1, 'abcdef'],
    ['spaces and line breaks count nothing', '一 \n 二 \n 三 \n 四', 2, '一 \n 二 \n 三'],
    ['an emoji before the cut is kept whole', `${'字'.repeat(3)}😀${'字'.repeat(5)}`, 3, '字字字😀字'],
  ])('%s', (_, text, perLine, shown) => {
    expect(oneLinePart(text, perLine)).toBe(shown);
  });
});
