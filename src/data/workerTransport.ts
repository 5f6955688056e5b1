/**
 * The page side of the note database worker: starts the worker on the first request, matches replies
 * to requests, relays the worker's open status, and asks once for persistent storage.
 */

import type { StoragePersistence } from '../platform/storagePersistence';
import { ValueStore } from './externalStore';
import type { NoteDbTransport } from './noteStore';
import type { NoteRow } from './rowTypes';
import {
  type DbReply,
  type DbRequest,
  type DbStatus,
  type QueryRequest,
  type RequestMessage,
  transferablesOf,
  type WorkerMessage,
} from './workerProtocol';

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
  /** For a query: turns each row into what the caller wants, as its part arrives. */
  convert?: (row: NoteRow) => unknown;
  /** For a query: the converted rows so far. */
  items: unknown[];
  /** For a query: told of the rows of the first part, once, before the rest have arrived. */
  onFirstPart?: (items: unknown[]) => void;
  /** For a query: the first part read ahead, its rows and what they were converted to. */
  preview?: { rows: NoteRow[]; items: unknown[] };
  /** For a query: the first conversion error; the rest of the rows are dropped. */
  failed?: { error: unknown };
}

export class WorkerTransport implements NoteDbTransport {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  readonly status = new ValueStore<DbStatus>({ kind: 'closed' });
  private persistenceAsked = false;

  /** @param persistence asked once, at the first successful open, to keep the app's storage */
  constructor(private readonly persistence?: Pick<StoragePersistence, 'persist'>) {}

  request<R extends DbRequest>(request: R): Promise<DbReply<R>> {
    return this.send(request, undefined) as Promise<DbReply<R>>;
  }

  query<T>(
    request: QueryRequest,
    convert: (row: NoteRow) => T,
    onFirstPart?: (items: T[]) => void,
  ): Promise<T[]> {
    return this.send(request, convert, onFirstPart as ((items: unknown[]) => void) | undefined) as Promise<
      T[]
    >;
  }

  private send(
    request: DbRequest,
    convert: ((row: NoteRow) => unknown) | undefined,
    onFirstPart?: (items: unknown[]) => void,
  ): Promise<unknown> {
    const worker = this.worker ?? this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, convert, items: [], onFirstPart });
      worker.postMessage({ id, request } satisfies RequestMessage, transferablesOf(request));
    });
  }

  private start(): Worker {
    const worker = new Worker(new URL('./worker/noteDb.worker.ts', import.meta.url), {
      type: 'module',
      name: 'notes-db',
    });
    worker.onmessage = (event: MessageEvent<WorkerMessage>) => this.receive(event.data);
    // A message that cannot be read carries no id, but the worker answers requests one at a time in
    // the order they were sent, so it belongs to the oldest request still waiting.
    worker.onmessageerror = () => {
      const oldest = this.pending.entries().next().value;
      if (!oldest) return;
      const [id, pending] = oldest;
      this.pending.delete(id);
      pending.reject(new Error('笔记数据库的回复无法读取'));
    };
    // A worker that cannot even load is a failed open: everything waiting fails, and the next
    // request starts a new worker.
    worker.onerror = (event) => {
      event.preventDefault();
      this.abandon(worker, event.message || 'the note database worker failed to start');
    };
    this.worker = worker;
    return worker;
  }

  private receive(message: WorkerMessage): void {
    if (message.kind === 'status') {
      this.receiveStatus(message.status);
      return;
    }
    const pending = this.pending.get(message.id);
    if (!pending) return;
    switch (message.kind) {
      case 'preview':
        receivePreview(pending, message.rows);
        return;
      case 'rows':
        receiveRows(pending, message.rows);
        return;
      case 'reply':
        this.pending.delete(message.id);
        receiveReply(pending, message.value);
        return;
      case 'error': {
        this.pending.delete(message.id);
        const error = new Error(message.error.message);
        error.name = message.error.name;
        pending.reject(error);
        return;
      }
    }
  }

  private receiveStatus(status: DbStatus): void {
    if (status.kind === 'open') this.askPersistence();
    this.status.set(status);
  }

  private abandon(worker: Worker, reason: string): void {
    if (this.worker !== worker) return;
    worker.terminate();
    this.worker = null;
    for (const pending of this.pending.values()) pending.reject(new Error(reason));
    this.pending.clear();
    this.status.set({ kind: 'failed', error: reason });
  }

  /**
   * Without persistence the browser may evict every note under storage pressure. Asked once, at the
   * first successful open; a refusal changes nothing we can act on, so it is ignored.
   */
  private askPersistence(): void {
    if (this.persistenceAsked) return;
    this.persistenceAsked = true;
    this.persistence?.persist().catch(() => undefined);
  }
}

/**
 * The first rows of a long list, read ahead: shown at once. They come again with the whole list,
 * which keeps what they were converted to wherever a row is the same, so the rows on show are the
 * same objects and need not be drawn again.
 */
function receivePreview(pending: Pending, rows: NoteRow[]): void {
  const first = pending.onFirstPart;
  if (!first || !pending.convert) return;
  pending.onFirstPart = undefined;
  let items: unknown[];
  try {
    items = rows.map(pending.convert);
  } catch {
    // A row that cannot be read fails the whole list when it comes again.
    return;
  }
  pending.preview = { rows, items };
  first(items);
}

/** A part of a list: converting each part as it arrives overlaps the work with the worker reading the next. */
function receiveRows(pending: Pending, rows: NoteRow[]): void {
  convertRows(pending, rows);
  const first = pending.onFirstPart;
  if (first && !pending.failed) {
    pending.onFirstPart = undefined;
    first(pending.items.slice());
  }
}

/** The reply that ends a request; a query's carries the rows that did not go ahead in parts. */
function receiveReply(pending: Pending, value: unknown): void {
  if (!pending.convert && pending.items.length === 0) {
    pending.resolve(value);
    return;
  }
  convertRows(pending, value as NoteRow[]);
  if (pending.failed) pending.reject(pending.failed.error);
  else pending.resolve(pending.items);
}

function convertRows(pending: Pending, rows: NoteRow[]): void {
  const { convert, items } = pending;
  if (!convert) {
    for (const row of rows) items.push(row);
    return;
  }
  if (pending.failed) return;
  const preview = pending.preview;
  try {
    for (const row of rows) {
      const at = items.length;
      const ahead = preview?.rows[at];
      items.push(ahead !== undefined && sameRow(ahead, row) ? preview?.items[at] : convert(row));
    }
  } catch (error) {
    pending.failed = { error };
  }
  // Past the first part nothing more can be kept.
  if (preview && items.length >= preview.rows.length) pending.preview = undefined;
}

/** Whether two rows read from the table hold the same values (they carry the same columns). */
function sameRow(a: NoteRow, b: NoteRow): boolean {
  for (const key in b) if (a[key] !== b[key]) return false;
  for (const key in a) if (!(key in b)) return false;
  return true;
}
