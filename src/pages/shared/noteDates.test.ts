/*
 * Pins the date texts of the note lists and the home card by passing the current time in, so no
 * case depends on the machine's clock. The first table runs each date through both clock forms;
 * the second fixes one note and one moment and varies only the settings. Setting values are
 * written out as literals, so changing the constants the formatter compares with fails here too.
 */
import { describe, expect, it } from 'vitest';
import { formatCardDate, formatNoteDate } from './noteDates';

// Local times; the tests run in the machine's zone, so build dates from local fields.
const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi);

describe('formatNoteDate', () => {
  // Each row is name, note date, now, 24-hour text, 12-hour text. The 36 and 49 hour rows hold the
  // edge of "昨天": 36 hours is one whole day elapsed, so it reads as yesterday, while 49 hours is
  // two whole days and gets month and day.
  const cases: [string, Date, Date, string, string][] = [
    ['a minute ago', at(2026, 6, 10, 14, 3), at(2026, 6, 10, 14, 4), '今天 14:03', '今天 02:03 PM'],
    [
      '00:01 against 23:59 the day before',
      at(2026, 6, 9, 23, 59),
      at(2026, 6, 10, 0, 1),
      '昨天 23:59',
      '昨天 11:59 PM',
    ],
    [
      '36 hours, two calendar days back',
      at(2026, 6, 8, 20, 0),
      at(2026, 6, 10, 8, 0),
      '昨天 20:00',
      '昨天 08:00 PM',
    ],
    ['49 hours', at(2026, 6, 8, 7, 0), at(2026, 6, 10, 8, 0), '06月08日 07:00', '06月08日 07:00 AM'],
    [
      'a month earlier on the same day',
      at(2026, 5, 10, 9, 30),
      at(2026, 6, 10, 9, 30),
      '05月10日 09:30',
      '05月10日 09:30 AM',
    ],
    [
      'across the new year, an hour and a half',
      at(2025, 12, 31, 23, 0),
      at(2026, 1, 1, 0, 30),
      '昨天 23:00',
      '昨天 11:00 PM',
    ],
    [
      'across the new year, four days',
      at(2025, 12, 28, 23, 0),
      at(2026, 1, 1, 0, 30),
      '2025年12月28日 23:00',
      '2025年12月28日 11:00 PM',
    ],
    ['noon', at(2026, 6, 10, 12, 0), at(2026, 6, 10, 13, 0), '今天 12:00', '今天 12:00 PM'],
    ['midnight', at(2026, 6, 10, 0, 0), at(2026, 6, 10, 13, 0), '今天 00:00', '今天 12:00 AM'],
    // A date to come (a clock corrected, a backup from a phone whose clock ran ahead) is no day word.
    [
      'a minute ahead, the same day',
      at(2026, 6, 10, 14, 5),
      at(2026, 6, 10, 14, 4),
      '2026年06月10日 14:05',
      '2026年06月10日 02:05 PM',
    ],
    [
      'tomorrow',
      at(2026, 6, 11, 9, 0),
      at(2026, 6, 10, 23, 0),
      '2026年06月11日 09:00',
      '2026年06月11日 09:00 AM',
    ],
    [
      'next year',
      at(2027, 1, 2, 8, 0),
      at(2026, 6, 10, 8, 0),
      '2027年01月02日 08:00',
      '2027年01月02日 08:00 AM',
    ],
  ];
  it.each(cases)('%s', (_name, date, now, h24, h12) => {
    expect(formatNoteDate(date, '24小时制', now)).toBe(h24);
    expect(formatNoteDate(date, '12小时制', now)).toBe(h12);
  });
});

describe('formatCardDate', () => {
  const note = { createdDate: at(2026, 6, 1, 8, 0), editedDate: at(2026, 6, 10, 15, 5) };
  const now = at(2026, 6, 10, 15, 6);
  // Only the 24-hour form ends in "编辑" or "创建". The creation date lies nine whole days before
  // `now`, in the same year, so it shows month and day.
  it.each([
    ['编辑时间', '24小时制', '今天 15:05 编辑'],
    ['编辑时间', '12小时制', '今天 03:05 PM'],
    ['创建时间', '24小时制', '06月01日 08:00 创建'],
    ['创建时间', '12小时制', '06月01日 08:00 AM'],
  ])('sorted by %s, %s', (dateOrderType, timeFormat, text) => {
    expect(formatCardDate(note, { dateOrderType, timeFormat }, now)).toBe(text);
  });
});
