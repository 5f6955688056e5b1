// @ts-check
/**
 * Every list at scale, normal and on a slow phone: the figures of the speed goals, each beside its
 * goal and, where the goal is a ratio, the ratio of two sizes measured in this same run. "CPU ×4"
 * is CDP `Emulation.setCPUThrottlingRate` rate 4, which slows the page but not the database worker:
 * the ×4 figures tell what a mid-range phone's main thread does, not its SQLite.
 *
 * Clocks start at the user's action as the page receives it (the click or key event inside the
 * page), never before an animation that Playwright waits for, and stop at the first frame painted
 * after what the user waits for is in the DOM.
 */

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { median, seed, watchFirstCard } from './home.bench.mjs';
import { noteRows } from './noteText.mjs';

export const title = 'Lists at scale: the speed goals, normal and at CPU ×4 (page only; worker not slowed)';

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('./run.mjs').BenchContext} Ctx */

const X4 = 'CPU ×4 (page only)';

/** Resolves once every request issued so far has been answered (the worker runs them in order). */
export async function workerIdle(/** @type {Page} */ page) {
  await page.evaluate(() => window.mozhouTest.noteStore.listByColor(-1));
}

/** @param {Page} page */
export async function reloadHome(page) {
  await page.reload();
  await page.waitForFunction(() => 'mozhouTest' in window);
  await page.locator('[data-testid="note-grid"] [role="button"]').first().waitFor({ timeout: 120_000 });
  await workerIdle(page);
}

/** @param {Page} page @param {number} rate */
export async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * In the page: the next event of `type` matching `selector` (capture phase) starts a clock, which
 * stops at the first painted frame after `done()` holds; resolves with the milliseconds.
 * @param {Page} page @param {string} type @param {string} selector @param {string} doneSource
 */
export async function armClock(page, type, selector, doneSource) {
  await page.evaluate(
    ([t, sel, src]) => {
      const w = /** @type {any} */ (window);
      w.__clock = new Promise((resolve) => {
        const done = /** @type {() => boolean} */ (new Function(`return (${src})`)());
        const onEvent = (/** @type {Event} */ e) => {
          const target = /** @type {Element | null} */ (e.target instanceof Element ? e.target : null);
          if (!target?.closest(sel)) return;
          document.removeEventListener(t, onEvent, true);
          const start = performance.now();
          const check = () => {
            if (!done()) return false;
            observer.disconnect();
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
            return true;
          };
          const observer = new MutationObserver(check);
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
          queueMicrotask(check);
        };
        document.addEventListener(t, onEvent, true);
      });
    },
    /** @type {const} */ ([type, selector, doneSource]),
  );
}

/** @param {Page} page @returns {Promise<number>} */
export function readClock(page) {
  return page.evaluate(() =>
    Promise.race([
      /** @type {any} */ (window).__clock,
      new Promise((_, reject) =>
        setTimeout(() => reject(new Error('the awaited screen never came')), 120_000),
      ),
    ]),
  );
}

/**
 * Scrolls the home grid by 300 px in each of 120 frames; resolves with the frames' durations.
 * @param {Page} page
 */
export function scrollGrid(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const grid = /** @type {HTMLElement} */ (document.querySelector('[data-testid="note-grid"]'));
        grid.scrollTop = 0;
        /** @type {number[]} */
        const frames = [];
        let last = 0;
        const step = (/** @type {number} */ t) => {
          if (last) frames.push(t - last);
          last = t;
          if (frames.length === 120) {
            resolve(frames);
            return;
          }
          grid.scrollTop += 300;
          requestAnimationFrame(step);
        };
        // Two frames first, so the scroll starts on a settled page.
        requestAnimationFrame(() => requestAnimationFrame(step));
      }),
  );
}

/** @param {Page} page */
export async function gridScroll(page) {
  // On a page at rest: the work a start leaves for after its first screen is done by then.
  await page.evaluate(() => window.mozhouTest.idle());
  const frames = /** @type {number[]} */ (await scrollGrid(page));
  return { over: frames.filter((f) => f > 20).length, median: median(frames) };
}

/** Home reload to the frame that paints the first card; median of 3 after one warm-up. */
export async function reloadToFirstCard(/** @type {Page} */ page) {
  const once = async () => {
    await page.reload();
    const handle = await page.waitForFunction(() => /** @type {any} */ (window).__firstCardMs, undefined, {
      timeout: 120_000,
      polling: 50,
    });
    const ms = /** @type {number} */ (await handle.jsonValue());
    await page.waitForFunction(() => 'mozhouTest' in window);
    await workerIdle(page);
    return ms;
  };
  await once();
  return median([await once(), await once(), await once()]);
}

/**
 * Opens the first card, types one character at its start, goes back with the app bar's button and
 * times from that tap to the frame where home shows the edited text. Median of 3.
 * @param {Page} page
 */
async function editAndBack(page) {
  const runs = [];
  for (let i = 0; i < 3; i++) {
    await page.locator('[data-testid="note-grid"] [role="button"]').first().click();
    const area = page.getByRole('textbox');
    await area.waitFor();
    const mark = '甲乙丙'[i] ?? '丁';
    await area.evaluate((el, m) => {
      const t = /** @type {HTMLTextAreaElement} */ (el);
      t.focus();
      t.setSelectionRange(0, 0);
      document.execCommand('insertText', false, m);
    }, mark);
    await armClock(
      page,
      'click',
      'button[aria-label="返回"]',
      `() => [...document.querySelectorAll('[data-testid="note-grid"] [role="button"]')].some((c) => (c.getAttribute('aria-label') ?? '').startsWith(${JSON.stringify(mark)}))`,
    );
    await page.getByRole('button', { name: '返回' }).click();
    runs.push(await readClock(page));
    await page.getByRole('heading', { level: 1, name: '墨舟小札' }).waitFor();
    await workerIdle(page);
    await page.waitForTimeout(200);
  }
  return median(runs);
}

/**
 * From the drawer entry's click (as the page gets it) to the frame with the timeline's first row.
 * Median of 3.
 * @param {Page} page
 */
export async function drawerToTimeline(page) {
  const runs = [];
  for (let i = 0; i < 3; i++) {
    await page.getByRole('button', { name: '菜单' }).click();
    const entry = page.getByRole('button', { name: '笔记时光', exact: true });
    await entry.waitFor();
    await armClock(
      page,
      'click',
      '[role="button"], button',
      `() => document.querySelector('li.MuiTimelineItem-root') !== null`,
    );
    await entry.click();
    runs.push(await readClock(page));
    await page.getByRole('heading', { level: 1, name: '笔记时光机' }).waitFor();
    await workerIdle(page);
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('heading', { level: 1, name: '墨舟小札' }).waitFor();
    await page.waitForTimeout(300);
  }
  return median(runs);
}

/**
 * Keystrokes in the middle of the open note, each timed from the input to the next painted frame.
 * @param {Page} page @param {number} count
 */
export function typeToFrame(page, count) {
  return page.evaluate(async (n) => {
    const area = /** @type {HTMLTextAreaElement} */ (document.querySelector('textarea'));
    area.focus();
    const middle = Math.floor(area.value.length / 2);
    area.setSelectionRange(middle, middle);
    const times = [];
    for (let i = 0; i < n; i++) {
      const start = performance.now();
      document.execCommand('insertText', false, i % 2 ? '字' : 'a');
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      times.push(performance.now() - start);
    }
    return times;
  }, count);
}

/**
 * Watches the main thread while `work` runs: `task`, the longest single task the browser reports
 * (Long Tasks API; 0 when none reached 50 ms), and `gap`, the longest gap between two turns of a
 * message loop, which also counts the frames and tasks that ran back to back before the loop got
 * its turn: the longest stretch the page could not answer the user.
 * @param {Page} page @param {() => Promise<void>} work
 * @returns {Promise<{ task: number, gap: number }>}
 */
export async function longestTask(page, work) {
  await page.evaluate(() => {
    const w = /** @type {any} */ (window);
    const channel = new MessageChannel();
    const probe = { max: 0, last: performance.now(), on: true, task: 0, observer: /** @type {any} */ (null) };
    const take = (/** @type {PerformanceEntryList} */ entries) => {
      for (const e of entries) probe.task = Math.max(probe.task, e.duration);
    };
    probe.observer = new PerformanceObserver((list) => take(list.getEntries()));
    probe.observer.observe({ type: 'longtask' });
    w.__probe = probe;
    w.__takeLongTasks = take;
    channel.port1.onmessage = () => {
      const t = performance.now();
      probe.max = Math.max(probe.max, t - probe.last);
      probe.last = t;
      if (probe.on) setTimeout(() => channel.port2.postMessage(0), 0);
    };
    channel.port2.postMessage(0);
  });
  await work();
  return page.evaluate(() => {
    const w = /** @type {any} */ (window);
    const probe = w.__probe;
    probe.on = false;
    w.__takeLongTasks(probe.observer.takeRecords());
    probe.observer.disconnect();
    return { task: Math.round(probe.task), gap: /** @type {number} */ (probe.max) };
  });
}

/** A `longestTask` result as the tables print it. @param {{ task: number, gap: number } | undefined} t */
export function taskFigure(t) {
  if (!t) return '–';
  return `${t.task ? `${Math.round(t.task)} ms` : 'none ≥ 50 ms'} (gap ${Math.round(t.gap)} ms)`;
}

/** One note edited, so an exported file differs from the notes and its restore goes on to the confirmation. */
export async function editOneNote(/** @type {Page} */ page) {
  await page.evaluate(async () => {
    const store = window.mozhouTest.noteStore;
    const [note] = await store.listActiveByCreated();
    if (!note) throw new Error('no note');
    note.content = '改过了';
    await store.updateNote(note);
  });
}

/**
 * Stores one note of `length` characters of everyday text (lines of bench notes), and opens it in
 * the editor from home.
 * @param {Page} page @param {number} length
 */
export async function openLongNote(page, length) {
  const content = noteRows({ count: 400 })
    .map((r) => r.content)
    .join('\n')
    .repeat(10)
    .slice(0, length);
  const t = Date.now();
  await page.evaluate((row) => window.mozhouTest.noteStore.insertRows([row]), {
    content,
    type: 0,
    colorIndex: 3,
    recycler: 0,
    createdDate: t,
    editedDate: t,
  });
  await reloadHome(page);
  await page.locator('[data-testid="note-grid"] [role="button"]').first().click();
  await page.getByRole('textbox').waitFor();
}

/**
 * Opens a checklist of `items` items (a third of them ticked), each a line of a note like a real one
 * cut to a short item's length.
 * @param {Page} page @param {number} items
 */
export async function openChecklist(page, items) {
  const lines = noteRows({ count: items }).map(
    (r, i) => `${i % 3 === 2 ? '☑' : '☐'} ${r.content.slice(0, 16)}`,
  );
  const t = Date.now();
  await page.evaluate((row) => window.mozhouTest.noteStore.insertRows([row]), {
    content: lines.join('\n'),
    type: 1,
    colorIndex: 3,
    recycler: 0,
    createdDate: t,
    editedDate: t,
  });
  await reloadHome(page);
  await page.locator('[data-testid="note-grid"] [role="button"]').first().click();
  await page.locator('[data-item]').first().waitFor();
}

/**
 * Ticks of the first open item of the open checklist, each timed from the tap to the next painted
 * frame (the item moves below the open ones).
 * @param {Page} page @param {number} count
 */
export function tickToFrame(page, count) {
  return page.evaluate(async (n) => {
    const times = [];
    for (let i = 0; i < n; i++) {
      const box = /** @type {HTMLInputElement} */ (document.querySelector('[data-item] input:not(:checked)'));
      const start = performance.now();
      box.click();
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      times.push(performance.now() - start);
    }
    return times;
  }, count);
}

/** @param {Page} page */
async function openBackupPage(page) {
  await page.getByRole('button', { name: '菜单' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '备份恢复' }).click();
  await page.getByRole('heading', { name: '备份与恢复' }).waitFor();
}

/** Taps a backup button and the explanation's button of the same name. @param {Page} page @param {'导出备份' | '导入恢复'} button */
export async function press(page, button) {
  await page.getByRole('button', { name: button, exact: true }).click();
  await page.getByRole('dialog', { name: '备份恢复说明' }).getByRole('button', { name: button }).click();
}

/** Waits for the message saying `text` and closes it. @param {Page} page @param {string} text */
export async function closeMessage(page, text, timeout = 120_000) {
  const dialog = page.getByRole('dialog', { name: '提示' });
  await dialog.getByText(text).waitFor({ timeout });
  await dialog.getByRole('button', { name: '确定' }).click();
  await dialog.waitFor({ state: 'hidden' });
}

/**
 * Export, then (after one note changed) import and restore the file through the backup page. Times
 * inside the page: export from the explanation's confirm to the success message; import from the
 * file's arrival to the restore confirmation; restore from its confirm to the result message. And
 * the longest main-thread task of the export, and of import + restore.
 * @param {Page} page @param {number} count @param {string} dir
 */
async function backupRound(page, count, dir) {
  await openBackupPage(page);
  let file = { path: '', name: '' };
  let exportMs = 0;
  const exportTask = await longestTask(page, async () => {
    const downloaded = page.waitForEvent('download', { timeout: 120_000 });
    await armClock(
      page,
      'click',
      '[role="dialog"] button',
      `() => document.body.textContent.includes('备份成功！')`,
    );
    await press(page, '导出备份');
    exportMs = await readClock(page);
    const download = await downloaded;
    const path = join(dir, `${Date.now()}-${download.suggestedFilename()}`);
    await download.saveAs(path);
    await closeMessage(page, '备份成功！');
    file = { path, name: download.suggestedFilename() };
  });
  await editOneNote(page);
  let importMs = 0;
  let restoreMs = 0;
  const restoreTask = await longestTask(page, async () => {
    const chooser = page.waitForEvent('filechooser');
    await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      w.__marks = {};
      document.addEventListener('change', () => (w.__marks.picked ??= performance.now()), true);
      new MutationObserver(() => {
        const titles = [...document.querySelectorAll('[role="dialog"] h2')].map((h) => h.textContent ?? '');
        if (titles.some((t) => t.startsWith('该备份:共'))) w.__marks.confirm ??= performance.now();
      }).observe(document.body, { childList: true, subtree: true });
    });
    await press(page, '导入恢复');
    // A path, not a buffer: a file of 100,000 notes is larger than Playwright takes in memory.
    await (await chooser).setFiles(file.path);
    const confirm = page.getByRole('dialog', { name: `该备份:共${count}条笔记` });
    await confirm.waitFor({ timeout: 120_000 });
    await armClock(
      page,
      'click',
      '[role="dialog"] button',
      `() => document.body.textContent.includes('成功恢复')`,
    );
    await confirm.getByRole('button', { name: '确定' }).click();
    restoreMs = await readClock(page);
    await closeMessage(page, `成功恢复${count}条笔记！`);
    const marks = await page.evaluate(() => /** @type {any} */ (window).__marks);
    importMs = marks.confirm - marks.picked;
  });
  return { exportMs, exportTask, importMs, restoreMs, restoreTask };
}

/**
 * A backup round in a profile of its own (a restore doubles the notes), normal or at CPU ×4.
 * @param {Ctx} ctx @param {number} count @param {string} dir @param {boolean} slow
 */
export async function backupAt(ctx, count, dir, slow) {
  const { page, close } = await ctx.freshPage();
  try {
    await seed(page, count);
    await reloadHome(page);
    if (slow) await throttle(page, 4);
    const figures = await backupRound(page, count, dir);
    const { exportTask, restoreTask, ...times } = figures;
    printAll(ctx, `backup, ${count} notes${slow ? ', ×4' : ''}`, {
      ...times,
      exportTask: exportTask.task,
      exportGap: exportTask.gap,
      restoreTask: restoreTask.task,
      restoreGap: restoreTask.gap,
    });
    return figures;
  } finally {
    await close();
  }
}

/**
 * Each figure as it is measured, before the table at the end.
 * @param {Ctx} ctx @param {string} where @param {Record<string, number>} figures
 */
function printAll(ctx, where, figures) {
  for (const [name, value] of Object.entries(figures)) {
    ctx.report(`${where}: ${name}`, value, /Over$/.test(name) ? 'frames' : 'ms');
  }
}

/** @param {Ctx} ctx */
export async function run(ctx) {
  /** @type {{ figure: string, normal: string, slow: string, goal: string }[]} */
  const table = [];
  const fmt = (/** @type {number | undefined} */ v = Number.NaN, unit = 'ms') =>
    `${v.toFixed(v < 10 ? 2 : 0)} ${unit}`;
  const ratio = (
    /** @type {number | undefined} */ a = Number.NaN,
    /** @type {number | undefined} */ b = Number.NaN,
  ) => `${(a / b).toFixed(2)}×`;
  const dir = mkdtempSync(join(tmpdir(), 'mozhou-scale-bench-'));

  /**
   * One profile per size; each figure runs normal, then at CPU ×4 in the same profile.
   * @param {number} count @param {(page: Page, slow: boolean) => Promise<Record<string, number>>} measure
   */
  const atSize = async (count, measure, recycledEvery = 0) => {
    const { page, close } = await ctx.freshPage();
    try {
      await watchFirstCard(page);
      await seed(page, count, recycledEvery);
      await reloadHome(page);
      const normal = await measure(page, false);
      printAll(ctx, `${count} notes`, normal);
      const cdp = await throttle(page, 4);
      const slow = await measure(page, true);
      printAll(ctx, `${count} notes, ×4`, slow);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      return { normal, slow };
    } finally {
      await close();
    }
  };

  const listFigures = async (/** @type {Page} */ page) => ({
    firstCard: await reloadToFirstCard(page),
    edit: await editAndBack(page),
    timeline: await drawerToTimeline(page),
  });

  const few = await atSize(10, async (page) => ({ firstCard: await reloadToFirstCard(page) }));
  const thousand = await atSize(1000, listFigures, 7);
  const tenThousand = await atSize(10_000, async (page) => {
    const scroll = await gridScroll(page);
    return { scrollOver: scroll.over, scrollMedian: scroll.median };
  });
  const hundredThousand = await atSize(
    100_000,
    async (page) => {
      const lists = await listFigures(page);
      const scroll = await gridScroll(page);
      return { ...lists, scrollOver: scroll.over, scrollMedian: scroll.median };
    },
    7,
  );
  const backup = {
    small: await backupAt(ctx, 10_000, dir, false),
    smallSlow: await backupAt(ctx, 10_000, dir, true),
    large: await backupAt(ctx, 100_000, dir, false),
    largeSlow: await backupAt(ctx, 100_000, dir, true),
  };
  // The editor with a 100,000-character note.
  /** @type {Record<string, number>} */
  const editor = {};
  {
    const { page, close } = await ctx.freshPage();
    try {
      await openLongNote(page, 100_000);
      await typeToFrame(page, 20);
      editor.normal = median(/** @type {number[]} */ (await typeToFrame(page, 60)));
      await throttle(page, 4);
      await typeToFrame(page, 10);
      editor.slow = median(/** @type {number[]} */ (await typeToFrame(page, 60)));
      printAll(ctx, 'editor, 100,000 characters', editor);
    } finally {
      await close();
    }
  }
  rmSync(dir, { recursive: true, force: true });

  const wholePath = (/** @type {{ importMs: number, restoreMs: number }} */ b) =>
    `${fmt(b.importMs + b.restoreMs)} (${fmt(b.importMs)} + ${fmt(b.restoreMs)})`;
  const h = hundredThousand;
  const k = tenThousand;
  table.push(
    {
      figure: 'grid scroll 300 px × 120 frames: frames over 20 ms, 100,000 notes',
      normal: `${h.normal.scrollOver} (median ${fmt(h.normal.scrollMedian)})`,
      slow: `${h.slow.scrollOver} (median ${fmt(h.slow.scrollMedian)})`,
      goal: '0 normal',
    },
    {
      figure: 'grid scroll 300 px × 120 frames: frames over 20 ms, 10,000 notes',
      normal: `${k.normal.scrollOver} (median ${fmt(k.normal.scrollMedian)})`,
      slow: `${k.slow.scrollOver} (median ${fmt(k.slow.scrollMedian)})`,
      goal: '≤ 6 at ×4',
    },
    {
      figure: 'editor keystroke → painted frame, 100,000-character note (median)',
      normal: fmt(editor.normal ?? Number.NaN),
      slow: fmt(editor.slow ?? Number.NaN),
      goal: '≤ 33 ms at ×4',
    },
    {
      figure: 'edit one character, back → home shows it: 100,000 / 1,000 notes',
      normal: `${fmt(h.normal.edit)} / ${fmt(thousand.normal.edit)} = ${ratio(h.normal.edit, thousand.normal.edit)}`,
      slow: `${fmt(h.slow.edit)} / ${fmt(thousand.slow.edit)} = ${ratio(h.slow.edit, thousand.slow.edit)}`,
      goal: '≤ 1.5×',
    },
    {
      figure: 'drawer tap → timeline first row painted: 100,000 / 1,000 notes',
      normal: `${fmt(h.normal.timeline)} / ${fmt(thousand.normal.timeline)} = ${ratio(h.normal.timeline, thousand.normal.timeline)}`,
      slow: `${fmt(h.slow.timeline)} / ${fmt(thousand.slow.timeline)} = ${ratio(h.slow.timeline, thousand.slow.timeline)}`,
      goal: '≤ 2×',
    },
    {
      figure: 'export, 100,000 notes: longest main-thread task',
      normal: taskFigure(backup.large.exportTask),
      slow: taskFigure(backup.largeSlow.exportTask),
      goal: '≤ 50 ms',
    },
    {
      figure: 'import + restore, 100,000 notes: longest main-thread task',
      normal: taskFigure(backup.large.restoreTask),
      slow: taskFigure(backup.largeSlow.restoreTask),
      goal: '≤ 50 ms',
    },
    {
      figure: 'import + restore of 10,000 notes, whole path (import + restore)',
      normal: wholePath(backup.small),
      slow: wholePath(backup.smallSlow),
      goal: '≤ 500 ms',
    },
    {
      figure: 'home reload → first card painted: 100,000 / 10 notes',
      normal: `${fmt(h.normal.firstCard)} / ${fmt(few.normal.firstCard)} = ${ratio(h.normal.firstCard, few.normal.firstCard)}`,
      slow: `${fmt(h.slow.firstCard)} / ${fmt(few.slow.firstCard)} = ${ratio(h.slow.firstCard, few.slow.firstCard)}`,
      goal: '≤ 1.5×',
    },
  );
  console.log('');
  const w0 = Math.max(...table.map((r) => r.figure.length));
  const w1 = Math.max(6, ...table.map((r) => r.normal.length));
  const w2 = Math.max(X4.length, ...table.map((r) => r.slow.length));
  console.log(`  ${'figure'.padEnd(w0)} | ${'normal'.padEnd(w1)} | ${X4.padEnd(w2)} | goal`);
  console.log(`  ${'-'.repeat(w0)}-|-${'-'.repeat(w1)}-|-${'-'.repeat(w2)}-|-----`);
  for (const r of table) {
    console.log(`  ${r.figure.padEnd(w0)} | ${r.normal.padEnd(w1)} | ${r.slow.padEnd(w2)} | ${r.goal}`);
  }
  console.log(
    `  (also: 1,000 notes first card ${fmt(thousand.normal.firstCard)}, ×4 ${fmt(thousand.slow.firstCard)})`,
  );
}
