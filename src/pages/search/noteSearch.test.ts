/*
 * Exercises the substring half of the search: folding, the index that answers queries, and the
 * ranges to highlight. No pinyin or script table is ever passed, so matches come from folded text
 * alone. Small cases state their answers outright; the longer ones compare an index that has
 * reused earlier work with a new one that must scan its whole list. Folded text is cached per note
 * object across indexes, which is why some tests change a note in place or read new objects.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Note } from '../../data/note';
import { MemoryTransport } from '../../data/testing/memoryTransport';
import { SeedingNoteStore } from '../../data/testing/seedingNoteStore';
import { foldContent, foldText, matchRanges, NoteSearchIndex } from './noteSearch';

const NO_TABLES = { pinyin: null, script: null };

describe('NoteSearchIndex', () => {
  const notes = [
    { id: 1, content: '买ＡＢＣ牛奶' },
    { id: 2, content: 'Meeting at ５ pm' },
    { id: 3, content: 'ΟΔΥΣΣΕΥΣ' },
    { id: 4 },
    { id: 5, content: 'ﬁle 整理' },
  ];
  // Building the index folds nothing; the first query folds all five contents, and the note
  // without content counts as an empty string.
  const index = new NoteSearchIndex(notes);
  const ids = (q: string) => index.filter(q).map((n) => n.id);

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

describe('NoteSearchIndex answers', () => {
  const words = ['今天', '天气', '今天天气很好', '好天', 'ab', 'AB 今天', '气', ''];
  // The text depends only on i % 8, so whatever matches once matches 25 times, spread through the
  // list.
  const notes = Array.from({ length: 200 }, (_, i) => ({
    id: i,
    content: `${words[i % 8]}${words[(i * 3) % 8]}`,
  }));
  // A new index has no kept answers, so it scans all 200 notes and serves as the reference.
  const fresh = (q: string) => new NoteSearchIndex(notes).filter(q).map((n) => n.id);

  it('typing, deleting back and typing again gives what a fresh index gives', () => {
    const index = new NoteSearchIndex(notes);
    // '今天' tests only the notes kept for '今', and '今天天' only those for '今天'. Going back repeats a
    // kept answer, '' returns before any lookup, and '天' has no kept part to narrow from, so it
    // scans everything.
    for (const q of ['今', '今天', '今天天', '今天', '今', '', '天', '天气', '气', 'a', 'ab', 'ab ', 'b']) {
      expect(
        index.filter(q).map((n) => n.id),
        q,
      ).toEqual(fresh(q));
    }
  });

  it('folds contents in slices, and a query before the end folds the rest first', () => {
    const index = new NoteSearchIndex(notes);
    // The deadline is looked at after every 16 contents, so even one already past folds 16 of the
    // 200 before stopping.
    expect(index.prepare(0)).toBe(false);
    expect(index.prepared).toBe(false);
    expect(index.filter('今天').map((n) => n.id)).toEqual(fresh('今天'));
    expect(index.prepared).toBe(true);
  });

  it('answers a long scan in slices, or not at all once stopped', async () => {
    const long = Array.from({ length: 60_000 }, (_, i) => ({
      id: i,
      content: `第${i}条${'今天天气'.repeat(20)}`,
    }));
    const index = new NoteSearchIndex(long);
    const stopped = vi.fn();
    const stop = index.search('第1条', NO_TABLES, stopped);
    // Far too much for one slice: nothing is answered before the page's next task.
    expect(stopped).not.toHaveBeenCalled();
    stop();
    // Only the last note holds this text. The stopped search left no answer to narrow from, but
    // the contents it folded stay in the index and are not folded again.
    const found = await new Promise<number[]>((resolve) =>
      index.search('第59999条', NO_TABLES, (result) => resolve(result.direct.map((n) => n.id))),
    );
    expect(found).toEqual([59999]);
    // Begun first, as long, and sliced in turn with it: a search that ran on would have answered
    // before this one did.
    expect(stopped).not.toHaveBeenCalled();
  });

  it('sees a content changed in place when a new list is indexed', () => {
    const note = { content: '旧的文字' };
    expect(new NoteSearchIndex([note]).filter('旧')).toEqual([note]);
    note.content = '新的文字';
    // The same object is still cached with its old text; comparing the stored content with the
    // present one is what forces a new fold.
    expect(new NoteSearchIndex([note]).filter('旧')).toEqual([]);
    expect(new NoteSearchIndex([note]).filter('新')).toEqual([note]);
  });
});

describe('NoteSearchIndex over a patched home list', () => {
  // Seeded notes are dated T or earlier and the actions use later times, so an edited or new note
  // carries the latest date.
  const T = 1_700_000_000_000;
  /** Contents with capitals, so each one folded goes through `normalize` and can be counted. */
  const QUERIES = ['note', 'note1', 'note 1', 'edited', 'new', 'n', '笔记', 'e笔', 'zzz'];

  /** What a user does on the home page, and how many notes the next index must fold again. */
  const ACTIONS: [
    what: string,
    act: (store: SeedingNoteStore, shown: Note[]) => Promise<unknown>,
    folded: number,
  ][] = [
    ['nothing', async () => {}, 0],
    [
      'an edit of a shown note in place',
      (store, shown) => {
        const n = shown[7] as Note;
        n.content = 'Edited 笔记';
        n.editedDate = new Date(T + 1000);
        return store.updateNote(n);
      },
      1,
    ],
    [
      'an edit made elsewhere (a copy of the note)',
      (store, shown) =>
        store.updateNote({ ...(shown[3] as Note), content: 'Edited Twice', editedDate: new Date(T + 2000) }),
      1,
    ],
    [
      'a new note',
      (store) =>
        store.insertNote({
          content: 'New Note 笔记',
          colorIndex: 0,
          recycler: 0,
          type: 0,
          createdDate: new Date(T + 3000),
          editedDate: new Date(T + 3000),
        }),
      1,
    ],
    ['two notes recycled', (store, shown) => store.recycleNotes([shown[1] as Note, shown[20] as Note]), 0],
  ];

  it.each(ACTIONS)(
    'after %s, folds only the changed notes and answers as a fresh index',
    async (_what, act, folded) => {
      const store = new SeedingNoteStore(new MemoryTransport());
      await store.insertRows(
        Array.from({ length: 40 }, (_, i) => ({
          content: `Note ${i} 笔记`,
          type: 0,
          colorIndex: i % 3,
          recycler: 0,
          createdDate: T - i * 1000,
          editedDate: T - i * 1000,
        })),
      );
      const home = await store.reads.loadList({ query: 'activeByEdited' });
      const before = new NoteSearchIndex(home.notes);
      // The first query folds all 40 contents into the cache shared by note object, which the next
      // index draws on.
      for (const q of QUERIES) before.filter(q);

      await act(store, home.notes);
      const patched = await store.reads.refreshList(home);
      const index = new NoteSearchIndex(patched.notes);
      const normalize = vi.spyOn(String.prototype, 'normalize');
      try {
        // Called directly because a query is normalised too and would add to the count.
        index.prepare();
        expect(normalize).toHaveBeenCalledTimes(folded);
      } finally {
        // Restored even when the count is wrong, or the spy would stay on the string prototype for
        // later tests.
        normalize.mockRestore();
      }
      // A fresh read gives new objects: nothing folded before is reused.
      const fresh = new NoteSearchIndex(await store.listActiveByEdited());
      // Compares ids and contents in order, since the two lists hold different objects.
      const answer = (i: NoteSearchIndex<Note>, q: string) => i.filter(q).map((n) => [n.id, n.content]);
      for (const q of QUERIES) expect(answer(index, q), q).toEqual(answer(fresh, q));
    },
  );
});

describe('foldContent', () => {
  it('gives what foldText gives for every character of the basic plane', () => {
    const differ: string[] = [];
    for (let c = 0; c < 0x10000; c++) {
      // Surrogate halves are not characters on their own.
      if (c >= 0xd800 && c < 0xe000) continue;
      const ch = String.fromCharCode(c);
      // The neighbours matter: a combining mark such as U+0301 composes with the 'a' before it, so
      // wrongly treating it as stable would show here.
      if (foldContent(`a${ch}b`) !== foldText(`a${ch}b`)) differ.push(c.toString(16));
    }
    expect(differ).toEqual([]);
  });
});

describe('matchRanges', () => {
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
    // For 'ﬁle' the folded text is 'file', whose first two letters both come from offset 0. 'il'
    // is found at folded offset 1, which maps back to start 0, and its 'l' ends at 2, giving [0,
    // 2].
    expect(matchRanges(text, query).map((r) => [r.start, r.end])).toEqual(expected);
  });
});
