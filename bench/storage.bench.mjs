// @ts-check
/**
 * Note storage in the browser: opening the database, a 10,000-note insert in one batch, and
 * `listActiveByEdited` delivered to the page as Note objects. The same at 100,000 notes. How the
 * worker reads the rows themselves is measured in rowReaders.bench.mjs.
 */

export const title = 'Note storage: SQLite on OPFS (opfs-sahpool) in the worker';

/** Medians of this many rounds. */
const ROUNDS = 7;

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** @param {import('@playwright/test').Page} page */
async function openTime(page) {
  await page.waitForFunction(() => window.mozhouTest.noteStore.status.getSnapshot().kind === 'open');
  return page.evaluate(() => window.mozhouTest.noteStore.status.getSnapshot().openMs ?? Number.NaN);
}

/**
 * Inserts `count` notes of 200 Chinese characters in one batch; returns the milliseconds.
 * @param {import('@playwright/test').Page} page
 * @param {number} count
 */
function insertNotes(page, count) {
  return page.evaluate(async (n) => {
    const text = '墨舟小札是一款简洁的彩色笔记本，记下每天的想法与待办。'.repeat(8).slice(0, 200);
    const rows = Array.from({ length: n }, (_, i) => ({
      content: `${i} ${text}`.slice(0, 200),
      type: 0,
      colorIndex: i % 12,
      recycler: i % 10 === 0 ? 1 : 0,
      createdDate: 1_700_000_000_000 + i * 1000,
      editedDate: 1_700_000_000_000 + ((i * 7919) % n) * 1000,
    }));
    const start = performance.now();
    await window.mozhouTest.noteStore.insertRows(rows);
    return performance.now() - start;
  }, count);
}

/**
 * `listActiveByEdited` from the page's side, until the Note objects are there.
 * @param {import('@playwright/test').Page} page
 */
function delivered(page) {
  return page.evaluate(async () => {
    const start = performance.now();
    const notes = await window.mozhouTest.noteStore.listActiveByEdited();
    const ms = performance.now() - start;
    if (!(notes[0]?.editedDate instanceof Date)) throw new Error('not Note objects');
    return ms;
  });
}

/**
 * @param {import('./run.mjs').BenchContext} ctx
 * @param {number} count
 */
async function atSize(ctx, count) {
  const { page, close } = await ctx.freshPage();
  try {
    const label = count.toLocaleString('en');
    ctx.report('open a new database (load SQLite, pool, create table)', await openTime(page));
    ctx.report(`insert ${label} notes in one batch`, await insertNotes(page, count));
    await page.reload();
    await page.waitForFunction(() => 'mozhouTest' in window);
    ctx.report(`open again with ${label} notes, after a reload`, await openTime(page));
    await delivered(page);
    /** @type {number[]} */
    const times = [];
    for (let round = 0; round < ROUNDS; round++) times.push(await delivered(page));
    ctx.report(`listActiveByEdited of ${label} delivered as Note objects`, median(times));
  } finally {
    await close();
  }
}

/** @param {import('./run.mjs').BenchContext} ctx */
export async function run(ctx) {
  await atSize(ctx, 10_000);
  await atSize(ctx, 100_000);
}
