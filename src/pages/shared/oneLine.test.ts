/*
 * Checks the exact text a one-line row is given: the first line with anything on it, trimmed, then
 * cut by the least width of its characters.
 */
import { describe, expect, it } from 'vitest';
import { oneLinePart } from './oneLine';

describe('oneLinePart', () => {
  // Each row is name, text, width in full-width characters, result. Five Latin letters at 0.2 make
  // 1, which still fits a width of 1, so the sixth passes the limit and ends the cut.
  it.each([
    ['a text that fits stays whole, trimmed', '  短的一行 \n', 10, '短的一行'],
    ['ideographs past the line: one more than it holds', '一二三四五六七八', 3, '一二三四'],
    ['narrow Latin counts a fifth each', 'abcdefghijklmnop', 1, 'abcdef'],
    ['spaces count nothing', '一  二 \t三 四', 2, '一  二 \t三'],
    ['an emoji before the cut is kept whole', `${'字'.repeat(3)}😀${'字'.repeat(5)}`, 3, '字字字😀字'],
    // A row is one line: the note's first line, never its lines joined by spaces.
    ['the first line, and the ellipsis as more follows', '示例2\n这是一条示例笔记。\n小技巧', 10, '示例2…'],
    [
      'blank lines before the first go; blank ones after it add nothing',
      '\n \n  第一行 \r\n \n',
      10,
      '第一行',
    ],
    ['a first line ending in a Windows line break', '第一行\r\n第二行', 10, '第一行…'],
    ['a first line too long is cut as any line', '一二三四五\n六', 3, '一二三四'],
  ])('%s', (_, text, perLine, shown) => {
    expect(oneLinePart(text, perLine)).toBe(shown);
  });
});
