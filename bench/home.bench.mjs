// @ts-check
/**
 * Home page figures: time from a reload to the first note card painted with 10, 10,000 and 100,000
 * notes (and the ratios to 10), the cards in the DOM at 10,000, and the search page's time from a
 * keystroke to its painted frame over 10,000 notes (the filter alone: searchFilter.bench.mjs).
 */

import { noteRows } from './noteText.mjs';

export const title = 'Home page';

/** @typedef {import('@playwright/test').Page} Page */

/**
 * Inserts `count` notes like real ones (see noteText.mjs), newest edit first at index 0, a few in
 * the recycle bin when `recycledEvery` is set. Built inside the page, in batches.
 * @param {Page} page @param {number} count @param {number} [recycledEvery]
 * @param {'everyday' | 'wide'} [chars]
 */
export async function seed(page, count, recycledEvery = 0, chars = 'everyday') {
  const now = Date.now() - 60_000;
  for (let from = 0; from < count; from += SEED_BATCH) {
    await page.evaluate(
      async ([build, options]) => {
        const rows = new Function(`return (${build})`)()(options);
        await window.mozhouTest.noteStore.insertRows(rows);
      },
      /** @type {const} */ ([
        noteRows.toString(),
        { count: Math.min(SEED_BATCH, count - from), from, chars, recycledEvery, now },
      ]),
    );
  }
}

/** Notes built and inserted at a time. */
export const SEED_BATCH = 20_000;

/** After each navigation of `page`: note when the first card is in the DOM, then the frame that paints it. */
export async function watchFirstCard(/** @type {Page} */ page) {
  await page.addInitScript(() => {
    const w = /** @type {any} */ (window);
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="note-grid"] [role="button"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (w.__firstCardMs = performance.now()), 0));
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/** Reloads and resolves with the milliseconds from the reload's start to the frame with the first card. */
export async function reloadToFirstCard(/** @type {Page} */ page) {
  await page.reload();
  const handle = await page.waitForFunction(() => /** @type {any} */ (window).__firstCardMs, undefined, {
    timeout: 120_000,
    polling: 50,
  });
  const ms = /** @type {number} */ (await handle.jsonValue());
  // Let the rest of a long list arrive before the next reload: the worker answers in order, so this
  // trivial query returns only after the list. A reload in mid-list would time the handover instead.
  await page.evaluate(() => window.mozhouTest.noteStore.listByColor(-1));
  return ms;
}

export function median(/** @type {number[]} */ xs) {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? (s[m] ?? 0) : ((s[m - 1] ?? 0) + (s[m] ?? 0)) / 2;
}

/** @param {import('./run.mjs').BenchContext} ctx */
export async function run(ctx) {
  /** @type {Record<number, number>} */
  const firstPaint = {};
  for (const count of [10, 10_000, 100_000]) {
    const { page, close } = await ctx.freshPage();
    try {
      await watchFirstCard(page);
      await seed(page, count);
      // The first reload warms the caches (the worker and the WebAssembly), as a returning user has them.
      await reloadToFirstCard(page);
      const runs = [];
      for (let i = 0; i < 3; i++) runs.push(await reloadToFirstCard(page));
      firstPaint[count] = median(runs);
      ctx.report(`reload to first card painted, ${count} notes (median of 3)`, firstPaint[count]);
      if (count === 10_000) {
        const inDom = await page.locator('[data-testid="note-grid"] [role="button"]').count();
        ctx.report('note cards in the DOM, 10000 notes', inDom, 'cards');
        await searchFigures(ctx, page);
      }
    } finally {
      await close();
    }
  }
  const base = /** @type {number} */ (firstPaint[10]);
  ctx.report('first card ratio 10000 / 10', /** @type {number} */ (firstPaint[10_000]) / base, 'x');
  ctx.report('first card ratio 100000 / 10', /** @type {number} */ (firstPaint[100_000]) / base, 'x');
}

/** Types a query one key at a time on the search page and times each keystroke to its painted frame. */
async function searchFigures(/** @type {import('./run.mjs').BenchContext} */ ctx, /** @type {Page} */ page) {
  const opened = Date.now();
  await page.getByRole('button', { name: '搜索' }).click();
  const field = page.getByRole('textbox', { name: '搜索笔记' });
  await field.waitFor();
  ctx.report('search page open, 10000 notes (tap to field shown)', Date.now() - opened);
  // Every query below is non-empty: an empty one filters nothing and would flatter the median.
  await typeKey(page, '今');
  const frames = [];
  const keys = [
    '天',
    '气',
    '很',
    'Backspace',
    'Backspace',
    'Backspace',
    '公',
    '园',
    'Backspace',
    'Backspace',
  ];
  for (let round = 0; round < 3; round++) {
    for (const key of keys) frames.push(await typeKey(page, key));
  }
  ctx.report(`search keystroke to painted frame, 10000 notes (median of ${frames.length})`, median(frames));
}

/** One key into the search field; resolves with the milliseconds from the key to the next painted frame. */
function typeKey(/** @type {Page} */ page, /** @type {string} */ key) {
  return page.evaluate(async (k) => {
    const input = /** @type {HTMLInputElement} */ (document.querySelector('input[aria-label="搜索笔记"]'));
    const start = performance.now();
    const value = k === 'Backspace' ? input.value.slice(0, -1) : input.value + k;
    // React tracks the value through the prototype's setter; setting it there makes the input event count.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    return performance.now() - start;
  }, key);
}
