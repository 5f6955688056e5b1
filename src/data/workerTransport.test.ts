/*
 * Drives a `WorkerTransport` from both ends: the test issues requests as the page would, then
 * plays the worker by calling the handlers the transport installed. Each message sent is recorded
 * with its id, and answers are matched by that id, so a test takes ids from the record and picks
 * the order of the replies. The cases cover an unreadable reply, a list arriving in parts, a
 * failure midway and two queries interleaved. `last` is shared by all tests, so it must be read
 * after the first request of a test's own transport.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { NoteRow } from './rowTypes';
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
  // Must be in place before the first request, since that is when the transport looks up the
  // global `Worker` and constructs one.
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
  // Ids start at 1, so the fallback -1 matches no waiting request and the reply would be dropped.
  const secondId = worker.sent[1]?.id ?? -1;
  worker.onmessage?.({ data: { kind: 'reply', id: secondId, value: 3 } });
  await expect(second).resolves.toBe(3);
});

/** Rows of notes "1", "2", … as the worker reads them. */
const rowsOf = (...ids: number[]): NoteRow[] =>
  ids.map((id) => ({
    id,
    content: `笔记${id}`,
    type: 0,
    colorIndex: 0,
    recycler: 0,
    createdDate: 1,
    editedDate: 1,
  }));
const text = (row: NoteRow) => ({ text: String(row.content) });

/** A query sent through a fresh transport, with the stand-in worker that received it. */
function streamingQuery(convert = text) {
  const transport = new WorkerTransport();
  const firstParts: { text: string }[][] = [];
  const result = transport.query({ kind: 'query', query: 'activeByEdited' }, convert, (part) =>
    firstParts.push(part),
  );
  const worker = StandInWorker.last;
  const id = worker.sent[0]?.id ?? -1;
  // Delivery is synchronous: the rows are converted and the first part handed over before `send`
  // returns, so `firstParts` can be checked without awaiting.
  const send = (message: WorkerMessage) => worker.onmessage?.({ data: message });
  return { transport, result, worker, id, send, firstParts };
}

const texts = (items: { text: string }[]) => items.map((i) => i.text).join(' ');

describe('a query streamed in parts', () => {
  test('comes back whole and in order; the first part is shown once, before the rest', async () => {
    const q = streamingQuery();
    q.send({ kind: 'rows', id: q.id, rows: rowsOf(1, 2) });
    expect(q.firstParts.map(texts)).toEqual(['笔记1 笔记2']);
    q.send({ kind: 'rows', id: q.id, rows: rowsOf(3) });
    q.send({ kind: 'reply', id: q.id, value: rowsOf(4, 5) });
    expect(texts(await q.result)).toBe('笔记1 笔记2 笔记3 笔记4 笔记5');
    expect(q.firstParts).toHaveLength(1);
  });

  test('a first part read ahead keeps what it was converted to where the row comes again unchanged', async () => {
    const q = streamingQuery();
    q.send({ kind: 'preview', id: q.id, rows: rowsOf(1, 2, 3) });
    const [shown] = q.firstParts;
    // Only the second row differs from the preview. `rowsOf` builds new objects each time, so
    // reuse must rest on equal values, not on the same row object.
    const edited = rowsOf(2).map((r) => ({ ...r, content: '改过的笔记2' }));
    q.send({ kind: 'rows', id: q.id, rows: [...rowsOf(1), ...edited] });
    q.send({ kind: 'reply', id: q.id, value: rowsOf(3, 4) });
    const notes = await q.result;
    expect(texts(notes)).toBe('笔记1 改过的笔记2 笔记3 笔记4');
    expect(notes[0]).toBe(shown?.[0]);
    expect(notes[1]).not.toBe(shown?.[1]);
    // Row 3 comes with the final reply, yet is still matched: after the `rows` part two items are
    // in, fewer than the three previewed, so the preview is kept. Row 4 has no counterpart at
    // index 3 and is converted afresh.
    expect(notes[2]).toBe(shown?.[2]);
    expect(q.firstParts).toHaveLength(1);
  });

  test.each([
    [
      'the worker fails after a part',
      (q: ReturnType<typeof streamingQuery>) =>
        q.send({ kind: 'error', id: q.id, error: { name: 'QuotaExceededError', message: '存储空间已满' } }),
      { name: 'QuotaExceededError', message: '存储空间已满' },
    ],
    [
      'a row of a later part cannot be read',
      (q: ReturnType<typeof streamingQuery>) => {
        // The failed conversion is only remembered here; the promise rejects when the reply
        // arrives, and row 4 is not converted.
        q.send({ kind: 'rows', id: q.id, rows: [{ ...rowsOf(3)[0], content: null }] });
        q.send({ kind: 'reply', id: q.id, value: rowsOf(4) });
      },
      { message: '读不出的笔记' },
    ],
  ])('%s: the whole query fails, and only it', async (_, fail, error) => {
    const q = streamingQuery((row) => {
      if (row.content === null) throw new Error('读不出的笔记');
      return text(row);
    });
    q.send({ kind: 'rows', id: q.id, rows: rowsOf(1, 2) });
    fail(q);
    await expect(q.result).rejects.toMatchObject(error);
    // The first part was already shown before the failure, and nothing takes it back.
    expect(q.firstParts).toHaveLength(1);
    // What still arrives for it changes nothing; the next request is answered.
    q.send({ kind: 'reply', id: q.id, value: rowsOf(5) });
    const next = q.transport.request({ kind: 'count', query: 'all' });
    // The count is the second message this worker got, hence index 1. The late reply before it
    // found its request already removed.
    q.send({ kind: 'reply', id: q.worker.sent[1]?.id ?? -1, value: 7 });
    await expect(next).resolves.toBe(7);
  });

  test('a second request while the first streams gets its own reply, the first its own rows', async () => {
    const q = streamingQuery();
    q.send({ kind: 'rows', id: q.id, rows: rowsOf(1) });
    const second = q.transport.query({ kind: 'query', query: 'recycled' }, text);
    const count = q.transport.request({ kind: 'count', query: 'all' });
    const [, secondId, countId] = q.worker.sent.map((m) => m.id);
    // Parts of the two queries in between each other, and a reply that overtakes both.
    q.send({ kind: 'rows', id: secondId ?? -1, rows: rowsOf(8) });
    q.send({ kind: 'reply', id: countId ?? -1, value: 3 });
    q.send({ kind: 'rows', id: q.id, rows: rowsOf(2) });
    q.send({ kind: 'reply', id: secondId ?? -1, value: rowsOf(9) });
    // An empty last part still ends the query, which resolves with the rows gathered so far.
    q.send({ kind: 'reply', id: q.id, value: [] });
    await expect(count).resolves.toBe(3);
    expect(texts(await second)).toBe('笔记8 笔记9');
    expect(texts(await q.result)).toBe('笔记1 笔记2');
  });
});
