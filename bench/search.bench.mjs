// @ts-check
/**
 * The search page at scale, normal and on a slow phone, each figure beside its goal (and the ratio to
 * it, or of two sizes of this same run). "CPU ×4" is CDP `Emulation.setCPUThrottlingRate` rate 4: it
 * slows the page but not the database worker.
 *
 * Keys go straight into the field (value set, input event), timed from there to the next painted
 * frame ("key → frame"), and to the first frame after the list for that query is on screen
 * ("key → list"): the list follows the field a little later when the browser is busy. Each key
 * comes at a different point of a frame (a fixed sequence spread over 0 to 16.7 ms after one), as a
 * typist's keys do; keys sent right after a frame would all wait almost a whole frame for the next.
 */

export const title = 'Search page: speed goals, normal and at CPU ×4 (page only; worker not slowed)';

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('./run.mjs').BenchContext} Ctx */
/** @typedef {{ toFrame: number[], toList: number[], filters: number[] }} Keys */
/** @typedef {{ first: { open: number, longest: number }, laterLongest: number, opens: number[], chinese: Keys, latin: Keys }} Figures */

/**
 * Inserts `count` notes of 40 to 360 Chinese characters (about 200), from a fixed sequence; the
 * characters include enough initials that Latin queries find and miss notes as real text does.
 * @param {Page} page @param {number} count
 */
async function seed(page, count) {
  await page.evaluate(async (n) => {
    const chars =
      '今天天气很好我们去公园散步记得买牛奶和面包会议纪要讨论产品路线图读书笔记学习计划周末旅行灵感重庆北京';
    let x = 12345;
    const next = () => {
      x = (x * 1103515245 + 12345) & 0x7fffffff;
      return x;
    };
    const t = Date.now() - 60_000;
    for (let from = 0; from < n; from += 20_000) {
      const rows = [];
      for (let i = from; i < Math.min(n, from + 20_000); i++) {
        let content = `笔记${i} `;
        const len = 40 + (next() % 320);
        for (let k = 0; k < len; k++) content += chars[next() % chars.length];
        rows.push({
          content,
          type: 0,
          colorIndex: i % 12,
          recycler: 0,
          createdDate: t - i,
          editedDate: t - i,
        });
      }
      await window.mozhouTest.noteStore.insertRows(rows);
    }
  }, count);
}

/** Reloads the home page and waits until its whole list has arrived and is folded for search. */
async function reloadHome(/** @type {Page} */ page) {
  await page.reload();
  await page.waitForFunction(() => 'mozhouTest' in window);
  await page.waitForFunction(() => performance.getEntriesByName('note-search-index').length > 0, undefined, {
    timeout: 300_000,
    polling: 100,
  });
}

/** @param {number[]} xs */
function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? (s[m] ?? Number.NaN) : ((s[m - 1] ?? 0) + (s[m] ?? 0)) / 2;
}

/**
 * Taps the search button (as a click event in the page) and resolves with the milliseconds to the
 * first painted frame with the field, and the longest stretch the main thread was blocked from the
 * tap until the search is ready (the pinyin readings built, on the first opening), measured by a
 * message loop that notes every gap between its turns.
 * @param {Page} page
 */
function openSearch(page) {
  return page.evaluate(async () => {
    let longest = 0;
    let last = performance.now();
    let probing = true;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const t = performance.now();
      longest = Math.max(longest, t - last);
      last = t;
      if (probing) channel.port2.postMessage(0);
    };
    channel.port2.postMessage(0);
    await new Promise((r) => setTimeout(r, 50));
    const start = performance.now();
    /** @type {HTMLElement} */ (document.querySelector('button[aria-label="搜索"]')).click();
    while (!document.querySelector('input[aria-label="搜索笔记"]'))
      await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const open = performance.now() - start;
    while (performance.getEntriesByName('note-search-pinyin').length === 0) {
      await new Promise((r) => setTimeout(r, 20));
    }
    await new Promise((r) => setTimeout(r, 200));
    probing = false;
    return { open, longest };
  });
}

async function closeSearch(/** @type {Page} */ page) {
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('heading', { level: 1, name: '墨舟小札' }).waitFor();
  await page.waitForTimeout(400);
}

/**
 * Types `keys` one by one ("⌫" deletes the last character); for each key, the milliseconds to the
 * next painted frame and to the frame after its list is on screen, and the filter's own time.
 * @param {Page} page @param {string[]} keys
 */
function typeKeys(page, keys) {
  return page.evaluate(async (ks) => {
    const input = /** @type {HTMLInputElement} */ (document.querySelector('input[aria-label="搜索笔记"]'));
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const shown = (/** @type {string} */ q) =>
      performance
        .getEntriesByName('note-search-shown')
        .some((e) => /** @type {PerformanceMark} */ (e).detail?.query === q);
    const toFrame = [];
    const toList = [];
    performance.clearMeasures('note-search-filter');
    for (const [n, k] of ks.entries()) {
      await frame();
      await new Promise((r) => setTimeout(r, (n * 7.3) % 16.7));
      performance.clearMarks('note-search-shown');
      const value = k === '⌫' ? input.value.slice(0, -1) : input.value + k;
      const start = performance.now();
      setValue?.call(input, value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await frame();
      toFrame.push(performance.now() - start);
      while (!shown(value)) await new Promise((r) => setTimeout(r, 0));
      await frame();
      toList.push(performance.now() - start);
    }
    const filters = performance.getEntriesByName('note-search-filter').map((e) => e.duration);
    setValue?.call(input, '');
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await frame();
    return { toFrame, toList, filters };
  }, keys);
}

/** Chinese keys: substring queries, growing and deleted back, never empty. */
const CHINESE_KEYS = ['今', '天', '气', '很', '⌫', '⌫', '⌫', '公', '园', '⌫', '⌫', '北', '京', '⌫', '⌫'];
/** Latin keys: pinyin and initials, growing and deleted back, never empty. */
const LATIN_KEYS = [
  'j',
  'i',
  'n',
  't',
  'i',
  'a',
  'n',
  '⌫',
  '⌫',
  '⌫',
  '⌫',
  '⌫',
  '⌫',
  't',
  'q',
  '⌫',
  'b',
  'j',
  'c',
  'q',
];

/** @param {Ctx} ctx */
export async function run(ctx) {
  /** @type {Record<string, Figures>} */
  const at = {};
  /** @type {Record<number, number>} */
  const heap = {};
  for (const count of [1000, 10_000, 100_000]) {
    const { page, close } = await ctx.freshPage();
    try {
      await seed(page, count);
      const cdp = await page.context().newCDPSession(page);
      for (const rate of [1, 4]) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await reloadHome(page);
        await cdp.send('HeapProfiler.collectGarbage');
        const before = (await cdp.send('Runtime.getHeapUsage')).usedSize;
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        // The first opening of the session loads the pinyin readings; the next two find them ready.
        const opens = [];
        const first = await openSearch(page);
        opens.push(first.open);
        const chinese = await typeKeys(page, CHINESE_KEYS);
        const latin = await typeKeys(page, LATIN_KEYS);
        await closeSearch(page);
        let laterLongest = 0;
        for (let i = 0; i < 2; i++) {
          const later = await openSearch(page);
          opens.push(later.open);
          laterLongest = Math.max(laterLongest, later.longest);
          await closeSearch(page);
        }
        if (rate === 1) {
          await cdp.send('HeapProfiler.collectGarbage');
          heap[count] = ((await cdp.send('Runtime.getHeapUsage')).usedSize - before) / count;
        }
        at[`${count}/${rate}`] = { first, laterLongest, opens, chinese, latin };
        const tag = `${count} notes${rate === 4 ? ', ×4' : ''}`;
        ctx.report(`${tag}: open, first / median of 3`, first.open);
        ctx.report(`${tag}: open, median of 3`, median(opens));
        ctx.report(`${tag}: longest blocked, first open`, first.longest);
        ctx.report(`${tag}: longest blocked, later opens (nothing to build)`, laterLongest);
        ctx.report(`${tag}: Chinese key → frame (median)`, median(chinese.toFrame));
        ctx.report(`${tag}: Chinese key → list (median)`, median(chinese.toList));
        ctx.report(`${tag}: Chinese filter (median)`, median(chinese.filters));
        ctx.report(`${tag}: Latin key → frame (median)`, median(latin.toFrame));
        ctx.report(`${tag}: Latin key → list (median)`, median(latin.toList));
        ctx.report(`${tag}: Latin filter, substring + pinyin (median)`, median(latin.filters));
        ctx.report(`${tag}: Latin filter (max)`, Math.max(...latin.filters));
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    } finally {
      await close();
    }
  }

  /** @type {Record<number, Keys>} */
  const huge = {};
  {
    const { page, close } = await ctx.freshPage();
    try {
      await page.evaluate(async () => {
        const t = Date.now() - 60_000;
        const rows = ['墨a'.repeat(512 * 1024), '短的笔记：墨水', '墨'.repeat(20_000)].map((content, i) => ({
          content,
          type: 0,
          colorIndex: 0,
          recycler: 0,
          createdDate: t - i,
          editedDate: t - i,
        }));
        await window.mozhouTest.noteStore.insertRows(rows);
      });
      const cdp = await page.context().newCDPSession(page);
      for (const rate of [1, 4]) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await reloadHome(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await openSearch(page);
        const keys = await typeKeys(page, ['墨', 'a', '墨', '⌫', '⌫', 'a', '⌫']);
        await closeSearch(page);
        huge[rate] = keys;
        const tag = `1 MiB note${rate === 4 ? ', ×4' : ''}`;
        ctx.report(`${tag}: key → frame (median)`, median(keys.toFrame));
        ctx.report(`${tag}: key → frame (max)`, Math.max(...keys.toFrame));
        ctx.report(`${tag}: key → list (median)`, median(keys.toList));
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    } finally {
      await close();
    }
  }

  // The goals, each beside its figure normal and at ×4 (page only; the worker is not slowed). Where
  // the goal names no ×4 figure, the ×4 one is set against the normal goal.
  const FRAME = 1000 / 60;
  const of = (/** @type {number} */ count, /** @type {number} */ rate) =>
    /** @type {Figures} */ (at[`${count}/${rate}`]);
  /** @type {[string, (rate: number) => number, number, number, string][]} */
  const goals = [
    [
      'key → frame, 100000 notes (Chinese, median)',
      (r) => median(of(100000, r).chinese.toFrame),
      FRAME,
      FRAME,
      'ms',
    ],
    [
      'key → frame, 10000 notes (Chinese, median)',
      (r) => median(of(10000, r).chinese.toFrame),
      FRAME,
      33,
      'ms',
    ],
    [
      'open, 100000 / 1000 notes (median of 3)',
      (r) => median(of(100000, r).opens) / median(of(1000, r).opens),
      2,
      2,
      '×',
    ],
    ['pinyin filter, 10000 notes (Latin, median)', (r) => median(of(10000, r).latin.filters), 8, 8, 'ms'],
    [
      'pinyin key → frame, 10000 notes (Latin, median)',
      (r) => median(of(10000, r).latin.toFrame),
      FRAME,
      33,
      'ms',
    ],
    ['longest blocked while opening, 10000 notes', (r) => of(10000, r).first.longest, 50, 50, 'ms'],
    ['longest blocked while opening, 100000 notes', (r) => of(100000, r).first.longest, 50, 50, 'ms'],
    [
      'key → frame with a 1 MiB note (max)',
      (r) => Math.max(.../** @type {Keys} */ (huge[r]).toFrame),
      FRAME,
      FRAME,
      'ms',
    ],
  ];
  console.log('\n  Goals: figure (figure / goal); ×4 slows the page only, the worker is not slowed');
  for (const [name, value, goal, slowGoal, unit] of goals) {
    const n = value(1);
    const s = value(4);
    console.log(
      `  ${name.padEnd(50)} normal ${show(n, unit)} (${(n / goal).toFixed(2)} of ${show(goal, unit)})` +
        `   ×4 ${show(s, unit)} (${(s / slowGoal).toFixed(2)} of ${show(slowGoal, unit)})`,
    );
  }
  for (const count of [10_000, 100_000]) {
    const perNote = heap[count] ?? Number.NaN;
    console.log(
      `  ${`search memory per note, ${count} notes (heap growth)`.padEnd(50)} ${perNote.toFixed(0)} B` +
        ` (${(perNote / 1024).toFixed(2)} of 1024 B)`,
    );
  }
}

function show(/** @type {number} */ v, /** @type {string} */ unit) {
  return unit === '×' ? `${v.toFixed(2)}×` : `${v.toFixed(1)} ms`;
}
