/*
 * Runs the app against a browser quota far too small for it and follows what happens to text that
 * cannot be saved. Tests fill storage at different moments, before the first start, before a
 * reload or with the notes already open, because a start into full storage is read-only while a
 * later filling makes single writes fail. The function returned by the filling helpers lifts the
 * quota, after which kept text should reach the table, unless the user has removed the note.
 * Screen notices and stored rows are checked together.
 */
import { appIdle, expect, noteCard, test } from './fixtures';
import { fillStorage, startWithFullStorage } from './storageQuota';

/**
 * getByText matches part of a text, so the prefix 保存失败： matters: without it the lasting read-only
 * notice would match too.
 */
const FULL = '保存失败：存储空间已满';
const READ_ONLY = '存储空间已满，笔记暂时只能查看、无法保存。释放空间后会自动恢复。';
const RECOVERED = '已恢复未保存的笔记';

test('a save into full storage says so, keeps the note unsaved, and saves once there is room', async ({
  app,
  page,
}) => {
  const free = await startWithFullStorage(app, page);
  await page.getByRole('button', { name: '添加笔记' }).click();
  await page.getByRole('textbox').fill('存不下的笔记');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByText(FULL)).toBeVisible();
  // Not shown as done: the save button and the history are back.
  await expect(page.getByRole('button', { name: '保存', exact: true })).toBeEnabled();
  await expect(page.getByRole('button', { name: '撤销' })).toBeEnabled();
  // Reads still work under the quota, so the table itself can confirm that nothing was written.
  expect(await app.allRows()).toEqual([]);

  await free();
  await page.getByRole('button', { name: '保存', exact: true }).click();
  // The undo button vanishing is the sign of a completed save; after the failed one above it was
  // still there.
  await expect(page.getByRole('button', { name: '撤销' })).toHaveCount(0);
  await page.goBack();
  await expect(noteCard(page, '存不下的笔记')).toBeVisible();
  expect((await app.allRows()).map((r) => r.content)).toEqual(['存不下的笔记']);
});

test('a leave that fails while storage is full is told once, also when the journal opens only after it', async ({
  app,
  page,
}) => {
  // The journal's code arrives only after the leave, as on a busy phone: its write-back of the text
  // then fails as well, and that is the same failure.
  const held: (() => Promise<void>)[] = [];
  // Set before the app starts, so that the request cannot slip past. Each held entry is a function
  // that lets its request continue.
  await page.route('**/assets/journalLane-*.js', (route) => {
    held.push(() => route.continue());
  });
  const free = await startWithFullStorage(app, page);
  await page.getByRole('button', { name: '添加笔记' }).click();
  await page.getByRole('textbox').fill('满的时候写的');
  await page.goBack();
  await expect(page.getByText(FULL)).toBeVisible();
  // Waits until the code has really been asked for; releasing an empty list would leave a later
  // request held.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  for (const go of held.splice(0)) await go();
  // Without this, the reload further down would have its request held with nobody to release it.
  await page.unroute('**/assets/journalLane-*.js');
  // A second notice could come from the journal's late write-back, so saving and the app must come
  // to rest before the log lines are counted.
  await page.evaluate(() => window.mozhouTest.saver.settled());
  await appIdle(page);
  // Each notice of a failed write logs one line.
  expect(app.logs.filter((line) => line.startsWith('写入失败：'))).toHaveLength(1);

  // Room has to come before the reload, or the next start would be read-only and could not write
  // the text back.
  await free();
  await page.reload();
  await expect(noteCard(page, '满的时候写的')).toBeVisible();
});

test('a batch recycle into full storage says so and leaves every note where it was', async ({
  app,
  page,
}) => {
  await app.startHome('第一条', '第二条');
  const card = (content: string) => noteCard(page, content);
  await expect(card('第一条')).toBeVisible();
  const free = await fillStorage(page);
  await card('第一条').click({ button: 'right' });
  // Selects both notes, so the failed write covers a batch, and neither may end up half moved: the
  // recycler marks are expected as [0, 0].
  await page.getByRole('button', { name: '全选' }).click();
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await page.getByRole('button', { name: '移入到回收站' }).click();
  await expect(page.getByText(FULL)).toBeVisible();
  await expect(card('第一条')).toBeVisible();
  await expect(card('第二条')).toBeVisible();
  expect((await app.allRows()).map((r) => r.recycler)).toEqual([0, 0]);

  // The notes in memory were not left marked as recycled: an edit keeps the note on the home page.
  await free();
  await card('第二条').click();
  await page.getByRole('textbox').fill('第二条，改过');
  await page.goBack();
  await expect(card('第二条，改过')).toBeVisible();
  // The edited note comes first because its edit time is now the newest.
  expect((await app.allRows()).map((r) => [r.content, r.recycler])).toEqual([
    ['第二条，改过', 0],
    ['第一条', 0],
  ]);
});

test('with storage full at start the app opens and shows the notes; writes then say storage is full', async ({
  app,
  page,
}) => {
  await app.startHome('满了也要看得到');
  await fillStorage(page);
  // The quota stays in force over the reload, so this time the start itself meets full storage.
  await page.reload();
  await expect(noteCard(page, '满了也要看得到')).toBeVisible();
  // The add button says why no note can be added, instead of opening an editor that cannot save.
  await page.getByRole('button', { name: '添加笔记' }).click();
  const why = page.getByRole('dialog', { name: '提示' });
  await expect(why).toContainText('现在不能添加笔记');
  await why.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('textbox')).toHaveCount(0);
  await noteCard(page, '满了也要看得到').click();
  await page.getByRole('textbox').fill('新的');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByText(FULL)).toBeVisible();
});

test('a first start into full storage says so in Chinese, with a way to try again', async ({
  page,
  baseURL,
}) => {
  // The page has not been opened yet and its blank address has no usable origin, so the app's
  // origin is passed in. Filling before the first visit means there is no database to open, unlike
  // a reload into full storage.
  await fillStorage(page, new URL(baseURL ?? '').origin);
  await page.addInitScript(() => localStorage.setItem('hasShowIntroPage', 'true'));
  await page.goto('./');
  const message = page.getByRole('alert');
  await expect(message.getByRole('heading')).toHaveText('存储空间已满，无法打开笔记');
  await expect(message).toContainText('请删除一些不再需要的照片、视频、文件或应用');
  // Chinese only: no English error text under the message.
  await expect(message).not.toContainText(/[A-Za-z]{4,}/);
  await expect(message.getByRole('button', { name: '重新加载' })).toBeVisible();
});

test.describe('a note whose save failed, then removed by the user once there is room', () => {
  // Each entry holds the button, its notice and the [content, recycler] rows left over. Recycling
  // leaves the stored text with mark 1, never the failed edit; deleting for good leaves no row.
  for (const [button, notice, left] of [
    ['永久删除笔记', '成功删除1条笔记', []],
    ['移入到回收站', '成功回收1条笔记', [['存好的内容', 1]]],
  ] as const) {
    test(`${button} stays done after a reload and nothing is written back`, async ({ app, page }) => {
      await app.startHome('存好的内容');
      // Full only once the notes are open for writing (a start into full storage is read-only).
      await expect(noteCard(page, '存好的内容')).toBeVisible();
      const free = await fillStorage(page);
      await noteCard(page, '存好的内容').click();
      await page.getByRole('textbox').fill('存不下的修改');
      await page.goBack();
      await expect(page.getByText(FULL)).toBeVisible();
      // The list shows what is stored, not the edit that failed.
      await expect(noteCard(page, '存好的内容')).toBeVisible();

      await free();
      // The right click starts selecting and the plain click then acts on the selection instead of
      // opening the editor. The title check makes sure that the two together leave exactly one
      // note chosen.
      await noteCard(page, '存好的内容').click({ button: 'right' });
      await noteCard(page, '存好的内容').click();
      await expect(app.title()).toHaveText('已选1项');
      await page.getByRole('button', { name: '删除', exact: true }).click();
      await page.getByRole('dialog').getByRole('button', { name: button }).click();
      await expect(page.getByText(notice)).toBeVisible();
      await expect(page.getByText('笔记为空')).toBeVisible();
      // A write-back of the failed edit would arrive on its own, so it is given time before its
      // notice is expected to be absent.
      await app.startSettled();
      await expect(page.getByText(RECOVERED)).toHaveCount(0);

      // A start is another moment when kept text can be written back. If the removal had left the
      // failed edit behind, the note would return here.
      await page.reload();
      await app.startSettled();
      await expect(page.getByText('笔记为空')).toBeVisible();
      await expect(page.getByText(RECOVERED)).toHaveCount(0);
      expect((await app.allRows()).map((r) => [r.content, r.recycler])).toEqual(left);
      if (left.length > 0) {
        await app.openFromDrawer('回收站');
        // An array in toHaveText also fixes the number of items, so the bin must hold this one
        // note and no second copy.
        await expect(page.getByRole('listitem').getByRole('button')).toHaveText([/^存好的内容/]);
      }
    });
  }
});

test.describe('a start with storage full', () => {
  test('says the notes are read-only, and once space is freed saves work without a reload', async ({
    app,
    page,
  }) => {
    await app.startHome('满了也要看得到', '待改的');
    const free = await fillStorage(page);
    await page.reload();
    await expect(noteCard(page, '满了也要看得到')).toBeVisible();
    const readOnly = page.getByText(READ_ONLY);
    await expect(readOnly).toBeVisible();

    // Text left while read-only is kept, not lost.
    await noteCard(page, '待改的').click();
    await page.getByRole('textbox').fill('只读时写的');
    // The write fails, yet this text has to reappear once room is back, in place of 待改的.
    await page.goBack();
    await expect(page.getByText(FULL)).toBeVisible();
    // The notice lasts: it is still there after the failure's own notice.
    await expect(readOnly).toBeVisible();

    await free();
    // The app has to find out about the freed space without a reload or a click, hence the longer
    // wait.
    await expect(page.getByText('存储空间已恢复，可以正常保存笔记了')).toBeVisible({ timeout: 10_000 });
    await expect(readOnly).toHaveCount(0);
    await expect(noteCard(page, '只读时写的')).toBeVisible();
    await expect(page.getByText(RECOVERED)).toBeVisible();

    await page.getByRole('button', { name: '添加笔记' }).click();
    await page.getByRole('textbox').fill('空间恢复后写的');
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect(page.getByRole('button', { name: '撤销' })).toHaveCount(0);
    await page.goBack();
    await expect(noteCard(page, '空间恢复后写的')).toBeVisible();
    await expect(page.getByText(FULL)).toHaveCount(0);
    // Three rows, not four: the text written while read-only replaced 待改的 instead of becoming a
    // new note. Both sides are sorted because the order does not matter here.
    expect((await app.allRows()).map((r) => r.content).sort()).toEqual(
      ['满了也要看得到', '只读时写的', '空间恢复后写的'].sort(),
    );
  });
});
