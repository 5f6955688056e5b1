/*
 * Checks how picked bytes turn into note text or a refusal, and how a name and size alone can
 * refuse a file. Inputs are built as raw bytes, because malformed UTF-8 cannot be written as a
 * string. Expected refusals come from `REFUSAL`, so rewording a message breaks nothing here.
 */
import { describe, expect, test } from 'vitest';
import { MAX_TEXT_FILE_BYTES, REFUSAL, readTextFile, refusalBeforeReading } from './textFiles';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Strings are encoded as UTF-8 and number arrays go in untouched, so a case can put an invalid
 * byte beside readable text.
 */
const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...utf8(p)] : p)));
const BOM = [0xef, 0xbb, 0xbf];

describe('readTextFile', () => {
  const cases: [string, Uint8Array, { ok: true; text: string } | { ok: false; reason: string }][] = [
    ['plain UTF-8, Chinese and emoji', bytes('第一行\n第二行 😊'), { ok: true, text: '第一行\n第二行 😊' }],
    ['a byte-order mark is dropped', bytes(BOM, '标题'), { ok: true, text: '标题' }],
    ['only the first BOM is dropped', bytes(BOM, BOM, 'x'), { ok: true, text: '\uFEFFx' }],
    ['CR LF and lone CR become line breaks', bytes('a\r\nb\rc\n\nd\r'), { ok: true, text: 'a\nb\nc\n\nd\n' }],
    ['white space around the text is kept', bytes('  缩进\n\n'), { ok: true, text: '  缩进\n\n' }],
    ['a NUL byte: not text', bytes('abc', [0], 'def'), { ok: false, reason: REFUSAL.nulByte }],
    // "笔记 a" as Windows saves "Unicode" text: the NUL of the "a" makes no binary file of it.
    [
      'UTF-16 little-endian with its mark',
      bytes([0xff, 0xfe, 0x14, 0x7b, 0xb0, 0x8b, 0x20, 0x00, 0x61, 0x00]),
      { ok: false, reason: REFUSAL.utf16 },
    ],
    [
      'UTF-16 big-endian with its mark',
      bytes([0xfe, 0xff, 0x00, 0x61]),
      { ok: false, reason: REFUSAL.utf16 },
    ],
    ['a lone continuation byte: not UTF-8', bytes('ab', [0x80]), { ok: false, reason: REFUSAL.notUtf8 }],
    ['GBK bytes of 中文: not UTF-8', bytes([0xd6, 0xd0, 0xce, 0xc4]), { ok: false, reason: REFUSAL.notUtf8 }],
    ['a character cut off at the end', bytes('好', [0xe5, 0xa5]), { ok: false, reason: REFUSAL.notUtf8 }],
    ['empty', bytes(), { ok: false, reason: REFUSAL.blank }],
    ['only a BOM and white space', bytes(BOM, ' \r\n\t'), { ok: false, reason: REFUSAL.blank }],
  ];
  test.each(cases)('%s', async (_, input, expected) => {
    expect(await readTextFile(input)).toEqual(expected);
  });

  // Each line is 349,525 × 3 + 2 = 1,048,577 bytes, one more than four slices of 256 KiB. The
  // first CR therefore ends the fourth slice and its LF opens the fifth. The first slice edge, at
  // 262,144, falls one byte into a character.
  test('a long file read in slices keeps characters and CR LF that straddle two slices', async () => {
    // 3-byte characters put a slice edge inside one; the CR LF pairs land on edges too.
    const line = `${'汉'.repeat(349_525)}\r\n`;
    const text = line.repeat(4);
    const result = await readTextFile(utf8(text));
    expect(result).toEqual({ ok: true, text: text.replaceAll('\r\n', '\n') });
  });

  test('a NUL byte deep inside a long file is found', async () => {
    const input = utf8('a'.repeat(3 * 1024 * 1024));
    // Offset 2,500,000 lies in the tenth slice, so nine are decoded before the refusal. NUL is
    // valid UTF-8: without the search in each slice the decoder would accept it.
    input[2_500_000] = 0;
    expect(await readTextFile(input)).toEqual({ ok: false, reason: REFUSAL.nulByte });
  });
});

describe('refusalBeforeReading', () => {
  // The size limit is inclusive: 10,485,760 bytes pass and 10,485,761 do not. The extension counts
  // only at the end of the name, in either case.
  test.each([
    ['笔记.txt', 10, null],
    ['README.MD', 10, null],
    ['exactly 10 MiB.txt', MAX_TEXT_FILE_BYTES, null],
    ['one byte more.txt', MAX_TEXT_FILE_BYTES + 1, REFUSAL.tooLarge],
    ['photo.jpg', 10, REFUSAL.notTextName],
    ['notes.txt.zip', 10, REFUSAL.notTextName],
    ['no extension', 10, REFUSAL.notTextName],
  ])('%s (%d bytes)', (name, size, expected) => {
    expect(refusalBeforeReading(name, size)).toBe(expected);
  });
});
