/*
 * Pins down how notes turn into table rows and back. The first table feeds notes to `toMap` and
 * compares both the values and the key order; the others feed row maps to `fromMap`, for accepted
 * rows and for rejected ones. A final round trip joins the two directions. The cases share fixed
 * dates and one valid row, so a failing case differs from a good row in a single value.
 */
import { describe, expect, test } from 'vitest';
import { fromMap, type Note, toMap } from './note';

/**
 * The odd 123 milliseconds would expose a conversion that rounds to whole seconds.
 */
const created = new Date(1_700_000_000_123);
const edited = new Date(1_700_000_555_000);

describe('toMap', () => {
  test.each<[string, Note, Record<string, unknown>]>([
    [
      'without id: six keys, beginning with content',
      { content: 'a', type: 0, colorIndex: 3, recycler: 0, createdDate: created, editedDate: edited },
      {
        content: 'a',
        type: 0,
        colorIndex: 3,
        recycler: 0,
        createdDate: 1_700_000_000_123,
        editedDate: 1_700_000_555_000,
      },
    ],
    [
      'with id: seven keys, beginning with id',
      { id: 7, content: 'a', type: 0, colorIndex: 3, recycler: 1, createdDate: created, editedDate: edited },
      {
        id: 7,
        content: 'a',
        type: 0,
        colorIndex: 3,
        recycler: 1,
        createdDate: 1_700_000_000_123,
        editedDate: 1_700_000_555_000,
      },
    ],
    [
      'absent fields become null, keys still present',
      {},
      { content: null, type: null, colorIndex: null, recycler: null, createdDate: null, editedDate: null },
    ],
    [
      // Date itself keeps whole milliseconds, truncated toward zero, on both sides of the epoch.
      'sub-millisecond dates are truncated toward zero',
      { createdDate: new Date(1_700_000_000_123.456), editedDate: new Date(-1.5) },
      {
        content: null,
        type: null,
        colorIndex: null,
        recycler: null,
        createdDate: 1_700_000_000_123,
        editedDate: -1,
      },
    ],
  ])('%s', (_, note, expected) => {
    const map = toMap(note);
    // `toEqual` ignores the order of keys, so the order is compared separately as arrays. This
    // also proves that "id" is left out entirely, since a key holding undefined would pass
    // `toEqual` unnoticed.
    expect(Object.keys(map)).toEqual(Object.keys(expected));
    expect(map).toEqual(expected);
  });
});

describe('fromMap', () => {
  // The negative date lies 5 ms before the epoch: `fromMap` has to accept it, as only the distance
  // from zero is limited.
  const row = { id: 3, content: 'x', type: 0, colorIndex: 11, recycler: 1, createdDate: 5, editedDate: -5 };

  test.each<[string, Record<string, unknown>, Note]>([
    [
      'a full row',
      row,
      {
        id: 3,
        content: 'x',
        type: 0,
        colorIndex: 11,
        recycler: 1,
        createdDate: new Date(5),
        editedDate: new Date(-5),
      },
    ],
    [
      'missing keys and nulls give absent fields, recycler included; other keys are ignored',
      { content: null, recycler: null, createdDate: 0, editedDate: 0, color: 'red', extra: {} },
      { createdDate: new Date(0), editedDate: new Date(0) },
    ],
    [
      'the date range ends are allowed',
      { createdDate: 8_640_000_000_000_000, editedDate: -8_640_000_000_000_000 },
      { createdDate: new Date(8_640_000_000_000_000), editedDate: new Date(-8_640_000_000_000_000) },
    ],
  ])('%s', (_, map, expected) => {
    // `fromMap` returns absent fields as keys holding undefined. `toEqual` treats those as
    // missing, so the expected notes can simply omit them; `toStrictEqual` would fail here.
    expect(fromMap(map)).toEqual(expected);
  });

  // Each case spreads the valid row and spoils one value, because `rowFault` reports only the
  // first fault it meets. The two dates past the limit are still safe integers, so they pass the
  // integer check and reach the range check, which gives a RangeError instead of a TypeError.
  test.each<[string, Record<string, unknown>, ErrorConstructor, RegExp]>([
    ['createdDate missing', { ...row, createdDate: undefined }, TypeError, /createdDate/],
    ['editedDate null', { ...row, editedDate: null }, TypeError, /editedDate/],
    ['a date as text', { ...row, createdDate: '5' }, TypeError, /createdDate/],
    ['a fractional date', { ...row, editedDate: 1.5 }, TypeError, /editedDate/],
    ['content as a number', { ...row, content: 12 }, TypeError, /content/],
    ['colorIndex as text', { ...row, colorIndex: '3' }, TypeError, /colorIndex/],
    ['a fractional type', { ...row, type: 0.5 }, TypeError, /type/],
    ['a boolean recycler', { ...row, recycler: true }, TypeError, /recycler/],
    [
      'a date past the end',
      { ...row, createdDate: 8_640_000_000_000_001 },
      RangeError,
      /millisecondsSinceEpoch/,
    ],
    [
      'a date before the start',
      { ...row, editedDate: -8_640_000_000_000_001 },
      RangeError,
      /millisecondsSinceEpoch/,
    ],
  ])('%s fails', (_, map, kind, message) => {
    // One `toThrow` checks either the class or the message, hence two calls; `fromMap` leaves its
    // input unchanged, so repeating it is harmless.
    expect(() => fromMap(map)).toThrow(kind);
    expect(() => fromMap(map)).toThrow(message);
  });

  // Type and recycler are 0 here: they come back as 0 only while both directions test for null
  // rather than for falsy values.
  test('reads back what toMap wrote', () => {
    const note: Note = {
      id: 9,
      content: '第一行\n第二行 😊',
      type: 0,
      colorIndex: 4,
      recycler: 0,
      createdDate: created,
      editedDate: edited,
    };
    expect(fromMap(toMap(note))).toEqual(note);
  });
});
