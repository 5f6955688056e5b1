import type { Page } from '@playwright/test';
import { expect, HOME_PREFS, noteCard, test } from './fixtures';
import { leaveNewNote, startWithFullStorage } from './storageQuota';

const RECOVERED = '已恢复未保存的笔记';

function card(page: Page, content: string) {
  return noteCard(page, content);
}

/** Starts the app again in the same browser profile, in a new tab (the old one is gone). */
async function restart(page: Page): Promise<Page> {
  const next = await page.context().newPage();
  await next.goto('./');
  return next;
}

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
  // The journal is written at most 300 ms after the last keystroke.
  await page.waitForTimeout(400);
  await page.close();
  const next = await restart(page);
  await expect(card(next, '还没保存就被杀掉')).toBeVisible();
  await expect(next.getByText(RECOVERED)).toBeVisible();
  // Written back once: a further start finds nothing left to recover.
  await next.reload();
  await expect(card(next, '还没保存就被杀掉')).toHaveCount(1);
  await expect(next.getByText(RECOVERED)).toHaveCount(0);
});

test('a stored note edited and left behind when the tab closes keeps the edit', async ({ app, page }) => {
  const T = Date.now() - 60_000;
  await app.start({ prefs: HOME_PREFS, notes: [{ content: '原来的', createdDate: T, editedDate: T }] });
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
  const T = Date.now() - 60_000;
  await app.start({ prefs: HOME_PREFS, notes: [{ content: '原来的', createdDate: T, editedDate: T }] });
  await card(page, '原来的').click();
  await page.getByRole('textbox').fill('第一版');
  // In the journal by now; the second tab opens while it is there.
  await page.waitForTimeout(400);
  const second = await context.newPage();
  await second.goto('./');
  await expect(second.getByRole('heading', { name: '墨舟小札已在其他窗口中打开' })).toBeVisible();
  await page.getByRole('textbox').fill('第二版');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await page.goBack();
  await expect(card(page, '第二版')).toBeVisible();
  await page.close();
  await expect(card(second, '第二版')).toBeVisible({ timeout: 10_000 });
  await expect(second.getByText(RECOVERED)).toHaveCount(0);
  expect(
    await second.evaluate(async () => (await window.mozhouTest.noteStore.listAll()).map((n) => n.content)),
  ).toEqual(['第二版']);
});
