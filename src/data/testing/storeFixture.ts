/**
 * The set-up most note-store tests share: a fixed clock at `T`, a fresh in-memory database for each
 * test, `row`, a normal note's row map dated `T`, and `contents`, what a list of notes reads.
 */

import { afterEach, beforeEach } from 'vitest';
import { FakeClock, setClock, systemClock } from '../../platform/clock';
import type { Note, NoteRow } from '../note';
import { MemoryTransport } from './memoryTransport';
import { SeedingNoteStore } from './seedingNoteStore';

export const T = 1_700_000_000_000;

/** A normal note's row map with `content`, dated `T`, with `fields` on top. */
export function row(content: string, fields: Partial<NoteRow> = {}): NoteRow {
  return { content, type: 0, colorIndex: 0, recycler: 0, createdDate: T, editedDate: T, ...fields };
}

/** The text of each note, in the list's order. */
export function contents(notes: Note[]): (string | undefined)[] {
  return notes.map((n) => n.content);
}

/** Registers the set-up; `current()` gives this test's clock and store. */
export function storeFixture(): () => { clock: FakeClock; store: SeedingNoteStore } {
  let current: { clock: FakeClock; store: SeedingNoteStore } | undefined;
  beforeEach(() => {
    const clock = new FakeClock(T);
    setClock(clock);
    current = { clock, store: new SeedingNoteStore(new MemoryTransport()) };
  });
  afterEach(() => setClock(systemClock));
  return () => {
    if (!current) throw new Error('the store fixture is read outside a test');
    return current;
  };
}
