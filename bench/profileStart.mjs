// @ts-check
/**
 * `node bench/profileStart.mjs [count] [rate]`: what the main thread does in a warm start (a
 * returning user's reload) up to the first card. Seeds `count` notes (default 10), reloads once to
 * warm the caches, then reloads at CPU ×`rate` (default 4) under a CPU profile of an unminified
 * build: every stretch of script over 20 ms (idle samples cut the stretches apart, so a stretch is
 * a task or a run of tasks back to back) with its functions by time, and the long tasks the page saw
 * before its first card. Not part of `npm run bench`: it is the tool behind the start's figures.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveTestBuild } from '../e2e/testBuild.mjs';
import { seed, watchFirstCard } from './home.bench.mjs';
import { openReturningPhone } from './phoneBrowser.mjs';

const count = Number(process.argv[2] ?? 10);
const rate = Number(process.argv[3] ?? 4);
const port = Number(process.env.BENCH_PORT ?? 4396);
const minify = process.env.PROFILE_MINIFY === '1';

async function main() {
  const server = await serveTestBuild(
    minify ? 'dist-profile-min' : 'dist-profile-raw',
    port,
    minify ? '' : '--minify false',
  );
  const dir = mkdtempSync(join(tmpdir(), 'mozhou-profile-'));
  try {
    const { context, page } = await openReturningPhone(dir, server.url, watchFirstCard);
    await seed(page, count);
    for (let i = 0; i < 2; i++) {
      await page.reload();
      await page.waitForFunction(() => /** @type {any} */ (window).__firstCardMs, undefined, {
        timeout: 120_000,
      });
      await page.evaluate(() => window.mozhouTest.noteStore.listByColor(-1));
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await cdp.send('Profiler.start');
    await page.reload();
    const firstCard = /** @type {number} */ (
      await (
        await page.waitForFunction(() => /** @type {any} */ (window).__firstCardMs, undefined, {
          timeout: 120_000,
        })
      ).jsonValue()
    );
    await page.waitForTimeout(300);
    const { profile } = await cdp.send('Profiler.stop');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const tasks = await page.evaluate(
      () => /** @type {[number, number][]} */ (/** @type {any} */ (window).__longTasks),
    );
    console.log(
      `${count} notes, CPU ×${rate}: first card at ${Math.round(firstCard)} ms; long tasks ` +
        (tasks.map(([s, d]) => `${d} ms at ${s}${s < firstCard ? '' : ' (after)'}`).join(', ') || 'none'),
    );
    printStretches(profile);
    await context.close();
  } finally {
    try {
      server.stop();
    } catch {}
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Stretches of non-idle samples over 20 ms (idle samples cut them apart), each as a call tree of
 * the functions over 2 ms, top down.
 */
function printStretches(/** @type {any} */ profile) {
  /** @type {Map<number, any>} */
  const nodes = new Map(profile.nodes.map((/** @type {any} */ n) => [n.id, n]));
  /** @type {Map<number, number>} */
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = (/** @type {number} */ id) => {
    const f = nodes.get(id)?.callFrame;
    return `${f?.functionName || '(anonymous)'} ${(f?.url ?? '').split('/').pop()}:${f?.lineNumber}`;
  };
  /** @type {number[]} */
  const samples = profile.samples;
  /** @type {number[]} */
  const deltas = profile.timeDeltas;
  let t = profile.startTime;
  /** @typedef {{ from: number, to: number, hits: [number, number][] }} Stretch */
  /** @type {Stretch[]} */
  const stretches = [];
  /** @type {Stretch | undefined} */
  let open;
  for (let i = 0; i < samples.length; i++) {
    t += deltas[i] ?? 0;
    const us = deltas[i + 1] ?? 0;
    const id = samples[i] ?? 0;
    if (/^\(idle\)/.test(name(id))) {
      if (open) stretches.push(open);
      open = undefined;
      continue;
    }
    open ??= { from: t, to: t, hits: [] };
    open.to = t + us;
    open.hits.push([id, us]);
  }
  if (open) stretches.push(open);
  for (const s of stretches) {
    const ms = (s.to - s.from) / 1000;
    if (ms < 20) continue;
    /** @type {Map<number, number>} time under each node, callees included */
    const under = new Map();
    for (const [id, us] of s.hits)
      for (let at = /** @type {number | undefined} */ (id); at !== undefined; at = parent.get(at))
        under.set(at, (under.get(at) ?? 0) + us / 1000);
    console.log(
      `\n  stretch of ${ms.toFixed(1)} ms at +${((s.from - profile.startTime) / 1000).toFixed(0)} ms`,
    );
    // A chain of one child each stays at one indent; a function already printed above its caller
    // (React's recursion over the fiber tree) is not printed again, its callees are.
    const walk = (
      /** @type {number} */ id,
      /** @type {number} */ depth,
      /** @type {Set<string>} */ above,
    ) => {
      const kids = (nodes.get(id)?.children ?? [])
        .filter((/** @type {number} */ c) => (under.get(c) ?? 0) >= 2)
        .sort(
          (/** @type {number} */ a, /** @type {number} */ b) => (under.get(b) ?? 0) - (under.get(a) ?? 0),
        );
      for (const c of kids) {
        const key = name(c);
        if (above.has(key)) {
          walk(c, depth, above);
          continue;
        }
        console.log(`    ${(under.get(c) ?? 0).toFixed(1).padStart(6)} ms ${'  '.repeat(depth)}${key}`);
        walk(c, kids.length > 1 ? depth + 1 : depth, new Set([...above, key]));
      }
    };
    walk(profile.nodes[0].id, 0, new Set());
  }
}

await main();
