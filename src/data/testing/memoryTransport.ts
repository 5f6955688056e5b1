/**
 * An in-process transport over the SQL core with a database in memory: the note store runs against
 * real SQLite in Node tests, with no worker. Requests and replies are structured-cloned, as
 * postMessage would, so no object is shared between the store and the database.
 */

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { ValueStore } from '../externalStore';
import type { NoteDbTransport } from '../noteStore';
import type { NoteRow } from '../rowTypes';
import { type EngineOpener, NoteDbHost } from '../worker/noteDbHost';
import { prepareSchema, SqlEngine } from '../worker/sqlEngine';
import type { DbReply, DbRequest, DbStatus, QueryRequest } from '../workerProtocol';

/** Opens a new, empty in-memory note database with the version-1 schema. */
export const openMemoryEngine: EngineOpener = async () => {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  prepareSchema(db);
  return new SqlEngine(sqlite3, db);
};

export class MemoryTransport implements NoteDbTransport {
  readonly status = new ValueStore<DbStatus>({ kind: 'closed' });
  private readonly host: NoteDbHost;

  constructor(open: EngineOpener = openMemoryEngine) {
    this.host = new NoteDbHost(open, (status) => this.status.set(status), { testHooks: true });
  }

  async request<R extends DbRequest>(request: R): Promise<DbReply<R>> {
    return structuredClone(await this.host.handle(structuredClone(request)));
  }

  async query<T>(request: QueryRequest, convert: (row: NoteRow) => T): Promise<T[]> {
    return (await this.request(request)).map((row) => convert(row));
  }
}
