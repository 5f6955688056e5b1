// @ts-check
/**
 * `npm run bench`: builds the app (e2e mode, for the seeding hook), serves it, and runs every
 * bench/*.bench.mjs in headless Chromium with an on-disk profile. Figures are printed, nothing is asserted.
 *
 *   npm run bench               every benchmark
 *   npm run bench -- home       only files whose name contains "home"
 *
 * A benchmark module exports `title` (string) and `run(ctx)`; see `BenchContext` below.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveTestBuild } from '../e2e/testBuild.mjs';
import { launchPhone } from './phoneBrowser.mjs';

const port = Number(process.env.BENCH_PORT ?? 4391);
const filter = process.argv[2] ?? '';

/**
 * @typedef {object} BenchContext
 * @property {string} baseUrl
 * @property {() => Promise<{ page: import('@playwright/test').Page, close: () => Promise<void> }>} freshPage
 *   a page in a new persistent (on-disk) profile, on the app with the intro already finished
 * @property {(label: string, value: number, unit?: string) => void} report
 */

async function main() {
  const server = await serveTestBuild('dist-bench', port);
  /** @type {string[]} */
  const profiles = [];
  try {
    /** @type {BenchContext} */
    const ctx = {
      baseUrl: server.url,
      async freshPage() {
        const dir = mkdtempSync(join(tmpdir(), 'mozhou-bench-'));
        profiles.push(dir);
        const context = await launchPhone(dir);
        await context.addInitScript(() => {
          if (!localStorage.getItem('hasShowIntroPage')) localStorage.setItem('hasShowIntroPage', 'true');
        });
        const page = context.pages()[0] ?? (await context.newPage());
        await page.goto(server.url);
        await page.waitForFunction(() => 'mozhouTest' in window);
        return { page, close: () => context.close() };
      },
      report(label, value, unit = 'ms') {
        const shown = Number.isInteger(value) ? String(value) : value.toFixed(2);
        console.log(`  ${label.padEnd(58)} ${shown.padStart(10)} ${unit}`);
      },
    };
    const files = readdirSync(new URL('.', import.meta.url))
      .filter((f) => f.endsWith('.bench.mjs') && f.includes(filter))
      .sort();
    for (const file of files) {
      const mod = await import(new URL(file, import.meta.url).href);
      console.log(`\n${mod.title}`);
      await mod.run(ctx);
    }
  } finally {
    server.stop();
    for (const dir of profiles) rmSync(dir, { recursive: true, force: true });
  }
}

await main();
