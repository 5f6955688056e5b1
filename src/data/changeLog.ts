/**
 * Which notes each write touched, counted in issue order. A list read after write n holds every
 * write up to n (the database answers in issue order), so a page that knows the count its list
 * reflects can ask which notes changed since.
 */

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

export class ChangeLog {
  private count = 0;
  private entries: Entry[] = [];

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
    entry.settled = reply.then(
      (result) => {
        entry.touched = typeof touched === 'function' ? touched(result) : touched;
      },
      () => {
        entry.touched = 'all';
      },
    );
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
