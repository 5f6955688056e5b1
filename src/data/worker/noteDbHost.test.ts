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
  expect(ran).toEqual(['count']);
});
