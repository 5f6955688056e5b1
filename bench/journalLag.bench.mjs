// @ts-check
/**
 * Typed text to disk: for every key typed into a new note, the time from its input event to the
 * end of the journal write that holds it (the write is on disk then: the journal worker's flush has
 * returned). The app starts anew each round and the note is opened as soon as the home page is up,
 * so the first keys land during the start's list read. 10 and 100,000 notes, normal and CPU ×4.
 *
 *   npm run bench -- journalLag
 */
import { TYPED_TEXT } from '../e2e/realKill.mjs';
import { seed } from './home.bench.mjs';
import { throttle } from './scale.bench.mjs';

export const title = 'Typed text to disk: input event → journal write on disk (start included)';

/** @typedef {import('@playwright/test').Page} Page */

/** Keys per round: the run's text twice over, 40 ms apart. */
const TEXT = TYPED_TEXT + TYPED_TEXT;

/**
 * In every load of the page: each input event's time and the field's text, and each journal write's
 * end with the texts it held, on the page's clock.
 * @param {Page} page
 */
async function recordLag(page) {
  await page.addInitScript(() => {
    const w = /** @type {any} */ (window);
    w.__inputs = [];
    w.__writes = [];
    document.addEventListener(
      'input',
      (event) => {
        const target = /** @type {HTMLTextAreaElement} */ (event.target);
        w.__inputs.push([event.timeStamp, target.value]);
      },
      true,
    );
    // The hooks arrive as one assignment; the journal is subscribed to at once.
    Object.defineProperty(window, 'mozhouTest', {
      configurable: true,
      get: () => w.__hooks,
      set: (hooks) => {
        w.__hooks = hooks;
        hooks.subscribeJournal((/** @type {{ content: string }[]} */ edits) =>
          w.__writes.push([performance.now(), edits.map((e) => e.content)]),
        );
      },
    });
  });
}

/**
 * One round: start the app, open a new note at once, type, wait for the journal; the lag of each key.
 * @param {Page} page
 */
async function round(page) {
  await page.reload();
  await page.getByRole('button', { name: '添加笔记' }).click();
  await page.getByRole('textbox').pressSequentially(TEXT, { delay: 40 });
  await page.evaluate(() => window.mozhouTest.saver.journaled());
  return page.evaluate(() => {
    const w = /** @type {any} */ (window);
    /** @type {[number, string][]} */
    const inputs = w.__inputs;
    /** @type {[number, string[]][]} */
    const writes = w.__writes;
    // A key is on disk with the first write that holds its text or a later text (typing only adds).
    return inputs.map(([at, text]) => {
      const write = writes.find(([end, contents]) => end >= at && contents.some((c) => c.startsWith(text)));
      return write ? write[0] - at : Number.POSITIVE_INFINITY;
    });
  });
}

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** @param {import('./run.mjs').BenchContext} ctx */
export async function run(ctx) {
  /** @type {string[]} */
  const lines = [];
  for (const count of [10, 100_000]) {
    const { page, close } = await ctx.freshPage();
    try {
      await seed(page, count);
      await recordLag(page);
      /** @type {Record<string, { median: number, longest: number }>} */
      const figures = {};
      for (const rate of [1, 4]) {
        const cdp = await throttle(page, rate);
        const lags = await round(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        const at = rate === 1 ? 'normal' : '×4';
        figures[at] = { median: median(lags), longest: Math.max(...lags) };
        ctx.report(`${count} notes, ${at}: lag median (${lags.length} keys)`, figures[at].median);
        ctx.report(`${count} notes, ${at}: lag longest`, figures[at].longest);
      }
      const { normal, '×4': slow } = figures;
      if (normal && slow) {
        lines.push(
          `  ${String(count).padStart(7)} notes   median ${normal.median.toFixed(1)} ms / ${slow.median.toFixed(1)} ms` +
            `   longest ${normal.longest.toFixed(1)} ms / ${slow.longest.toFixed(1)} ms` +
            `   (×4 ÷ normal: ${(slow.median / normal.median).toFixed(2)}×, ${(slow.longest / normal.longest).toFixed(2)}×)`,
        );
      }
    } finally {
      await close();
    }
  }
  console.log(
    '\n  input event → journal write on disk, normal / CPU ×4 (one run each; the machine is shared)',
  );
  for (const line of lines) console.log(line);
}
