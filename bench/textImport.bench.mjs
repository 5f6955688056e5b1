// @ts-check
/**
 * "导入文本文件" on the backup page with the largest file it takes (just under 10 MiB of Chinese text
 * drawn from 20,000 distinct characters, CR LF line ends) and with 20 files of 400 KB, at normal
 * speed and at CPU ×4 (which slows the page, not the database worker). Figures: from the pick to the
 * confirmation (reading, checking and decoding every file), from the confirm to the success message
 * (the insert), and the longest main-thread task over the whole import: the goal is under 50 ms.
 */

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { longestTask } from './scale.bench.mjs';

export const title = 'Text import: 10 MiB of text, and 20 files, on the backup page';

const MAX_BYTES = 10 * 1024 * 1024;

/**
 * Text of about `bytes` UTF-8 bytes: random CJK characters, a CR LF every 40 or so.
 * @param {number} bytes @param {number} seed
 */
function chineseText(bytes, seed) {
  let state = seed;
  const random = () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
  const parts = [];
  let size = 0;
  while (size < bytes - 200) {
    const length = 20 + Math.floor(random() * 40);
    let line = '';
    for (let i = 0; i < length; i++) line += String.fromCharCode(0x4e00 + Math.floor(random() * 20_000));
    parts.push(line, '\r\n');
    size += length * 3 + 2;
  }
  return parts.join('');
}

/**
 * One import of `paths` through the page: pick, confirm the count, wait for the message.
 * @param {import('./run.mjs').BenchContext} ctx @param {readonly string[]} paths @param {number} rate
 */
async function importOnce(ctx, paths, rate) {
  const { page, close } = await ctx.freshPage();
  try {
    await page.getByRole('button', { name: '菜单' }).click();
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '备份恢复' }).click();
    await page.getByRole('heading', { name: '备份与恢复' }).waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const times = { read: 0, insert: 0 };
    // The count's question, not the explanation before the pick (which has the same title).
    const confirm = page
      .getByRole('dialog', { name: '导入文本文件' })
      .filter({ has: page.getByRole('button', { name: '导入', exact: true }) });
    let confirmed = 0;
    const longestReading = await longestTask(page, async () => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '导入文本文件', exact: true }).click();
      await page
        .getByRole('dialog', { name: '导入文本文件' })
        .getByRole('button', { name: '选择文件' })
        .click();
      await (await chooser).setFiles([...paths]);
      const picked = await page.evaluate(() => performance.now());
      await confirm.waitFor({ timeout: 120_000 });
      confirmed = await page.evaluate(() => performance.now());
      times.read = confirmed - picked;
    });
    const longestInsert = await longestTask(page, async () => {
      await confirm.getByRole('button', { name: '导入', exact: true }).click();
      await page.getByText(`成功导入${paths.length}条笔记！`).waitFor({ timeout: 120_000 });
      times.insert = (await page.evaluate(() => performance.now())) - confirmed;
    });
    // Home reads its list again (the reload flag) and shows the new notes' cards.
    const longestHome = await longestTask(page, async () => {
      const message = page.getByRole('dialog', { name: '提示' });
      await message.getByRole('button', { name: '确定' }).click();
      await message.waitFor({ state: 'hidden' });
      for (const heading of ['设置', '墨舟小札']) {
        await page.getByRole('button', { name: '返回' }).last().click();
        await page.getByRole('heading', { level: 1, name: heading }).last().waitFor();
      }
      await page.waitForTimeout(500);
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { ...times, longestReading, longestInsert, longestHome };
  } finally {
    await close();
  }
}

/** @param {import('./run.mjs').BenchContext} ctx */
export async function run(ctx) {
  const dir = mkdtempSync(join(tmpdir(), 'mozhou-text-bench-'));
  try {
    const big = join(dir, '大文件.txt');
    writeFileSync(big, chineseText(MAX_BYTES, 7));
    const many = Array.from({ length: 20 }, (_, i) => {
      const path = join(dir, `笔记${i + 1}.md`);
      writeFileSync(path, chineseText(400 * 1024, i + 1));
      return path;
    });
    const small = join(dir, '小文件.txt');
    writeFileSync(small, chineseText(2000, 3));
    for (const [label, paths] of /** @type {const} */ ([
      // The dialogs and pages alone, for comparison.
      ['one file of 2 KB', [small]],
      ['one file of 10 MiB', [big]],
      ['20 files of 400 KB', many],
    ])) {
      for (const rate of [1, 4]) {
        const r = await importOnce(ctx, paths, rate);
        const speed = rate === 1 ? 'normal' : 'CPU ×4';
        ctx.report(`${label}, ${speed}: pick → confirmation`, r.read);
        ctx.report(`${label}, ${speed}: confirm → message (insert)`, r.insert);
        ctx.report('  longest main-thread task while reading', r.longestReading.task);
        ctx.report('  longest message-loop gap while reading', r.longestReading.gap);
        ctx.report('  longest main-thread task while inserting', r.longestInsert.task);
        ctx.report('  longest message-loop gap while inserting', r.longestInsert.gap);
        ctx.report('  longest main-thread task back on home', r.longestHome.task);
        ctx.report('  longest message-loop gap back on home', r.longestHome.gap);
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
