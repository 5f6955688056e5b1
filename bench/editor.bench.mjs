// @ts-check
/**
 * The note editor with a 100,000-character note: 1,000 single-character edits typed into the middle of
 * the text through the browser's own editing path (each one a real input event), timing each keystroke
 * until the page has handled it (React's commit and the text area's layout), and the heap the edits
 * leave behind after garbage collection, which is what the undo history holds. A short note is timed
 * the same way, as the yardstick of the run.
 */

export const title = 'Note editor: typing in a 100,000-character note';

const LONG_CHARS = 100_000;
const EDITS = 1000;
const WARM_UP = 300;
const HEAD = '长笔记开头';

/**
 * Types `count` characters one at a time at the caret and returns each keystroke's handling time in
 * milliseconds: the input event, React's commit (a microtask later) and the layout of the field.
 * @param {import('@playwright/test').Page} page
 * @param {number} count
 */
async function typeTimed(page, count) {
  return page.evaluate(async (n) => {
    const area = /** @type {HTMLTextAreaElement} */ (document.querySelector('textarea'));
    const times = [];
    for (let i = 0; i < n; i++) {
      const t0 = performance.now();
      document.execCommand('insertText', false, i % 2 ? '字' : 'a');
      await Promise.resolve();
      void area.scrollHeight;
      times.push(performance.now() - t0);
      // Let the browser paint and run its timers between keystrokes, as it would between real keys.
      if (i % 20 === 19) await new Promise((r) => setTimeout(r, 0));
    }
    return times;
  }, count);
}

/** @param {number[]} values @param {number} q */
function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}

/** @param {import('@playwright/test').CDPSession} cdp */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Opens the note whose content starts with `head` from the home page and puts the caret at `caret`.
 * @param {import('@playwright/test').Page} page
 * @param {string} head
 * @param {number} caret
 */
async function openNote(page, head, caret) {
  await page.getByText(head, { exact: false }).first().click();
  const area = page.getByRole('textbox');
  await area.waitFor();
  await area.evaluate((el, at) => {
    const t = /** @type {HTMLTextAreaElement} */ (el);
    t.focus();
    t.setSelectionRange(at, at);
  }, caret);
}

/** @param {import('./run.mjs').BenchContext} ctx */
export async function run(ctx) {
  const { page, close } = await ctx.freshPage();
  try {
    const t = Date.now();
    const body = '这是一段很长的笔记内容，用来测试编辑器。\n'.repeat(LONG_CHARS / 20);
    const long = `${HEAD}${body}`.slice(0, LONG_CHARS);
    await page.evaluate(
      (rows) => window.mozhouTest.noteStore.insertRows(rows),
      [
        { content: long, type: 0, colorIndex: 3, recycler: 0, createdDate: t, editedDate: t },
        {
          content: '短笔记开头：买菜',
          type: 0,
          colorIndex: 2,
          recycler: 0,
          createdDate: t - 1,
          editedDate: t - 1,
        },
      ],
    );
    await page.reload();
    await page.waitForFunction(() => 'mozhouTest' in window);

    await openNote(page, '短笔记开头', 4);
    const short = await typeTimed(page, 200);
    await page.goBack();
    await page.getByRole('textbox').waitFor({ state: 'detached' });

    const cdp = await page.context().newCDPSession(page);
    await openNote(page, HEAD, LONG_CHARS / 2);
    // Warm-up edits first, so code the engine compiles while typing is not counted as held memory.
    await typeTimed(page, WARM_UP);
    const before = await heapAfterGc(cdp);
    const times = await typeTimed(page, EDITS);
    const after = await heapAfterGc(cdp);
    const length = await page
      .getByRole('textbox')
      .evaluate((el) => /** @type {HTMLTextAreaElement} */ (el).value.length);
    if (length !== LONG_CHARS + WARM_UP + EDITS) throw new Error(`the field holds ${length} characters`);

    // Hiding the page with unsaved text: the journal is written and the note saved at once, on the
    // page's thread. Timed with the page at normal speed and at CPU ×4 (which slows the page, not the
    // database worker), one unsaved keystroke before each hide.
    const hideTimes = async () => {
      const ms = [];
      for (let i = 0; i < 7; i++) {
        await typeTimed(page, 1);
        ms.push(
          await page.evaluate(() => {
            const t0 = performance.now();
            window.dispatchEvent(new Event('pagehide'));
            return performance.now() - t0;
          }),
        );
      }
      return quantile(ms, 0.5);
    };
    const hide = await hideTimes();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const hideSlow = await hideTimes();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    ctx.report('short note: median time per keystroke', quantile(short, 0.5));
    ctx.report(`${LONG_CHARS} chars: median time per keystroke (goal < 16)`, quantile(times, 0.5));
    ctx.report(
      `${LONG_CHARS} chars against the short note, median`,
      quantile(times, 0.5) / quantile(short, 0.5),
      'x',
    );
    ctx.report(`${LONG_CHARS} chars: 95th percentile per keystroke`, quantile(times, 0.95));
    ctx.report(`${LONG_CHARS} chars: slowest keystroke`, Math.max(...times));
    ctx.report(`heap held after ${EDITS} edits (goal < 1024)`, (after - before) / 1024, 'KiB');
    ctx.report(`${LONG_CHARS} chars unsaved: page hidden (journal written, save issued), median`, hide);
    ctx.report(`the same at CPU ×4 (page only, not the worker), median`, hideSlow);
    ctx.report('hiding at CPU ×4 against normal speed', hideSlow / hide, 'x');
  } finally {
    await close();
  }
}
