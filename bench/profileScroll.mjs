// @ts-check
/**
 * `node bench/profileScroll.mjs [count] [everyday|wide] [rate]`: where the home grid's scroll frames
 * go. Seeds `count` notes (default 10,000 everyday notes), scrolls the grid 300 px a frame for 120
 * frames at CPU ×`rate` (default 4) under a Chromium trace, and prints the main thread's time by
 * kind (script, style, layout, paint…) and the busiest script functions of a CPU profile of the same
 * scroll, on an unminified build so that the functions have their names. Not part of `npm run bench`:
 * it is the tool behind the figures' explanations.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveTestBuild } from '../e2e/testBuild.mjs';
import { seed } from './home.bench.mjs';
import { openReturningPhone } from './phoneBrowser.mjs';
import { gridScroll, reloadHome } from './scale.bench.mjs';

const count = Number(process.argv[2] ?? 10_000);
const chars = process.argv[3] === 'wide' ? 'wide' : 'everyday';
const rate = Number(process.argv[4] ?? 4);
const port = Number(process.env.BENCH_PORT ?? 4392);

/** Trace events that are the browser's own work, by the kind they count as. */
const KINDS = /** @type {Record<string, string>} */ ({
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  PaintImage: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  CompositeLayers: 'paint',
  Commit: 'paint',
  FunctionCall: 'script',
  EvaluateScript: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  MinorGC: 'gc',
  MajorGC: 'gc',
  HitTest: 'hit test',
  ScrollLayer: 'scroll',
});

async function main() {
  const server = await serveTestBuild('dist-profile-raw', port, '--minify false');
  const dir = mkdtempSync(join(tmpdir(), 'mozhou-profile-'));
  try {
    const { context, page } = await openReturningPhone(dir, server.url);
    await seed(page, count, 0, chars);
    await reloadHome(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // A warm-up scroll, so the figures are of scrolling rather than of first use.
    await gridScroll(page);

    /** @type {any[]} */
    const events = [];
    cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8',
      transferMode: 'ReportEvents',
    });
    const scroll = await gridScroll(page);
    await cdp.send('Tracing.end');
    await done;
    console.log(
      `${count} ${chars} notes, CPU ×${rate}: ${scroll.over} of 120 frames over 20 ms, median ${scroll.median.toFixed(1)} ms`,
    );
    printKinds(events);

    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await gridScroll(page);
    const { profile } = await cdp.send('Profiler.stop');
    printFunctions(profile);
    await context.close();
  } finally {
    server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Self time of the renderer main thread's trace events, by kind, per frame. */
function printKinds(/** @type {any[]} */ events) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const mine = events.filter((e) => e.ph === 'X' && e.pid === main?.pid && e.tid === main?.tid && e.dur);
  // Self time: an event's duration less its children's (events nest by time on one thread).
  mine.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  /** @type {Record<string, number>} */
  const byName = {};
  /** @type {any[]} */
  const stack = [];
  for (const e of mine) {
    while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) parent.self = (parent.self ?? parent.dur) - e.dur;
    stack.push(e);
  }
  for (const e of mine) byName[e.name] = (byName[e.name] ?? 0) + (e.self ?? e.dur) / 1000;
  /** @type {Record<string, number>} */
  const byKind = {};
  for (const [name, t] of Object.entries(byName)) {
    const kind = KINDS[name] ?? 'other';
    byKind[kind] = (byKind[kind] ?? 0) + t;
  }
  console.log('main thread, ms per frame (self time, 120 frames):');
  for (const [kind, t] of Object.entries(byKind).sort((a, b) => b[1] - a[1]))
    console.log(`  ${kind.padEnd(10)} ${(t / 120).toFixed(2)}`);
  console.log('  by event:');
  for (const [name, t] of Object.entries(byName)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 14))
    console.log(`    ${name.padEnd(28)} ${(t / 120).toFixed(2)}`);
}

/** The functions with the most self time in a CPU profile. */
function printFunctions(/** @type {any} */ profile) {
  /** @type {Map<number, any>} */
  const nodes = new Map(profile.nodes.map((/** @type {any} */ n) => [n.id, n]));
  /** @type {Map<number, number>} */
  const hits = new Map();
  const dts = profile.timeDeltas;
  for (const [i, id] of /** @type {number[]} */ (profile.samples).entries())
    hits.set(id, (hits.get(id) ?? 0) + (dts[i + 1] ?? 0));
  /** @type {Record<string, number>} */
  const byFn = {};
  for (const [id, us] of hits) {
    const f = nodes.get(id)?.callFrame;
    const file = (f?.url ?? '').split('/').pop();
    const key = `${f?.functionName || '(anonymous)'} ${file}:${f?.lineNumber}`;
    byFn[key] = (byFn[key] ?? 0) + us / 1000;
  }
  // Inclusive time: a function's own samples and those of everything it called.
  /** @type {Map<number, number>} */
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  /** @type {Record<string, number>} */
  const total = {};
  for (const [id, us] of hits) {
    const seen = new Set();
    for (let at = /** @type {number | undefined} */ (id); at !== undefined; at = parent.get(at)) {
      const f = nodes.get(at)?.callFrame;
      const key = `${f?.functionName || '(anonymous)'} ${(f?.url ?? '').split('/').pop()}:${f?.lineNumber}:${f?.columnNumber}`;
      if (seen.has(key)) continue;
      seen.add(key);
      total[key] = (total[key] ?? 0) + us / 1000;
    }
  }
  console.log('CPU profile, total (with callees) ms per frame:');
  for (const [key, t] of Object.entries(total)
    .filter(([k]) => !/^\((root|program|idle)\)/.test(k))
    .sort((a, b) => b[1] - a[1])
    .slice(0, 30))
    console.log(`  ${(t / 120).toFixed(2).padStart(6)}  ${key}`);
  console.log('CPU profile, self ms per frame:');
  for (const [key, t] of Object.entries(byFn)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 20))
    console.log(`  ${(t / 120).toFixed(2).padStart(6)}  ${key}`);
}

await main();
