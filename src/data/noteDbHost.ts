/**
 * The request loop of the note database, shared by the worker and the in-process test transport:
 * requests run strictly one at a time in arrival order, and the database opens on the first request.
 * A failed open leaves it closed, so the next request tries again.
 */

import type { RowSink } from './rowReaders';
import type { SqlEngine } from './sqlEngine';
import type { DbReply, DbRequest, DbStatus } from './workerProtocol';

/** Opens the database; may report intermediate states such as waiting for another tab. */
export type EngineOpener = (report: (status: DbStatus) => void) => Promise<SqlEngine>;

export class NoteDbHost {
  private engine: SqlEngine | null = null;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly open: EngineOpener,
    private readonly report: (status: DbStatus) => void,
  ) {}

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
    if (!this.engine) {
      this.report({ kind: 'opening' });
      const start = performance.now();
      try {
        this.engine = await this.open(this.report);
      } catch (error) {
        this.report({ kind: 'failed', error: errorText(error) });
        throw error;
      }
      this.report({ kind: 'open', openMs: performance.now() - start });
    }
    return this.engine.run(request, onRows);
  }
}

/** The message of any thrown value, for status reports and the wire. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
