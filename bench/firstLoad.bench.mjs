// @ts-check
/**
 * First load: the gzip bytes of the JavaScript the page has loaded when the first note card is
 * painted (the database worker and the WebAssembly excluded, and the test build's seeding hooks, which
 * a real build does not have), and the reload to the first card with 10 notes at CPU ×1 and ×4.
 * The throttling slows the page only, not the database worker.
 */
import { fileURLToPath } from 'node:url';
import { countsAsFirstLoad, gzipKb } from '../e2e/firstLoad.mjs';
import { median, reloadToFirstCard, seed, watchFirstCard } from './home.bench.mjs';

export const title = 'First load';

/** @param {import('./run.mjs').BenchContext} ctx */
export async function run(ctx) {
  const { page, close } = await ctx.freshPage();
  try {
    await watchFirstCard(page);
    await seed(page, 10);
    await reloadToFirstCard(page);
    const scripts = await page.evaluate(() => {
      const firstCard = /** @type {number} */ (/** @type {any} */ (window).__firstCardMs);
      return performance
        .getEntriesByType('resource')
        .filter((e) => /** @type {PerformanceResourceTiming} */ (e).responseEnd <= firstCard)
        .map((e) => new URL(e.name).pathname);
    });
    const files = [...new Set(scripts)].filter(countsAsFirstLoad);
    const kb = gzipKb(fileURLToPath(new URL('../dist-bench', import.meta.url)), files);
    ctx.report(`JavaScript before the first card, gzip (${files.length} files)`, kb, 'KB');

    /** @type {Record<number, number>} */
    const reload = {};
    const cdp = await page.context().newCDPSession(page);
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const runs = [];
      for (let i = 0; i < 5; i++) runs.push(await reloadToFirstCard(page));
      reload[rate] = median(runs);
      ctx.report(`reload to first card, 10 notes, CPU ×${rate} (median of 5)`, reload[rate]);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    ctx.report(
      'reload to first card ratio ×4 / ×1 (page only)',
      /** @type {number} */ (reload[4]) / /** @type {number} */ (reload[1]),
      'x',
    );
  } finally {
    await close();
  }
}
