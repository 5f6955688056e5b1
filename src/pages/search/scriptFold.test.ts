/*
 * Checks that Traditional and Simplified text find each other, using OpenCC's real dictionary. The
 * parsed table is tested alone, then passed to the index, to `matchRanges` and to the row snippet.
 * The later steps rely on folding one unit to one unit, because offsets found in folded text are
 * used on the original note.
 */
import dictionary from 'opencc-js/dict/TSCharacters';
import { describe, expect, it } from 'vitest';
import { matchRanges, NoteSearchIndex } from './noteSearch';
import { ScriptTable } from './scriptFold';
import { searchRowText } from './searchSnippet';

const script = ScriptTable.parse(dictionary);

describe('ScriptTable', () => {
  it('folds Traditional characters to Simplified ones and leaves everything else as it is', () => {
    expect(script.fold('筆記與備忘錄')).toBe('笔记与备忘录');
    const plain = '笔记 notes 😀 ok';
    expect(script.fold(plain)).toBe(plain);
  });

  it('never changes the length of a text, so offsets in the folded text are offsets in the note', () => {
    // Joins the left side of every entry, including those that `parse` skips because one side is
    // not a single UTF-16 unit; they must pass through unchanged.
    const every = dictionary
      .split('|')
      .map((entry) => entry.split(' ')[0] ?? '')
      .join('');
    expect(script.fold(every)).toHaveLength(every.length);
  });
});

describe('search across the two scripts', () => {
  const notes = [
    { id: 1, content: '今天的笔记' },
    { id: 2, content: '昨天的筆記' },
    { id: 3, content: '日记' },
  ];

  it.each([
    ['笔记', [1, 2]],
    ['筆記', [1, 2]],
    ['的筆记', [1, 2]],
    ['日記', [3]],
  ])('%s finds %j once the table is there', (query, ids) => {
    const index = new NoteSearchIndex(notes);
    expect(index.filter(query, { script }).map((n) => n.id)).toEqual(ids);
  });

  it('without the table a query finds its own script only, and the table widens the kept answers', () => {
    const index = new NoteSearchIndex(notes);
    expect(index.filter('笔记').map((n) => n.id)).toEqual([1]);
    // The same index is asked again on purpose: the answer given without the table must not limit
    // this one.
    expect(index.filter('笔记', { script }).map((n) => n.id)).toEqual([1, 2]);
  });

  it('marks the match as it stands in the note, also deep in a long one', () => {
    expect(matchRanges('昨天的筆記很長', '笔记', script)).toEqual([{ start: 3, end: 5 }]);
    expect(matchRanges('今天的笔记', '筆記', script)).toEqual([{ start: 3, end: 5 }]);
    // The match starts at offset 800, past the part a row shows by default, so the snippet starts
    // 12 characters earlier, at 788, and keeps the note's own Traditional characters.
    const long = `${'一'.repeat(800)}筆記在這裡`;
    expect(searchRowText(long, { query: '笔记', pinyin: null, script })).toMatch(/^…一+筆記在這裡$/);
  });
});
