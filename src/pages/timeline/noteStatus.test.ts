/*
 * Pins the order in which a note's dates and recycle flag decide its status, one table row per
 * case.
 */
import { expect, test } from 'vitest';
import { noteStatus } from './noteStatus';

const T = new Date(1_700_000_000_000);
const LATER = new Date(1_700_000_000_001);

// The first row's edit date is a separate Date object, so comparing references instead of
// milliseconds would fail it.
test.each([
  ['equal dates', { createdDate: T, editedDate: new Date(T.getTime()), recycler: 0 }, '新添加'],
  ['equal dates, in the recycle bin', { createdDate: T, editedDate: T, recycler: 1 }, '新添加'],
  ['edited 1 ms later, in the recycle bin', { createdDate: T, editedDate: LATER, recycler: 1 }, '回收站'],
  ['edited 1 ms later', { createdDate: T, editedDate: LATER, recycler: 0 }, '已编辑'],
  ['edited, recycler absent', { createdDate: T, editedDate: LATER }, '已编辑'],
])('%s: %s', (_name, note, status) => {
  expect(noteStatus(note)).toBe(status);
});
