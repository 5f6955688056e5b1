/**
 * Loads the readings table of the pinyin test when the search page first opens. The `pinyin-pro`
 * library (about 86 KB gzip) and the building of the table stay in a worker of their own, so neither
 * its download nor its start-up ever holds up the page.
 */

import type { PinyinTable } from './pinyinMatch';

let loading: Promise<PinyinTable> | null = null;

/** The table, loaded once per page session. */
export function loadPinyinTable(): Promise<PinyinTable> {
  if (loading) return loading;
  loading = new Promise<PinyinTable>((resolve, reject) => {
    const worker = new Worker(new URL('./pinyinTable.worker.ts', import.meta.url), {
      type: 'module',
      name: 'pinyin',
    });
    worker.onmessage = (event: MessageEvent<PinyinTable>) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      reject(new Error(event.message || 'the pinyin worker failed to start'));
    };
  });
  // A failed load (a file missing offline) may succeed on a later opening.
  loading.catch(() => {
    loading = null;
  });
  return loading;
}
