/*
 * Sends a backup through a stubbed share sheet and checks the file it hands over, the messages and
 * the name shown as the latest backup. The stub records files inside the page, and received()
 * reads them back into the test. One test feeds the recorded file to the import, one cancels a
 * share and then shares after an export, and one leaves the stub out to reach the download offered
 * instead.
 */
import type { Page } from '@playwright/test';
import { EXPORT_NAME, test } from './backupDriver';
import { expect } from './fixtures';

/**
 * The share sheet, which this machine's browser does not have: the page's `navigator.share` keeps
 * each file it is handed, or answers as a user closing the sheet would while `cancelNext` is set.
 */
async function stubShareSheet(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the stub has to be
  // registered before backup.start(). A reload would empty sharedFiles and clear cancelNext.
  await page.addInitScript(() => {
    const sheet = window as unknown as { sharedFiles: File[]; cancelNext: boolean };
    sheet.sharedFiles = [];
    sheet.cancelNext = false;
    Object.assign(navigator, {
      // A single file of another type makes this false. With no files at all it is true, as
      // every() is for an empty list.
      canShare: (data?: ShareData) => (data?.files ?? []).every((f) => f.type === 'text/plain'),
      share: async (data?: ShareData) => {
        if (sheet.cancelNext) {
          // Cleared before throwing, so one setting cancels one share and the next goes through.
          // AbortError is what a browser reports when the user dismisses the sheet.
          sheet.cancelNext = false;
          throw new DOMException('Share canceled', 'AbortError');
        }
        sheet.sharedFiles.push(...(data?.files ?? []));
      },
    });
  });
}

/** The name and text of every file the share sheet received. */
function received(page: Page): Promise<{ name: string; type: string; text: string }[]> {
  // The texts are read inside the page, because a File does not survive the trip back from
  // evaluate() while plain strings do. Promise.all keeps the order in which the files were shared.
  return page.evaluate(() =>
    Promise.all(
      (window as unknown as { sharedFiles: File[] }).sharedFiles.map(async (f) => ({
        name: f.name,
        type: f.type,
        text: await f.text(),
      })),
    ),
  );
}

const NOTES = [
  { content: '第一条', createdDate: 1000, editedDate: 1000 },
  { content: '第二条', createdDate: 2000, editedDate: 2000, colorIndex: 4 },
];

test('a backup sent through the share sheet comes back through 导入恢复', async ({ backup, page, app }) => {
  await stubShareSheet(page);
  await backup.start(NOTES);
  await page.getByRole('button', { name: '发送备份' }).click();
  await expect(page.getByText('备份已发送')).toBeVisible();
  const [file] = await received(page);
  expect(file?.name).toBe(`${EXPORT_NAME}.txt`);
  expect(file?.type).toBe('text/plain');
  // Only a completed share counts as the latest backup.
  await expect(page.getByText(`最新备份：${EXPORT_NAME}.txt`)).toBeVisible();

  // On the other side the file arrives as it was sent; 导入恢复 takes it.
  await app.insertRows([{ content: '之后写的', createdDate: 3000, editedDate: 3000 }]);
  // The empty fallbacks only satisfy the types: a missing file has already failed the name check
  // above.
  await backup.importFile(file?.name ?? '', file?.text ?? '');
  await backup.confirmRestore(2);
  await backup.expectMessage('成功恢复2条笔记！');
  const rows = await app.allRows();
  // Restoring adds to what is there: two notes at the start, one inserted since and two from the
  // file make five rows, with 第一条 and 第二条 twice.
  expect(rows.map((r) => r.content).sort()).toEqual(
    ['之后写的', '第一条', '第一条', '第二条', '第二条'].sort(),
  );
});

test('a cancelled share is no backup; after an export the sheet gets the same file', async ({
  backup,
  page,
}) => {
  await stubShareSheet(page);
  await backup.start(NOTES);
  // Set after the start, since the init script puts the flag to false while the page loads.
  await page.evaluate(() => {
    (window as unknown as { cancelNext: boolean }).cancelNext = true;
  });
  await page.getByRole('button', { name: '发送备份' }).click();
  await expect(page.getByText('已取消发送，本次未备份')).toBeVisible();
  await expect(page.getByText('最新备份：未备份')).toBeVisible();

  // Waiting begins before the press, so a download that starts at once is not missed.
  const downloaded = page.waitForEvent('download');
  await backup.press('导出备份');
  await downloaded;
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog.getByRole('paragraph')).toContainText(`文件名：${EXPORT_NAME}`);
  await dialog.getByRole('button', { name: '发送备份' }).click();
  await expect(page.getByText('备份已发送')).toBeVisible();
  // One name in the list also shows that the cancelled share delivered nothing.
  expect((await received(page)).map((f) => f.name)).toEqual([`${EXPORT_NAME}.txt`]);
  // The export's name, without .txt, stays the latest backup even after the share. Without exact,
  // a label ending in .txt would match as well.
  await expect(page.getByText(`最新备份：${EXPORT_NAME}`, { exact: true })).toBeVisible();
});

test('where the browser cannot share files it says so and offers the download', async ({ backup, page }) => {
  await backup.start(NOTES);
  await page.getByRole('button', { name: '发送备份' }).click();
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog.getByRole('paragraph')).toHaveText(/此浏览器无法把文件交给其他应用/);
  const downloaded = page.waitForEvent('download');
  await dialog.getByRole('button', { name: '导出备份' }).click();
  expect((await downloaded).suggestedFilename()).toBe(EXPORT_NAME);
});
