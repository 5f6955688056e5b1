import { type AppDriver, expect, HOME_PREFS, noteCard, test } from './fixtures';
import { fillStorage } from './storageQuota';

const FULL = '保存失败：存储空间已满';
const LIST = '☐ 牛奶\n☐ 鸡蛋\n☑ 面包';

/** Home with a checklist written an hour ago under a text note written a minute ago. */
async function startWithChecklist(app: AppDriver): Promise<number> {
  const now = Date.now();
  await app.start({
    prefs: HOME_PREFS,
    notes: [
      { content: LIST, type: 1, colorIndex: 2, createdDate: now - 3_600_000, editedDate: now - 3_600_000 },
      { content: '普通笔记', createdDate: now - 60_000, editedDate: now - 60_000 },
    ],
  });
  return now;
}

test('a tap on a checklist box ticks the item on the card, stores it dated now, and a reload keeps it', async ({
  app,
  page,
}) => {
  const start = await startWithChecklist(app);
  const card = noteCard(page, '牛奶 鸡蛋 面包');
  await expect(card).toBeVisible();
  const grid = page.getByTestId('note-grid');
  // Open items first, ticked ones under them; each box named by its item.
  const boxes = grid.getByRole('checkbox');
  await expect(boxes.nth(0)).toHaveAccessibleName('牛奶');
  await expect(boxes.nth(2)).toHaveAccessibleName('面包');
  await expect(boxes.nth(2)).toBeChecked();
  await expect(page.getByTestId('note-grid').getByRole('button').first()).toHaveAccessibleName(/^普通笔记，/);

  await grid.getByRole('checkbox', { name: '牛奶' }).click();
  // Ticked, it moves under the open ones; the card comes first, as an edit does; the editor stays shut.
  await expect(noteCard(page, '鸡蛋 牛奶 面包')).toBeVisible();
  await expect(grid.getByRole('checkbox', { name: '牛奶' })).toBeChecked();
  await expect(page.getByTestId('note-grid').getByRole('button').first()).toHaveAccessibleName(
    /^鸡蛋 牛奶 面包，今天 \d\d:\d\d 编辑$/,
  );
  await expect(page.getByRole('textbox')).toHaveCount(0);
  const [row] = await app.allRows();
  expect(row).toMatchObject({ content: '☐ 鸡蛋\n☑ 牛奶\n☑ 面包', type: 1 });
  expect(row?.editedDate).toBeGreaterThanOrEqual(start);

  // Unticked again, then the rest of the card opens the note.
  await grid.getByRole('checkbox', { name: '面包' }).click();
  await expect(grid.getByRole('checkbox', { name: '面包' })).not.toBeChecked();
  await page.reload();
  await expect(noteCard(page, '鸡蛋 面包 牛奶')).toBeVisible();
  await expect(grid.getByRole('checkbox', { name: '牛奶' })).toBeChecked();
  await noteCard(page, '鸡蛋 面包 牛奶').click();
  await expect(page.getByRole('button', { name: '删除', exact: true })).toBeVisible();
  await expect(app.title()).not.toHaveText('墨舟小札');
});

test('a tick into full storage goes back, says so, and stores nothing', async ({ app, page }) => {
  await startWithChecklist(app);
  const grid = page.getByTestId('note-grid');
  await expect(noteCard(page, '牛奶 鸡蛋 面包')).toBeVisible();
  const before = await app.allRows();
  const free = await fillStorage(page);
  await grid.getByRole('checkbox', { name: '鸡蛋' }).click();
  await expect(page.getByText(FULL)).toBeVisible();
  await expect(grid.getByRole('checkbox', { name: '鸡蛋' })).not.toBeChecked();
  await expect(noteCard(page, '牛奶 鸡蛋 面包')).toBeVisible();
  await app.idle();
  expect(await app.allRows()).toEqual(before);

  // With room again the same tap is stored.
  await free();
  await grid.getByRole('checkbox', { name: '鸡蛋' }).click();
  await expect(noteCard(page, '牛奶 鸡蛋 面包')).toBeVisible();
  await expect(grid.getByRole('checkbox', { name: '鸡蛋' })).toBeChecked();
  expect((await app.allRows())[0]).toMatchObject({ content: '☐ 牛奶\n☑ 鸡蛋\n☑ 面包' });
});

test('in selection mode a tap on a box picks the card and ticks nothing', async ({ app, page }) => {
  await startWithChecklist(app);
  const grid = page.getByTestId('note-grid');
  const card = noteCard(page, '牛奶 鸡蛋 面包');
  await card.click({ button: 'right' });
  await expect(page.getByText('已选0项')).toBeVisible();
  await expect(grid.getByRole('checkbox')).toHaveCount(0);
  // Where the first box is drawn.
  await card.click({ position: { x: 20, y: 24 } });
  await expect(page.getByText('已选1项')).toBeVisible();
  await page.getByRole('button', { name: '退出多选' }).click();
  // A tick is stored after anything asked for before it: only this one is.
  await grid.getByRole('checkbox', { name: '鸡蛋' }).click();
  await expect(grid.getByRole('checkbox', { name: '鸡蛋' })).toBeChecked();
  await expect.poll(async () => (await app.allRows())[0]?.content).toBe('☐ 牛奶\n☑ 鸡蛋\n☑ 面包');
});

test('on the colour page and the timeline a row shows the first open item and "2/5", and its box ticks it', async ({
  app,
  page,
}) => {
  await startWithChecklist(app);
  await expect(noteCard(page, '牛奶 鸡蛋 面包')).toBeVisible();
  await app.openFromDrawer('分类查看');
  await page.getByRole('button', { name: '选择颜色分类' }).click();
  await page.getByRole('radio', { name: '绿色' }).click();
  const colourRow = page.getByRole('button', { name: /牛奶/ });
  await expect(colourRow).toContainText('1/3');
  await page.getByRole('checkbox', { name: '牛奶' }).click();
  // The next open item takes its place.
  await expect(page.getByRole('checkbox', { name: '鸡蛋' })).not.toBeChecked();
  await expect(page.getByRole('button', { name: /鸡蛋/ })).toContainText('2/3');
  await page.goBack();
  await app.openFromDrawer('笔记时光');
  await page.getByRole('checkbox', { name: '鸡蛋' }).click();
  // All ticked: the row shows the first ticked item, ticked.
  await expect(page.getByRole('checkbox', { name: '鸡蛋' })).toBeChecked();
  await expect(page.getByRole('button', { name: /鸡蛋/ })).toContainText('3/3');
  await expect
    .poll(async () => (await app.allRows()).find((r) => r.type === 1)?.content)
    .toBe('☑ 鸡蛋\n☑ 牛奶\n☑ 面包');
});
