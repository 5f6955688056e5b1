import { chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';
import { expect, test } from './fixtures';

/**
 * Storage full where users meet it: the database on disk (a persistent profile), the origin's quota
 * far below what the app holds, and the room the database files already had taken up by notes. A
 * quota alone does not do it there: the database file and the pool's files have room inside them
 * already, so small writes still fit. Once notes of ever smaller size no longer fit, a note of a
 * few thousand characters needs the file to grow, and cannot.
 */

const FULL = '保存失败：存储空间已满';

/** Inserts a note of `chars` characters straight into the table; whether it was written. */
function fits(page: Page, chars: number): Promise<boolean> {
  return page.evaluate(
    (n) =>
      window.mozhouTest.noteStore
        .insertRows([
          { content: '满'.repeat(n), type: 0, colorIndex: 0, recycler: 1, createdDate: 1, editedDate: 1 },
        ])
        .then(
          () => true,
          () => false,
        ),
    chars,
  );
}

/** Takes up the room the files have: notes of each size until one no longer fits. */
async function fillTheRoomLeft(page: Page): Promise<void> {
  for (const chars of [300_000, 30_000, 3_000, 300]) {
    // A bound, so a browser that never refuses ends the test instead of filling the disk.
    let tries = 0;
    while (await fits(page, chars))
      expect(++tries, `notes of ${chars} characters kept fitting`).toBeLessThan(60);
  }
}

test('on a full disk a save says storage is full, keeps the text unsaved, and saves once there is room', async ({
  baseURL,
}, info) => {
  const context = await chromium.launchPersistentContext(info.outputPath('profile'), {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    baseURL,
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    await context.addInitScript(() => localStorage.setItem('hasShowIntroPage', 'true'));
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('./');
    await page.waitForFunction(
      () => 'mozhouTest' in window && window.mozhouTest.noteStore.status.getSnapshot().kind === 'open',
    );
    await expect(page.getByText('笔记为空')).toBeVisible();
    const cdp = await context.newCDPSession(page);
    const origin = new URL(page.url()).origin;
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1000 });
    await fillTheRoomLeft(page);

    const text = `磁盘满了还想写下的话。${'这一行是真实的文字，'.repeat(300)}`;
    await page.getByRole('button', { name: '添加笔记' }).click();
    await page.getByRole('textbox').fill(text);
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect(page.getByText(FULL)).toBeVisible();
    // Not shown as done: the save button and the history are back, the text is in the field.
    await expect(page.getByRole('button', { name: '保存', exact: true })).toBeEnabled();
    await expect(page.getByRole('button', { name: '撤销' })).toBeEnabled();
    await expect(page.getByRole('textbox')).toHaveValue(text);
    const stored = () =>
      page.evaluate(async () =>
        (await window.mozhouTest.noteStore.listActiveByEdited()).map((n) => n.content),
      );
    expect(await stored()).toEqual([]);

    // Back while still full: the note cannot be stored, the user is told so, and nothing shows as saved.
    await page.goBack();
    await expect(page.getByText(FULL).first()).toBeVisible();
    await expect(page.getByText('笔记为空')).toBeVisible();

    // Room again: the next write that succeeds brings the kept text back into the table.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await page.getByRole('button', { name: '添加笔记' }).click();
    await page.getByRole('textbox').fill('有空间了');
    await page.goBack();
    await expect(page.getByRole('button', { name: /^磁盘满了还想写下的话。/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /^有空间了，/ })).toBeVisible();
    expect((await stored()).sort()).toEqual([text, '有空间了'].sort());
  } finally {
    await context.close();
  }
});
