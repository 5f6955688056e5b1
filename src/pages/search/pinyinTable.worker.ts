/**
 * The pinyin worker: builds the readings table from `pinyin-pro` once and hands it to the page (the
 * code-unit array is transferred, not copied), then the page ends the worker.
 */

import { polyphonic } from 'pinyin-pro';
import { PinyinTableBuilder } from './pinyinReadings';

declare const self: DedicatedWorkerGlobalScope;

const builder = new PinyinTableBuilder((chars) =>
  polyphonic(chars, { type: 'array', toneType: 'none', v: true }),
);
while (!builder.next()) {
  // Each step handles a few hundred characters; here nothing else waits for the thread.
}
const table = builder.table;
if (table) self.postMessage(table, [table.codeOf.buffer]);
