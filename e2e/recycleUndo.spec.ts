/*
 * Drives the app in a browser to move notes to the recycle bin and then press 撤销 on the notice
 * that reports the move. The moves start from a batch picked on home, from the editor, from the
 * editor opened over the timeline, and from a note not yet stored. Two tests take a snapshot of
 * the stored rows first and expect the very same rows after the undo. The home cards are polled
 * before the rows are read, because a plain read of the rows does not retry.
 */
import type { Page } from '@playwright/test';
import { type AppDriver, cardTexts, expect, HOME_PREFS, noteCard, test } from './fixtures';
import { DAY, HOUR, MINUTE, NOW, seed } from './listPages';

/** Five notes a few minutes apart, "第一条" edited last; one of them created long before its edit. */
const NOTES = [
  seed('第一条', MINUTE),
  seed('第二条', 2 * MINUTE, { colorIndex: 4 }),
  seed('第三条', 3 * MINUTE, { createdDate: NOW - 9 * DAY }),
  seed('第四条', 4 * MINUTE),
  seed('第五条', 5 * MINUTE),
];
/**
 * Newest edit first. 第三条 holds third place by its edit, although it was created nine days back, so
 * a list put back by creation date would not match.
 */
const ORDER = ['第一条', '第二条', '第三条', '第四条', '第五条'];

/** The notice `text` (sonner's list of notices is a region of its own). */
function notice(page: Page, text: string) {
  return page.getByRole('region', { name: '通知' }).getByRole('listitem').filter({ hasText: text });
}

/** The notice that tells of the move, with its "撤销" button. */
function undoButton(page: Page, text: string) {
  return notice(page, text).getByRole('button', { name: '撤销' });
}

/** Every row as stored, by id, for comparing before and after. */
async function rowsById(app: AppDriver) {
  // Sorted by numeric id because toEqual compares arrays position by position, so the order in
  // which the rows are read must not matter.
  return (await app.allRows()).sort((a, b) => Number(a.id) - Number(b.id));
}

/**
 * Needs home on screen, since it starts from the drawer, and goes back there before it returns.
 */
async function expectBinEmpty(app: AppDriver, page: Page) {
  await app.openFromDrawer('回收站');
  await expect(page.getByText('回收站干干净净')).toBeVisible();
  await page.goBack();
  await expect(app.title()).toHaveText('墨舟小札');
}

test('撤销 after a batch recycle puts the notes back in their places with their dates', async ({
  app,
  page,
}) => {
  await app.start({ prefs: HOME_PREFS, notes: NOTES });
  await expect.poll(() => cardTexts(page)).toEqual(ORDER);
  const before = await rowsById(app);

  // After the right click, plain clicks pick cards instead of opening them. The picks are not
  // neighbours, so notes put back in one block at the top or the end would fail the order check.
  await noteCard(page, '第二条').click({ button: 'right' });
  await noteCard(page, '第二条').click();
  await noteCard(page, '第三条').click();
  await noteCard(page, '第五条').click();
  await page.getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '移入到回收站' }).click();
  await expect.poll(() => cardTexts(page)).toEqual(['第一条', '第四条']);

  await undoButton(page, '成功回收3条笔记').click();
  await expect.poll(() => cardTexts(page)).toEqual(ORDER);
  await expect(notice(page, '成功回收3条笔记')).toHaveCount(0);
  // Compares whole rows, so the colour of 第二条 and the old creation date of 第三条 must survive as
  // well as the order.
  expect(await rowsById(app)).toEqual(before);
  expect(app.logs).toContain('撤销移入回收站，恢复笔记个数为3');
  await expectBinEmpty(app, page);
});

test('撤销 after the editor moved a note to the recycle bin brings it back where it was', async ({
  app,
  page,
}) => {
  await app.start({ prefs: HOME_PREFS, notes: NOTES });
  const before = await rowsById(app);
  await noteCard(page, '第三条').click();
  // Names match by substring unless exact is set, so a longer name containing 删除 would match too.
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await page
    .getByRole('dialog', { name: '要删除此笔记吗?' })
    .getByRole('button', { name: '移至回收站' })
    .click();
  await expect(app.title()).toHaveText('墨舟小札');
  await expect.poll(() => cardTexts(page)).toEqual(['第一条', '第二条', '第四条', '第五条']);

  await undoButton(page, '已移至回收站').click();
  await expect.poll(() => cardTexts(page)).toEqual(ORDER);
  expect(await rowsById(app)).toEqual(before);
  await expectBinEmpty(app, page);
});

test('the timeline the editor was opened from shows the note back as before', async ({ app, page }) => {
  await app.start({ prefs: HOME_PREFS, notes: [seed('留着', HOUR), seed('要回收', 2 * HOUR)] });
  await app.openFromDrawer('笔记时光');
  // The locator is resolved anew at each use, so first() and last() follow the entries as they
  // change places.
  const entries = page.getByRole('main').getByRole('listitem');
  await expect(entries).toHaveCount(2);
  await entries.filter({ hasText: '要回收' }).click();
  await page.getByRole('button', { name: '查看笔记' }).click();
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await page
    .getByRole('dialog', { name: '要删除此笔记吗?' })
    .getByRole('button', { name: '移至回收站' })
    .click();
  await expect(app.title()).toHaveText('笔记时光机');
  // Moved to the top as recycled, then back in second place with its old status.
  await expect(entries.first()).toContainText('状态：回收站');
  await undoButton(page, '已移至回收站').click();
  await expect(entries.last()).toContainText('要回收');
  await expect(entries.last()).toContainText('状态：新添加');
});

test('撤销 after moving a never-stored note to the recycle bin leaves it on home', async ({ app, page }) => {
  await app.start({ prefs: HOME_PREFS, notes: [seed('旧的', HOUR)] });
  await page.getByRole('button', { name: '添加笔记' }).click();
  await page.getByRole('textbox').pressSequentially('草稿');
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await page
    .getByRole('dialog', { name: '要删除此笔记吗?' })
    .getByRole('button', { name: '移至回收站' })
    .click();
  await undoButton(page, '已移至回收站').click();
  // The draft stands above 旧的, whose edit is an hour old.
  await expect.poll(() => cardTexts(page)).toEqual(['草稿', '旧的']);
  const draft = (await app.allRows()).find((r) => r.content === '草稿');
  // This also proves that the row exists. With no row found, the date check below would compare
  // undefined with undefined and pass.
  expect(draft).toMatchObject({ recycler: 0 });
  expect(draft?.editedDate).toBe(draft?.createdDate);
  await expectBinEmpty(app, page);
});
