/*
 * Checks the home page's decisions as tables: each row holds the inputs and the expected result,
 * and its leading cells name the test. Nothing is rendered and no clock is read, so the times of a
 * back press are passed in as plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { cardName, cardText, columnCount, decideBack } from './homeRules';

describe('columnCount', () => {
  it.each([
    [true, 599, 2],
    [true, 600, 4],
    [true, 320, 2],
    [false, 599, 1],
    [false, 1200, 1],
  ])('staggered %s at %i px: %i', (staggered, width, columns) => {
    expect(columnCount(staggered, width)).toBe(columns);
  });
});

describe('decideBack', () => {
  // Large enough that a last press of 0 falls far outside the exit window, so a first press shows
  // the notice. The rows at 1500 and 1501 ms pin the window's end as inclusive.
  const at = 1_700_000_000_000;
  it.each([
    ['selection mode, whatever the confirmation', true, true, at, at - 100, 'leaveSelection'],
    ['selection mode without confirmation', true, false, at, 0, 'leaveSelection'],
    ['no confirmation', false, false, at, 0, 'close'],
    ['the very first press', false, true, at, 0, 'showExitNotice'],
    ['1500 ms after the notice', false, true, at, at - 1500, 'close'],
    ['1501 ms after the notice', false, true, at, at - 1501, 'showExitNotice'],
  ] as const)('%s', (_name, selectionMode, exitConfirm, nowMs, lastBackPressMs, decision) => {
    expect(decideBack({ selectionMode, exitConfirm, nowMs, lastBackPressMs })).toBe(decision);
  });
});

describe('cardName', () => {
  const date = '今天 09:00 编辑';
  it.each([
    ['a short note', '买牛奶', '买牛奶，今天 09:00 编辑'],
    [
      'lines and runs of space become single spaces',
      '  第一行\n\n第二行\t 末  ',
      '第一行 第二行 末，今天 09:00 编辑',
    ],
    ['an empty note is named by its date', ' \n ', '今天 09:00 编辑'],
    // The card lays out only what it can show (cardText): the name holds all of that, no more, no less.
    [
      'a long text as the card lays it out stays whole',
      `${'字'.repeat(150)}😀`,
      `${'字'.repeat(150)}😀，${date}`,
    ],
  ])('%s', (_name, content, name) => {
    expect(cardName(content, date)).toBe(name);
  });
});

describe('cardText', () => {
  // Two lines of ten full-width characters.
  it.each([
    ['a short note stays whole', '买牛奶\n和面包', '买牛奶\n和面包'],
    ['two full lines stay whole', '字'.repeat(20), '字'.repeat(20)],
    ['the first character of a third line is kept, the rest cut', '字'.repeat(50), '字'.repeat(21)],
    ['line breaks start lines', '行\n'.repeat(10), '行\n行\n行'],
    ['an empty line counts as a line', '\n\n\n\n', '\n\n\n'],
    ['ASCII counts a fifth', 'a'.repeat(300), 'a'.repeat(101)],
    ['spaces hang at a line end and count nothing', ' '.repeat(2000), ' '.repeat(2000)],
    ['emoji count nothing', '😀'.repeat(300), '😀'.repeat(300)],
    ['an emoji at the cut stays whole', '行\n行\n😀尾', '行\n行\n😀'],
  ])('%s', (_name, text, shown) => {
    // Ten characters a line, two lines: of fifty full-width characters the 21st makes ceil(21 /
    // 10) = 3 lines, more than 2, so the cut comes right after it. With one character per line,
    // two breaks close two lines and the third character opens the next, which leaves five
    // characters, breaks included.
    expect(cardText(text, 10, 2)).toBe(shown);
  });
});
