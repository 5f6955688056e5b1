/*
 * Checks the about page reached from the drawer, the web pages its entries open in frames, and the
 * tips page reached from the settings. A test starts the app on its home page, walks to the page
 * in question and compares what is shown. Store links are judged in two places: a recorder put in
 * place of `window.open`, and the click's `defaultPrevented` flag inside the frame. The recorder
 * has to go in before `app.start`, the click watcher not until the frame's page has loaded.
 */
import type { Page } from '@playwright/test';
import pkg from '../package.json' with { type: 'json' };
import { expect, HOME_PREFS, holdRequests, test } from './fixtures';

/**
 * Set through `test.use` for the Android group. The same click on 评价鼓励 ends in a notice under the
 * default user agent and in a `window.open` call under this one.
 */
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
const STORE_ADDRESS = 'market://details?id=com.mozhou.notes';

/** Replaces `window.open` (the hand-over to other apps) with a recorder, in the page and its frames. */
async function recordOpenedAddresses(page: Page): Promise<() => Promise<unknown[][]>> {
  // An init script runs in a document before that document's own scripts, so call this before
  // `app.start`: on a page already loaded it would take effect at the next load. A new document
  // starts again with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { opened: unknown[][] };
    w.opened = [];
    window.open = (...args: unknown[]) => {
      w.opened.push(args);
      // The real `window.open` also returns null when `noopener` is asked for, so the caller sees
      // the usual result.
      return null;
    };
  });
  // Hands back a reader instead of the list, because the calls are recorded in the page after this
  // function has returned.
  return () => page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened);
}

/** The frame of the web page with this title (a page that is leaving may still be on screen). */
function frameElement(page: Page, title: string) {
  return page.locator(`iframe[title="${title}"]`);
}

/**
 * A frame locator is looked up again at each use, so it still works after the frame has navigated.
 * It has no `evaluate` or `url`, which is why the helpers below go through an element handle to
 * the real frame.
 */
function frameOf(page: Page, title: string) {
  return frameElement(page, title).contentFrame();
}

/** Records, after every other listener, whether the frame's last click was stopped from navigating. */
async function watchDefaultPrevented(page: Page, title: string): Promise<void> {
  // The listener added below belongs to the document loaded at this moment, so the caller first
  // waits for something in the frame's page. Set on the blank start document, it would be lost
  // with it.
  const frame = await (await frameElement(page, title).elementHandle())?.contentFrame();
  await frame?.evaluate(() => {
    // A bubbling click reaches the document after the link, and listeners on one target run in the
    // order they were added. Added last, this one sees what the handlers before it decided.
    document.addEventListener('click', (event) => {
      (window as unknown as { prevented?: boolean }).prevented = event.defaultPrevented;
    });
  });
}

/**
 * Undefined means that no click reached the watcher, or that the frame has loaded another document
 * and lost the flag. Comparing with `toBe(true)` lets neither case pass.
 */
async function clickWasPrevented(page: Page, title: string): Promise<boolean | undefined> {
  const frame = await (await frameElement(page, title).elementHandle())?.contentFrame();
  return frame?.evaluate(() => (window as unknown as { prevented?: boolean }).prevented);
}

/**
 * Asks the frame where it is now; the iframe's `src` attribute would keep its old value if a link
 * inside navigated the frame.
 */
async function frameUrl(page: Page, title: string): Promise<string | undefined> {
  const handle = await frameElement(page, title).elementHandle();
  return (await handle?.contentFrame())?.url();
}

test.describe('about page', () => {
  test('shows the name and version from the package information and the six entries in order', async ({
    app,
    page,
  }) => {
    await app.start({ prefs: HOME_PREFS });
    await app.openFromDrawer('更多');
    await expect(app.title()).toHaveText('更多');
    // The home page's title has the same text, so `last()` picks the later match in the document
    // instead of failing on several.
    await expect(page.getByText('墨舟小札', { exact: true }).last()).toBeVisible();
    await expect(page.getByText(`当前版本：${pkg.version}`)).toBeVisible();
    // Given a list, `toHaveText` checks the number and the order of the buttons along with their
    // texts.
    await expect(page.getByRole('list').getByRole('button')).toHaveText([
      '应用简介',
      '评价鼓励',
      '更新日志',
      '更多作品',
      '用户协议',
      '隐私政策',
    ]);
  });

  test('each entry opens its web page, the indicator goes once it has loaded, and back returns', async ({
    app,
    page,
  }) => {
    await app.start({ prefs: HOME_PREFS });
    await app.openFromDrawer('更多');
    // The type of the address also selects the sandbox check below: a pattern marks a page shipped
    // with the app, whose mode and accent travel in the hash, and a string marks a page on the
    // remote host. 评价鼓励 is left out because it opens no web page.
    const cases: [string, string | RegExp][] = [
      ['应用简介', /^\/assets\/html\/intro\/index\.html#mode=light&accent=/],
      ['更新日志', /^\/assets\/html\/update\/index\.html#mode=light&accent=/],
      ['更多作品', 'https://localhost:8443/mzapp/note/applist/hans.html'],
      ['用户协议', 'https://localhost:8443/mzapp/note/agreement/hans.html'],
      ['隐私政策', 'https://localhost:8443/mzapp/note/policy/hans.html'],
    ];
    for (const [entry, address] of cases) {
      await page.getByRole('button', { name: entry }).click();
      await expect(app.title()).toHaveText(entry);
      await expect(frameElement(page, entry)).toHaveAttribute('src', address);
      // The maker's pages may run scripts and open windows, never navigate the app itself.
      if (typeof address === 'string') {
        await expect(frameElement(page, entry)).toHaveAttribute(
          'sandbox',
          'allow-scripts allow-same-origin allow-popups',
        );
      } else {
        await expect(frameElement(page, entry)).not.toHaveAttribute('sandbox');
      }
      // Whether the page loads or fails (nothing may answer on the test host), the indicator goes.
      await expect(page.getByRole('progressbar', { name: '正在加载' })).toHaveCount(0);
      await page.goBack();
      // The next round clicks an entry of this page, so the return has to be complete first.
      await expect(app.title()).toHaveText('更多');
    }
  });

  test('评价鼓励 says the store cannot be opened in a desktop browser', async ({ app, page }) => {
    const opened = await recordOpenedAddresses(page);
    await app.start({ prefs: HOME_PREFS });
    await app.openFromDrawer('更多');
    await page.getByRole('button', { name: '评价鼓励' }).click();
    await expect(page.getByText('无法打开应用商店')).toBeVisible();
    await expect(app.title()).toHaveText('更多');
    // Read once, without polling: the notice is already on screen, so the click has been dealt
    // with.
    expect(await opened()).toEqual([]);
  });
});

test.describe('the app’s own web pages', () => {
  test('a store link in a page does not navigate the frame, and nothing opens on a desktop', async ({
    app,
    page,
  }) => {
    const opened = await recordOpenedAddresses(page);
    await app.start({ prefs: HOME_PREFS });
    await app.openFromDrawer('更多');
    await page.getByRole('button', { name: '应用简介' }).click();
    const link = frameOf(page, '应用简介').getByRole('link', { name: '去应用商店评价' });
    await expect(link).toHaveAttribute('href', STORE_ADDRESS);
    const before = await frameUrl(page, '应用简介');
    // The link's `href` was found above, so the frame's real document is there to take the
    // listener.
    await watchDefaultPrevented(page, '应用简介');
    await link.click();
    // A desktop browser would not follow a market link anyway: what counts is that the frame was told not to.
    expect(await clickWasPrevented(page, '应用简介')).toBe(true);
    expect(await frameUrl(page, '应用简介')).toBe(before);
    expect(await opened()).toEqual([]);
    await expect(frameOf(page, '应用简介').getByRole('heading', { name: '墨舟小札' })).toBeVisible();
  });

  test('both pages open with no network after one visit', async ({ app, page }) => {
    await app.start({ prefs: HOME_PREFS });
    // Neither web page has been opened yet, so the single visit that `app.start` made must have
    // been enough to store both.
    await app.goOffline();
    await app.openFromDrawer('更多');
    await page.getByRole('button', { name: '应用简介' }).click();
    await expect(frameOf(page, '应用简介').getByRole('heading', { name: '墨舟小札' })).toBeVisible();
    await expect(frameOf(page, '应用简介').getByText('只存在你的设备上')).toBeVisible();
    await page.goBack();
    await page.getByRole('button', { name: '更新日志' }).click();
    await expect(frameOf(page, '更新日志').getByRole('heading', { name: '1.0.0' })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: '正在加载' })).toBeHidden();
  });
});

test.describe('loading', () => {
  // The held response is the page's own request, not one the service worker makes.
  test.use({ serviceWorkers: 'block' });

  test('the indicator shows until the first page has loaded and stays hidden while following links', async ({
    app,
    page,
  }) => {
    await app.start({ prefs: HOME_PREFS });
    // Has to be in place before the entry is clicked, or the response could arrive before the
    // indicator is looked at.
    const release = await holdRequests(page, '**/assets/html/intro/index.html');
    await app.openFromDrawer('更多');
    await page.getByRole('button', { name: '应用简介' }).click();
    const spinner = page.getByRole('progressbar', { name: '正在加载' });
    await expect(spinner).toBeVisible();
    release();
    await expect(frameOf(page, '应用简介').getByRole('heading', { name: '墨舟小札' })).toBeVisible();
    await expect(spinner).toBeHidden();

    // The iframe keeps the title of the entry that opened it, so the frame is still found as 应用简介
    // while it shows the update log.
    await frameOf(page, '应用简介').getByRole('link', { name: '查看更新日志' }).click();
    await expect(frameOf(page, '应用简介').getByRole('heading', { name: '1.0.0' })).toBeVisible();
    await expect(spinner).toBeHidden();
    await expect(app.title()).toHaveText('应用简介');
  });
});

test.describe('on Android', () => {
  test.use({ userAgent: ANDROID_UA });

  test('评价鼓励 hands the store address to the system', async ({ app, page }) => {
    const opened = await recordOpenedAddresses(page);
    await app.start({ prefs: HOME_PREFS });
    await app.openFromDrawer('更多');
    await page.getByRole('button', { name: '评价鼓励' }).click();
    // The whole list is compared, so a second call or a missing `noopener` fails the test too.
    await expect.poll(opened).toEqual([[STORE_ADDRESS, '_blank', 'noopener']]);
    await expect(page.getByText('无法打开应用商店')).toBeHidden();
  });

  test('a store link in a page opens the store instead of navigating the frame', async ({ app, page }) => {
    const opened = await recordOpenedAddresses(page);
    await app.start({ prefs: HOME_PREFS });
    await app.openFromDrawer('更多');
    await page.getByRole('button', { name: '应用简介' }).click();
    await expect(frameOf(page, '应用简介').getByRole('link', { name: '去应用商店评价' })).toBeVisible();
    const before = await frameUrl(page, '应用简介');
    await watchDefaultPrevented(page, '应用简介');
    await frameOf(page, '应用简介').getByRole('link', { name: '去应用商店评价' }).click();
    // The click happens in the frame but the call is found in the top page's list, so it is the
    // app that opens the address.
    await expect.poll(opened).toEqual([[STORE_ADDRESS, '_blank', 'noopener']]);
    expect(await clickWasPrevented(page, '应用简介')).toBe(true);
    expect(await frameUrl(page, '应用简介')).toBe(before);
  });
});

test('the tips page shows the five tips', async ({ app, page }) => {
  await app.start({ prefs: HOME_PREFS });
  await app.openFromSettings('使用技巧');
  await expect(app.title()).toHaveText('使用技巧');
  await expect(page.getByRole('heading', { level: 2 })).toHaveText([
    '1、列表快速跳转',
    '2、笔记自动保存',
    '3、颜色分类管理',
    '4、笔记批量删除',
    '5、笔记备份恢复',
  ]);
  for (const body of [
    '在笔记列表界面，点击顶部标题栏中间位置，可以快速回到顶部。',
    '在笔记编辑界面，编辑完成后可以直接按返回键，可以自动保存笔记。',
    '在记录笔记的时候，可以根据不同的颜色，添加不同的笔记，进行统一有序的管理。',
    '在首页列表界面，进行长按后，可以对所有笔记进行多选删除操作。',
  ]) {
    await expect(page.getByText(body, { exact: true })).toBeVisible();
  }
  const last = page.getByText(/^备份后的文件位于/);
  // `getByText` collapses white space, so the line break between the two paragraphs can be checked
  // only in the raw `textContent`.
  expect(await last.evaluate((el) => el.textContent)).toBe(
    '备份后的文件位于本机【下载】文件夹，即【Download】目录。文件名：墨舟小札备份【日期时间】。只要提前导出备份，即使卸载应用也可恢复。\n' +
      '其它设备恢复方法：导出备份文件，将该文件发送到其他设备，下载此应用后导入该备份文件即可。',
  );
  // Without `pre-line` the browser would draw that line break as a space.
  await expect(last).toHaveCSS('white-space', 'pre-line');
});
