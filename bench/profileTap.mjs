// @ts-check
/**
 * `node bench/profileTap.mjs [count] [rate]`: what the main thread does after a tap that opens a
 * page. Seeds `count` notes (default 10,000 everyday notes), then at CPU ×`rate` (default 4) opens
 * the timeline and the settings from the drawer and the search page, each under a CPU profile of an
 * unminified build: the long tasks from the tap on and the functions with the most time (with
 * callees) in them, over the whole profile and in each long task. Not part of `npm run bench`: it
 * is the tool behind the figures' explanations.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveTestBuild } from '../e2e/testBuild.mjs';
import { seed } from './home.bench.mjs';
import { openReturningPhone } from './phoneBrowser.mjs';
import { reloadHome, workerIdle } from './scale.bench.mjs';

const count = Number(process.argv[2] ?? 10_000);
const rate = Number(process.argv[3] ?? 4);
const port = Number(process.env.BENCH_PORT ?? 4394);
/** `PROFILE_ONLY=timeline` profiles only the taps whose name holds it; `PROFILE_REPEAT=3` each 3 times, as the bench does. */
const only = process.env.PROFILE_ONLY;
const repeat = Number(process.env.PROFILE_REPEAT ?? 1);

/** @typedef {import('@playwright/test').Page} Page */

/**
 * Waits for a page title by a cheap check every 50 ms: a role query polled at CPU ×4 would add
 * tasks of its own to the profile.
 * @param {Page} page @param {string} heading
 */
const headingShown = (page, heading) =>
  page.waitForFunction(
    (h) => [...document.querySelectorAll('h1')].some((el) => el.textContent === h),
    heading,
    {
      polling: 50,
    },
  );

/** @type {[string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][]} */
const TAPS = [
  [
    'drawer → timeline',
    async (page) => {
      await page.getByRole('button', { name: '菜单' }).click();
      await page.waitForTimeout(500);
    },
    async (page) => {
      await page.getByRole('button', { name: '笔记时光', exact: true }).click();
      await headingShown(page, '笔记时光机');
    },
  ],
  [
    'drawer → settings',
    async (page) => {
      await page.getByRole('button', { name: '菜单' }).click();
      await page.waitForTimeout(500);
    },
    async (page) => {
      await page.getByRole('button', { name: '设置', exact: true }).click();
      await headingShown(page, '设置');
    },
  ],
  [
    'search (first open)',
    async () => {},
    async (page) => {
      await page.getByRole('button', { name: '搜索' }).click();
      await page.waitForFunction(
        () => document.querySelector('input[aria-label="搜索笔记"]') !== null,
        null,
        {
          polling: 50,
        },
      );
    },
  ],
];

async function main() {
  const server = await serveTestBuild('dist-profile-raw', port, '--minify false');
  const dir = mkdtempSync(join(tmpdir(), 'mozhou-profile-'));
  try {
    const { context, page } = await openReturningPhone(dir, server.url);
    await seed(page, count);
    await reloadHome(page);
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    const taps = TAPS.filter(([name]) => !only || name.includes(only));
    for (const [name, before, tap] of taps.flatMap((t) => Array(repeat).fill(t))) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await before(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const from = await page.evaluate(() => performance.now());
      await cdp.send('Profiler.start');
      // A named busy moment at a known page time: it ties the profile's clock to the page's.
      const mark = await page.evaluate(function profileClockMark() {
        const at = performance.now();
        while (performance.now() - at < 3);
        return at;
      });
      await tap(page);
      await page.waitForTimeout(1500);
      const { profile } = await cdp.send('Profiler.stop');
      const tasks = await page.evaluate(
        (t) =>
          /** @type {[number, number][]} */ (/** @type {any} */ (window).__longTasks).filter(([s]) => s >= t),
        from,
      );
      console.log(
        `\n${name}, ${count} notes, CPU ×${rate}: long tasks ${tasks.map(([s, d]) => `${d} ms at +${Math.round(s - from)}`).join(', ') || 'none'}`,
      );
      printTotals(profile, mark, tasks);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await workerIdle(page);
      await page.getByRole('button', { name: '返回' }).click();
      await page.getByRole('heading', { level: 1, name: '墨舟小札' }).waitFor();
      await page.waitForTimeout(600);
    }
    await context.close();
  } finally {
    try {
      server.stop();
    } catch {}
    rmSync(dir, { recursive: true, force: true });
  }
}

/** @typedef {{ nodes: any[], samples?: number[], timeDeltas?: number[] }} Profile */

/**
 * Functions by time with callees, in the whole profile, then in each long task `tasks` ([start,
 * duration] in page time), found by the page time `mark` of the profile's `profileClockMark`.
 */
function printTotals(
  /** @type {Profile} */ profile,
  /** @type {number} */ mark,
  /** @type {[number, number][]} */ tasks,
) {
  /** @type {Map<number, any>} */
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  /** @type {Map<number, number>} */
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = (/** @type {number} */ id) => {
    const f = nodes.get(id)?.callFrame;
    return `${f?.functionName || '(anonymous)'} ${(f?.url ?? '').split('/').pop()}:${f?.lineNumber}`;
  };
  /** Each sample: its node, its time in the profile and the microseconds it stands for. */
  let t = 0;
  const deltas = profile.timeDeltas ?? [];
  const samples = (profile.samples ?? []).map((id, i) => {
    t += deltas[i] ?? 0;
    return { id, at: t, us: deltas[i + 1] ?? 0 };
  });
  const summarise = (
    /** @type {typeof samples} */ part,
    /** @type {string} */ title,
    /** @type {number} */ top,
  ) => {
    /** @type {Record<string, number>} */
    const total = {};
    /** @type {Record<string, number>} */
    const self = {};
    for (const { id, us } of part) {
      const seen = new Set();
      const k0 = name(id);
      self[k0] = (self[k0] ?? 0) + us / 1000;
      for (let at = /** @type {number | undefined} */ (id); at !== undefined; at = parent.get(at)) {
        const key = name(at);
        if (seen.has(key)) continue;
        seen.add(key);
        total[key] = (total[key] ?? 0) + us / 1000;
      }
    }
    const show = (/** @type {Record<string, number>} */ totals, /** @type {string} */ what) => {
      console.log(`  ${title}, ${what}:`);
      for (const [key, ms] of Object.entries(totals)
        .filter(([k]) => !/^\((root|idle)\)/.test(k))
        .sort((a, b) => b[1] - a[1])
        .slice(0, top))
        console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${key}`);
    };
    show(total, 'with callees');
    show(self, 'self');
  };
  summarise(samples, 'whole profile', 18);
  const inMark = (/** @type {number} */ id) => {
    for (let at = /** @type {number | undefined} */ (id); at !== undefined; at = parent.get(at))
      if (nodes.get(at)?.callFrame.functionName === 'profileClockMark') return true;
    return false;
  };
  const markAt = samples.find((s) => inMark(s.id))?.at;
  if (markAt === undefined) return;
  for (const [start, duration] of tasks) {
    const from = markAt + (start - mark) * 1000;
    const to = from + duration * 1000;
    summarise(
      samples.filter((s) => s.at >= from && s.at < to),
      `task of ${duration} ms at +${Math.round(start - mark)} ms after the profile's mark`,
      Number(process.env.PROFILE_TOP ?? 14),
    );
  }
}

await main();
