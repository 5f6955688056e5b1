// @ts-check
/**
 * A real kill of the whole browser, as a crash or the system does it: Chromium runs as a process of
 * its own with an on-disk profile, the user types in the editor, and a set time after the last key
 * the process group gets SIGKILL (no unload, no hide, nothing written on the way out). Chromium then
 * starts again on the same profile, and what the table holds is read. Used by the browser test and
 * by `npm run bench -- kill`, which repeats it at several delays.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';

/** The note a run of kind 'edit' types into; stored before the typing starts. */
export const STORED_TEXT = '存好的笔记';

/** What a run types: many distinct characters, as a user's real text has. */
export const TYPED_TEXT = '被杀掉之前刚打完的这几个字';

/**
 * @typedef {object} RunningChromium
 * @property {import('@playwright/test').Page} page the app, at phone size, intro already done
 * @property {() => Promise<void>} kill SIGKILL to the whole process group; resolves once it is gone
 */

/**
 * Starts Chromium on `profile` and opens the app at `url` in it.
 * @param {string} profile @param {string} url
 * @returns {Promise<RunningChromium>}
 */
export async function launchApp(profile, url) {
  const executable = chromiumPath() ?? chromium.executablePath();
  const args = [
    '--headless',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--window-size=412,915',
    ...CHROMIUM_ARGS,
    // The sandbox cannot start as root (a container's user); elsewhere it stays on.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  // Detached: its own process group, so the kill reaches every Chromium process at once.
  const child = spawn(executable, args, { detached: true, stdio: ['ignore', 'ignore', 'pipe'] });
  const exited = new Promise((done) => child.once('exit', done));
  const killGroup = () => {
    if (child.pid !== undefined && child.exitCode === null && child.signalCode === null) {
      process.kill(-child.pid, 'SIGKILL');
    }
  };
  try {
    return await connect(child, exited, killGroup, url);
  } catch (error) {
    killGroup();
    await exited;
    throw error;
  }
}

/**
 * @param {import('node:child_process').ChildProcess} child @param {Promise<unknown>} exited
 * @param {() => void} killGroup @param {string} url
 * @returns {Promise<RunningChromium>}
 */
async function connect(child, exited, killGroup, url) {
  const endpoint = await new Promise((resolve, reject) => {
    let seen = '';
    const onData = (/** @type {Buffer} */ chunk) => {
      seen += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (found) {
        child.stderr?.off('data', onData);
        // Keep draining, so a full pipe never stalls Chromium.
        child.stderr?.resume();
        resolve(found[1]);
      }
    };
    child.stderr?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`Chromium exited (${code}) before it listened: ${seen}`)));
  });
  const browser = await chromium.connectOverCDP(/** @type {string} */ (endpoint));
  const context = browser.contexts()[0] ?? (await browser.newContext());
  // Preferences live in localStorage, which a kill may not let reach the disk: the intro stays done.
  await context.addInitScript(() => {
    if (!localStorage.getItem('hasShowIntroPage')) localStorage.setItem('hasShowIntroPage', 'true');
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto(url);
  // The page's title: the app is up (in the test build its hooks are in before the first render).
  await page.getByRole('heading', { level: 1 }).first().waitFor();
  const kill = async () => {
    killGroup();
    await exited;
    // The connection is gone with the process; nothing to close gracefully.
    await browser.close().catch(() => undefined);
  };
  return { page, kill };
}

/**
 * @typedef {object} KillRun
 * @property {'new' | 'edit'} kind
 * @property {number} delayMs time between the last key and the SIGKILL
 * @property {boolean} kept the whole typed text is in the table after the restart
 * @property {number} keptChars how many of the typed characters came back (0 when none did)
 * @property {string[]} contents the table's texts after the restart
 * @property {boolean} recoveredNotice "已恢复未保存的笔记" showed at the restart
 */

/**
 * One run: type into a new note or at the end of a stored one, wait `delayMs` after the last key,
 * kill, start again on the same profile and read what the table holds.
 * @param {string} url @param {'new' | 'edit'} kind @param {number} delayMs
 * @returns {Promise<KillRun>}
 */
export async function killRun(url, kind, delayMs) {
  const profile = mkdtempSync(join(tmpdir(), 'mozhou-kill-'));
  try {
    const first = await launchApp(profile, url);
    const { page } = first;
    try {
      if (kind === 'edit') {
        const at = Date.now() - 60_000;
        await page.evaluate((row) => window.mozhouTest.noteStore.insertRows([row]), {
          content: STORED_TEXT,
          type: 0,
          colorIndex: 0,
          recycler: 0,
          createdDate: at,
          editedDate: at,
        });
        await page.reload();
        await page.getByRole('button', { name: new RegExp(`^${STORED_TEXT}，`) }).click();
        await page.getByRole('textbox').press('End');
      } else {
        await page.getByRole('button', { name: '添加笔记' }).click();
      }
      await page.getByRole('textbox').pressSequentially(TYPED_TEXT, { delay: 40 });
      const lastKey = Date.now();
      const left = delayMs - (Date.now() - lastKey);
      if (left > 0) await new Promise((done) => setTimeout(done, left));
    } finally {
      await first.kill();
    }

    const second = await launchApp(profile, url);
    try {
      const next = second.page;
      await next.waitForFunction(() => window.mozhouTest.noteStore.status.getSnapshot().kind === 'open');
      await next.evaluate(() => window.mozhouTest.saver.settled());
      const contents = await next.evaluate(async () =>
        (await window.mozhouTest.noteStore.listAll()).map((n) => n.content ?? ''),
      );
      const base = kind === 'edit' ? STORED_TEXT : '';
      const expected = base + TYPED_TEXT;
      let keptChars = 0;
      for (const content of contents) {
        if (!content.startsWith(base)) continue;
        let n = 0;
        while (n < TYPED_TEXT.length && content[base.length + n] === TYPED_TEXT[n]) n++;
        keptChars = Math.max(keptChars, n);
      }
      // Said once something came back; the notice may take a moment to show.
      const recoveredNotice =
        keptChars > 0 &&
        (await next
          .getByText('已恢复未保存的笔记')
          .waitFor({ timeout: 5000 })
          .then(
            () => true,
            () => false,
          ));
      return { kind, delayMs, kept: contents.includes(expected), keptChars, contents, recoveredNotice };
    } finally {
      await second.kill();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}
