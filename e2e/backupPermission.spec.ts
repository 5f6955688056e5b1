/*
 * Checks how the backup page reacts to each answer of the storage permission. Every test seeds one
 * note, sets the answer on the page's fake and presses a button; the dialogs, the app's log and
 * the fake's call counters then show which branch was taken.
 */
import { type BackupDriver, EXPORT_NAME, EXPORT_TIME, test } from './backupDriver';
import { expect, type SeedRow } from './fixtures';

// The browser never refuses storage; these tests put the permission fake of the e2e build in its place.
const NOTE: SeedRow = {
  content: '一条',
  type: 0,
  recycler: 0,
  createdDate: EXPORT_TIME.getTime(),
  editedDate: 1,
};
const DENIED_TEXT = '应用需要存储权限才可导入导出备份，请重新操作，在存储授权提示时选择允许';
const SETTINGS_TEXT = '应用无法获取存储权限，无法写入备份文件，请点击确定，前往设置打开读写本机存储权限';

/**
 * The fake belongs to the loaded page, so the app has to be started before the status is set. The
 * cast lets null and plain strings through.
 */
async function startWith(backup: BackupDriver, status: string | null): Promise<void> {
  await backup.start([NOTE]);
  await backup.page.evaluate((s) => window.mozhouTest.setStoragePermission(s as never), status);
}

function calls(backup: BackupDriver) {
  return backup.page.evaluate(() => window.mozhouTest.storagePermissionCalls());
}

for (const [status, button] of [
  ['denied', '导出备份'],
  [null, '导入恢复'],
] as const) {
  test(`a refusal (${status ?? 'no status'}) on ${button} explains itself; granting then lets the next press work`, async ({
    app,
    page,
    backup,
  }) => {
    await startWith(backup, status);
    await backup.press(button);
    await backup.expectMessage(DENIED_TEXT);
    await expect(backup.busyLayer()).toBeHidden();
    expect(app.logs).toContain('拒绝了，但没有勾选不再允许');

    await page.evaluate(() => window.mozhouTest.setStoragePermission('granted'));
    if (button === '导出备份') {
      const { download } = await backup.exportFile();
      expect(download.suggestedFilename()).toBe(EXPORT_NAME);
    } else {
      // An empty list is enough: its message shows that the import got past the permission and
      // read the file.
      await backup.importFile(EXPORT_NAME, '[]');
      await backup.expectMessage('该备份中没有笔记，无需恢复');
    }
    // One request for the refused press and one for the granted press, so a refusal does not stop
    // the app from asking again.
    expect((await calls(backup)).requests).toBe(2);
  });
}

test('a permanent refusal offers the settings page; 确定 opens it, 取消 does not', async ({
  app,
  page,
  backup,
}) => {
  await startWith(backup, 'permanentlyDenied');
  // The counter keeps running between rounds, so 取消 must come first: 0 after it, then 1 after 确定.
  for (const [answer, opened] of [
    ['取消', 0],
    ['确定', 1],
  ] as const) {
    await backup.press('导出备份');
    const dialog = page.getByRole('dialog', { name: '提示' });
    expect(await dialog.getByRole('paragraph').innerText()).toBe(SETTINGS_TEXT);
    await expect(dialog.getByRole('button')).toHaveText(['取消', '确定']);
    await dialog.getByRole('button', { name: answer }).click();
    await expect(dialog).toBeHidden();
    await expect.poll(async () => (await calls(backup)).settingsOpened).toBe(opened);
  }
  expect(app.logs).toContain('拒绝了，并且勾选了不再提示');
  expect(app.logs.at(-1)).toBe('true');
  await expect(backup.busyLayer()).toBeHidden();
});

for (const status of ['restricted', 'limited'] as const) {
  test(`a ${status} permission does nothing visible and logs 未定`, async ({ app, page, backup }) => {
    await startWith(backup, status);
    await backup.press('导入恢复');
    // The log line has to be awaited first; checked earlier, the absence of a dialog would prove
    // nothing.
    await expect.poll(() => app.logs).toContain('未定');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(backup.busyLayer()).toBeHidden();
  });
}
