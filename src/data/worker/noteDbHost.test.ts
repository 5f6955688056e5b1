/*
 * Drives the request loop with a stub engine that has only a read-only flag and a run method, so
 * no SQLite or worker is involved. The stubs record which requests reach the engine, or how the
 * opener was called, and the assertions read those lists. Each test sends two requests through one
 * host, because what the first leaves behind decides what the second meets.
 */
import { expect, test } from 'vitest';
import { NoteDbHost } from './noteDbHost';
import type { SqlEngine } from './sqlEngine';

test('a picked file that cannot be read is told as no text, and later requests still run', async () => {
  const ran: string[] = [];
  const engine = {
    readOnly: false,
    run: (request: { kind: string }) => {
      ran.push(request.kind);
      return 0;
    },
  } as unknown as SqlEngine;
  const host = new NoteDbHost(
    async () => engine,
    () => undefined,
  );
  // What a browser gives for a picked file changed or removed on disk after the pick.
  const vanished = { arrayBuffer: () => Promise.reject(new Error('文件已被移走')) } as unknown as Blob;
  expect(await host.handle({ kind: 'readBackup', file: vanished })).toEqual({
    outcome: 'notText',
    message: '文件已被移走',
  });
  await host.handle({ kind: 'count', recycler: 0 } as never);
  // The failed file read became a reply before the engine was called, so only the count was run.
  expect(ran).toEqual(['count']);
});

test.each([
  ['a read', { kind: 'count', query: 'activeByCreated' }, false],
  ['a backup file read', { kind: 'readBackup', bytes: new Uint8Array() }, false],
  ['open, which asks whether the notes can be written again', { kind: 'open' }, true],
  ['a write', { kind: 'emptyRecycleBin' }, true],
  ["an editor's store", { kind: 'storeEdit' }, true],
] as const)(
  'with the notes a read-only copy, %s (%o) first tries to reopen the database: %s',
  async (_name, request, reopens) => {
    // One item per call of the opener: undefined for the ordinary first open, true for a reopen
    // that must be writable.
    const opens: (boolean | undefined)[] = [];
    const engine = { readOnly: true, run: () => 0 } as unknown as SqlEngine;
    const host = new NoteDbHost(
      async (_report, writableOnly) => {
        opens.push(writableOnly);
        return engine;
      },
      () => undefined,
    );
    // With no engine yet, this request only opens the database. The next one is the first to find
    // a read-only engine, and its reopen is not held back by the one-second interval, since none
    // was tried before.
    await host.handle({ kind: 'byIds', ids: [] });
    await host.handle(request as never);
    expect(opens).toEqual(reopens ? [undefined, true] : [undefined]);
  },
);

test.each([true, false])(
  'with the test hooks %s, a test-only seed request runs, else is refused',
  async (hooks) => {
    const ran: string[] = [];
    const engine = {
      readOnly: false,
      run: (request: { kind: string }) => {
        ran.push(request.kind);
        return [1];
      },
    } as unknown as SqlEngine;
    const host = new NoteDbHost(
      async () => engine,
      () => undefined,
      { testHooks: hooks },
    );
    const seed = host.handle({ kind: 'seedRows', rows: [{ content: '测试' }] });
    if (hooks) await expect(seed).resolves.toEqual([1]);
    else await expect(seed).rejects.toThrow(/tests only/);
    // A refused one never reaches the database, and later requests still run.
    await host.handle({ kind: 'count', query: 'all' });
    // The refusal comes before the open, so without hooks it is the count that opens the database.
    expect(ran).toEqual(hooks ? ['seedRows', 'count'] : ['count']);
  },
);
