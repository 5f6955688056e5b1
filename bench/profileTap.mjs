// @ts-check
/**
 * `node bench/profileTap.mjs [count] [rate]`: what the main thread does after a tap that opens a
 * page. Seeds `count` notes (default 10,000 everyday notes), then at CPU ×`rate` (default 4) opens
 * the timeline and the settings from the drawer and the search page, each under a CPU profile of an
 * unminified build: the long tasks from the tap on and the functions with the most time (with
 * callees) in them. Not part of `npm run bench`: it is the tool behind the figures' explanations.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveTestBuild } from '../e2e/testBuild.mjs';
import { seed } from './home.bench.mjs';
import { launchPhone, watchLongTasks } from './phoneBrowser.mjs';
import { reloadHome, workerIdle } from './scale.bench.mjs';

const count = Number(process.argv[2] ?? 10_000);
const rate = Number(process.argv[3] ?? 4);
const port = Number(process.env.BENCH_PORT ?? 4394);

/** @typedef {import('@playwright/test').Page} Page */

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
      await page.getByRole('heading', { level: 1, name: '笔记时光机' }).waitFor();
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
      await page.getByRole('heading', { level: 1, name: '设置' }).waitFor();
    },
  ],
  [
    'search (first open)',
    async () => {},
    async (page) => {
      await page.getByRole('button', { name: '搜索' }).click();
      await page.getByRole('textbox', { name: '搜索笔记' }).waitFor();
    },
  ],
];

async function main() {
  const server = await serveTestBuild('dist-profile-raw', port, '--minify false');
  const dir = mkdtempSync(join(tmpdir(), 'mozhou-profile-'));
  try {
    const context = await launchPhone(dir);
    await context.addInitScript(() => localStorage.setItem('hasShowIntroPage', 'true'));
    await watchLongTasks(context);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(server.url);
    await page.waitForFunction(() => 'mozhouTest' in window);
    await seed(page, count);
    await reloadHome(page);
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    for (const [name, before, tap] of TAPS) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await before(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const from = await page.evaluate(() => performance.now());
      await cdp.send('Profiler.start');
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
      printTotals(profile);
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

/** Functions by time with callees, in the profile's samples. */
function printTotals(/** @type {any} */ profile) {
  /** @type {Map<number, any>} */
  const nodes = new Map(profile.nodes.map((/** @type {any} */ n) => [n.id, n]));
  /** @type {Map<number, number>} */
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  /** @type {Map<number, number>} */
  const hits = new Map();
  for (const [i, id] of /** @type {number[]} */ (profile.samples).entries())
    hits.set(id, (hits.get(id) ?? 0) + (profile.timeDeltas[i + 1] ?? 0));
  /** @type {Record<string, number>} */
  const total = {};
  /** @type {Record<string, number>} */
  const self = {};
  for (const [id, us] of hits) {
    const seen = new Set();
    const f0 = nodes.get(id)?.callFrame;
    const k0 = `${f0?.functionName || '(anonymous)'} ${(f0?.url ?? '').split('/').pop()}:${f0?.lineNumber}`;
    self[k0] = (self[k0] ?? 0) + us / 1000;
    for (let at = /** @type {number | undefined} */ (id); at !== undefined; at = parent.get(at)) {
      const f = nodes.get(at)?.callFrame;
      const key = `${f?.functionName || '(anonymous)'} ${(f?.url ?? '').split('/').pop()}:${f?.lineNumber}`;
      if (seen.has(key)) continue;
      seen.add(key);
      total[key] = (total[key] ?? 0) + us / 1000;
    }
  }
  const show = (/** @type {Record<string, number>} */ t, /** @type {string} */ title) => {
    console.log(`  ${title}:`);
    for (const [key, ms] of Object.entries(t)
      .filter(([k]) => !/^\((root|program|idle)\)/.test(k))
      .sort((a, b) => b[1] - a[1])
      .slice(0, 18))
      console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${key}`);
  };
  show(total, 'with callees');
  show(self, 'self');
}

await main();
