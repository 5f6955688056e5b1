/*
 * Checks the note search at both ends: which notes a query selects, and which spans of the
 * original text it covers. Both folds must agree, so the cases mix character widths, letter case,
 * ligatures and combining marks.
 */
import { describe, expect, it } from 'vitest';
import { matchRanges, NoteSearchIndex } from './noteSearch';

describe('NoteSearchIndex', () => {
  // Note 4 has no content; it is indexed as an empty string, which no non-empty query can match.
  const notes = [
    { id: 1, content: '买ＡＢＣ牛奶' },
    { id: 2, content: 'Meeting at ５ pm' },
    { id: 3, content: 'ΟΔΥΣΣΕΥΣ' },
    { id: 4 },
    { id: 5, content: 'ﬁle 整理' },
  ];
  const index = new NoteSearchIndex(notes);
  const ids = (q: string) => index.filter(q).map((n) => n.id);

  // Lower-casing note 3 leaves a final ς, which folding turns into σ, so a query typed with σ
  // matches.
  it.each([
    ['full-width letters meet half-width ones, in any case', 'abc', [1]],
    ['a full-width query meets half-width text', 'ＭＥＥＴ', [2]],
    ['full-width digits', '5 PM', [2]],
    ['final sigma folds like sigma', 'οδυσσευσ', [3]],
    ['a ligature is its letters', 'file', [5]],
    ['Chinese text as it is', '牛奶', [1]],
    ['the whole query must occur', '牛奶 ABC', []],
    ['an empty query matches nothing', '', []],
  ])('%s', (_name, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('keeps the order of the given list', () => {
    const many = new NoteSearchIndex([{ content: 'b a' }, { content: 'x' }, { content: 'A' }]);
    expect(many.filter('a').map((n) => n.content)).toEqual(['b a', 'A']);
  });
});

describe('matchRanges', () => {
  // In the ligature case the folded text is "file" and "il" starts at 1, inside the ligature's
  // cluster, so the range widens to 0–2.
  it.each([
    [
      'every occurrence in the original text',
      'Abc abc',
      'ABC',
      [
        [0, 3],
        [4, 7],
      ],
    ],
    ['full-width characters keep their own offsets', '买ＡＢＣ牛奶', 'bc', [[2, 4]]],
    ['a ligature is covered whole', 'ﬁle', 'il', [[0, 2]]],
    [
      'emoji count as two UTF-16 units',
      '😊好的😊好',
      '好',
      [
        [2, 3],
        [6, 7],
      ],
    ],
    ['a letter with its combining mark is one unit', 'cafe\u0301 cafe', 'café', [[0, 5]]],
    ['nothing for an empty query', 'abc', '', []],
  ])('%s', (_name, text, query, expected) => {
    expect(matchRanges(text, query).map((r) => [r.start, r.end])).toEqual(expected);
  });
});
