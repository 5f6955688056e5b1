import { expect, type Page, test } from '@playwright/test';
import { BuildServer, buildDir } from './buildServer';
import { hitsAround, pagesSettled } from './fixtures';

// Two releases on one address: 1.0.0, then 1.0.1-next deployed over it (see playwright.config.ts).
const FIRST = buildDir('dist-e2e-unconfigured');
const NEXT = buildDir('dist-e2e-next');

let server: BuildServer;
test.beforeEach(async () => {
  server = new BuildServer(FIRST);
  await server.start();
});
test.afterEach(async () => {
  await server.stop();
});

/**
 * Opens the first release on the home page as a returning user has it: installed by an earlier visit,
 * so its service worker controls the page (a new version then has to wait for it).
 */
async function startFirstRelease(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('hasShowIntroPage', 'true'));
  await page.goto(server.url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: '墨舟小札' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  // The app looks for new versions once its first screen is up, in the idle time where it also fetches
  // the other pages: once those are in, it is listening.
  await expect
    .poll(() =>
      page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/AboutPage-/.test(e.name))),
    )
    .toBe(true);
  await page.waitForTimeout(300);
}

/** Deploys the next release and has the browser look for it, as it does on its own from time to time. */
async function deployNextRelease(page: Page): Promise<void> {
  server.serve(NEXT);
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });
  await expect
    .poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting))
    .toBe(true);
}

async function shownVersion(page: Page): Promise<string | null> {
  await page.getByRole('button', { name: '菜单' }).click();
  await page.getByRole('button', { name: '更多' }).click();
  const version = page.getByText(/^当前版本：.+/);
  await expect(version).toBeVisible();
  return version.textContent();
}

/** Marks this document: a reload loses the mark. */
async function markDocument(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { sameDocument: boolean }).sameDocument = true;
  });
}

function stillSameDocument(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument === true);
}

test('a new version waits while the editor is open, is offered on the home page and applied on 更新', async ({
  page,
}) => {
  await startFirstRelease(page);
  await page.getByRole('button', { name: '添加笔记' }).click();
  const field = page.getByPlaceholder('在此输入笔记');
  await field.fill('更新前写的笔记');
  await markDocument(page);

  await deployNextRelease(page);
  // Nothing interrupts the editor: no reload, no offer over the page being written.
  await page.waitForTimeout(1000);
  expect(await stillSameDocument(page)).toBe(true);
  await expect(field).toHaveValue('更新前写的笔记');
  await expect(page.getByText('发现新版本')).toHaveCount(0);

  await page.goBack();
  await expect(page.getByRole('button', { name: '更新前写的笔记' })).toBeVisible();
  await expect(page.getByText('发现新版本')).toBeVisible();
  expect(await stillSameDocument(page)).toBe(true);

  // Opening a note hides the offer; it comes back with the home page.
  await pagesSettled(page);
  await page.getByRole('button', { name: '更新前写的笔记' }).click();
  await expect(field).toBeVisible();
  await expect(page.getByText('发现新版本')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByText('发现新版本')).toBeVisible();

  // The action is drawn in the accent colour (the theme colour), and a finger a little off still hits it.
  const update = page.getByRole('button', { name: '更新', exact: true });
  expect(await update.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(124, 114, 235)');
  expect(await hitsAround(update)).toEqual([true, true]);

  // A tap on 添加笔记 right after 更新 opens nothing: the app says it is updating, then reloads.
  await page.evaluate(() => {
    new MutationObserver(() => {
      if (document.body.textContent?.includes('正在更新…')) sessionStorage.setItem('sawUpdating', '1');
      if (document.querySelector('textarea')) sessionStorage.setItem('sawEditor', '1');
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  const add = await page.getByRole('button', { name: '添加笔记' }).boundingBox();
  await update.click();
  await page.mouse.click((add?.x ?? 0) + 10, (add?.y ?? 0) + 10);
  await expect.poll(() => stillSameDocument(page).catch(() => false)).toBe(false);
  await expect(page.getByRole('button', { name: '更新前写的笔记' })).toBeVisible();
  expect(await page.evaluate(() => sessionStorage.getItem('sawUpdating'))).toBe('1');
  // The editor never opened, before the reload or after it.
  expect(await page.evaluate(() => sessionStorage.getItem('sawEditor'))).toBeNull();
  await expect(page.getByPlaceholder('在此输入笔记')).toHaveCount(0);
  expect(await shownVersion(page)).toBe('当前版本：1.0.1-next');
});

test('a version that was waiting is applied at the next start, on the home page', async ({ page }) => {
  await startFirstRelease(page);
  await deployNextRelease(page);
  await expect(page.getByText('发现新版本')).toBeVisible();
  // The user ignores the offer and starts the app again later: that start loads, finds the new
  // version waiting with only the home page open, applies it and loads once more.
  let loads = 0;
  page.on('load', () => loads++);
  await page.reload();
  await expect.poll(() => loads, { timeout: 10_000 }).toBe(2);
  await expect(page.getByRole('heading', { level: 1, name: '墨舟小札' })).toBeVisible();
  expect(await shownVersion(page)).toBe('当前版本：1.0.1-next');
});
