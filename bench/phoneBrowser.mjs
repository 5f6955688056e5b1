// @ts-check
/** The phone the benches and profilers run on: Debian's Chromium, 412 × 915, touch, an on-disk profile. */
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium.mjs';

/**
 * A persistent context in profile folder `dir` (on disk: OPFS kept in memory is several times slower).
 * @param {string} dir
 */
export function launchPhone(dir) {
  return chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    args: CHROMIUM_ARGS,
  });
}

/**
 * Keeps the long tasks (PerformanceObserver) of every navigation of `target` in
 * `window.__longTasks`, as [start, duration] in whole milliseconds.
 * @param {import("@playwright/test").Page | import("@playwright/test").BrowserContext} target  a page or a context
 */
export async function watchLongTasks(target) {
  await target.addInitScript(() => {
    const w = /** @type {any} */ (window);
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        w.__longTasks.push([Math.round(e.startTime), Math.round(e.duration)]);
    }).observe({ type: 'longtask', buffered: true });
  });
}

/**
 * A phone of a returning user (the intro seen) in profile folder `dir`, its long tasks watched, on
 * `url` with the test hooks loaded; `prepare` runs on the page before it loads. For the profilers.
 * @param {string} dir @param {string} url
 * @param {(page: import("@playwright/test").Page) => Promise<void>} [prepare]
 */
export async function openReturningPhone(dir, url, prepare) {
  const context = await launchPhone(dir);
  await context.addInitScript(() => localStorage.setItem('hasShowIntroPage', 'true'));
  await watchLongTasks(context);
  const page = context.pages()[0] ?? (await context.newPage());
  await prepare?.(page);
  await page.goto(url);
  await page.waitForFunction(() => 'mozhouTest' in window);
  return { context, page };
}
