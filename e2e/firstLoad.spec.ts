import { buildDir } from './buildServer';
import { countsAsFirstLoad, FIRST_LOAD_BUDGET_KB, gzipKb } from './firstLoad.mjs';
import { expect, HOME_PREFS, test } from './fixtures';

// The first screen's code is fetched before the app can paint anything of its own; on a slow
// network every KB of it delays the start. Whatever grows it must go into a chunk of its own.
test(`the first screen loads at most ${FIRST_LOAD_BUDGET_KB} KB of gzip JavaScript`, async ({
  app,
  page,
}) => {
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="note-grid"] [role="button"]')) return;
      observer.disconnect();
      (window as unknown as { firstCardAt: number }).firstCardAt = performance.now();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await app.start({ prefs: HOME_PREFS, notes: [{ content: '第一条', createdDate: 1, editedDate: 1 }] });
  await page.waitForFunction(() => 'firstCardAt' in window);
  const scripts = await page.evaluate(() => {
    const at = (window as unknown as { firstCardAt: number }).firstCardAt;
    return performance
      .getEntriesByType('resource')
      .filter((e) => (e as PerformanceResourceTiming).responseEnd <= at)
      .map((e) => new URL(e.name).pathname);
  });
  const counted = scripts.filter(countsAsFirstLoad);
  expect(counted.length).toBeGreaterThan(0);
  const kb = gzipKb(buildDir('dist-e2e'), counted);
  expect(kb, `first load: ${counted.join(', ')}`).toBeLessThanOrEqual(FIRST_LOAD_BUDGET_KB);
});
