/*
 * Checks the rows `sampleRows` builds and the store's insert-only-when-empty request that puts
 * them in. The fixture hands every test a clock and a store; the first suite moves the clock and
 * inserts the rows unconditionally, the second goes through `insertIfEmpty`.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { Note } from '../../data/note';
import type { SeedingNoteStore } from '../../data/testing/seedingNoteStore';
import { row, storeFixture, T } from '../../data/testing/storeFixture';
import type { FakeClock } from '../../platform/clock';
import { sampleRows } from './sampleNotes';

const fixture = storeFixture();
let clock: FakeClock;
let store: SeedingNoteStore;

beforeEach(() => {
  ({ clock, store } = fixture());
});

describe('the sample notes', () => {
  test('the sample notes inserted twice adds eight notes, newest first in either order', async () => {
    // The 999 ms must vanish: `sampleRows` truncates to whole seconds, so the newest sample is
    // dated exactly `T`.
    clock.set(T + 999);
    await store.insertUnchecked(sampleRows());
    await store.insertUnchecked(sampleRows());
    const byEdited = await store.listActiveByEdited();
    const firstLines = (notes: Note[]) => notes.map((n) => n.content?.split('\n')[0]);
    expect(byEdited).toHaveLength(8);
    // Ties keep the database's order, so only the pattern 1,1,2,2,... is fixed.
    expect(firstLines(byEdited)).toEqual([
      '示例1',
      '示例1',
      '示例2',
      '示例2',
      '示例3',
      '示例3',
      '示例4',
      '示例4',
    ]);
    // Both orders agree because each sample's created and edited dates are equal.
    expect(firstLines(await store.listActiveByCreated())).toEqual(firstLines(byEdited));
    expect(await store.activeRowsByCreated()).toContainEqual({
      id: 1,
      content: '示例1\n感谢您的使用！这是一条默认笔记。😊',
      type: 0,
      colorIndex: 0,
      recycler: 0,
      createdDate: T,
      editedDate: T,
    });
    // Sample i is dated `T - i * 1000`, so the fourth (i = 3) lands on `T - 3000`.
    expect(byEdited.map((n) => [n.colorIndex, n.editedDate?.getTime()])).toEqual([
      [0, T],
      [0, T],
      [3, T - 1000],
      [3, T - 1000],
      [2, T - 2000],
      [2, T - 2000],
      [4, T - 3000],
      [4, T - 3000],
    ]);
  });
});

describe('sample notes on a first start', () => {
  // A recycled note counts as a note too, so the second table stays at its one row.
  test.each([
    ['an empty table', [], true, 4],
    ['a table holding only a recycled note', [row('r', { recycler: 1 })], false, 1],
  ])('with %s: inserted %s', async (_name, rows, inserted, count) => {
    await store.insertRows(rows);
    // Called on the store directly, since `insertSampleNotesIfEmpty` keeps its promise and would
    // hand the second case the first one's answer.
    const answer = store.insertIfEmpty(sampleRows());
    // A list issued right after sees the outcome, however long the database takes to answer.
    const all = store.listAll();
    expect(await answer).toBe(inserted);
    expect(await all).toHaveLength(count);
  });
});
