// @ts-check
/**
 * The search page at scale in the browser, normal and on a slow phone, each figure beside its goal.
 * "CPU ×4" is CDP `Emulation.setCPUThrottlingRate` rate 4: it slows the page but not the workers
 * (neither the database's nor the one that builds the pinyin readings). The filter's own time per
 * keystroke is measured in Node by searchFilter.bench.mjs.
 *
 * Keys go straight into the field (value set, input event), timed from there to the next painted
 * frame ("key → frame"), and to the first frame after the list for that query is on screen
 * ("key → list"). The list is recognised by its first row and the characters marked in it, which
 * the same search code computes here in Node over the same notes. Each key comes at a different
 * point of a frame (a fixed sequence over 0 to 16.7 ms after one), as a typist's keys do; keys sent
 * right after a frame would all wait almost a whole frame for the next.
 */

import { importSource, median } from './appSource.mjs';
import { SEED_BATCH } from './home.bench.mjs';
import { noteRows } from './noteText.mjs';

export const title = 'Search page: speed goals, normal and at CPU ×4 (page only; workers not slowed)';

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('./run.mjs').BenchContext} Ctx */
/** @typedef {{ value: string, label: string | null, marks: string }} Expected */
/** @typedef {{ toFrame: number[], toList: number[] }} Keys */
/** @typedef {{ first: { open: number, longest: number }, laterLongest: number, opens: number[], chinese: Keys, latin: Keys }} Figures */

/** `count` notes like real ones (noteText.mjs), the same every run, newest edit first. */
export function rows(/** @type {number} */ count, /** @type {'everyday' | 'wide'} */ chars = 'everyday') {
  const now = Date.now() - 60_000;
  const all = [];
  for (let from = 0; from < count; from += SEED_BATCH) {
    all.push(...noteRows({ count: Math.min(SEED_BATCH, count - from), from, chars, now }));
  }
  return all;
}

export async function insert(/** @type {Page} */ page, /** @type {{ content: string }[]} */ all) {
  for (let from = 0; from < all.length; from += 20_000) {
    await page.evaluate((r) => window.mozhouTest.noteStore.insertRows(r), all.slice(from, from + 20_000));
  }
}

/** Reloads the home page; resolves once the whole list is in and folded for search. */
export async function reloadHome(/** @type {Page} */ page) {
  await page.reload();
  await page.waitForFunction(() => 'mozhouTest' in window);
  // The worker answers in order: this returns once the list has arrived.
  await page.evaluate(() => window.mozhouTest.noteStore.listByColor(-1));
  // Folding runs in slices after that; 100,000 notes take well under this.
  await page.waitForTimeout(2000);
}

/**
 * Taps the search button (a click event in the page): the milliseconds to the first painted frame
 * with the field, and the longest stretch the main thread was blocked from the tap until 1.5 s later
 * (by then the pinyin readings are in), by a message loop that notes every gap between its turns
 * (`longest`), and the longest single task the browser reports then (`task`, 0 below 50 ms).
 * @param {Page} page
 */
export function openSearch(page) {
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
    let task = 0;
    const take = (/** @type {PerformanceEntryList} */ entries) => {
      for (const e of entries) task = Math.max(task, e.duration);
    };
    const observer = new PerformanceObserver((list) => take(list.getEntries()));
    observer.observe({ type: 'longtask' });
    await new Promise((r) => setTimeout(r, 50));
    const start = performance.now();
    /** @type {HTMLElement} */ (document.querySelector('button[aria-label="搜索"]')).click();
    while (!document.querySelector('input[aria-label="搜索笔记"]'))
      await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const open = performance.now() - start;
    await new Promise((r) => setTimeout(r, 1500));
    probing = false;
    take(observer.takeRecords());
    observer.disconnect();
    return { open, longest, task: Math.round(task) };
  });
}

export async function closeSearch(/** @type {Page} */ page) {
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('heading', { level: 1, name: '墨舟小札' }).waitFor();
  await page.waitForTimeout(400);
}

/**
 * Types the values of `expected` one by one; for each, the milliseconds to the next painted frame and
 * to the frame after its list (its first row and marks, or the "nothing found" text) is on screen.
 * @param {Page} page @param {Expected[]} expected
 */
export function typeKeys(page, expected) {
  return page.evaluate(async (ks) => {
    const input = /** @type {HTMLInputElement} */ (document.querySelector('input[aria-label="搜索笔记"]'));
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const shown = (/** @type {{ label: string | null, marks: string }} */ e) => {
      const row = document.querySelector('li button[aria-label]');
      if (e.label === null) return !row && (document.body.textContent ?? '').includes('未搜索到相关笔记～');
      if (row?.getAttribute('aria-label') !== e.label) return false;
      return [...row.querySelectorAll('mark')].map((m) => m.textContent).join('|') === e.marks;
    };
    const toFrame = [];
    const toList = [];
    for (const [n, e] of ks.entries()) {
      await frame();
      await new Promise((r) => setTimeout(r, (n * 7.3) % 16.7));
      const start = performance.now();
      setValue?.call(input, e.value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await frame();
      toFrame.push(performance.now() - start);
      const give = performance.now() + 10_000;
      while (!shown(e)) {
        if (performance.now() > give) throw new Error(`the list of "${e.value}" never came`);
        await new Promise((r) => setTimeout(r, 0));
      }
      await frame();
      toList.push(performance.now() - start);
    }
    setValue?.call(input, '');
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await frame();
    return { toFrame, toList };
  }, expected);
}

/** Chinese keys: substring queries, growing and deleted back, never empty. */
export const CHINESE_KEYS = [
  '今',
  '天',
  '气',
  '很',
  '⌫',
  '⌫',
  '⌫',
  '公',
  '园',
  '⌫',
  '⌫',
  '北',
  '京',
  '⌫',
  '⌫',
];
/** Latin keys: pinyin and initials, growing and deleted back, never empty. */
export const LATIN_KEYS = [
  'j',
  'i',
  'n',
  't',
  'i',
  '⌫',
  '⌫',
  '⌫',
  '⌫',
  'q',
  '⌫',
  'b',
  'j',
  'c',
  'q',
  'g',
  'y',
];

/**
 * What each key of `keys` must show: the first match's row name and marks, computed by the app's own
 * search code over `notes` (or null: nothing found). Keys whose list looks like the previous one's
 * are dropped, since their list could not be told apart on screen.
 */
export async function expectations(/** @type {{ content: string }[]} */ notes, /** @type {string[]} */ keys) {
  /** @type {typeof import('../src/pages/search/noteSearch.ts')} */
  const search = await importSource('src/pages/search/noteSearch.ts');
  /** @type {typeof import('../src/pages/search/pinyinMatch.ts')} */
  const pinyin = await importSource('src/pages/search/pinyinMatch.ts');
  /** @type {typeof import('../src/pages/search/pinyinReadings.ts')} */
  const { PinyinTableBuilder } = await importSource('src/pages/search/pinyinReadings.ts');
  /** @type {typeof import('../src/pages/shared/shownText.ts')} */
  const { shownPart } = await importSource('src/pages/shared/shownText.ts');
  const { polyphonic } = await import('pinyin-pro');
  const builder = new PinyinTableBuilder((chars) =>
    polyphonic(chars, { type: 'array', toneType: 'none', v: true }),
  );
  while (!builder.next());
  const table = /** @type {import('../src/pages/search/pinyinMatch.ts').PinyinTable} */ (builder.table);
  /** @type {typeof import('../src/pages/search/scriptFold.ts')} */
  const { ScriptTable } = await importSource('src/pages/search/scriptFold.ts');
  const script = ScriptTable.parse((await import('opencc-js/dict/TSCharacters')).default);
  const index = new search.NoteSearchIndex(notes);
  /** @type {Expected[]} */
  const out = [];
  let value = '';
  let previous = '';
  for (const key of keys) {
    value = key === '⌫' ? value.slice(0, -1) : value + key;
    const first = index.filter(value, { pinyin: table, script })[0];
    /** @type {string | null} */
    let label = null;
    let marks = '';
    if (first) {
      label = shownPart(first.content);
      const pq = pinyin.compilePinyinQuery(search.foldText(value), table);
      const ranges = search.mergeRanges([
        ...search.matchRanges(label, value, script),
        ...(pq ? pinyin.pinyinRanges(label, pq) : []),
      ]);
      marks = ranges.map((r) => label?.slice(r.start, r.end)).join('|');
    }
    const look = `${label}\n${marks}`;
    if (look !== previous) out.push({ value, label, marks });
    previous = look;
  }
  return out;
}

/** @param {Ctx} ctx */
export async function run(ctx) {
  /** @type {Record<string, Figures>} */
  const at = {};
  /** @type {Record<number, number>} */
  const heap = {};
  for (const count of [1000, 10_000, 100_000]) {
    const all = rows(count);
    const chinese = await expectations(all, CHINESE_KEYS);
    const latin = await expectations(all, LATIN_KEYS);
    const { page, close } = await ctx.freshPage();
    try {
      await insert(page, all);
      const cdp = await page.context().newCDPSession(page);
      for (const rate of [1, 4]) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await reloadHome(page);
        await cdp.send('HeapProfiler.collectGarbage');
        const before = (await cdp.send('Runtime.getHeapUsage')).usedSize;
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        // The first opening of a session starts the pinyin worker; later ones find the readings.
        const first = await openSearch(page);
        const opens = [first.open];
        const c = await typeKeys(page, chinese);
        const l = await typeKeys(page, latin);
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
          ctx.report(`${count} notes: heap the search added, per note`, heap[count] ?? Number.NaN, 'B');
        }
        at[`${count}/${rate}`] = { first, laterLongest, opens, chinese: c, latin: l };
        const tag = `${count} notes${rate === 4 ? ', ×4' : ''}`;
        ctx.report(`${tag}: open, first`, first.open);
        ctx.report(`${tag}: open, median of 3`, median(opens));
        ctx.report(`${tag}: longest blocked, first open`, first.longest);
        ctx.report(`${tag}: longest blocked, later opens`, laterLongest);
        ctx.report(`${tag}: Chinese key → frame (median of ${c.toFrame.length})`, median(c.toFrame));
        ctx.report(`${tag}: Chinese key → list (median)`, median(c.toList));
        ctx.report(`${tag}: Latin key → frame (median of ${l.toFrame.length})`, median(l.toFrame));
        ctx.report(`${tag}: Latin key → list (median)`, median(l.toList));
        ctx.report(`${tag}: Latin key → list (max)`, Math.max(...l.toList));
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    } finally {
      await close();
    }
  }

  /** @type {Record<number, Keys>} */
  const huge = {};
  {
    const t = Date.now() - 60_000;
    const notes = ['墨a'.repeat(512 * 1024), '短的笔记：墨水', '墨'.repeat(20_000)].map((content, i) => ({
      content,
      type: 0,
      colorIndex: 0,
      recycler: 0,
      createdDate: t - i,
      editedDate: t - i,
    }));
    const keys = await expectations(notes, ['墨', 'a', '墨', '⌫', '⌫', '水', '⌫', 'a']);
    const { page, close } = await ctx.freshPage();
    try {
      await insert(page, notes);
      const cdp = await page.context().newCDPSession(page);
      for (const rate of [1, 4]) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await reloadHome(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await openSearch(page);
        const k = await typeKeys(page, keys);
        await closeSearch(page);
        huge[rate] = k;
        const tag = `1 MiB note${rate === 4 ? ', ×4' : ''}`;
        ctx.report(`${tag}: key → frame (median of ${k.toFrame.length})`, median(k.toFrame));
        ctx.report(`${tag}: key → frame (max)`, Math.max(...k.toFrame));
        ctx.report(`${tag}: key → list (median)`, median(k.toList));
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    } finally {
      await close();
    }
  }

  // Each goal beside its figure, normal and at ×4. Where the goal names no ×4 figure, the ×4 one
  // stands against the normal goal.
  const FRAME = 1000 / 60;
  const of = (/** @type {number} */ count, /** @type {number} */ rate) =>
    /** @type {Figures} */ (at[`${count}/${rate}`]);
  const big = (/** @type {number} */ rate) => /** @type {Keys} */ (huge[rate]);
  /** @type {[string, (rate: number) => number, number, number, string][]} */
  const goals = [
    ['key → frame, 100000 notes (median)', (r) => median(of(100_000, r).chinese.toFrame), FRAME, FRAME, 'ms'],
    ['key → frame, 10000 notes (median)', (r) => median(of(10_000, r).chinese.toFrame), FRAME, 33, 'ms'],
    [
      'open, 100000 vs 1000 notes (median of 3)',
      (r) => median(of(100_000, r).opens) / median(of(1000, r).opens),
      2,
      2,
      '×',
    ],
    ['pinyin key → frame, 10000 notes (median)', (r) => median(of(10_000, r).latin.toFrame), FRAME, 33, 'ms'],
    ['longest blocked, first open, 10000 notes', (r) => of(10_000, r).first.longest, 50, 50, 'ms'],
    ['  later opens (nothing to build)', (r) => of(10_000, r).laterLongest, 50, 50, 'ms'],
    ['longest blocked, first open, 100000 notes', (r) => of(100_000, r).first.longest, 50, 50, 'ms'],
    ['  later opens (nothing to build)', (r) => of(100_000, r).laterLongest, 50, 50, 'ms'],
    ['key → frame with a 1 MiB note (median)', (r) => median(big(r).toFrame), FRAME, FRAME, 'ms'],
    ['key → frame with a 1 MiB note (max)', (r) => Math.max(...big(r).toFrame), FRAME, FRAME, 'ms'],
  ];
  for (const count of [10_000, 100_000]) {
    const perNote = heap[count] ?? Number.NaN;
    goals.push([`memory the search added, per note, ${count} notes`, () => perNote, 1024, 1024, 'B']);
  }
  console.log('\n  Goals: figure (figure / goal); ×4 slows the page only, not the workers');
  for (const [name, value, goal, slowGoal, unit] of goals) {
    const n = value(1);
    const s = value(4);
    console.log(
      `  ${name.padEnd(46)} normal ${show(n, unit).padStart(8)} (${(n / goal).toFixed(2)} of ${show(goal, unit)})` +
        `   ×4 ${show(s, unit).padStart(8)} (${(s / slowGoal).toFixed(2)} of ${show(slowGoal, unit)})`,
    );
  }
}

function show(/** @type {number} */ v, /** @type {string} */ unit) {
  if (unit === '×') return `${v.toFixed(2)}×`;
  return unit === 'B' ? `${v.toFixed(0)} B` : `${v.toFixed(1)} ms`;
}
