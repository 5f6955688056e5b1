import { expect, type Page, test } from '@playwright/test';
import { BuildServer, buildDir } from './buildServer';
import { hitsAround, pagesSettled } from './fixtures';

// Two releases on one address: 1.0.0, then 1.0.1-next deployed over it (see playwright.config.ts).
const FIRST = buildDir('dist-e2e-unconfigured');
const NEXT = buildDir('dist-e2e-next');

let server: BuildServer;
/** The app's debug log lines, in order, of every document of the test's page. */
let logs: string[];
test.beforeEach(async ({ page }) => {
  server = new BuildServer(FIRST);
  await server.start();
  logs = [];
  page.on('console', (msg) => {
    if (msg.type() === 'debug') logs.push(msg.text());
  });
});

/** Resolves once the app logs `line` after the first `from` lines. */
async function logged(line: string, from = 0): Promise<void> {
  await expect.poll(() => logs.slice(from)).toContain(line);
}
test.afterEach(async ({ page: _page }, testInfo) => {
  await server.stop();
  // What the app said it did: where an update went wrong, this tells how far it came.
  if (testInfo.status !== testInfo.expectedStatus)
    await testInfo.attach('app log', { body: logs.join('\n') });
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
  // The lines of the document before have all come by the time this one has loaded.
  const from = logs.length;
  await expect(page.getByRole('heading', { level: 1, name: '墨舟小札' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  // The app looks for new versions once its first screen is up, in idle time: it says when it listens.
  await logged('已注册服务线程，留意新版本', from);
}

/**
 * Records, from now on in this document until `leaveEditor`, whether `text` ever shows, however
 * briefly: sessionStorage[key] is then "1".
 */
async function recordOverEditor(page: Page, text: string, key: string): Promise<void> {
  await page.evaluate(
    ([wanted, name]) => {
      const observer = new MutationObserver(() => {
        if (document.body.textContent?.includes(wanted)) sessionStorage.setItem(name, '1');
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      window.addEventListener('leave-editor', () => observer.disconnect());
    },
    [text, key] as const,
  );
}

/** Ends the recording of `recordOverEditor` and goes back from the editor. */
async function leaveEditor(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new Event('leave-editor')));
  await page.goBack();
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
  await recordOverEditor(page, '发现新版本', 'offerOverEditor');
  await recordOverEditor(page, '正在更新…', 'updatingOverEditor');

  await deployNextRelease(page);
  // The app has heard of the new version while the editor is open.
  await logged('新版本已安装，等待应用');
  // Nothing interrupts the editor: no reload, no offer over the page being written.
  expect(await stillSameDocument(page)).toBe(true);
  await expect(field).toHaveValue('更新前写的笔记');
  await expect(page.getByText('发现新版本')).toHaveCount(0);

  await leaveEditor(page);
  await expect(page.getByRole('button', { name: '更新前写的笔记' })).toBeVisible();
  await expect(page.getByText('发现新版本')).toBeVisible();
  // Neither the offer nor an update began at any moment the editor was open, and no reload came.
  expect(await stillSameDocument(page)).toBe(true);
  expect(
    await page.evaluate(() => [
      sessionStorage.getItem('offerOverEditor'),
      sessionStorage.getItem('updatingOverEditor'),
    ]),
  ).toEqual([null, null]);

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
  await page.reload();
  // That start applies the version and loads again, however long a busy machine makes it take.
  await page.waitForEvent('load');
  await expect(page.getByRole('heading', { level: 1, name: '墨舟小札' })).toBeVisible();
  expect(await shownVersion(page)).toBe('当前版本：1.0.1-next');
});
