// @ts-check
/**
 * The speed goals for a mid-range phone: every figure, normal and at CPU ×4, beside its goal, from
 * one run, over notes like real ones (noteText.mjs). "CPU ×4" is CDP `Emulation.setCPUThrottlingRate`
 * rate 4: it slows the page, not the workers (database, pinyin).
 *
 *   npm run bench -- goals                  every figure (several minutes)
 *   npm run bench -- goals scroll search    only these groups: scroll, push, search, start,
 *                                           editor, backup, firstload
 *
 * "Longest task" is the longest single task the browser reports (Long Tasks API), and beside it in
 * brackets the longest gap between two turns of a message loop in the page, which also counts the
 * frames and tasks that ran back to back: the longest stretch the page could not answer the user.
 */

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { countsAsFirstLoad, gzipKb } from '../e2e/firstLoad.mjs';
import { median, reloadToFirstCard, seed, watchFirstCard } from './home.bench.mjs';
import { distinctIdeographs, noteRows } from './noteText.mjs';
import { watchLongTasks } from './phoneBrowser.mjs';
import {
  backupAt,
  gridScroll,
  longestTask,
  openChecklist,
  openLongNote,
  reloadHome,
  taskFigure,
  throttle,
  tickToFrame,
  typeToFrame,
  workerIdle,
} from './scale.bench.mjs';
import {
  CHINESE_KEYS,
  closeSearch,
  expectations,
  LATIN_KEYS,
  openSearch,
  rows,
  typeKeys,
} from './search.bench.mjs';

export const title = 'Speed goals: every figure, normal and at CPU ×4 (page only; workers not slowed)';

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('./run.mjs').BenchContext} Ctx */
/** @typedef {{ figure: string, normal: string, slow: string, goal: string }} Row */

/** The items of the checklist the editor's figures are taken in: a long one, as lists go. */
const CHECKLIST_ITEMS = 300;

const GROUPS = ['scroll', 'push', 'search', 'start', 'editor', 'backup', 'firstload'];
const asked = process.argv.slice(3).filter((a) => GROUPS.includes(a));
const wants = (/** @type {string} */ group) => asked.length === 0 || asked.includes(group);

const ms = (/** @type {number | undefined} */ v) =>
  v === undefined ? '–' : `${v.toFixed(v < 10 ? 1 : 0)} ms`;
const frames = (/** @type {{ over: number, median: number } | undefined} */ s) =>
  s ? `${s.over}/120, median ${ms(s.median)}` : '–';

/**
 * Runs `measure` normal and at CPU ×4 in one page; each result is printed as it comes.
 * @template T
 * @param {Page} page @param {string} label @param {(slow: boolean) => Promise<T>} measure
 * @returns {Promise<{ normal: T, slow: T }>}
 */
async function bothSpeeds(page, label, measure) {
  const normal = await measure(false);
  console.log(`  ${label}, normal: ${JSON.stringify(normal)}`);
  const cdp = await throttle(page, 4);
  const slow = await measure(true);
  console.log(`  ${label}, ×4: ${JSON.stringify(slow)}`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return { normal, slow };
}

/**
 * A warm start: reload (after one to warm the caches) to the first card; the long tasks before
 * that card's frame, longest first.
 * @param {Page} page
 */
async function warmStart(page) {
  await reloadToFirstCard(page);
  const firstCard = await reloadToFirstCard(page);
  const tasks = await page.evaluate(
    (end) =>
      /** @type {[number, number][]} */ (/** @type {any} */ (window).__longTasks)
        .filter(([start]) => start < end)
        .map(([, d]) => d)
        .sort((a, b) => b - a),
    firstCard,
  );
  return { firstCard, tasks };
}

/**
 * In the page: from the next click on a button (as the page gets it), the milliseconds to the first
 * painted frame with one more page layer (the pushed page starts sliding in) and to the first with
 * its heading `heading` (its content is there).
 * @param {Page} page @param {string} heading
 */
async function armPushClock(page, heading) {
  await page.evaluate((h) => {
    const w = /** @type {any} */ (window);
    const layers = () => document.querySelectorAll('[data-page-layer]').length;
    const before = layers();
    w.__push = new Promise((resolve) => {
      const onClick = (/** @type {Event} */ e) => {
        if (!(e.target instanceof Element) || !e.target.closest('[role="button"], button')) return;
        document.removeEventListener('click', onClick, true);
        const start = performance.now();
        /** @type {{ layer?: number, content?: number }} */
        const at = {};
        const framed = (/** @type {'layer' | 'content'} */ k) =>
          requestAnimationFrame(() =>
            setTimeout(() => {
              at[k] = performance.now() - start;
              if (at.layer !== undefined && at.content !== undefined) resolve(at);
            }, 0),
          );
        let layerSeen = false;
        let contentSeen = false;
        const check = () => {
          if (!layerSeen && layers() > before) {
            layerSeen = true;
            framed('layer');
          }
          if (!contentSeen && [...document.querySelectorAll('h1')].some((el) => el.textContent === h)) {
            contentSeen = true;
            framed('content');
          }
          if (layerSeen && contentSeen) observer.disconnect();
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        queueMicrotask(check);
      };
      document.addEventListener('click', onClick, true);
    });
  }, heading);
}

/**
 * A drawer entry's tap: the first frame of the pushed page and of its content, and the longest task
 * until one second after the tap. Median (frames) and worst (task) of 3.
 * @param {Page} page @param {string} entry @param {string} heading
 */
async function drawerPush(page, entry, heading) {
  /** @type {number[]} */
  const layers = [];
  /** @type {number[]} */
  const contents = [];
  const longest = [];
  for (let i = 0; i < 3; i++) {
    await page.getByRole('button', { name: '菜单' }).click();
    const button = page.getByRole('button', { name: entry, exact: true });
    await button.waitFor();
    await page.waitForTimeout(400);
    longest.push(
      await longestTask(page, async () => {
        await armPushClock(page, heading);
        await button.click();
        const at = await page.evaluate(() => /** @type {any} */ (window).__push);
        layers.push(at.layer);
        contents.push(at.content);
        await page.waitForTimeout(1000);
      }),
    );
    await page.getByRole('heading', { level: 1, name: heading }).waitFor();
    await workerIdle(page);
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('heading', { level: 1, name: '墨舟小札' }).waitFor();
    await page.waitForTimeout(400);
  }
  return {
    firstFrame: median(layers),
    content: median(contents),
    longest: { task: Math.max(...longest.map((l) => l.task)), gap: Math.max(...longest.map((l) => l.gap)) },
  };
}

/** Search page opens: the first (it starts the pinyin worker) and two later ones. */
async function searchOpens(/** @type {Page} */ page) {
  const o = await openSearch(page);
  const first = { task: o.task, gap: o.longest };
  await closeSearch(page);
  const later = { task: 0, gap: 0 };
  const opens = [o.open];
  for (let i = 0; i < 2; i++) {
    const o = await openSearch(page);
    opens.push(o.open);
    later.task = Math.max(later.task, o.task);
    later.gap = Math.max(later.gap, o.longest);
    await closeSearch(page);
  }
  return { first, later, open: median(opens) };
}

/**
 * Keystrokes on the search page (opened and closed here), key → painted frame, median.
 * @param {Page} page @param {import('./search.bench.mjs').Expected[]} keys
 */
async function searchKeys(page, keys) {
  await openSearch(page);
  const k = await typeKeys(page, keys);
  await closeSearch(page);
  return median(k.toFrame);
}

/**
 * The JavaScript loaded before the first card (worker, WebAssembly and the test build's hooks
 * excluded), gzip, in KB; the same count as the budget check of `npm test`.
 * @param {Page} page
 */
async function firstLoadKb(page) {
  const scripts = await page.evaluate(() => {
    const firstCard = /** @type {number} */ (/** @type {any} */ (window).__firstCardMs);
    return performance
      .getEntriesByType('resource')
      .filter((e) => /** @type {PerformanceResourceTiming} */ (e).responseEnd <= firstCard)
      .map((e) => new URL(e.name).pathname);
  });
  return gzipKb(fileURLToPath(new URL('../dist-bench', import.meta.url)), scripts.filter(countsAsFirstLoad));
}

/**
 * A fresh profile with `count` notes, the home page reloaded on them.
 * @param {Ctx} ctx @param {number} count @param {'everyday' | 'wide'} [chars]
 */
async function profileWith(ctx, count, chars = 'everyday') {
  const opened = await ctx.freshPage();
  await watchFirstCard(opened.page);
  await watchLongTasks(opened.page);
  await seed(opened.page, count, 0, chars);
  await reloadHome(opened.page);
  return opened;
}

/** @param {Ctx} ctx */
export async function run(ctx) {
  const everyday = noteRows({ count: 10_000 });
  console.log(
    `  notes: everyday text, ${distinctIdeographs(everyday)} distinct ideographs in 10,000 notes; ` +
      `wide text, ${distinctIdeographs(rows(50_000, 'wide'))} in 50,000`,
  );
  /** @type {Record<string, any>} */
  const f = {};

  if (wants('start') || wants('firstload')) {
    const { page, close } = await profileWith(ctx, 10);
    try {
      if (wants('firstload')) {
        await reloadToFirstCard(page);
        f.firstLoad = await firstLoadKb(page);
        console.log(`  first-load JavaScript: ${f.firstLoad.toFixed(1)} KB gzip`);
      }
      if (wants('start')) f.start10 = await bothSpeeds(page, '10 notes, warm start', () => warmStart(page));
    } finally {
      await close();
    }
  }

  if (wants('scroll') || wants('push') || wants('search')) {
    const all = rows(10_000);
    const chinese = wants('search') ? await expectations(all, CHINESE_KEYS) : [];
    const latin = wants('search') ? await expectations(all, LATIN_KEYS) : [];
    const { page, close } = await profileWith(ctx, 10_000);
    try {
      if (wants('scroll'))
        f.scroll10k = await bothSpeeds(page, '10,000 notes, grid scroll', () => gridScroll(page));
      if (wants('push')) {
        f.pushTimeline = await bothSpeeds(page, '10,000 notes, drawer → timeline', () =>
          drawerPush(page, '笔记时光', '笔记时光机'),
        );
        f.pushSettings = await bothSpeeds(page, '10,000 notes, drawer → settings', () =>
          drawerPush(page, '设置', '设置'),
        );
      }
      if (wants('search')) {
        f.searchOpen = await bothSpeeds(page, '10,000 notes, search opens', async () => {
          // A reload, so the first open is a session's first (the pinyin readings are built again).
          await reloadHome(page);
          await page.waitForTimeout(1500);
          return searchOpens(page);
        });
        f.chinese10k = await bothSpeeds(page, '10,000 notes, search key', () => searchKeys(page, chinese));
        f.latin10k = await bothSpeeds(page, '10,000 notes, pinyin key', () => searchKeys(page, latin));
      }
    } finally {
      await close();
    }
  }

  if (wants('scroll') || wants('start') || wants('search')) {
    const chinese = wants('search') ? await expectations(rows(100_000), CHINESE_KEYS) : [];
    const { page, close } = await profileWith(ctx, 100_000);
    try {
      if (wants('scroll'))
        f.scroll100k = await bothSpeeds(page, '100,000 notes, grid scroll', () => gridScroll(page));
      if (wants('search'))
        f.chinese100k = await bothSpeeds(page, '100,000 notes, search key', () => searchKeys(page, chinese));
      if (wants('start'))
        f.start100k = await bothSpeeds(page, '100,000 notes, warm start', () => warmStart(page));
    } finally {
      await close();
    }
  }

  if (wants('scroll')) {
    const { page, close } = await profileWith(ctx, 50_000, 'wide');
    try {
      f.scrollWide = await bothSpeeds(page, '50,000 wide notes, grid scroll', () => gridScroll(page));
    } finally {
      await close();
    }
  }

  if (wants('editor')) {
    for (const length of [10_000, 100_000]) {
      const { page, close } = await ctx.freshPage();
      try {
        await openLongNote(page, length);
        f[`editor${length}`] = await bothSpeeds(page, `${length}-character note, keystroke`, async () => {
          await typeToFrame(page, 10);
          return median(/** @type {number[]} */ (await typeToFrame(page, 40)));
        });
      } finally {
        await close();
      }
    }
    const { page, close } = await ctx.freshPage();
    try {
      await openChecklist(page, CHECKLIST_ITEMS);
      f.checklistKey = await bothSpeeds(page, `${CHECKLIST_ITEMS}-item checklist, keystroke`, async () => {
        await typeToFrame(page, 10);
        return median(/** @type {number[]} */ (await typeToFrame(page, 40)));
      });
      f.checklistTick = await bothSpeeds(page, `${CHECKLIST_ITEMS}-item checklist, tick`, async () =>
        median(/** @type {number[]} */ (await tickToFrame(page, 20))),
      );
    } finally {
      await close();
    }
  }

  if (wants('backup')) {
    const dir = mkdtempSync(join(tmpdir(), 'mozhou-goals-'));
    try {
      f.backup10k = {
        normal: await backupAt(ctx, 10_000, dir, false),
        slow: await backupAt(ctx, 10_000, dir, true),
      };
      f.backup100k = {
        normal: await backupAt(ctx, 100_000, dir, false),
        slow: await backupAt(ctx, 100_000, dir, true),
      };
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }

  /** @type {Row[]} */
  const table = [];
  /**
   * @param {string} figure @param {string} goal @param {any} pair
   * @param {(v: any) => string} show
   */
  const row = (figure, goal, pair, show) => {
    if (pair) table.push({ figure, normal: show(pair.normal), slow: show(pair.slow), goal });
  };
  row(
    'grid scroll 300 px × 120 frames, 10,000 notes: over 20 ms',
    '≤ 12, median ≤ 16.7 ms at ×4',
    f.scroll10k,
    frames,
  );
  row('the same, 100,000 notes', '≤ 12, median ≤ 16.7 ms at ×4', f.scroll100k, frames);
  row('the same, 50,000 notes over 20,902 characters', '≤ 6, median ≤ 16.7 ms normal', f.scrollWide, frames);
  const push = (
    /** @type {{ firstFrame: number, content: number, longest: { task: number, gap: number } }} */ p,
  ) => `longest ${taskFigure(p.longest)}; frames: page ${ms(p.firstFrame)}, content ${ms(p.content)}`;
  const pushGoal = 'longest ≤ 50 ms; first frame ≤ 100 ms';
  row('drawer tap → timeline (10,000 notes)', pushGoal, f.pushTimeline, push);
  row('drawer tap → settings', pushGoal, f.pushSettings, push);
  row(
    'search open, 10,000 notes: longest task, first / later opens',
    '≤ 50 / ≤ 50 ms',
    f.searchOpen,
    (s) => `${taskFigure(s.first)} / ${taskFigure(s.later)}`,
  );
  row('search key → frame, 100,000 notes (median)', '≤ 33 ms at ×4', f.chinese100k, ms);
  row('search key → frame, 10,000 notes (median)', '≤ 16.7 ms', f.chinese10k, ms);
  row('pinyin key → frame, 10,000 notes (median)', '≤ 33 ms at ×4', f.latin10k, ms);
  const tasks = (/** @type {{ tasks: number[] }} */ s) =>
    s.tasks.length ? `tasks ${s.tasks.slice(0, 4).join(', ')} ms` : 'no long task';
  row('warm start, 10 notes: long tasks before the first card', 'no task > 50 ms', f.start10, tasks);
  row('warm start, 100,000 notes: long tasks before the first card', 'no task > 50 ms', f.start100k, tasks);
  row('editor keystroke → frame, 10,000-character note (median)', '≤ 16.7 ms at ×4', f.editor10000, ms);
  row('editor keystroke → frame, 100,000-character note (median)', '≤ 33 ms at ×4', f.editor100000, ms);
  const items = `${CHECKLIST_ITEMS}-item checklist`;
  row(`editor keystroke → frame, ${items} (median)`, '≤ 16.7 ms at ×4', f.checklistKey, ms);
  row(`editor tick → frame, ${items} (median)`, '≤ 16.7 ms at ×4', f.checklistTick, ms);
  row('import + restore of 10,000 notes, whole path', '≤ 500 ms', f.backup10k, (b) =>
    ms(b.importMs + b.restoreMs),
  );
  row('restore of 100,000 notes: longest task', '≤ 50 ms', f.backup100k, (b) => taskFigure(b.restoreTask));
  row('export of 100,000 notes: longest task', '≤ 50 ms', f.backup100k, (b) => taskFigure(b.exportTask));
  if (f.start10 && f.start100k) {
    const ratio = (/** @type {'normal' | 'slow'} */ k) =>
      `${ms(f.start100k[k].firstCard)} / ${ms(f.start10[k].firstCard)} = ${(f.start100k[k].firstCard / f.start10[k].firstCard).toFixed(2)}×`;
    table.push({
      figure: 'home reload → first card, 100,000 vs 10 notes',
      normal: ratio('normal'),
      slow: ratio('slow'),
      goal: '≤ 1.5×',
    });
  }
  if (f.firstLoad !== undefined)
    table.push({
      figure: 'first-load JavaScript, gzip (worker and WebAssembly excluded)',
      normal: `${f.firstLoad.toFixed(1)} KB`,
      slow: '(same)',
      goal: '≤ 135 KB (npm test checks it)',
    });

  const w0 = Math.max(...table.map((r) => r.figure.length));
  const w1 = Math.max(6, ...table.map((r) => r.normal.length));
  const w2 = Math.max(7, ...table.map((r) => r.slow.length));
  console.log('');
  console.log(`  ${'figure'.padEnd(w0)} | ${'normal'.padEnd(w1)} | ${'CPU ×4'.padEnd(w2)} | goal`);
  console.log(`  ${'-'.repeat(w0)}-|-${'-'.repeat(w1)}-|-${'-'.repeat(w2)}-|-----`);
  for (const r of table)
    console.log(`  ${r.figure.padEnd(w0)} | ${r.normal.padEnd(w1)} | ${r.slow.padEnd(w2)} | ${r.goal}`);
  console.log(
    '  Lighthouse (mobile, first visit / warm TBT): see `npm run lighthouse` where it is installed.',
  );
}
