import type { Page } from '@playwright/test';
import { type AppDriver, expect, HOME_PREFS } from './fixtures';

/**
 * Makes the browser's storage for the app full, for real: Chromium's quota for the origin is set far
 * below what the app already uses, so every write that needs more room fails as on a full phone.
 * In a test context (storage in memory) that is every database write; reads keep working.
 */
export async function fillStorage(
  page: Page,
  origin = new URL(page.url()).origin,
): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1000 });
  return async () => {
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  };
}

/** Opens an empty home page and makes storage full; resolves with what frees it again. */
export async function startWithFullStorage(app: AppDriver, page: Page): Promise<() => Promise<void>> {
  await app.start({ prefs: HOME_PREFS });
  await expect(page.getByText('笔记为空')).toBeVisible();
  return fillStorage(page);
}

/** Writes a new note and leaves it with back while storage is full: the save fails and says so. */
export async function leaveNewNote(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: '添加笔记' }).click();
  await page.getByRole('textbox').fill(text);
  await page.goBack();
  // One failure, one notice (strict: a second one fails here).
  await expect(page.getByText('保存失败：存储空间已满')).toBeVisible();
}
