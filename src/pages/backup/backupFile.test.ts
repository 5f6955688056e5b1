import { describe, expect, test } from 'vitest';
import { MemoryTransport } from '../../data/memoryTransport';
import { NoteStore } from '../../data/noteStore';
import { backupFileName, decodeBackup, hasBackupMarker, serializeBackup } from './backupFile';

describe('backup file name', () => {
  test('is the marker and the local time, zero-padded, with no extension', () => {
    expect(backupFileName(new Date(2024, 2, 5, 9, 7, 2))).toBe('墨舟小札备份【2024年03月05日09时07分02秒】');
    expect(backupFileName(new Date(1999, 11, 31, 23, 59, 59, 999))).toBe(
      '墨舟小札备份【1999年12月31日23时59分59秒】',
    );
  });

  test.each([
    ['墨舟小札备份【2024年03月05日09时07分02秒】', true],
    ['墨舟小札备份【2024年03月05日09时07分02秒】 (1)', true],
    ['副本-墨舟小札备份.json', true],
    ['墨舟小札【2024年03月05日09时07分02秒】', false],
    ['backup.json', false],
  ])('%s is accepted: %s', (name, accepted) => {
    expect(hasBackupMarker(name)).toBe(accepted);
  });
});

describe('backup text', () => {
  test('is the compact JSON of the normal notes as the store reads them, newest created first', async () => {
    const store = new NoteStore(new MemoryTransport());
    await store.insertRows([
      {
        content: '旧的 "引号" \\ 😊',
        type: 0,
        colorIndex: 3,
        recycler: 0,
        createdDate: 1000,
        editedDate: 5000,
      },
      { content: '回收站', type: 0, colorIndex: 1, recycler: 1, createdDate: 3000, editedDate: 3000 },
      {
        content: '新的\n第二行\t制表',
        type: 0,
        colorIndex: 11,
        recycler: 0,
        createdDate: 2000,
        editedDate: 2000,
      },
    ]);
    const text = serializeBackup(await store.activeRowsByCreated());
    expect(text).toBe(
      '[{"id":3,"content":"新的\\n第二行\\t制表","type":0,"colorIndex":11,"recycler":0,"createdDate":2000,"editedDate":2000},' +
        '{"id":1,"content":"旧的 \\"引号\\" \\\\ 😊","type":0,"colorIndex":3,"recycler":0,"createdDate":1000,"editedDate":5000}]',
    );
    expect(decodeBackup(text)).toEqual(JSON.parse(text));
  });

  test('of no notes is "[]"', () => {
    expect(serializeBackup([])).toBe('[]');
  });
});

describe('decoding a picked file', () => {
  test.each([
    ['not JSON', '墨舟小札', /JSON/],
    ['cut off', '[{"id":1,', /JSON/],
    ['an object', '{"id":1}', /对象/],
    ['a number', '42', /数字/],
    ['text', '"[]"', /文本/],
    ['null', 'null', /null/],
  ])('fails for %s', (_, text, message) => {
    expect(() => decodeBackup(text)).toThrow(message);
  });

  test('gives the entries of an array, whatever they hold', () => {
    expect(decodeBackup('[]')).toEqual([]);
    expect(decodeBackup('[1,{"a":2}]')).toEqual([1, { a: 2 }]);
  });
});
