/*
 * Exercises ticking a checklist item straight from a list, against a real database and saver with
 * a controlled clock. The first group taps notes with no pending edit, where the tick applies only
 * if the stored note still matches the one shown. The second group first leaves an edit that
 * failed to save, so the tick has to join that unsaved text or be refused. Each test checks the
 * result, the stored note and the messages collected in `told`.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { Note } from '../data/note';
import { openEdit, orphanEdit } from '../data/savePath/editHandle';
import type { NoteSaver } from '../data/savePath/noteSaver';
import { memorySaver } from '../data/testing/memorySaver';
import { MemoryTransport } from '../data/testing/memoryTransport';
import { SeedingNoteStore } from '../data/testing/seedingNoteStore';
import type { DbReply, DbRequest } from '../data/workerProtocol';
import { FakeClock, setClock, systemClock } from '../platform/clock';
import { TICK_STALE_NOTICE, TICK_UNSAVED_NOTICE, type TickServices, tickOnList } from './checklistTick';

const T = 1_700_000_000_000;
const LIST = '☐ 牛奶\n☐ 鸡蛋\n☑ 面包';

/** Real SQLite in memory; while `full`, every write fails as a full disk makes it fail. */
class FullableTransport extends MemoryTransport {
  full = false;
  override request<R extends DbRequest>(request: R): Promise<DbReply<R>> {
    // The listed reads still pass while storage is full, so a test can compare the stored note
    // during the fault. Any other kind of request is rejected before it reaches the database.
    if (this.full && !['open', 'query', 'count', 'byIds'].includes(request.kind)) {
      return Promise.reject(Object.assign(new Error('storage full'), { name: 'QuotaExceededError' }));
    }
    return super.request(request);
  }
}

let clock: FakeClock;
let transport: FullableTransport;
let store: SeedingNoteStore;
let saver: NoteSaver;
let told: string[];
let services: TickServices;

beforeEach(async () => {
  clock = new FakeClock(T);
  setClock(clock);
  transport = new FullableTransport();
  store = new SeedingNoteStore(transport);
  told = [];
  saver = memorySaver(store, { text: undefined }, (e) => told.push(`failed: ${(e as Error).name}`)).saver;
  services = {
    notes: store,
    saver,
    tell: (text) => told.push(text),
    failed: (e) => told.push(`failed: ${(e as Error).name}`),
  };
  await store.open();
  await saver.settled();
  await store.insertRows([
    { content: LIST, type: 1, colorIndex: 2, recycler: 0, createdDate: T, editedDate: T },
  ]);
  // Moves the clock one minute past the seeded dates, so a tick that dates the note can be told
  // from one that does not.
  clock.advance(60_000);
});

afterEach(() => setClock(systemClock));

async function stored(): Promise<Note> {
  return (await store.listAll())[0] as Note;
}

describe('a tap on a checklist box in a list', () => {
  test('ticks the item, moves it below the open ones and dates the note as an edit', async () => {
    expect(await tickOnList(services, await stored(), 0, true)).toBe(true);
    const note = await stored();
    expect(note.content).toBe('☐ 鸡蛋\n☑ 牛奶\n☑ 面包');
    expect(note.editedDate?.getTime()).toBe(T + 60_000);
    expect(note.createdDate?.getTime()).toBe(T);
    // Unticked (second in the shown order now), it goes back among the open ones.
    expect(await tickOnList(services, note, 1, false)).toBe(true);
    expect((await stored()).content).toBe('☐ 鸡蛋\n☐ 牛奶\n☑ 面包');
    expect(told).toEqual([]);
  });

  test.each([
    ['the note changed since the list read it', 'changed', [TICK_STALE_NOTICE]],
    ['the note went into the recycle bin meanwhile', 'recycled', [TICK_STALE_NOTICE]],
    ['storage is full', 'full', ['failed: QuotaExceededError']],
  ] as const)('stores nothing when %s, and says so', async (_name, fault, notices) => {
    // Read before the fault, this is the copy a list would still be showing. `before` is read
    // after the fault, so the later comparison isolates what the tap itself did.
    const shown = await stored();
    if (fault === 'changed') await store.updateNote({ ...shown, content: '☐ 牛奶\n☐ 鸡蛋\n☐ 新的' });
    if (fault === 'recycled') await store.recycleNotes([{ ...shown }]);
    const before = await stored();
    transport.full = fault === 'full';
    expect(await tickOnList(services, shown, 0, true)).toBe(false);
    transport.full = false;
    expect(await stored()).toEqual(before);
    expect(told).toEqual(notices);
  });
});

describe('a tap on a checklist whose edit could not be saved (storage was full)', () => {
  /** The editor added an item and left; the save failed, so the text waits in the journal. */
  async function leaveUnsaved(content: string, type = 1): Promise<void> {
    // The order matters: the edit is made while there is room, storage fills just before `store`,
    // and the handle closes with the text still unsaved. Room returns afterwards, so each test
    // decides whether its own tap meets a full disk.
    const handle = openEdit(saver, await stored());
    handle.attach();
    handle.edited(content, 2, type);
    transport.full = true;
    expect(await handle.store()).toBe('failed');
    handle.close();
    transport.full = false;
    // Drops the messages from the failed save, so that the assertions see those of the tap alone.
    told = [];
  }

  test('ticks the item in the unsaved text and stores all of it, which no write-back undoes', async () => {
    await leaveUnsaved('☐ 牛奶\n☐ 鸡蛋\n☐ 黄油\n☑ 面包');
    expect(await tickOnList(services, await stored(), 1, true)).toBe(true);
    // The next write finds room: what is still unsaved is written back, and nothing of it is left.
    await store.insertRows([]);
    await saver.settled();
    expect((await stored()).content).toBe('☐ 牛奶\n☐ 黄油\n☑ 鸡蛋\n☑ 面包');
    expect(orphanEdit(saver, 1)).toBeUndefined();
    expect(told).toEqual([]);
  });

  // Both cases tap 鸡蛋 at index 1. In the first the unsaved text has 蛋 in that place. In the second
  // the text equals the stored one, so the kind 0 alone must cause the refusal.
  test.each([
    ['the unsaved text no longer has the item', '☐ 牛奶\n☐ 蛋', 1],
    ['the unsaved text is a text note again', LIST, 0],
  ])('leaves everything as it is when %s, and says so', async (_name, content, type) => {
    await leaveUnsaved(content, type);
    const before = await stored();
    expect(await tickOnList(services, before, 1, true)).toBe(false);
    expect(await stored()).toEqual(before);
    expect(orphanEdit(saver, 1)?.content).toBe(content);
    expect(told).toEqual([TICK_UNSAVED_NOTICE]);
  });

  test('storage still full: the tick waits with the unsaved text, and both are written back later', async () => {
    await leaveUnsaved('☐ 牛奶\n☐ 鸡蛋\n☐ 黄油\n☑ 面包');
    transport.full = true;
    expect(await tickOnList(services, await stored(), 0, true)).toBe(false);
    expect(told).toEqual(['failed: QuotaExceededError']);
    // The stored note has neither the added 黄油 nor the tick, although the tap has already been
    // recorded with the unsaved text.
    expect((await stored()).content).toBe(LIST);
    transport.full = false;
    // Inserting no rows still counts as a write that succeeds, which is what sets off the
    // write-back; `settled` then waits for it to finish.
    await store.insertRows([]);
    await saver.settled();
    expect((await stored()).content).toBe('☐ 鸡蛋\n☐ 黄油\n☑ 牛奶\n☑ 面包');
  });
});
