// @ts-check
/**
 * `node bench/profileLongWork.mjs editor [length] [rate]`, `… checklist [items] [rate]` or `… backup
 * [count] [rate]`: what the page's main thread does while the user types into a long note (default
 * 100,000 characters) or into an item of a long checklist (default 100,000 items: give a count) or
 * backs up and restores many notes (default 100,000), at CPU ×`rate` (default 4), under a Chromium
 * trace and a CPU profile of an unminified build. Prints each main-thread task over 20 ms (or, for
 * typing, the time per keystroke) with the browser's own work in it by kind and the busiest script
 * functions. Not part of `npm run bench`: it is the tool behind the figures' explanations.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveTestBuild } from '../e2e/testBuild.mjs';
import { seed } from './home.bench.mjs';
import { openReturningPhone } from './phoneBrowser.mjs';
import {
  closeMessage,
  editOneNote,
  openChecklist,
  openLongNote,
  press,
  reloadHome,
  typeToFrame,
  workerIdle,
} from './scale.bench.mjs';

const mode = process.argv[2] === 'backup' || process.argv[2] === 'checklist' ? process.argv[2] : 'editor';
const size = Number(process.argv[3] ?? 100_000);
const rate = Number(process.argv[4] ?? 4);
const port = Number(process.env.BENCH_PORT ?? 4395);

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').CDPSession} Cdp */

/**
 * Runs `work` under a trace and a CPU profile; resolves with both.
 * @param {Cdp} cdp @param {() => Promise<void>} work
 */
async function recorded(cdp, work) {
  /** @type {any[]} */
  const events = [];
  const onData = (/** @type {any} */ e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', onData);
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,toplevel,v8',
    transferMode: 'ReportEvents',
  });
  await cdp.send('Profiler.start');
  await work();
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  return { events, profile };
}

/** The renderer main thread's complete events, each with its self time (children subtracted). */
function mainThreadEvents(/** @type {any[]} */ events) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const mine = events.filter((e) => e.ph === 'X' && e.pid === main?.pid && e.tid === main?.tid && e.dur);
  mine.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  /** @type {any[]} */
  const stack = [];
  for (const e of mine) {
    while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    e.self = e.dur;
    if (parent) parent.self -= e.dur;
    e.depth = stack.length;
    stack.push(e);
  }
  return mine;
}

/** Self time by event name within [from, to) (microseconds), biggest first. */
function byEvent(/** @type {any[]} */ mine, /** @type {number} */ from, /** @type {number} */ to) {
  /** @type {Record<string, number>} */
  const t = {};
  for (const e of mine) if (e.ts >= from && e.ts < to) t[e.name] = (t[e.name] ?? 0) + e.self / 1000;
  return Object.entries(t)
    .filter(([, ms]) => ms >= 0.3)
    .sort((a, b) => b[1] - a[1]);
}

/** Samples of a CPU profile as [time µs, node id], on the trace's clock. */
function samples(/** @type {any} */ profile) {
  /** @type {[number, number][]} */
  const out = [];
  let t = profile.startTime;
  for (const [i, id] of /** @type {number[]} */ (profile.samples).entries()) {
    t += profile.timeDeltas[i] ?? 0;
    out.push([t, id]);
  }
  return out;
}

/** Script functions by time (with callees) among the samples within [from, to). */
function byFunction(/** @type {any} */ profile, /** @type {number} */ from, /** @type {number} */ to) {
  /** @type {Map<number, any>} */
  const nodes = new Map(profile.nodes.map((/** @type {any} */ n) => [n.id, n]));
  /** @type {Map<number, number>} */
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const list = samples(profile);
  /** @type {Record<string, number>} */
  const total = {};
  for (let i = 0; i < list.length; i++) {
    const [t, id] = /** @type {[number, number]} */ (list[i]);
    if (t < from || t >= to) continue;
    const dt = ((list[i + 1]?.[0] ?? t) - t) / 1000;
    const seen = new Set();
    for (let at = /** @type {number | undefined} */ (id); at !== undefined; at = parent.get(at)) {
      const f = nodes.get(at)?.callFrame;
      const key = `${f?.functionName || '(anonymous)'} ${(f?.url ?? '').split('/').pop()}:${f?.lineNumber}`;
      if (seen.has(key)) continue;
      seen.add(key);
      total[key] = (total[key] ?? 0) + dt;
    }
  }
  return Object.entries(total)
    .filter(([k, ms]) => !/^\((root|program|idle)\)/.test(k) && ms >= 0.3)
    .sort((a, b) => b[1] - a[1]);
}

/** @param {[string, number][]} rows @param {number} divide @param {number} top */
function printRows(rows, divide, top) {
  for (const [name, ms] of rows.slice(0, top))
    console.log(`      ${(ms / divide).toFixed(2).padStart(8)}  ${name}`);
}

/** Every main-thread task over `threshold` ms in the recording, with what it held. */
function printLongTasks(/** @type {{ events: any[], profile: any }} */ rec, threshold = 20) {
  const mine = mainThreadEvents(rec.events);
  const tasks = mine.filter((e) => e.depth === 0 && e.dur / 1000 > threshold);
  if (tasks.length === 0) console.log(`    no task over ${threshold} ms`);
  for (const task of tasks) {
    console.log(`    task of ${(task.dur / 1000).toFixed(1)} ms (${task.name}):`);
    console.log('      browser events, self ms:');
    printRows(byEvent(mine, task.ts, task.ts + task.dur), 1, 8);
    console.log('      script, ms with callees:');
    const functions = byFunction(rec.profile, task.ts, task.ts + task.dur);
    printRows(functions, 1, 14);
    console.log('      components (names in capitals), ms with callees:');
    printRows(
      functions.filter(([name]) => /^[A-Z]/.test(name)),
      1,
      14,
    );
  }
}

async function typing(/** @type {Page} */ page, /** @type {Cdp} */ cdp) {
  if (mode === 'checklist') await openChecklist(page, size);
  else await openLongNote(page, size);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await typeToFrame(page, 10);
  const keys = 30;
  /** @type {number[]} */
  let times = [];
  const rec = await recorded(cdp, async () => {
    times = /** @type {number[]} */ (await typeToFrame(page, keys));
  });
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `${size}-${mode === 'checklist' ? 'item checklist' : 'character note'}, CPU ×${rate}: keystroke → frame median ${sorted[keys >> 1]?.toFixed(1)} ms`,
  );
  const mine = mainThreadEvents(rec.events);
  const from = mine[0]?.ts ?? 0;
  const to = Math.max(...mine.map((e) => e.ts + e.dur));
  console.log('  browser events per keystroke, self ms:');
  printRows(byEvent(mine, from, to), keys, 16);
  console.log('  script per keystroke, ms with callees:');
  printRows(byFunction(rec.profile, from, to), keys, 24);
  printLongTasks(rec, 12);
}

async function backup(/** @type {Page} */ page, /** @type {Cdp} */ cdp, /** @type {string} */ dir) {
  await seed(page, size);
  await reloadHome(page);
  await page.getByRole('button', { name: '菜单' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '备份恢复' }).click();
  await page.getByRole('heading', { name: '备份与恢复' }).waitFor();
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });

  let path = '';
  const exported = await recorded(cdp, async () => {
    const downloaded = page.waitForEvent('download', { timeout: 300_000 });
    await press(page, '导出备份');
    const download = await downloaded;
    path = join(dir, download.suggestedFilename());
    await download.saveAs(path);
    await closeMessage(page, '备份成功！', 300_000);
  });
  console.log(`\nexport of ${size} notes, CPU ×${rate}:`);
  printLongTasks(exported);

  await editOneNote(page);
  const imported = await recorded(cdp, async () => {
    const chooser = page.waitForEvent('filechooser');
    await press(page, '导入恢复');
    await (await chooser).setFiles(path);
    const confirm = page.getByRole('dialog', { name: `该备份:共${size}条笔记` });
    await confirm.waitFor({ timeout: 300_000 });
    await page.waitForTimeout(300);
  });
  console.log(`\nimport of ${size} notes, CPU ×${rate}:`);
  printLongTasks(imported);
  const restored = await recorded(cdp, async () => {
    await page
      .getByRole('dialog', { name: `该备份:共${size}条笔记` })
      .getByRole('button', { name: '确定' })
      .click();
    await closeMessage(page, `成功恢复${size}条笔记！`, 300_000);
    await workerIdle(page);
    await page.waitForTimeout(1000);
  });
  console.log(`\nrestore of ${size} notes, CPU ×${rate}:`);
  printLongTasks(restored);
}

async function main() {
  const server = await serveTestBuild('dist-profile-raw', port, '--minify false');
  const dir = mkdtempSync(join(tmpdir(), 'mozhou-profile-'));
  try {
    const { context, page } = await openReturningPhone(join(dir, 'profile'), server.url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    if (mode === 'backup') await backup(page, cdp, dir);
    else await typing(page, cdp);
    await context.close();
  } finally {
    server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
