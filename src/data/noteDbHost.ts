/**
 * The request loop of the note database, shared by the worker and the in-process test transport:
 * requests run strictly one at a time in arrival order, and the database opens on the first request.
 * A failed open leaves it closed, so the next request tries again.
 */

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

  /** Queues `request` behind every earlier one and resolves with its reply. */
  handle<R extends DbRequest>(request: R): Promise<DbReply<R>> {
    const reply = this.tail.then(() => this.runOne(request));
    // A failed request must not stop the ones queued after it.
    this.tail = reply.catch(() => undefined);
    return reply;
  }

  private async runOne<R extends DbRequest>(request: R): Promise<DbReply<R>> {
    if (!this.engine) {
      this.report({ kind: 'opening' });
      try {
        this.engine = await this.open(this.report);
      } catch (error) {
        this.report({ kind: 'failed', error: errorText(error) });
        throw error;
      }
      this.report({ kind: 'open' });
    }
    return this.engine.run(request);
  }
}

/** The message of any thrown value, for status reports and the wire. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
