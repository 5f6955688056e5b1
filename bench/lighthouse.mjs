// @ts-check
/**
 * `node bench/lighthouse.mjs [runs]`: Lighthouse's mobile performance audit (its default: a slow
 * phone's CPU and network, simulated) of the production build, on a first visit and on a warm start
 * (a returning user, who went through the intro to the home page on an earlier visit: storage,
 * service worker and caches kept), `runs` times each (default 3).
 * Lighthouse is not one of the app's packages: install it anywhere (`npm i lighthouse` in a folder
 * of its own) and point LIGHTHOUSE_DIR at that folder. It drives the Chromium of the browser tests.
 */
import { execSync, spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromiumPath } from '../e2e/chromium.mjs';

const runs = Number(process.argv[2] ?? 3);
const port = Number(process.env.BENCH_PORT ?? 4395);
const dir = process.env.LIGHTHOUSE_DIR;
if (!dir) {
  console.log(
    'Lighthouse is not installed: `npm i lighthouse` in a folder, then LIGHTHOUSE_DIR=that-folder.',
  );
  process.exit(0);
}
const require = createRequire(join(dir, 'package.json'));
/** @param {string} name */
const load = async (name) => import(pathToFileURL(require.resolve(name)).href);
const { default: lighthouse } = await load('lighthouse');
const chromeLauncher = await load('chrome-launcher');
// Lighthouse's own browser driver.
const { default: puppeteer } = await load('puppeteer-core');

execSync('npx vite build --mode unconfigured --outDir dist-lighthouse --emptyOutDir --logLevel warn', {
  stdio: 'inherit',
});
const server = spawn(
  'npx',
  ['vite', 'preview', '--outDir', 'dist-lighthouse', '--port', String(port), '--strictPort', '--bypass-lock'],
  { stdio: 'ignore', detached: true },
);
const url = `http://127.0.0.1:${port}/`;
for (let i = 0; i < 600; i++) {
  try {
    if ((await fetch(url)).ok) break;
  } catch {}
  await new Promise((r) => setTimeout(r, 100));
}

/** One audit in `chrome`; `warm` keeps what an earlier visit stored. */
async function audit(/** @type {{ port: number }} */ chrome, /** @type {boolean} */ warm) {
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: warm,
  });
  const lhr = result?.lhr;
  const metric = (/** @type {string} */ id) => lhr?.audits[id]?.numericValue ?? Number.NaN;
  return {
    score: Math.round((lhr?.categories.performance?.score ?? Number.NaN) * 100),
    fcp: metric('first-contentful-paint'),
    lcp: metric('largest-contentful-paint'),
    tbt: metric('total-blocking-time'),
  };
}

/** In `chrome`, on the app: taps through the intro's slides to the home page, as a new user does. */
async function finishIntro(/** @type {{ port: number }} */ chrome) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  try {
    const page = await browser.newPage();
    await page.goto(url);
    for (const text of ['继续', '继续', '开始使用']) {
      const button = await page.waitForSelector(`::-p-aria([name="${text}"][role="button"])`);
      await button?.click();
      await new Promise((r) => setTimeout(r, 600));
    }
    await page.waitForSelector('::-p-aria([name="墨舟小札"][role="heading"])');
    // The home page's first screen is up: its idle work (the other pages' code) is done meanwhile.
    await new Promise((r) => setTimeout(r, 2000));
    await page.close();
  } finally {
    await browser.disconnect();
  }
}

const load1 = () => execSync('cat /proc/loadavg').toString().split(' ')[0];
try {
  for (const warm of [false, true]) {
    for (let i = 0; i < runs; i++) {
      const chrome = await chromeLauncher.launch({
        chromePath: chromiumPath(),
        // A port of its own each time: the last browser may still hold the previous one.
        port: port + 1 + i + (warm ? runs : 0),
        maxConnectionRetries: 200,
        // As the browser tests run it: Playwright too turns the sandbox off (it needs a non-root user).
        chromeFlags: [
          '--headless=new',
          '--no-sandbox',
          '--disable-gpu',
          '--no-first-run',
          '--disable-background-networking',
        ],
      });
      try {
        // A returning user: an earlier visit went through the intro to the home page and left the
        // app's storage, service worker and caches behind.
        if (warm) {
          await audit(chrome, false);
          await finishIntro(chrome);
        }
        const r = await audit(chrome, warm);
        console.log(
          `  ${warm ? 'warm start' : 'first visit'} ${i + 1}: performance ${r.score}, FCP ${r.fcp.toFixed(0)} ms, ` +
            `LCP ${r.lcp.toFixed(0)} ms, TBT ${r.tbt.toFixed(0)} ms (load ${load1()})`,
        );
      } finally {
        await chrome.kill();
      }
    }
  }
} finally {
  if (server.pid) process.kill(-server.pid);
}
