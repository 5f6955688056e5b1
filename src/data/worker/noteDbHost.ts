/**
 * The request loop of the note database, shared by the worker and the in-process test transport:
 * requests run strictly one at a time in arrival order, and the database opens on the first request.
 * A failed open leaves it closed, so the next request tries again.
 */

import {
  type DbReply,
  type DbRequest,
  type DbStatus,
  type EngineRequest,
  errorText,
  REQUEST_RULES,
  STORAGE_FULL_ERROR,
} from '../workerProtocol';
import type { BackupReading } from './backupCodec';
import type { RowSink } from './rowReaders';
import type { SqlEngine } from './sqlEngine';

/**
 * Opens the database; may report intermediate states such as waiting for another tab. With
 * `writableOnly`, an open that could only give a read-only copy (storage full) fails instead.
 */
export type EngineOpener = (report: (status: DbStatus) => void, writableOnly?: boolean) => Promise<SqlEngine>;

/** While the notes are a read-only copy, a write tries to reopen the database at most this often. */
const REOPEN_INTERVAL_MS = 1000;

/**
 * Turns the error of a failed request into the one the page gets; `start` runs before each request,
 * so the worker can tell what happened during that request alone (storage refusing to grow a file).
 */
export interface ErrorNaming {
  start(): void;
  name(error: unknown): unknown;
}

const AS_THROWN: ErrorNaming = { start: () => undefined, name: (error) => error };

/**
 * The step the request's rules put first, in its turn (workerProtocol.ts, `REQUEST_RULES`): a picked
 * file handed over unread is read here, in the worker. A file that cannot be read is told as such,
 * as the page would tell its own failed read.
 */
async function readyToRun(request: DbRequest): Promise<EngineRequest | BackupReading> {
  const { first } = REQUEST_RULES[request.kind];
  // The kind again only for the compiler: readBackup is the request whose first step this is.
  if (first !== 'readFile' || request.kind !== 'readBackup' || 'bytes' in request)
    return request as EngineRequest;
  try {
    return { kind: 'readBackup', bytes: new Uint8Array(await request.file.arrayBuffer()) };
  } catch (error) {
    return { outcome: 'notText', message: errorText(error) };
  }
}

export class NoteDbHost {
  private engine: SqlEngine | null = null;
  private tail: Promise<unknown> = Promise.resolve();
  // The first reopen is never held back, however young the worker.
  private lastReopen = Number.NEGATIVE_INFINITY;

  private readonly naming: ErrorNaming;
  private readonly testHooks: boolean;

  /**
   * @param options.naming how a failed request's error is named for the page
   * @param options.testHooks the app was built with the test hooks: test-only requests run
   */
  constructor(
    private readonly open: EngineOpener,
    private readonly report: (status: DbStatus) => void,
    options: { naming?: ErrorNaming; testHooks?: boolean } = {},
  ) {
    this.naming = options.naming ?? AS_THROWN;
    this.testHooks = options.testHooks ?? false;
  }

  /**
   * Queues `request` behind every earlier one and resolves with its reply (for a query with
   * `onRows`, the rows not already handed to `onRows`).
   */
  handle<R extends DbRequest>(request: R, onRows?: RowSink): Promise<DbReply<R>> {
    const reply = this.tail.then(() => this.runOne(request, onRows));
    // A failed request must not stop the ones queued after it.
    this.tail = reply.catch(() => undefined);
    return reply;
  }

  private async runOne<R extends DbRequest>(request: R, onRows: RowSink | undefined): Promise<DbReply<R>> {
    if (REQUEST_RULES[request.kind].testOnly && !this.testHooks)
      throw new Error(`${request.kind} is for tests only, and this app has no test hooks`);
    this.naming.start();
    if (!this.engine) {
      this.report({ kind: 'opening' });
      const start = performance.now();
      try {
        this.engine = await this.open(this.report);
      } catch (thrown) {
        const error = this.naming.name(thrown);
        const storageFull = error instanceof Error && error.name === STORAGE_FULL_ERROR;
        this.report({ kind: 'failed', error: errorText(error), ...(storageFull && { storageFull }) });
        throw error;
      }
      this.report({
        kind: 'open',
        openMs: performance.now() - start,
        ...(this.engine.readOnly && { readOnly: true }),
      });
    } else if (this.engine.readOnly) {
      const rules = REQUEST_RULES[request.kind];
      if (rules.writes || rules.first === 'reopen') await this.tryReopen();
    }
    const ready = await readyToRun(request);
    if ('outcome' in ready) return ready as DbReply<R>;
    try {
      return this.engine.run(ready, onRows) as DbReply<R>;
    } catch (error) {
      throw this.naming.name(error);
    }
  }

  /**
   * The notes are a read-only copy because storage was full at the open: once there is room again,
   * the database itself takes the copy's place, so the write at hand and every later one can succeed.
   */
  private async tryReopen(): Promise<void> {
    const at = performance.now();
    if (at - this.lastReopen < REOPEN_INTERVAL_MS) return;
    this.lastReopen = at;
    try {
      this.engine = await this.open(this.report, true);
    } catch {
      // Still full: the write fails as storage full, as it would have.
      return;
    } finally {
      this.naming.start();
    }
    this.report({ kind: 'open', openMs: performance.now() - at });
  }
}
