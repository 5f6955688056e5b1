// @ts-check
/**
 * A real SIGKILL of the whole browser (e2e/realKill.mjs) while it adds many notes at once: during a
 * text import of 10 MiB (20 files of 512 KiB, one note each) and during the restore of a backup of
 * 20,000 notes, at several moments after the user confirmed. After the restart on the same on-disk
 * profile the table must hold the notes it had and either every added note or none, each whole.
 *
 *   npm run bench -- importKill                 3 runs per moment
 *   KILL_RUNS=1 npm run bench -- importKill
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchApp } from '../e2e/realKill.mjs';
import { noteRows } from './noteText.mjs';

export const title =
  'SIGKILL of the browser during a 10 MiB text import and a 20,000-note restore: all or nothing';

/** Moments after the confirming tap; the last ones fall after the work on a quiet machine. */
const MOMENTS_MS = [0, 50, 100, 150, 200, 250, 300, 400, 600, 1000, 2500];

const FILES = 20;
const FILE_BYTES = 512 * 1024;
const RESTORED = 20_000;
/** The notes stored before the import or the restore. */
const BEFORE = ['早就存好的第一条', '早就存好的第二条', '早就存好的第三条'];

/** About `bytes` of UTF-8 Chinese text with line breaks, different for each `seed`. @param {number} bytes @param {number} seed */
function textOf(bytes, seed) {
  let state = seed + 1;
  const parts = [`第${seed}号文件\n`];
  let size = 0;
  while (size < bytes - 200) {
    let line = '';
    for (let i = 0; i < 40; i++) {
      state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
      line += String.fromCharCode(0x4e00 + (state % 20_000));
    }
    parts.push(line, '\n');
    size += 121;
  }
  parts.push(`第${seed}号文件完`);
  return parts.join('');
}

/** @param {import('@playwright/test').Page} page */
async function openBackup(page) {
  await page.evaluate(
    (contents) =>
      window.mozhouTest.noteStore.insertRows(
        contents.map((content, i) => ({
          content,
          type: 0,
          colorIndex: 0,
          recycler: 0,
          createdDate: 1_700_000_000_000 + i,
          editedDate: 1_700_000_000_000 + i,
        })),
      ),
    BEFORE,
  );
  await page.reload();
  await page.getByRole('button', { name: '菜单' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '备份恢复' }).click();
  await page.getByRole('heading', { name: '备份与恢复' }).waitFor();
}

/**
 * Starts the import or the restore and confirms it; resolves at the confirming tap.
 * @param {import('@playwright/test').Page} page @param {'import' | 'restore'} kind @param {string[]} paths
 */
async function confirmAdding(page, kind, paths) {
  const button = kind === 'import' ? '导入文本文件' : '导入恢复';
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button, exact: true }).click();
  // The text import has an explanation of its own, with the button 选择文件.
  const explained =
    kind === 'import' ? { dialog: '导入文本文件', button: '选择文件' } : { dialog: '备份恢复说明', button };
  await page
    .getByRole('dialog', { name: explained.dialog })
    .getByRole('button', { name: explained.button })
    .click();
  await (await chooser).setFiles(paths);
  if (kind === 'import') {
    await page
      .getByRole('dialog', { name: '导入文本文件' })
      .getByRole('button', { name: '导入', exact: true })
      .click({ timeout: 120_000 });
  } else {
    await page
      .getByRole('dialog', { name: `该备份:共${RESTORED}条笔记` })
      .getByRole('button', { name: '确定' })
      .click({ timeout: 120_000 });
  }
}

/**
 * One run: confirm, wait `moment` ms, kill, restart and count.
 * @param {string} url @param {'import' | 'restore'} kind @param {string[]} paths @param {number} moment
 * @param {(contents: string[]) => boolean} whole whether the added notes are each exactly as in the files
 * @returns {Promise<{ outcome: 'all' | 'none' | 'partial', finished: boolean, added: number }>}
 */
async function killRun(url, kind, paths, moment, whole) {
  const profile = mkdtempSync(join(tmpdir(), 'mozhou-addkill-'));
  try {
    const first = await launchApp(profile, url);
    let finished = false;
    try {
      await openBackup(first.page);
      const message = first.page.getByRole('dialog', { name: '提示' });
      await confirmAdding(first.page, kind, paths);
      const confirmed = Date.now();
      message.waitFor({ timeout: 120_000 }).then(
        () => {
          finished = true;
        },
        () => undefined,
      );
      const left = moment - (Date.now() - confirmed);
      if (left > 0) await new Promise((done) => setTimeout(done, left));
    } finally {
      await first.kill();
    }
    const second = await launchApp(profile, url);
    try {
      const { page } = second;
      await page.waitForFunction(() => window.mozhouTest.noteStore.status.getSnapshot().kind === 'open');
      const contents = await page.evaluate(async () =>
        (await window.mozhouTest.noteStore.listAll()).map((n) => n.content ?? ''),
      );
      const added = contents.filter((c) => !BEFORE.includes(c));
      const kept = BEFORE.every((c) => contents.includes(c));
      const expected = kind === 'import' ? FILES : RESTORED;
      const outcome =
        added.length === 0 ? 'none' : added.length === expected && whole(added) ? 'all' : 'partial';
      return { outcome: kept ? outcome : 'partial', finished, added: added.length };
    } finally {
      await second.kill();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

/** @param {import('./run.mjs').BenchContext} ctx */
export async function run(ctx) {
  const runs = Number(process.env.KILL_RUNS ?? 3);
  const dir = mkdtempSync(join(tmpdir(), 'mozhou-addkill-files-'));
  try {
    const texts = Array.from({ length: FILES }, (_, i) => textOf(FILE_BYTES, i));
    const importPaths = texts.map((text, i) => {
      const path = join(dir, `文件${i}.txt`);
      writeFileSync(path, text);
      return path;
    });
    const rows = noteRows({ count: RESTORED, now: 1_750_000_000_000 });
    const backupPath = join(dir, '墨舟小札备份【2026年01月04日08时00分00秒】');
    writeFileSync(backupPath, JSON.stringify(rows.map((r, i) => ({ id: i + 1, ...r }))));
    const restoredTexts = new Set(rows.map((r) => r.content));
    const importedTexts = new Set(texts);
    const kinds = /** @type {const} */ ([
      ['import', importPaths, (/** @type {string[]} */ added) => added.every((c) => importedTexts.has(c))],
      ['restore', [backupPath], (/** @type {string[]} */ added) => added.every((c) => restoredTexts.has(c))],
    ]);
    console.log(
      `  ${runs} runs per moment; ${FILES} files of ${FILE_BYTES / 1024} KiB; a backup of ${RESTORED} notes`,
    );
    for (const [kind, paths, whole] of kinds) {
      for (const moment of MOMENTS_MS) {
        const tally = { all: 0, none: 0, partial: 0, finished: 0 };
        for (let i = 0; i < runs; i++) {
          const result = await killRun(ctx.baseUrl, kind, [...paths], moment, whole);
          tally[result.outcome]++;
          if (result.finished) tally.finished++;
        }
        ctx.report(
          `${kind} killed ${moment} ms after the confirm: partial`,
          tally.partial,
          `of ${runs} runs`,
        );
        console.log(
          `    all ${tally.all}, none ${tally.none}, partial ${tally.partial}; success message before the kill ${tally.finished}`,
        );
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
