import { expect, type Page, test } from '@playwright/test';
import { BuildServer, buildDir } from './buildServer';
import { openFromDrawer, openFromSettings } from './fixtures';

// The app as built with no settings at all (no .env): no maker's site, no feedback tracker.
const server = new BuildServer(buildDir('dist-e2e-unconfigured'));

test.beforeAll(async () => {
  await server.start();
});
test.afterAll(async () => {
  await server.stop();
});

/** Opens the build on the home page and records every request that leaves the app's origin. */
async function start(page: Page): Promise<string[]> {
  const outside: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(server.url)) outside.push(request.url());
  });
  await page.addInitScript(() => localStorage.setItem('hasShowIntroPage', 'true'));
  await page.goto(server.url);
  await expect(page.getByRole('heading', { level: 1, name: '墨舟小札' })).toBeVisible();
  return outside;
}

test("the maker's pages say they cannot open and never frame the app", async ({ page }) => {
  const outside = await start(page);
  await openFromDrawer(page, '更多');
  for (const entry of ['更多作品', '用户协议', '隐私政策']) {
    await page.getByRole('button', { name: entry }).click();
    await expect(page.getByRole('heading', { level: 1, name: entry })).toBeVisible();
    // The page just left may still be on its way out: one message stays.
    await expect(page.getByText('暂时无法打开此页面')).toHaveCount(1);
    await expect(page.getByText('暂时无法打开此页面')).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    // One back press returns: no frame history swallows it.
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: '更多' })).toBeVisible();
  }
  // The app's own pages still open in their frame.
  await page.getByRole('button', { name: '应用简介' }).click();
  await expect(
    page.locator('iframe[title="应用简介"]').contentFrame().getByRole('heading', { name: '墨舟小札' }),
  ).toBeVisible();
  expect(outside).toEqual([]);
});

test('feedback says no service is configured and sends nothing', async ({ page }) => {
  const outside = await start(page);
  await openFromSettings(page, '问题反馈');
  await expect(page.getByRole('heading', { level: 1, name: '问题反馈' })).toBeVisible();
  await expect(page.getByText('此版本未配置反馈服务')).toBeVisible();
  await expect(page.getByRole('button', { name: '提交反馈' })).toHaveCount(0);
  await expect(page.getByRole('textbox')).toHaveCount(0);
  expect(outside).toEqual([]);
});
