/**
 * The page's side of the journal's lane to disk (journal.worker.ts): what the journal held when it
 * opened, writes that resolve once durable, and the queue that sends them. Nothing else ever waits
 * in this lane; the note database's queue is another one. Loaded with the editor or once the first
 * screen is up, never before it.
 */

import { now } from '../../platform/clock';
import { ValueStore } from '../externalStore';
import { applyWrite, type JournalReply, type JournalRequest } from './journalProtocol';
import type { NoteSaver } from './noteSaver';
import { readFallback } from './readEdits';
import type { HeldEdit } from './savePolicy';

export interface JournalLane {
  /** What the journal held when this tab opened it. */
  read(): Promise<HeldEdit[]>;
  /** Puts `put` and forgets the editors `drop`, in one write; resolves once it is on disk. */
  write(put: HeldEdit[], drop: string[]): Promise<void>;
}

/** The lane in the browser: its worker starts now and opens the journal's files at once. */
export function browserJournalLane(): JournalLane {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./journal.worker.ts', import.meta.url), { type: 'module', name: 'journal' });
  } catch (error) {
    // No worker at all: every write fails, and the fallback copy keeps the text.
    return { read: () => Promise.reject(error), write: () => Promise.reject(error) };
  }
  let nextId = 1;
  const waiting = new Map<number, { resolve(edits: HeldEdit[]): void; reject(error: unknown): void }>();
  worker.onmessage = ({ data }: MessageEvent<JournalReply>) => {
    const call = waiting.get(data.id);
    waiting.delete(data.id);
    if ('error' in data)
      call?.reject(Object.assign(new Error(data.error.message), { name: data.error.name }));
    else call?.resolve(data.edits);
  };
  const send = (request: Omit<JournalRequest, 'id'>): Promise<HeldEdit[]> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ ...request, id });
    });
  return {
    read: () => send({ read: true }),
    write: (put, drop) => send({ put, drop }).then(() => undefined),
  };
}

/** The journal as the saver gets it once its code is in: the queue, and the fallback copy's reader. */
export interface OpenedJournal {
  queue: JournalQueue;
  readFallback: typeof readFallback;
}

/** The journal over `lane`. */
export function openedJournal(lane: JournalLane, events: JournalEvents): OpenedJournal {
  return { queue: new JournalQueue(lane, events), readFallback };
}

/**
 * The lane in tests: `disk` outlives a simulated kill, as the file would. A write is on disk after
 * `latencyMs` of (fake) timer time; `failing` makes writes fail, as a full storage does.
 */
export class MemoryJournalLane implements JournalLane {
  failing = false;
  /** Writes sent and not yet on disk; a kill loses them. */
  inFlight = 0;

  constructor(
    readonly disk: { edits: HeldEdit[] } = { edits: [] },
    private readonly latencyMs = 0,
  ) {}

  read(): Promise<HeldEdit[]> {
    return Promise.resolve(structuredClone(this.disk.edits));
  }

  write(put: HeldEdit[], drop: string[]): Promise<void> {
    if (this.failing)
      return Promise.reject(Object.assign(new Error('storage full'), { name: 'QuotaExceededError' }));
    const edits = new Map(this.disk.edits.map((edit) => [edit.key, edit]));
    applyWrite(edits, structuredClone(put), drop);
    this.inFlight++;
    return new Promise((done) => {
      const land = () => {
        this.inFlight--;
        if (this.killed) return;
        this.disk.edits = [...edits.values()];
        done();
      };
      // No latency: on disk at once, without any timer a test would have to run.
      if (this.latencyMs === 0) queueMicrotask(land);
      else setTimeout(land, this.latencyMs);
    });
  }

  /** The app is killed: writes still on their way never reach the disk. */
  kill(): void {
    this.killed = true;
  }

  private killed = false;
}

/** What becomes of the journal's writes: on disk, or refused (storage full). */
export interface JournalEvents {
  durable(edits: readonly HeldEdit[]): void;
  failed(edits: readonly HeldEdit[]): void;
}

/**
 * The journal's queue: an edit goes out at once when the lane is free, else with the next write,
 * once the one under way is on disk; meanwhile only the newest edit of each editor waits. Never a
 * fixed interval. Each edit is dated by the first write that holds its revision.
 */
export class JournalQueue {
  private readonly waitingPut = new Map<string, HeldEdit>();
  private readonly waitingDrop = new Set<string>();
  private busy = false;
  private idle: (() => void)[] = [];
  /** The edits of the latest write on disk, a new list per write. */
  private readonly durable = new ValueStore<readonly HeldEdit[]>([]);

  constructor(
    private readonly lane: JournalLane,
    private readonly events: JournalEvents,
  ) {}

  /** What the journal held when it opened. */
  read(): Promise<HeldEdit[]> {
    return this.lane.read();
  }

  keep(edit: HeldEdit): void {
    this.waitingDrop.delete(edit.key);
    this.waitingPut.set(edit.key, edit);
    this.pump();
  }

  forget(key: string): void {
    this.waitingPut.delete(key);
    this.waitingDrop.add(key);
    this.pump();
  }

  /** Calls `listener` with the edits of each write once it is on disk. */
  subscribe(listener: (edits: readonly HeldEdit[]) => void): void {
    this.durable.subscribe(() => listener(this.durable.getSnapshot()));
  }

  /** Resolves once every write sent so far has ended. */
  settled(): Promise<void> {
    if (!this.busy && this.waitingPut.size === 0 && this.waitingDrop.size === 0) return Promise.resolve();
    return new Promise((done) => this.idle.push(done));
  }

  private pump(): void {
    if (this.busy) return;
    if (this.waitingPut.size === 0 && this.waitingDrop.size === 0) {
      for (const done of this.idle.splice(0)) done();
      return;
    }
    const at = now().getTime();
    const put = [...this.waitingPut.values()];
    for (const edit of put) edit.journaledAt ??= at;
    const drop = [...this.waitingDrop];
    this.waitingPut.clear();
    this.waitingDrop.clear();
    this.busy = true;
    this.lane.write(put, drop).then(
      () => {
        this.busy = false;
        this.events.durable(put);
        this.durable.set(put);
        this.pump();
      },
      () => {
        this.busy = false;
        this.events.failed(put);
        // Storage full: forgetting is tried again with the next write; a new edit sends one.
        for (const key of drop) if (!this.waitingPut.has(key)) this.waitingDrop.add(key);
        if (this.waitingPut.size > 0) this.pump();
        else for (const done of this.idle.splice(0)) done();
      },
    );
  }
}

/** Calls `listener` with the edits of each journal write once it is on disk (the benches). */
export function subscribeJournal(saver: NoteSaver, listener: (edits: readonly HeldEdit[]) => void): void {
  saver.openJournal();
  saver.journalOpened?.then(() => saver.journal?.subscribe(listener));
}
