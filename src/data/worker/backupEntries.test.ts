/*
 * Pins which entries of a backup count as restorable and the exact text given for those that do
 * not. Many cases spread one complete row and change a single field, so a refusal can only come
 * from that change. The check is tested by itself first, then through the whole-file check, which
 * throws at the first bad entry, and through the preview, which puts the same reason into its line
 * instead of throwing.
 */
import { describe, expect, test } from 'vitest';
import { checkedEntries, entryProblem, previewLine } from './backupEntries';

/**
 * The blanks and newline around the content matter to the preview test, which expects them
 * trimmed; the entry checks accept them as they are.
 */
const GOOD = {
  id: 7,
  content: '  内容\n',
  type: 0,
  colorIndex: 2,
  recycler: 0,
  createdDate: 1,
  editedDate: 2,
};

describe('an entry of a backup', () => {
  test.each([
    ['a full row', GOOD],
    ['a row without id, type, colour and recycle flag', { content: 'x', createdDate: 1, editedDate: 2 }],
    ['null values where a note allows absence', { ...GOOD, id: null, content: null, colorIndex: null }],
    ['the earliest and latest dates', { ...GOOD, createdDate: -8.64e15, editedDate: 8.64e15 }],
    ['a note in the recycle bin', { ...GOOD, recycler: 1 }],
    ['the first colour', { ...GOOD, colorIndex: 0 }],
    ['the last colour', { ...GOOD, colorIndex: 11 }],
    ['a kind of note of a later version (a checklist)', { ...GOOD, type: 1 }],
    ['a kind of note this version does not know', { ...GOOD, type: 7 }],
    ['content with emoji and other pairs of surrogates', { ...GOOD, content: '😊𠀀\u{1F600}' }],
  ])('is restorable as %s', (_, entry) => {
    expect(entryProblem(entry)).toBeNull();
  });

  // The expected texts also fix which check answers. 2 ** 60 is a whole number but not a safe
  // integer, so it gets the integer message. 8.64e15 + 1 is still below 2 ** 53, so it passes as
  // an integer and fails only on the range of a JavaScript Date.
  test.each([
    ['a number', 3, '不是笔记对象'],
    ['null', null, '不是笔记对象'],
    ['an array', [GOOD], '不是笔记对象'],
    ['an unknown key', { ...GOOD, title: 't' }, '未知的字段 "title"'],
    [
      'a key made to look like SQL',
      { ...GOOD, 'content) VALUES (1); DROP TABLE note_table; --': 1 },
      '未知的字段 "content) VALUES (1); DROP TABLE note_table; --"',
    ],
    ['no createdDate', { ...GOOD, createdDate: undefined }, '缺少 "createdDate"'],
    ['a null editedDate', { ...GOOD, editedDate: null }, '缺少 "editedDate"'],
    ['content that is an object', { ...GOOD, content: { text: 'x' } }, '"content" 应为文本'],
    ['content that is a number', { ...GOOD, content: 12 }, '"content" 应为文本'],
    ['a fractional colour', { ...GOOD, colorIndex: 1.5 }, '"colorIndex" 应为整数'],
    ['a text recycle flag', { ...GOOD, recycler: '0' }, '"recycler" 应为整数'],
    ['a recycle flag of 2', { ...GOOD, recycler: 2 }, '"recycler" 应为0或1'],
    ['a negative recycle flag', { ...GOOD, recycler: -1 }, '"recycler" 应为0或1'],
    ['a colour past the twelve', { ...GOOD, colorIndex: 12 }, '"colorIndex" 应为0到11'],
    ['a colour of 99', { ...GOOD, colorIndex: 99 }, '"colorIndex" 应为0到11'],
    ['a negative colour', { ...GOOD, colorIndex: -1 }, '"colorIndex" 应为0到11'],
    ['content with a lone high surrogate', { ...GOOD, content: 'a\uD83Db' }, '内容含无效字符'],
    ['content ending in a lone low surrogate', { ...GOOD, content: 'ab\uDE0A' }, '内容含无效字符'],
    ['an id beyond the safe integers', { ...GOOD, id: 2 ** 60 }, '"id" 应为整数'],
    ['a date given as text', { ...GOOD, createdDate: '2024-03-05' }, '"createdDate" 应为整数毫秒数'],
    ['a date out of range', { ...GOOD, editedDate: 8.64e15 + 1 }, '"editedDate" 超出日期范围'],
  ])('is refused for %s', (_, entry, problem) => {
    expect(entryProblem(entry)).toBe(problem);
  });
});

describe('a whole backup', () => {
  test('passes when every entry is restorable, an entry without recycle flag as a normal note', () => {
    // Destructuring removes the key itself, so this covers a missing flag, while the last entry
    // below covers one that is present but null.
    const { recycler: _absent, ...noFlag } = GOOD;
    const entries = [GOOD, { ...GOOD, id: 8, recycler: 1 }, noFlag, { ...GOOD, recycler: null }];
    expect(checkedEntries(entries).map((row) => row.recycler)).toEqual([0, 1, 0, 0]);
  });

  test('fails naming the first entry that is not, by its position', () => {
    // The fault sits at index 2 and is reported as 3. The 4 after it is no note either, but the
    // loop has thrown before reaching it.
    expect(() => checkedEntries([GOOD, GOOD, { ...GOOD, createdDate: undefined }, 4])).toThrow(
      '第3条笔记：缺少 "createdDate"',
    );
  });
});

describe('a preview line', () => {
  test('shows the position and the trimmed content', () => {
    expect(previewLine(GOOD, 0)).toEqual({ position: 1, text: '内容', readable: true });
    // Null content is restorable, so the line stays readable with an empty text.
    expect(previewLine({ ...GOOD, content: null }, 4)).toEqual({ position: 5, text: '', readable: true });
  });

  test('shows why an entry cannot be read instead of failing', () => {
    expect(previewLine('x', 2)).toEqual({ position: 3, text: '无法读取：不是笔记对象', readable: false });
    expect(previewLine({ ...GOOD, content: [] }, 0).text).toBe('无法读取："content" 应为文本');
  });
});
