/*
 * Checks the pinyin matcher against real `pinyin-pro` readings, first alone and then inside
 * `NoteSearchIndex`. One table is built before the tests run, and they share it. In the matcher
 * tests a query is folded, compiled against that table and run over a text, for a yes or no answer
 * or for highlight ranges. The index tests pass the same table to `filter`, where pinyin matches
 * join the substring matches.
 */
import { polyphonic } from 'pinyin-pro';
import { beforeAll, describe, expect, it } from 'vitest';
import { foldText, NoteSearchIndex } from './noteSearch';
import { compilePinyinQuery, type PinyinTable, pinyinMatches, pinyinRanges } from './pinyinMatch';
import { PinyinTableBuilder } from './pinyinReadings';

let table: PinyinTable;
beforeAll(() => {
  // `v: true` spells ü as "v". The builder keeps only readings made of the letters a to z, so a
  // reading with ü in it would be dropped and "lvse" would not match.
  const builder = new PinyinTableBuilder((chars) =>
    polyphonic(chars, { type: 'array', toneType: 'none', v: true }),
  );
  while (!builder.next());
  // `table` is null until `next()` has returned true, so this cast holds only after the loop.
  table = builder.table as PinyinTable;
});

function matches(text: string, query: string): boolean | null {
  const pq = compilePinyinQuery(foldText(query), table);
  // Null, for a query without a pinyin form, stays distinct from false, for a compiled query that
  // matched nothing.
  return pq && pinyinMatches(text, pq);
}

describe('the pinyin test', () => {
  // For "bjing" the goal is bit 5: 北 takes "b" and sets bit 1, then 京 takes "jing" from there and
  // sets bits 2 to 5. For "bjx" 京 gets no further than bit 2, short of the goal at bit 3.
  it.each([
    // full pinyin, joined, apart, or with the last syllable begun
    ['北京', 'beijing', true],
    ['北京', 'bei jing', true],
    ['北京', 'beij', true],
    ['我在北京', 'beijing', true],
    // initials, and initials mixed with syllables
    ['北京', 'bj', true],
    ['网易云音乐', 'wyy', true],
    ['北京', 'bjing', true],
    ['北京', 'jb', false],
    ['北京', 'bjx', false],
    // Chinese characters in the query stand for themselves
    ['北京', '北j', true],
    ['北京', '北jing', true],
    ['背景', '北j', false],
    // polyphonic characters match by any reading
    ['重庆', 'chongqing', true],
    ['重庆', 'cq', true],
    ['重要', 'zhongyao', true],
    ['重要', 'zy', true],
    ['银行', 'yinhang', true],
    ['行走', 'xingzou', true],
    // ü typed as v or u
    ['绿色', 'lvse', true],
    ['绿色', 'luse', true],
    // case, full-width letters, and letters and digits in the note
    ['北京', 'BeiJing', true],
    ['北京', 'ｂｊ', true],
    ['去ABC超市', 'abccs', true],
    ['去ＡＢＣ超市', 'bcc', true],
    ['3号楼', '3hl', true],
    // a run must be unbroken
    ['北，京', 'bj', false],
    ['北 京', 'bj', false],
    // no reading at all for a query of another script
    ['北京', 'пекин', null],
  ])('%s by "%s": %s', (text, query, expected) => {
    expect(matches(text, query)).toBe(expected);
  });

  // Bit 0 stands for nothing matched yet, so a query may have 30 units at most and 31 is the first
  // length refused.
  it.each([
    ['only Chinese', '北京'],
    ['only digits and signs', '2024-01'],
    ['only spaces', '   '],
    ['longer than one pass can hold', 'a'.repeat(31)],
  ])('a query with no Latin letter, or too long, is left to the substring test: %s', (_name, query) => {
    expect(compilePinyinQuery(foldText(query), table)).toBeNull();
  });

  it.each([
    ['the characters the pinyin matched', '今天去北京玩', 'bj', [[3, 5]]],
    [
      'every run, without overlaps',
      '北京和南京，北京',
      'jing',
      [
        [1, 2],
        [4, 5],
        [7, 8],
      ],
    ],
    ['the shortest run from each start', '北京北', 'bjb', [[0, 3]]],
    ['letters of the note as well', '去ABC超市', 'bccs', [[2, 6]]],
  ])('highlight ranges: %s', (_name, text, query, expected) => {
    const pq = compilePinyinQuery(foldText(query), table);
    expect(pq && pinyinRanges(text, pq).map((r) => [r.start, r.end])).toEqual(expected);
  });
});

describe('NoteSearchIndex with pinyin', () => {
  const notes = [
    { id: 1, content: '北京烤鸭' },
    { id: 2, content: 'bj office' },
    { id: 3, content: '重庆火锅' },
    { id: 4, content: '杯具' },
    { id: 5, content: '编辑' },
  ];

  it('matches by either test, the notes holding the query first, and narrows as the query grows', () => {
    const index = new NoteSearchIndex(notes);
    const ids = (q: string) => index.filter(q, { pinyin: table }).map((n) => n.id);
    expect(ids('b')).toEqual([2, 1, 4, 5]);
    expect(ids('bj')).toEqual([2, 1, 4, 5]);
    // Note 2 has no "bji" in its text and 具 in note 4 reads "ju", while 京 and 辑 both have readings
    // that start with "ji".
    expect(ids('bji')).toEqual([1, 5]);
    expect(ids('bjin')).toEqual([1]);
    expect(ids('bj')).toEqual([2, 1, 4, 5]);
    expect(ids('cq')).toEqual([3]);
    expect(ids('北j')).toEqual([1]);
    expect(ids('北')).toEqual([1]);
  });

  it('a query without the table is the substring test alone, and the table widens it', () => {
    const index = new NoteSearchIndex(notes);
    expect(index.filter('bj').map((n) => n.id)).toEqual([2]);
    expect(index.filter('bj', { pinyin: table }).map((n) => n.id)).toEqual([2, 1, 4, 5]);
  });
});
