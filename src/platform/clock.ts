/**
 * The one source of "now" for the whole app. Everything that stamps or compares a time calls `now()`,
 * so tests can fix the time (Playwright's `page.clock` in the browser, `setClock` in unit tests).
 */

/** A day's length in milliseconds, as the app counts days between dates (no daylight saving shift). */
export const DAY_MS = 86_400_000;

export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

let current: Clock = systemClock;

/** The current local time. */
export function now(): Date {
  return current.now();
}

/** Replaces the clock (tests only). */
export function setClock(clock: Clock): void {
  current = clock;
}

/** A clock that stands still until moved; for unit tests. */
export class FakeClock implements Clock {
  constructor(private ms: number) {}
  now(): Date {
    return new Date(this.ms);
  }
  set(ms: number): void {
    this.ms = ms;
  }
  advance(ms: number): void {
    this.ms += ms;
  }
}
