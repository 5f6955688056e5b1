import type { Page } from '@playwright/test';
import { cardTexts, expect, HOME_PREFS, noteCard, startSettled, test } from './fixtures';
import { killRun, STORED_TEXT, TYPED_TEXT } from './realKill.mjs';
import { leaveNewNote, startWithFullStorage } from './storageQuota';

const RECOVERED = '已恢复未保存的笔记';
const DAY_MS = 24 * 60 * 60 * 1000;

function card(page: Page, content: string) {
  return noteCard(page, content);
}

/** Starts the app again in the same browser profile, in a new tab (the old one is gone). */
async function restart(page: Page): Promise<Page> {
  const next = await page.context().newPage();
  await next.goto('./');
  return next;
}

/** The user closes the tab (or swipes the app away): the page is hidden and unloaded as usual. */
async function closeTab(page: Page): Promise<void> {
  await page.close({ runBeforeUnload: true });
  if (!page.isClosed()) await page.waitForEvent('close');
}

/**
 * The page is killed: its renderer process (the worker with it) crashes, so no hide, no unload and
 * no timer runs any more, as when the system kills the app.
 */
async function kill(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const crashed = page.waitForEvent('crash');
  cdp.send('Page.crash').catch(() => undefined);
  await crashed;
  await page.close();
}

/**
 * The user switches to another app (the page is hidden, as a phone hides it), and later the system
 * kills the page in the background without a further word.
 */
async function hideThenKill(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // The database runs requests in order: once this read is answered, what hiding wrote is written.
  await page.evaluate(() => window.mozhouTest.noteStore.listAll());
  await kill(page);
}

/** Waits until the journal file holds everything typed so far (the app reports each write). */
async function journaled(page: Page): Promise<void> {
  await page.evaluate(() => window.mozhouTest.saver.journaled());
}

/** The ways a page ends without the user pressing back. */
const ENDINGS = [
  ['the tab is closed', closeTab],
  ['the page is hidden, then killed', hideThenKill],
] as const;

test('text typed into a new note survives the tab being killed without back', async ({ app, page }) => {
  // A killed tab gets no last word: no hide, no unload event reaches the app.
  await page.addInitScript(() => {
    const swallow = (event: Event) => event.stopImmediatePropagation();
    window.addEventListener('pagehide', swallow, true);
    document.addEventListener('visibilitychange', swallow, true);
  });
  await app.start({ prefs: HOME_PREFS });
  await page.getByRole('button', { name: '添加笔记' }).click();
  await page.getByRole('textbox').pressSequentially('还没保存就被杀掉');
  await journaled(page);
  await page.close();
  const next = await restart(page);
  await expect(card(next, '还没保存就被杀掉')).toBeVisible();
  await expect(next.getByText(RECOVERED)).toBeVisible();
  // Written back once: a further start finds nothing left to recover.
  await next.reload();
  await expect(card(next, '还没保存就被杀掉')).toHaveCount(1);
  // The journal is read after the first screen: a second write-back would be announced by then.
  await startSettled(next);
  await expect(next.getByText(RECOVERED)).toHaveCount(0);
});

test('a stored note edited and left behind when the tab closes keeps the edit', async ({ app, page }) => {
  await app.startHome('原来的');
  await card(page, '原来的').click();
  await page.getByRole('textbox').fill('改过的');
  // Closing the tab hides the page first: the editor saves as Save would.
  await page.close();
  const next = await restart(page);
  await expect(card(next, '改过的')).toBeVisible();
  await expect(card(next, '原来的')).toHaveCount(0);
});

test('a note left while storage is full is written back after a restart once there is room', async ({
  app,
  page,
}) => {
  const free = await startWithFullStorage(app, page);
  await leaveNewNote(page, '满的时候写的');
  await expect(page.getByText('笔记为空')).toBeVisible();
  await free();
  await page.reload();
  await expect(card(page, '满的时候写的')).toBeVisible();
  await expect(page.getByText(RECOVERED)).toBeVisible();
  expect((await app.allRows()).map((r) => r.content)).toEqual(['满的时候写的']);
});

test('a note left while storage is full is written back by the first write that succeeds', async ({
  app,
  page,
}) => {
  const free = await startWithFullStorage(app, page);
  await leaveNewNote(page, '第一条');
  await free();
  await page.getByRole('button', { name: '添加笔记' }).click();
  await page.getByRole('textbox').fill('第二条');
  await page.goBack();
  await expect(card(page, '第二条')).toBeVisible();
  await expect(card(page, '第一条')).toBeVisible();
  await expect(page.getByText(RECOVERED)).toBeVisible();
});

test('a second tab that waited for the database does not write back what the first one saved since', async ({
  app,
  page,
  context,
}) => {
  await app.startHome('原来的');
  await card(page, '原来的').click();
  await page.getByRole('textbox').fill('第一版');
  // In the journal; the second tab opens while it is there.
  await journaled(page);
  const second = await context.newPage();
  await second.goto('./');
  await expect(second.getByRole('heading', { name: '墨舟小札已在其他窗口中打开' })).toBeVisible();
  await page.getByRole('textbox').fill('第二版');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await page.goBack();
  await expect(card(page, '第二版')).toBeVisible();
  await page.close();
  await expect(card(second, '第二版')).toBeVisible({ timeout: 10_000 });
  await startSettled(second);
  await expect(second.getByText(RECOVERED)).toHaveCount(0);
  expect(
    await second.evaluate(async () => (await window.mozhouTest.noteStore.listAll()).map((n) => n.content)),
  ).toEqual(['第二版']);
});

test.describe('text emptied and never saved stores nothing', () => {
  for (const [ending, end] of ENDINGS) {
    for (const [emptied, text] of [
      ['emptied', ''],
      ['left with only spaces', '  \n '],
    ] as const) {
      test(`a stored note ${emptied}, then ${ending}, keeps its text`, async ({ app, page }) => {
        const T = await app.startHome({ content: '原来的内容', colorIndex: 3 });
        await card(page, '原来的内容').click();
        await page.getByRole('textbox').fill('先改一下');
        // The edit is in the journal, then emptied: only the empty text is what the editor holds.
        await journaled(page);
        await page.getByRole('textbox').fill(text);
        await journaled(page);
        await end(page);

        const next = await restart(page);
        await startSettled(next);
        await expect(card(next, '原来的内容')).toBeVisible();
        await expect(next.getByText(RECOVERED)).toHaveCount(0);
        const rows = await next.evaluate(() => window.mozhouTest.noteStore.listAll());
        expect(rows.map((r) => [r.content, r.colorIndex, r.editedDate?.getTime()])).toEqual([
          ['原来的内容', 3, T],
        ]);
      });
    }

    test(`a new note typed and blanked, then ${ending}, is not created`, async ({ app, page }) => {
      await app.start({ prefs: HOME_PREFS });
      await page.getByRole('button', { name: '添加笔记' }).click();
      await page.getByRole('textbox').pressSequentially('马上就删');
      await journaled(page);
      await page.getByRole('textbox').fill(' ');
      await journaled(page);
      await end(page);

      const next = await restart(page);
      await startSettled(next);
      await expect(next.getByText('笔记为空')).toBeVisible();
      await expect(next.getByText(RECOVERED)).toHaveCount(0);
      expect(await next.evaluate(() => window.mozhouTest.noteStore.listAll())).toEqual([]);
    });
  }
});

test('an old note edited and then killed comes back first on home, dated today', async ({ app, page }) => {
  const old = Date.now() - 3 * DAY_MS;
  const recent = Date.now() - 60 * 60 * 1000;
  await app.start({
    prefs: HOME_PREFS,
    notes: [
      { content: '三天前的笔记', createdDate: old, editedDate: old },
      { content: '一小时前的笔记', createdDate: recent, editedDate: recent },
    ],
  });
  await expect(card(page, '三天前的笔记')).toBeVisible();
  expect(await cardTexts(page)).toEqual(['一小时前的笔记', '三天前的笔记']);
  await card(page, '三天前的笔记').click();
  const field = page.getByRole('textbox');
  await field.press('End');
  const typedFrom = Date.now();
  await field.pressSequentially('又补一句');
  await journaled(page);
  const killedAt = Date.now();
  await kill(page);

  const next = await restart(page);
  await expect(next.getByText(RECOVERED)).toBeVisible();
  await expect.poll(() => cardTexts(next)).toEqual(['三天前的笔记又补一句', '一小时前的笔记']);
  await expect(card(next, '三天前的笔记又补一句')).toHaveAccessibleName(/，今天 \d\d:\d\d/);
  const [row] = await next.evaluate(() => window.mozhouTest.noteStore.listAll());
  // Dated by the journal write that held the last key, not when it was written back, nor three days ago.
  expect(row?.editedDate?.getTime()).toBeGreaterThan(typedFrom);
  expect(row?.editedDate?.getTime()).toBeLessThanOrEqual(killedAt);
  expect(row?.createdDate?.getTime()).toBe(old);
});

test.describe('lists show what is stored', () => {
  test('a stored note blanked and recoloured, left with back, still reads as stored on home, in search and in the editor', async ({
    app,
    page,
  }) => {
    const T = await app.startHome({ content: '存好的笔记', colorIndex: 3 });
    const stored = card(page, '存好的笔记');
    const colour = await stored.evaluate((el) => getComputedStyle(el).backgroundColor);
    await stored.click();
    await page.getByRole('radio', { name: '蓝色' }).click();
    await page.getByRole('textbox').fill('');
    await page.goBack();
    await expect(stored).toBeVisible();

    // Another note makes the home list read again what was written.
    await page.getByRole('button', { name: '添加笔记' }).click();
    await page.getByRole('textbox').fill('另一条');
    await page.goBack();
    await expect(card(page, '另一条')).toBeVisible();
    expect(await cardTexts(page)).toEqual(['另一条', '存好的笔记']);
    await expect(stored).toHaveCSS('background-color', colour);

    await page.getByRole('button', { name: '搜索' }).click();
    await page.getByRole('textbox', { name: '搜索笔记' }).fill('存好');
    const found = page.getByRole('listitem').getByRole('button');
    await expect(found).toHaveText(['存好的笔记']);
    await found.click();
    await expect(page.getByRole('textbox')).toHaveValue('存好的笔记');
    await expect(page.getByRole('radio', { name: '黄色' })).toHaveAttribute('aria-checked', 'true');
    expect((await app.allRows()).map((r) => [r.content, r.colorIndex, r.editedDate])).toEqual([
      ['另一条', 0, expect.any(Number)],
      ['存好的笔记', 3, T],
    ]);
  });
});

test.describe('a SIGKILL of the whole browser', () => {
  for (const [kind, delayMs, what] of [
    ['new', 50, 'the text typed into a new note is there'],
    ['edit', 50, 'the text typed into a stored note is there'],
    ['colour', 50, 'a stored note recoloured and typed into has both'],
    ['emptied', 0, 'a stored note held on Backspace until empty keeps its text, with no notice'],
  ] as const) {
    test(`${delayMs} ms after the last key, ${what} after the restart`, async ({ baseURL }) => {
      // Two starts of Chromium of its own on a profile on disk.
      test.setTimeout(90_000);
      const run = await killRun(baseURL ?? '', kind, delayMs);
      expect(run.problems).toEqual([]);
      expect(run.contents).toEqual([
        kind === 'new' ? TYPED_TEXT : kind === 'emptied' ? STORED_TEXT : STORED_TEXT + TYPED_TEXT,
      ]);
      expect(run.recoveredNotice).toBe(kind !== 'emptied');
    });
  }
});
