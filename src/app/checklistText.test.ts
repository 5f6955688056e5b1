/*
 * Pins down the plain-text form of a checklist: how lines become items, how items are written
 * back, and how ticks, counts and caret offsets follow from that. Much of it rests on shown order,
 * open items first, which can differ from the order of the lines in the content. Indexes passed in
 * or returned refer to that shown order.
 */
import { describe, expect, it } from 'vitest';
import {
  characterCount,
  checklistContent,
  checklistCount,
  checklistItems,
  itemAt,
  tickItem,
  toChecklist,
  toText,
} from './checklistText';

const open = (text: string) => ({ text, done: false });
const done = (text: string) => ({ text, done: true });

describe('checklistItems', () => {
  it.each([
    ['marked lines', '☐ 买菜\n☑ 洗衣服', [open('买菜'), done('洗衣服')]],
    [
      'ticked shown below open, each group in order',
      '☑ a\n☐ b\n☑ c\n☐ d',
      [open('b'), open('d'), done('a'), done('c')],
    ],
    ['a line without a mark is an open item', '买菜\n☑ 洗衣服', [open('买菜'), done('洗衣服')]],
    ['a mark without its space', '☑买菜\n☐', [open(''), done('买菜')]],
    ['only the one space after the mark is the mark’s', '☐  缩进', [open(' 缩进')]],
    ['a mark inside the text stays text', '☐ ☑ 不是勾', [open('☑ 不是勾')]],
    ['empty lines are empty open items', 'a\n\nb\n', [open('a'), open(''), open('b'), open('')]],
    ['blank content is one empty item', '', [open('')]],
    ['CRLF and CR break lines as LF does', '☐ a\r\n☑ b\rc', [open('a'), open('c'), done('b')]],
  ])('%s', (_, content, items) => {
    expect(checklistItems(content)).toEqual(items);
  });
});

describe('checklistContent', () => {
  it('writes ticked below open, an empty open item as an empty line', () => {
    // The sorted items are empty open, b, a, empty ticked. The first becomes a bare empty line,
    // while the empty ticked one keeps its mark, or its tick would be lost.
    expect(checklistContent([done('a'), open(''), open('b'), done('')])).toBe('\n☐ b\n☑ a\n☑ ');
  });

  it('of nothing but empty items is blank, so it is never stored', () => {
    expect(checklistContent([open(''), open('')]).trim()).toBe('');
  });

  it.each([
    [[open('买菜'), open(' 前有空格'), open('☐ 像标记'), done('☑'), done('')]],
    [[open('😀'), done('末尾空格 ')]],
  ])('reads back as the items it was given: %j', (items) => {
    // Exact equality holds because the given items already stand open before ticked. Text that
    // looks like a mark survives since reading strips one mark: "☐ ☐ 像标记" gives back "☐ 像标记".
    expect(checklistItems(checklistContent(items))).toEqual(items);
  });
});

describe('kind switch', () => {
  it.each([
    ['plain lines', '买菜\n洗衣服', '☐ 买菜\n☐ 洗衣服'],
    ['marked lines keep their state', '☑ 买菜\n洗衣服', '☐ 洗衣服\n☑ 买菜'],
    ['empty lines', '\na\n\n', '\n☐ a\n\n'],
    ['CRLF', 'a\r\nb', '☐ a\n☐ b'],
  ])('text to checklist: %s', (_, text, checklist) => {
    expect(toChecklist(text)).toBe(checklist);
  });

  it.each([['☐ 买菜\n☑ 洗衣服'], ['买菜\n☑洗衣服\n\n'], ['a\r\nb'], ['']])(
    'checklist, text, checklist again gives the same content and ticks: %j',
    (content) => {
      const checklist = toChecklist(content);
      const text = toText(checklist);
      expect(text).toBe(checklist);
      expect(toChecklist(text)).toBe(checklist);
    },
  );
});

describe('tickItem', () => {
  const content = '☐ a\n☐ b\n☐ c\n☑ x\n☑ y';
  // The changed item keeps its array position until the groups are rebuilt. Ticking b at 1 puts it
  // ahead of x and y; unticking y at 4 puts it behind a, b and c.
  it.each([
    ['ticking moves the item to the top of the ticked ones', 1, true, '☐ a\n☐ c\n☑ b\n☑ x\n☑ y'],
    ['unticking moves it to the end of the open ones', 4, false, '☐ a\n☐ b\n☐ c\n☐ y\n☑ x'],
    ['ticking a ticked item changes nothing', 3, true, content],
    ['an index past the end changes nothing', 9, true, content],
  ])('%s', (_, index, state, after) => {
    expect(tickItem(content, index, state)).toBe(after);
  });

  it('ticks an item of a note that was stored out of order, by its shown place', () => {
    // Shown order is a, b, x, so index 0 means a although x is the first line. The tick also
    // rewrites the whole content in shown order.
    expect(tickItem('☑ x\n☐ a\n☐ b', 0, true)).toBe('☐ b\n☑ a\n☑ x');
  });
});

describe('counts', () => {
  it.each([
    ['a\nb ', 2],
    ['  \n \n', 0],
    ['第一行\n第二行', 6],
    ['😀', 2],
    ['', 0],
  ])('characterCount of %j is %i', (text, count) => {
    expect(characterCount(text)).toBe(count);
  });

  it.each([
    ['marks and line breaks are not counted', '☐ 买菜\n☑ 洗衣服', 5],
    ['as the text note the checklist came from', toChecklist('a\nb c\n\n'), characterCount('a\nb c\n\n')],
    ['empty items', '\n☑ \n', 0],
    ['unmarked lines', '买菜\n洗衣', 4],
  ])('checklistCount: %s', (_, content, count) => {
    // In the second case the outer breaks are trimmed and the inner one is subtracted: "a\nb c" is
    // 5 units less 1 break, so both sides give 4.
    expect(checklistCount(content)).toBe(count);
  });
});

describe('itemAt', () => {
  // The lines start at offsets 0, 5 and 10 and are shown as items 2, 0 and 1. Offset 9 lies in the
  // line from 5, whose mark takes 2, so the column is 9 - 5 - 2 = 2. On the mark itself the result
  // would be negative and is raised to 0.
  const content = '☑ 已买\n☐ 买菜\n洗衣服';
  it.each([
    ['the start of the content: a ticked item, shown last', 0, { index: 2, column: 0 }],
    ['within a marked item, past its mark', 9, { index: 0, column: 2 }],
    ['on the mark itself: the start of the text', 5, { index: 0, column: 0 }],
    ['an unmarked line', 12, { index: 1, column: 2 }],
    ['the end of the content', content.length, { index: 1, column: 3 }],
  ])('%s', (_, offset, at) => {
    expect(itemAt(content, offset)).toEqual(at);
  });

  it('counts CRLF as one break', () => {
    // The second line starts at 5, so 9 - 5 - 2 gives column 2. Taking CR and LF as two breaks
    // would add an empty item and make the index 2.
    expect(itemAt('☐ a\r\n☐ bc', 9)).toEqual({ index: 1, column: 2 });
  });
});
