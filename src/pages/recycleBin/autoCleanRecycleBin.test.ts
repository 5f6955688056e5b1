/*
 * Runs the recycle bin's clean-up against an in-memory store and checks which notes survive and
 * what is logged. Each case pairs an interval setting and a switch with notes of given ages; the
 * name prefix of a note says whether it must survive, and the expected list and count are derived
 * from those names.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { NoteRow } from '../../data/note';
import { MemoryTransport } from '../../data/testing/memoryTransport';
import { SeedingNoteStore } from '../../data/testing/seedingNoteStore';
import { FakeClock, setClock, systemClock } from '../../platform/clock';
import { autoCleanRecycleBin } from './autoCleanRecycleBin';

const NOW = 1_750_000_000_000;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('autoCleanRecycleBin against SQLite', () => {
  let store: SeedingNoteStore;
  beforeEach(() => {
    // Ages are counted back from `NOW`, so the clean-up has to see that same time: a few ms of
    // drift would push the note of exactly 7 days over the limit.
    setClock(new FakeClock(NOW));
    store = new SeedingNoteStore(new MemoryTransport());
  });
  afterEach(() => {
    // The clock is shared by the whole module graph, so the real one goes back after each test.
    setClock(systemClock);
    vi.restoreAllMocks();
  });

  /** A note recycled `age` ms ago, named by that age. */
  function recycled(name: string, age: number): NoteRow {
    // Both dates get the same value, so these cases don't tell which of them the clean-up measures
    // age from.
    return {
      content: name,
      type: 0,
      colorIndex: 0,
      recycler: 1,
      createdDate: NOW - age,
      editedDate: NOW - age,
    };
  }

  // Each note is named "purged" or "kept" by what the clean-up must do with it.
  const cases: [interval: string, auto: boolean, notes: [string, number][]][] = [
    [
      '一周',
      true,
      [
        ['purged 7 days 1 ms', 7 * DAY + 1],
        ['kept exactly 7 days', 7 * DAY],
        ['kept 6 days 23 hours', 6 * DAY + 23 * HOUR],
      ],
    ],
    [
      '一天',
      true,
      [
        ['purged 1 day 1 ms', DAY + 1],
        ['kept 23 hours 59 minutes', DAY - MINUTE],
      ],
    ],
    [
      '一月',
      true,
      [
        ['purged 31 days', 31 * DAY],
        ['purged 30 days 1 ms', 30 * DAY + 1],
        ['kept 29 days', 29 * DAY],
      ],
    ],
    [
      '一年',
      true,
      [
        ['purged 365 days 1 ms', 365 * DAY + 1],
        ['kept 364 days', 364 * DAY],
      ],
    ],
    ['每周', true, [['kept ten years', 3650 * DAY]]],
    ['一天', false, [['kept a year with the switch off', 365 * DAY]]],
  ];

  test.each(cases)('%s (switch on: %s)', async (interval, auto, notes) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Ten years old but not recycled: it must outlive every interval.
    const active: NoteRow = { ...recycled('kept: not recycled', 3650 * DAY), recycler: 0 };
    await store.insertRows([active, ...notes.map(([name, age]) => recycled(name, age))]);

    await autoCleanRecycleBin(store, { autoRecycler: auto, recyclerClearTime: interval });

    const left = (await store.listAll()).map((n) => n.content);
    // A name that doesn't start with "kept" is expected to be gone, so a new case needs the right
    // prefix.
    const kept = ['kept: not recycled', ...notes.map(([name]) => name).filter((n) => n.startsWith('kept'))];
    expect(left.sort()).toEqual(kept.sort());
    // The 1 is the active note. For 一月: 3 + 1 rows less 2 kept gives 2 purged.
    const purged = notes.length + 1 - kept.length;
    // With the switch on, one message is expected even when nothing was purged, as for 每周 with its
    // count of 0; with it off, none at all.
    expect(debug.mock.calls.map((c) => c[0])).toEqual(auto ? [`清除过期的回收站笔记${purged}条`] : []);
  });
});
