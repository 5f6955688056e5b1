import type { Page } from '@playwright/test';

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
