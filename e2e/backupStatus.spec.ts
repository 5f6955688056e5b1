import type { Page } from '@playwright/test';
import { BackupDriver, EXPORT_NAME, EXPORT_TIME } from './backupDriver';
import { expect, HOME_PREFS, test } from './fixtures';
import { DAY, NOW, seed } from './listPages';

/**
 * The browser's answers about keeping the app's storage, set before the app starts. Requests change
 * nothing (the app asks once at start-up) until `grantsPersistence` is set: from then on a request
 * gets `grantOnRequest`.
 */
async function storageAnswers(page: Page, kept: boolean, grantOnRequest: boolean): Promise<void> {
  await page.addInitScript(
    ([keptAtStart, grant]) => {
      let kept = keptAtStart;
      const answers = {
        persisted: async () => kept,
        persist: async () => {
          if ('grantsPersistence' in window) kept = grant;
          return kept;
        },
      };
      for (const [name, value] of Object.entries(answers)) {
        Object.defineProperty(StorageManager.prototype, name, { value, configurable: true });
      }
    },
    [kept, grantOnRequest] as const,
  );
}

function notice(page: Page, text: string) {
  return page.getByRole('region', { name: '通知' }).getByRole('listitem').filter({ hasText: text });
}

test('the backup page tells when the last backup was written, also after a restart', async ({
  app,
  page,
}) => {
  await storageAnswers(page, false, true);
  const backup = new BackupDriver(app, page);
  await backup.start([seed('一条笔记', DAY)]);
  // One fact, said once: no second line about a backup that does not exist.
  await expect(page.getByText('最新备份：未备份')).toBeVisible();
  await expect(page.getByText(/备份：/)).toHaveCount(1);
  await expect(page.getByText(/导出$/)).toHaveCount(0);
  await backup.exportFile();
  await backup.expectMessage(/^备份成功！/);
  await expect(page.getByText(`最新备份：${EXPORT_NAME}`)).toBeVisible();
  await expect(page.getByText('今天 09:07 导出')).toBeVisible();

  await page.reload();
  await backup.open();
  await expect(page.getByText('今天 09:07 导出')).toBeVisible();
});

test('the backup page says whether the browser keeps the notes, and asks for it', async ({ app, page }) => {
  await storageAnswers(page, false, true);
  const backup = new BackupDriver(app, page);
  await backup.start([seed('一条笔记', DAY)]);
  await expect(page.getByText(/^持久存储：未获浏览器准许/)).toBeVisible();
  await page.evaluate(() => Object.assign(window, { grantsPersistence: true }));
  await page.getByRole('button', { name: '申请持久存储' }).click();
  await expect(page.getByText('持久存储：已获浏览器准许，笔记不会被浏览器自动清除')).toBeVisible();
  await expect(notice(page, '已获准持久存储')).toBeVisible();
  await expect(page.getByRole('button', { name: '申请持久存储' })).toHaveCount(0);
});

test.describe("the browser's other answers about keeping the notes", () => {
  for (const [name, kept, text, asked] of [
    ['a refusal', false, /^持久存储：未获浏览器准许/, '浏览器未准许持久存储，请定期导出备份'],
    ['a browser that cannot tell', null, '持久存储：此浏览器无法申请，请定期导出备份', null],
    ['storage kept already', true, '持久存储：已获浏览器准许，笔记不会被浏览器自动清除', null],
  ] as const) {
    test(name, async ({ app, page }) => {
      await page.clock.setFixedTime(EXPORT_TIME);
      await app.start({ prefs: HOME_PREFS, notes: [seed('一条笔记', DAY)] });
      await page.evaluate((k) => window.mozhouTest.fakeStoragePersistence(k, false), kept);
      await new BackupDriver(app, page).open();
      await expect(page.getByText(text)).toBeVisible();
      const ask = page.getByRole('button', { name: '申请持久存储' });
      if (!asked) {
        await expect(ask).toHaveCount(0);
        return;
      }
      await ask.click();
      await expect(notice(page, asked)).toBeVisible();
      await expect(page.getByText(text)).toBeVisible();
      await expect(ask).toBeVisible();
    });
  }
});

test('home reminds of notes not backed up once, and again once 30 more days have passed', async ({
  app,
  page,
}) => {
  await page.clock.install({ time: NOW });
  // Twenty notes, the first written 31 days ago, never backed up.
  const notes = Array.from({ length: 20 }, (_, i) => seed(`笔记${i + 1}`, (31 - i) * DAY));
  await app.start({ prefs: HOME_PREFS, notes });
  const reminder = notice(page, '有20条笔记尚未备份');
  await expect(reminder).toBeVisible({ timeout: 20_000 });
  expect(app.logs).toContain('提醒备份，尚未备份的笔记个数为20');

  // Within 30 days of the reminder: not again.
  await page.clock.setSystemTime(NOW + 29 * DAY);
  await page.reload();
  await expect(page.getByText('笔记20', { exact: true })).toBeVisible();
  // At rest, the reminder's check has read the clock: moved on before that, the check would see the
  // 31 days of the next start and remind here, so not there.
  await app.idle();
  await expect(reminder).toHaveCount(0);

  await page.clock.setSystemTime(NOW + 31 * DAY);
  await page.reload();
  // The reminder comes after the list and its own chunk; a busy machine can take longer than the
  // default five seconds for that whole start.
  await expect(reminder).toBeVisible({ timeout: 20_000 });
  await reminder.getByRole('button', { name: '去备份' }).click();
  await expect(app.title()).toHaveText('备份与恢复');
  await expect(page.getByText('最新备份：未备份')).toBeVisible();
  expect(app.logs.filter((l) => l.startsWith('提醒备份'))).toHaveLength(2);
});

test('no reminder after a recent backup, however many notes there are', async ({ app, page }) => {
  await page.clock.install({ time: NOW });
  const notes = Array.from({ length: 25 }, (_, i) => seed(`笔记${i + 1}`, (40 - i) * DAY));
  await app.start({ prefs: { ...HOME_PREFS, lastBackupTime: NOW - 10 * DAY }, notes });
  await expect(page.getByText('笔记25', { exact: true })).toBeVisible();
  await app.idle();
  await expect(notice(page, '尚未备份')).toHaveCount(0);
});
