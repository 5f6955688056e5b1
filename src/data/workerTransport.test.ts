import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { RequestMessage, WorkerMessage } from './workerProtocol';
import { WorkerTransport } from './workerTransport';

/**
 * Node has no Web Worker, and a reply the browser cannot deserialise cannot be produced on purpose,
 * so this stands in for the worker: it records what it was sent and lets the test answer.
 */
class StandInWorker {
  static last: StandInWorker;
  readonly sent: RequestMessage[] = [];
  onmessage: ((event: { data: WorkerMessage }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  onerror: unknown = null;
  constructor() {
    StandInWorker.last = this;
  }
  postMessage(message: RequestMessage) {
    this.sent.push(message);
  }
  terminate() {}
}

beforeEach(() => {
  vi.stubGlobal('Worker', StandInWorker);
});

afterEach(() => vi.unstubAllGlobals());

test('a reply that cannot be read rejects the oldest request waiting, and only that one', async () => {
  const transport = new WorkerTransport();
  const first = transport.request({ kind: 'count', query: 'all' });
  const second = transport.request({ kind: 'count', query: 'recycled' });
  const worker = StandInWorker.last;
  worker.onmessageerror?.();
  await expect(first).rejects.toThrow('笔记数据库的回复无法读取');
  const secondId = worker.sent[1]?.id ?? -1;
  worker.onmessage?.({ data: { kind: 'reply', id: secondId, value: 3 } });
  await expect(second).resolves.toBe(3);
});
