/**
 * Which notes each write touched, counted in issue order, and the app's one signal that notes
 * changed. A list read after write n holds every write up to n (the database answers in issue
 * order), so a page that knows the count its list reflects can ask which notes changed since.
 *
 * | What                          | Rule                                                              |
 * | ----------------------------- | ----------------------------------------------------------------- |
 * | `version`                     | writes issued so far; a list read now holds every one of them      |
 * | snapshot (`subscribe`)        | the latest write that touched notes, told once it has answered     |
 * | a write that touched nothing  | (an editor's journal entry, a restore that added no note) is silent |
 * | a write that failed           | touched anything: its effect cannot be told                       |
 */

import { ExternalStore } from './externalStore';

/** What one write touched: these ids, every recycled note (a clean-up), or anything at all. */
export type Touched = number[] | 'recycled' | 'all';

/** The changes since a count: `all` when they cannot be told apart (or were too many). */
export type Changes = { all: true } | { all: false; ids: Set<number>; recycled: boolean };

interface Entry {
  version: number;
  touched: Touched;
  /** Settles once the write has answered and `touched` is final. */
  settled: Promise<void>;
}

/** Writes remembered; a list older than these is read again in full. */
const KEPT_ENTRIES = 500;

/**
 * Every list hook listens to this log: its snapshot is the count of the latest write that touched
 * notes, and its listeners are called once that write has answered, before the writer's own
 * continuation runs.
 */
export class ChangeLog extends ExternalStore<number> {
  private count = 0;
  private entries: Entry[] = [];

  constructor() {
    super(0);
  }

  /** The number of writes issued so far. */
  get version(): number {
    return this.count;
  }

  /**
   * Records a write just issued. `touched` may depend on its result (the ids an insert made); a
   * write that fails is taken to have touched anything, so lists that follow it are read again.
   */
  record<T>(reply: Promise<T>, touched: Touched | ((result: T) => Touched)): void {
    const entry: Entry = { version: ++this.count, touched: 'all', settled: Promise.resolve() };
    // Told in the reply's own callbacks, registered before the writer's: a list on show learns of
    // the change before the writer goes on, so a read the writer issues then supersedes its own. A
    // failure keeps 'all'; an empty list of ids touched nothing.
    const told = () => {
      // Answered in issue order, so the version only grows.
      if (entry.touched.length > 0) this.setSnapshot(entry.version);
    };
    entry.settled = reply.then((result) => {
      entry.touched = typeof touched === 'function' ? touched(result) : touched;
      told();
    }, told);
    this.entries.push(entry);
    if (this.entries.length > KEPT_ENTRIES) this.entries = this.entries.slice(-KEPT_ENTRIES);
  }

  /** The notes touched by writes after `from` up to `to`, once those writes have answered. */
  async between(from: number, to: number): Promise<Changes> {
    const first = this.entries[0];
    if (from < to && (!first || first.version > from + 1)) return { all: true };
    const entries = this.entries.filter((e) => e.version > from && e.version <= to);
    await Promise.all(entries.map((e) => e.settled));
    const ids = new Set<number>();
    let recycled = false;
    for (const { touched } of entries) {
      if (touched === 'all') return { all: true };
      if (touched === 'recycled') recycled = true;
      else for (const id of touched) ids.add(id);
    }
    return { all: false, ids, recycled };
  }
}
