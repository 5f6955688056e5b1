// @ts-check
/**
 * A real kill of the whole browser, as a crash or the system does it: Chromium runs as a process of
 * its own with an on-disk profile, the user types in the editor, and a set time after the last key
 * the process group gets SIGKILL (no unload, no hide, nothing written on the way out). Chromium then
 * starts again on the same profile, and what the table holds is read. Used by the browser test and
 * by `npm run bench -- kill`, which repeats it at several delays.
 */
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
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

/** @typedef {'new' | 'edit' | 'colour' | 'emptied' | 'start'} KillKind */

/**
 * What a run does before the kill. new: types into a new note; edit: at the end of a stored note;
 * colour: picks 蓝色, then types at the end of a stored note; emptied: holds Backspace until a stored
 * note is empty; start: with the profile's many notes, taps 添加笔记 as soon as the app is up and
 * types while the start's list read is under way.
 * @type {readonly KillKind[]}
 */
export const KILL_KINDS = ['new', 'edit', 'colour', 'emptied', 'start'];

/** The colour a run of kind 'colour' picks, and its index. */
const PICKED = { name: '蓝色', index: 10 };

/**
 * @typedef {object} KillRun
 * @property {KillKind} kind
 * @property {number} delayMs time between the last key and the SIGKILL
 * @property {boolean} kept the run's text is whole in the table after the restart, and nothing else
 *   changed: the typed text (with the stored text before it), in the picked colour; for 'emptied'
 *   the stored note as it was, with no notice
 * @property {number} keptChars how many of the typed characters came back (0 when none did)
 * @property {string[]} contents the texts of the notes the run touched, after the restart
 * @property {string[]} problems what is wrong besides lost characters (a duplicate, a date, a notice)
 * @property {boolean} recoveredNotice "已恢复未保存的笔记" showed at the restart
 */

/** @param {number} ms */
const pause = (ms) => new Promise((done) => setTimeout(done, ms));

/**
 * One run: does what `kind` says, waits `delayMs` after the last key, kills, starts again on the
 * same profile and reads what the table holds. `template`, a profile folder to start from (the many
 * notes of kind 'start'), is copied first; `templateCount` is how many notes it holds.
 * @param {string} url @param {KillKind} kind @param {number} delayMs
 * @param {{ template?: string, templateCount?: number }} [from]
 * @returns {Promise<KillRun>}
 */
export async function killRun(url, kind, delayMs, from = {}) {
  const profile = mkdtempSync(join(tmpdir(), 'mozhou-kill-'));
  const storedAt = Date.now() - 60_000;
  const stores = kind === 'edit' || kind === 'colour' || kind === 'emptied';
  try {
    if (from.template) {
      cpSync(from.template, profile, { recursive: true });
      // The template's Chromium was killed: its lock on the profile is still there, and not ours.
      for (const lock of ['SingletonLock', 'SingletonSocket', 'SingletonCookie'])
        rmSync(join(profile, lock), { force: true });
    }
    const first = await launchApp(profile, url);
    const { page } = first;
    try {
      const field = page.getByRole('textbox');
      if (stores) {
        await page.evaluate((row) => window.mozhouTest.noteStore.insertRows([row]), {
          content: STORED_TEXT,
          type: 0,
          colorIndex: 0,
          recycler: 0,
          createdDate: storedAt,
          editedDate: storedAt,
        });
        await page.reload();
        await page.getByRole('button', { name: new RegExp(`^${STORED_TEXT}，`) }).click();
        if (kind === 'colour') {
          await page.getByRole('radio', { name: PICKED.name }).click();
          await field.click();
        }
        await field.press('End');
      } else {
        await page.getByRole('button', { name: '添加笔记' }).click();
      }
      if (kind === 'emptied') {
        // Backspace held down: one key every 40 ms, as the typing below.
        for (let i = 0; i < STORED_TEXT.length; i++) {
          if (i > 0) await pause(40);
          await field.press('Backspace');
        }
      } else {
        await field.pressSequentially(TYPED_TEXT, { delay: 40 });
      }
      await pause(delayMs);
    } finally {
      await first.kill();
    }

    const second = await launchApp(profile, url);
    try {
      const next = second.page;
      await next.waitForFunction(() => window.mozhouTest.noteStore.status.getSnapshot().kind === 'open');
      await next.evaluate(() => window.mozhouTest.saver.settled());
      // Only the notes a run can have touched cross over: the stored one, and any dated after it.
      const { count, rows } = await next.evaluate(async (stored) => {
        const all = await window.mozhouTest.noteStore.listAll();
        const touched = all.filter(
          (n) => n.createdDate?.getTime() === stored || (n.editedDate?.getTime() ?? 0) > stored,
        );
        return {
          count: all.length,
          rows: touched.map((n) => ({
            content: n.content ?? '',
            colorIndex: n.colorIndex ?? 0,
            editedDate: n.editedDate?.getTime() ?? 0,
          })),
        };
      }, storedAt);
      const base = stores ? STORED_TEXT : '';
      let keptChars = 0;
      if (kind !== 'emptied') {
        for (const { content } of rows) {
          if (!content.startsWith(base)) continue;
          let n = 0;
          while (n < TYPED_TEXT.length && content[base.length + n] === TYPED_TEXT[n]) n++;
          keptChars = Math.max(keptChars, n);
        }
      }
      // Said once something came back; the notice may take a moment to show.
      const recoveredNotice = await next
        .getByText('已恢复未保存的笔记')
        .waitFor({ timeout: keptChars > 0 ? 5000 : 1000 })
        .then(
          () => true,
          () => false,
        );
      /** @type {string[]} */
      const problems = [];
      const before = (from.templateCount ?? 0) + (stores ? 1 : 0);
      if (rows.length > 1) problems.push(`${rows.length} notes where there should be one`);
      if (kind === 'emptied') {
        const [row] = rows;
        if (row?.content !== STORED_TEXT || row.editedDate !== storedAt)
          problems.push('the stored note changed');
        if (recoveredNotice) problems.push('a notice for text that was not written back');
        if (count !== before) problems.push(`${count} notes, ${before} before`);
      } else {
        const expected = base + TYPED_TEXT;
        const row = rows.find((r) => r.content === expected);
        if (row && kind === 'colour' && row.colorIndex !== PICKED.index) problems.push('the colour was lost');
        if (row && row.editedDate <= storedAt) problems.push('the written-back note kept its old date');
        if (count !== before + (stores ? 0 : 1) && row) problems.push(`${count} notes, ${before} before`);
      }
      const whole = kind === 'emptied' || rows.some((r) => r.content === base + TYPED_TEXT);
      return {
        kind,
        delayMs,
        kept: whole && problems.length === 0,
        keptChars,
        contents: rows.map((r) => r.content),
        problems,
        recoveredNotice,
      };
    } finally {
      await second.kill();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * A profile holding `count` notes from `rows` (inserted in batches of `batch`), for runs of kind
 * 'start'; the caller removes the folder.
 * @param {string} url @param {number} count
 * @param {(from: number, count: number) => import('../src/data/rowTypes').NoteRow[]} rows @param {number} [batch]
 */
export async function profileWithNotes(url, count, rows, batch = 20_000) {
  const profile = mkdtempSync(join(tmpdir(), 'mozhou-kill-template-'));
  const app = await launchApp(profile, url);
  try {
    for (let from = 0; from < count; from += batch) {
      await app.page.evaluate(
        (part) => window.mozhouTest.noteStore.insertRows(part),
        rows(from, Math.min(batch, count - from)),
      );
    }
    await app.page.evaluate(() => window.mozhouTest.noteStore.reads.countActive());
  } finally {
    // The inserts have committed (each answered): a kill keeps them, as it keeps every write.
    await app.kill();
  }
  return profile;
}
