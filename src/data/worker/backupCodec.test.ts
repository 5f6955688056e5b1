/*
 * Covers backups at two levels: the plain functions that turn rows into JSON text and back, and
 * the export, reading and restore that the database does itself. The first level sets the expected
 * text, and the second must match it byte for byte. A restore takes two steps: reading a file
 * yields a token, and only the token of the latest reading can then be restored.
 */
import { describe, expect, test } from 'vitest';
import { MemoryTransport } from '../testing/memoryTransport';
import { SeedingNoteStore } from '../testing/seedingNoteStore';
import { decodeBackup, serializeBackup } from './backupCodec';

describe('backup text', () => {
  // Ids follow insertion order, 1 to 3. Row 2 is in the recycle bin and is left out; row 3
  // precedes row 1 because it was created later (2000 against 1000), although row 1 was edited
  // last.
  test('is the compact JSON of the normal notes as the store reads them, newest created first', async () => {
    const store = new SeedingNoteStore(new MemoryTransport());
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
  // Broken JSON and valid JSON of the wrong shape fail with different messages, the latter naming
  // the type found. The text case is a JSON string that merely contains "[]", so it must not be
  // parsed a second time.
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

  // Decoding checks only that the outer value is an array; judging the entries is left to the
  // caller.
  test('gives the entries of an array, whatever they hold', () => {
    expect(decodeBackup('[]')).toEqual([]);
    expect(decodeBackup('[1,{"a":2}]')).toEqual([1, { a: 2 }]);
  });
});

describe('backup in the database', () => {
  // These are characters on which two JSON writers can differ. `JSON.stringify` escapes U+0000 to
  // U+001F but leaves U+007F, U+2028 and U+2029 as they are, and U+0000 cuts the text short
  // wherever it is handled as a C string.
  const CONTENTS = [
    '普通的笔记',
    '引号 " 反斜杠 \\ 斜杠 / 表情 😊 合字 👨‍👩‍👧',
    '控制字符 \u0000 \u0007 \b \f \n \r \t \u001f 删除 \u007f',
    '行分隔 \u2028 段分隔 \u2029 零宽 \u200b BOM \ufeff',
    '',
  ];

  // Creation dates rise with the index while edit dates fall (1000 and 5000, then 1001 and 4999),
  // so sorting by the wrong date would reverse the list.
  async function storeWith(contents: string[]): Promise<SeedingNoteStore> {
    const store = new SeedingNoteStore(new MemoryTransport());
    await store.insertRows(
      contents.map((content, i) => ({
        content,
        type: 0,
        colorIndex: i % 12,
        recycler: 0,
        createdDate: 1000 + i,
        editedDate: 5000 - i,
      })),
    );
    return store;
  }

  test('exports the bytes of the text the rows serialise to, byte for byte', async () => {
    const store = await storeWith(CONTENTS);
    const { count, file } = await (await store.backup()).exportBackup();
    expect(count).toBe(CONTENTS.length);
    expect(file.type).toBe('application/octet-stream');
    const bytes = new Uint8Array(await file.arrayBuffer());
    const expected = new TextEncoder().encode(serializeBackup(await store.activeRowsByCreated()));
    expect(bytes).toEqual(expected);
  });

  // `replace` with a string pattern changes only the first "[", the one opening the array, so the
  // five exported notes become six entries. The added entry has no note fields, yet the reading
  // still counts it.
  test.each([
    ['its own export', (text: string) => text, { outcome: 'same' }],
    ['an empty file', () => '', { outcome: 'empty' }],
    ['a file that is no array', () => '{}', { outcome: 'unreadable' }],
    [
      'an export with one note more',
      (text: string) => text.replace('[', '[{"x":1},'),
      { outcome: 'pending', count: 6 },
    ],
  ])('reads %s', async (_, make, expected) => {
    const store = await storeWith(CONTENTS);
    const text = await (await (await store.backup()).exportBackup()).file.text();
    // Handed over as bytes, or as the picked file that the database reads itself.
    for (const contents of [new TextEncoder().encode(make(text)), new Blob([make(text)])]) {
      expect(await (await store.backup()).readBackup(contents)).toMatchObject(expected);
    }
  });

  test('reads bytes that are not UTF-8 as no text', async () => {
    const store = await storeWith([]);
    // The byte 0xFF never occurs in UTF-8, so the brackets around it don't matter: the outcome is
    // `notText`, not `unreadable`.
    expect(await (await store.backup()).readBackup(new Uint8Array([0x5b, 0xff, 0x5d]))).toMatchObject({
      outcome: 'notText',
    });
  });

  test('restores an export as the same rows under new ids, and refuses an older reading', async () => {
    const store = await storeWith(CONTENTS);
    const before = await store.activeRowsByCreated();
    const bytes = new Uint8Array(await (await (await store.backup()).exportBackup()).file.arrayBuffer());
    const other = await storeWith([]);
    // The first reading gets a copy, so the second has its bytes whatever becomes of the buffer
    // handed over.
    const first = await (await other.backup()).readBackup(bytes.slice());
    const second = await (await other.backup()).readBackup(bytes);
    if (first.outcome !== 'pending' || second.outcome !== 'pending') throw new Error('not pending');
    // The second reading has replaced the first, so the first token is refused. That refusal must
    // leave the newer reading usable, as the next step restores it.
    await expect((await other.backup()).restoreBackup(first.token)).rejects.toThrow('新的导入');
    expect(await (await other.backup()).restoreBackup(second.token)).toBe(CONTENTS.length);
    const after = await other.activeRowsByCreated();
    // Restored rows get new ids, so only the other fields are compared; the creation dates all
    // differ, which fixes the order on both sides.
    const withoutIds = (rows: Record<string, unknown>[]) => rows.map(({ id: _, ...rest }) => rest);
    expect(withoutIds(after)).toEqual(withoutIds(before));
  });
});
