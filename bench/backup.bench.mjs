// @ts-check
/**
 * Backup and restore of 10,000 notes through the backup page, with the real download and file chooser.
 * Times are taken inside the page, from the moment the work starts to the moment its dialog is drawn:
 * export = read the rows, serialise, write the file; import = read the picked file, read and serialise
 * the current notes to compare, decode; restore = check every entry, insert them in one transaction.
 * The goal is under 500 ms for the export and for import + restore.
 */

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { editOneNote } from './scale.bench.mjs';

export const title = 'Backup: export and restore of 10,000 notes on the backup page';

const COUNT = 10_000;
const ROUNDS = 3;

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** @param {import('@playwright/test').Page} page */
async function seed(page) {
  await page.evaluate(async (n) => {
    const text = '墨舟小札是一款简洁的彩色笔记本，记下每天的想法与待办。'.repeat(8).slice(0, 200);
    const rows = Array.from({ length: n }, (_, i) => ({
      content: `${i} ${text}`.slice(0, 200),
      type: 0,
      colorIndex: i % 12,
      recycler: 0,
      createdDate: 1_700_000_000_000 + i * 1000,
      editedDate: 1_700_000_000_000 + i * 1000,
    }));
    await window.mozhouTest.noteStore.insertRows(rows);
  }, COUNT);
}

/**
 * Records in the page when the explanation dialog has gone (the flow starts right after), when a file
 * was picked, when a button in a dialog was clicked, and when a dialog whose title matches appeared.
 * @param {import('@playwright/test').Page} page
 */
async function installTimers(page) {
  await page.evaluate(() => {
    /** @type {Record<string, number>} */
    const marks = {};
    Object.assign(window, { benchMarks: marks });
    document.addEventListener(
      'change',
      () => {
        marks.picked = performance.now();
      },
      true,
    );
    document.addEventListener(
      'click',
      () => {
        marks.clicked ??= performance.now();
      },
      true,
    );
    new MutationObserver(() => {
      const titles = [...document.querySelectorAll('[role="dialog"] h2')].map((h) => h.textContent ?? '');
      if (!titles.includes('备份恢复说明') && marks.explained === undefined && marks.explaining) {
        marks.explained = performance.now();
      }
      if (titles.includes('备份恢复说明')) marks.explaining = 1;
      if (titles.includes('提示')) marks.message ??= performance.now();
      if (titles.some((t) => t.startsWith('该备份:共'))) marks.confirm ??= performance.now();
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** @param {Record<string, number>} marks @param {string} from @param {string} to */
function between(marks, from, to) {
  return (marks[to] ?? Number.NaN) - (marks[from] ?? Number.NaN);
}

/**
 * @param {import('@playwright/test').Page} page
 * @returns {Promise<Record<string, number>>} every mark taken since the last call
 */
async function takeMarks(page) {
  return page.evaluate(() => {
    const marks = /** @type {Record<string, number>} */ (Reflect.get(window, 'benchMarks'));
    const copy = { ...marks };
    for (const key of Object.keys(marks)) delete marks[key];
    return copy;
  });
}

/** @param {import('@playwright/test').Page} page @param {'导出备份' | '导入恢复'} button */
async function press(page, button) {
  await page.getByRole('button', { name: button, exact: true }).click();
  await page.getByRole('dialog', { name: '备份恢复说明' }).getByRole('button', { name: button }).click();
}

/** @param {import('@playwright/test').Page} page @param {string} text */
async function closeMessage(page, text) {
  const dialog = page.getByRole('dialog', { name: '提示' });
  await dialog.getByText(text).waitFor();
  await dialog.getByRole('button', { name: '确定' }).click();
  await dialog.waitFor({ state: 'hidden' });
}

/** @param {import('./run.mjs').BenchContext} ctx */
export async function run(ctx) {
  const dir = mkdtempSync(join(tmpdir(), 'mozhou-backup-bench-'));
  const exports = [];
  const imports = [];
  const restores = [];
  /** The note store's share: reading the current rows (import compares with them) and the insert. */
  const reads = [];
  const inserts = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const { page, close } = await ctx.freshPage();
      await seed(page);
      await page.getByRole('button', { name: '菜单' }).click();
      await page.getByRole('button', { name: '设置' }).click();
      await page.getByRole('button', { name: '备份恢复' }).click();
      await page.getByRole('heading', { name: '备份与恢复' }).waitFor();
      await installTimers(page);

      const downloaded = page.waitForEvent('download');
      await press(page, '导出备份');
      const download = await downloaded;
      const path = join(dir, `${round}-${download.suggestedFilename()}`);
      await download.saveAs(path);
      await closeMessage(page, '备份成功！');
      const exported = await takeMarks(page);
      exports.push(between(exported, 'explained', 'message'));

      await editOneNote(page);
      reads.push(
        await page.evaluate(async () => {
          const start = performance.now();
          await window.mozhouTest.noteStore.activeRowsByCreated();
          return performance.now() - start;
        }),
      );
      const chooser = page.waitForEvent('filechooser');
      await press(page, '导入恢复');
      await (await chooser).setFiles({
        name: download.suggestedFilename(),
        mimeType: 'application/octet-stream',
        buffer: readFileSync(path),
      });
      const confirm = page.getByRole('dialog', { name: `该备份:共${COUNT}条笔记` });
      await confirm.waitFor();
      const imported = await takeMarks(page);
      imports.push(between(imported, 'picked', 'confirm'));

      await confirm.getByRole('button', { name: '确定' }).click();
      await closeMessage(page, `成功恢复${COUNT}条笔记！`);
      const restored = await takeMarks(page);
      restores.push(between(restored, 'clicked', 'message'));
      inserts.push(
        await page.evaluate(
          async (text) => {
            const rows = JSON.parse(text);
            const start = performance.now();
            await window.mozhouTest.noteStore.insertRows(rows);
            return performance.now() - start;
          },
          readFileSync(path, 'utf8'),
        ),
      );
      await close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  const exportMs = median(exports);
  const importMs = median(imports);
  const restoreMs = median(restores);
  ctx.report(`export ${COUNT} notes: read, serialise, write (median of ${ROUNDS})`, exportMs);
  ctx.report(`import ${COUNT} notes: read file, compare, decode`, importMs);
  ctx.report(`restore ${COUNT} notes: check every entry, insert`, restoreMs);
  ctx.report('import + restore', importMs + restoreMs);
  ctx.report(`  of which the store reads ${COUNT} rows`, median(reads));
  ctx.report(`  of which the store inserts ${COUNT} rows`, median(inserts));
}
