/**
 * The current day, as every list's date texts need it ("今天", "昨天" are relative to it). A list
 * reads it on every draw, and its readers are asked to look again at local midnight while the app is
 * open and whenever the app comes back to the screen (the midnight timer may not have run while it
 * was away). The lists' row settings carry the day, and memoised rows hold those settings: a new day
 * draws every row's date again, where a new list alone would draw only its new rows.
 */
import { useSyncExternalStore } from 'react';
import { now } from '../../platform/clock';
import { onPageShown } from '../../platform/pageLifecycle';

/** Local midnight that starts the day of `at`, in milliseconds since the epoch. */
export function startOfDay(at: Date): number {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();
}

/** Milliseconds from `at` to the next local midnight (a day of 23 or 25 hours included). */
export function untilMidnight(at: Date): number {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1).getTime() - at.getTime();
}

const readers = new Set<() => void>();
let stopWatching: (() => void) | undefined;

function askReaders(): void {
  for (const reader of [...readers]) reader();
}

function watchMidnight(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    // A second late, so the clock reads the new day when the readers look.
    timer = setTimeout(() => {
      askReaders();
      arm();
    }, untilMidnight(now()) + 1000);
  };
  arm();
  const stopShown = onPageShown(() => {
    // The timer ran late or not at all while the app was away: set it afresh from the clock.
    clearTimeout(timer);
    arm();
    askReaders();
  });
  return () => {
    clearTimeout(timer);
    stopShown();
  };
}

function subscribe(reader: () => void): () => void {
  readers.add(reader);
  stopWatching ??= watchMidnight();
  return () => {
    readers.delete(reader);
    if (readers.size > 0) return;
    stopWatching?.();
    stopWatching = undefined;
  };
}

function readToday(): number {
  return startOfDay(now());
}

/**
 * The start of the current day; the component draws again when the day turns. Read from the clock on
 * every draw, so a list drawn anew (a reload, a new note) sees a clock that was moved meanwhile.
 */
export function useToday(): number {
  return useSyncExternalStore(subscribe, readToday);
}
