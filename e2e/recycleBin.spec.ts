/*
 * Runs the recycle bin page against seeded notes and checks three things side by side: what the
 * page shows, which rows the table still holds, and what the app logged. The logs carry what the
 * screen cannot show, such as clean-up coming before the list read, or whether the home page read
 * its list again. Each test starts the app afresh after the clock is installed at NOW, so note
 * ages given in the seeds are exact at the start. Checks that something did not happen are placed
 * after a later visible step, or compare log counts taken before and after.
 */
import { expect, HOME_PREFS, test } from './fixtures';
import { DAY, HOUR, MINUTE, NOW, recycled, rows, seed } from './listPages';

/**
 * A prefix: the log line goes on with the number of notes and a full stop, as in the expected
 * `${READ_LOG}1.` below.
 */
const READ_LOG = '读取【回收站】数据库,笔记个数为';
/**
 * Counts the home page's list reads so far. The total includes earlier loads, so tests compare two
 * readings and do not expect a fixed number.
 */
const homeLoads = (logs: string[]) => logs.filter((l) => l.startsWith('根据【编辑时间】读取数据库')).length;

test.describe('recycle bin', () => {
  test.beforeEach(async ({ page }) => {
    // Installed before the app starts, so its first reading of the time is already the fake one.
    // Unlike a fixed time, this clock runs on from NOW, so dates written during a test can be
    // slightly later than NOW.
    await page.clock.install({ time: NOW });
  });

  test.describe('automatic clean-up when the page opens', () => {
    // The two ages lie on either side of the one-week limit: one is a millisecond over, the other
    // an hour short, which leaves ample room for the clock running on during the test.
    const notes = [recycled('刚好超过一周', 7 * DAY + 1), recycled('六天二十三小时', 6 * DAY + 23 * HOUR)];

    test('一周 destroys the note recycled 7 days and 1 ms ago before listing', async ({ app, page }) => {
      await app.start({ prefs: { ...HOME_PREFS, recycler_clear_time: '一周' }, notes });
      await app.openFromDrawer('回收站');
      await expect(rows(page)).toHaveCount(1);
      await expect(rows(page)).toContainText('六天二十三小时');
      // The filter keeps the log's order, so this proves the clean-up ran first and that the
      // single list read already found one note.
      expect(app.logs.filter((l) => l.startsWith('清除') || l.startsWith(READ_LOG))).toEqual([
        '清除过期的回收站笔记1条',
        `${READ_LOG}1.`,
      ]);
      expect((await app.allRows()).map((r) => r.content)).toEqual(['六天二十三小时']);
    });

    test('with "自动清理回收站" off nothing is destroyed', async ({ app, page }) => {
      // Both notes are far older than the one-day limit, so the switch being off is all that keeps
      // them.
      await app.start({ prefs: { ...HOME_PREFS, recycler_clear_time: '一天', auto_recycler: false }, notes });
      await app.openFromDrawer('回收站');
      await expect(rows(page)).toHaveCount(2);
      expect(app.logs.some((l) => l.startsWith('清除'))).toBe(false);
      expect(await app.allRows()).toHaveLength(2);
    });
  });

  test('an empty bin shows its text and no sweep action', async ({ app, page }) => {
    // The table is not empty here: an ordinary note must not count as bin content.
    await app.start({ prefs: HOME_PREFS, notes: [seed('普通笔记', HOUR)] });
    await app.openFromDrawer('回收站');
    await expect(page.getByText('回收站干干净净')).toBeVisible();
    await expect(app.title()).toHaveText('回收站');
    await expect(page.getByRole('button', { name: '清空回收站' })).toHaveCount(0);
  });

  test('a row shows the trimmed first line, the ellipsis as more follows, and the recycling date', async ({
    app,
    page,
  }) => {
    // Thirty minutes before NOW, which is 12:00, gives the 11:30 expected below; the leading
    // spaces check the trimming.
    await app.start({ prefs: HOME_PREFS, notes: [recycled('  第一行\n第二行  ', 30 * MINUTE)] });
    await app.openFromDrawer('回收站');
    const row = rows(page).first();
    await expect(row).toContainText('第一行…');
    await expect(row).toContainText('今天 11:30');
  });

  test('emptying asks first, then destroys only the recycled notes', async ({ app, page }) => {
    await app.start({
      prefs: HOME_PREFS,
      notes: [recycled('旧的一', HOUR), recycled('旧的二', 2 * HOUR), seed('留着', DAY)],
    });
    await app.openFromDrawer('回收站');
    await expect(rows(page)).toHaveCount(2);
    await page.getByRole('button', { name: '清空回收站' }).click();
    const dialog = page.getByRole('dialog', { name: '提示' });
    await expect(dialog).toContainText('确定要清空回收站吗?');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    // Cancelling must leave the table itself alone, so all three rows are counted there and not
    // just the two on screen.
    expect(await app.allRows()).toHaveLength(3);

    await page.getByRole('button', { name: '清空回收站' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('已清空回收站！')).toBeVisible();
    await expect(page.getByText('回收站干干净净')).toBeVisible();
    await expect(page.getByRole('button', { name: '清空回收站' })).toHaveCount(0);
    expect(app.logs).toContain('清空回收站');
    expect((await app.allRows()).map((r) => r.content)).toEqual(['留着']);
  });

  test('shredding destroys the note and keeps the others', async ({ app, page }) => {
    await app.start({ prefs: HOME_PREFS, notes: [recycled('粉碎我', HOUR), recycled('别动我', 2 * HOUR)] });
    await app.openFromDrawer('回收站');
    await rows(page).filter({ hasText: '粉碎我' }).getByRole('button').click();
    const sheet = page.getByRole('dialog', { name: '要如何处理此条笔记？' });
    await sheet.getByRole('button', { name: '彻底粉碎' }).click();
    await expect(page.getByText('已彻底删除此条笔记！')).toBeVisible();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText('别动我');
    const [kept] = await app.allRows();
    expect(app.logs).toContainEqual(expect.stringMatching(/^从回收站永久删除id为：\d+的笔记$/));
    // The newest log line is a list read that found one note, so the list was read again after the
    // deletion.
    expect(app.logs.at(-1)).toBe(`${READ_LOG}1.`);
    expect(kept?.content).toBe('别动我');
  });

  test('restoring brings the note back with a fresh edit date', async ({ app, page }) => {
    await app.start({ prefs: HOME_PREFS, notes: [recycled('还原我', 2 * DAY)] });
    await app.openFromDrawer('回收站');
    await rows(page).getByRole('button').click();
    await page.getByRole('button', { name: '还原笔记' }).click();
    await expect(page.getByText('已还原此条笔记！')).toBeVisible();
    await expect(page.getByText('回收站干干净净')).toBeVisible();
    const [note] = await app.allRows();
    expect(note?.recycler).toBe(0);
    // The note was seeded two days back, so a date from NOW onwards can only have been written by
    // the restore. Equality would fail, as the clock has moved on.
    expect(note?.editedDate).toBeGreaterThanOrEqual(NOW);
    expect(app.logs).toContain(`从回收站恢复id为：${note?.id}的笔记`);
  });

  test('the sheet closes by its close button and by back, doing nothing', async ({ app, page }) => {
    await app.start({ prefs: HOME_PREFS, notes: [recycled('还在', HOUR)] });
    await app.openFromDrawer('回收站');
    const sheet = page.getByRole('dialog', { name: '要如何处理此条笔记？' });
    await rows(page).getByRole('button').click();
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect(sheet).toBeHidden();
    await rows(page).getByRole('button').click();
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toBeHidden();
    // Back has to use up the sheet's own history step: the sheet goes, but the bin stays open
    // beneath it.
    await expect(app.title()).toHaveText('回收站');
    expect(await app.allRows()).toHaveLength(1);
  });

  test('the title jumps to the top with more than five notes', async ({ app, page }) => {
    // Note i + 1 is that many hours old, so 第1条 is the most recent and comes first. Thirty rows
    // make the list long enough to scroll well past 1000 px.
    const many = Array.from({ length: 30 }, (_, i) => recycled(`第${i + 1}条`, (i + 1) * HOUR));
    await app.start({ prefs: HOME_PREFS, notes: many });
    await app.openFromDrawer('回收站');
    await expect(rows(page).first()).toContainText('第1条');
    // The element that scrolls is the list's parent, not the list.
    const scroller = page.getByRole('list').locator('..');
    const scrollTop = () => scroller.evaluate((e) => e.scrollTop);
    await scroller.evaluate((e) => e.scrollTo({ top: 1500 }));
    // Makes sure the list has really left the top, or the later check for 0 would pass without any
    // jump. The bound is below 1500 because the list may end sooner.
    await expect.poll(scrollTop).toBeGreaterThan(1000);
    await app.title().click();
    await expect.poll(scrollTop).toBe(0);
    expect(app.logs.filter((l) => l === '跳到列表顶部')).toHaveLength(1);
  });

  test('with five notes the title tap does nothing', async ({ app, page }) => {
    const five = Array.from({ length: 5 }, (_, i) => recycled(`第${i + 1}条`, (i + 1) * HOUR));
    await app.start({ prefs: HOME_PREFS, notes: five });
    await app.openFromDrawer('回收站');
    await expect(rows(page)).toHaveCount(5);
    await app.title().click();
    // A tap that does nothing gives no sign to wait for. Shredding a note and waiting for four
    // rows puts a visible step after the tap, so a jump would have been logged by the time the
    // logs are read.
    await rows(page).first().getByRole('button').click();
    await page.getByRole('button', { name: '彻底粉碎' }).click();
    await expect(rows(page)).toHaveCount(4);
    expect(app.logs).not.toContain('跳到列表顶部');
  });

  test('after a restore the home page reloads and shows the note with a fresh date', async ({
    app,
    page,
  }) => {
    await app.start({ prefs: HOME_PREFS, notes: [recycled('回来吧', 3 * DAY), seed('一直在', 2 * DAY)] });
    await expect(page.getByRole('button', { name: '回来吧' })).toHaveCount(0);
    await app.openFromDrawer('回收站');
    await rows(page).getByRole('button').click();
    await page.getByRole('button', { name: '还原笔记' }).click();
    await expect(page.getByText('回收站干干净净')).toBeVisible();
    // Taken after the restore and before leaving, so the one extra load can only come from the
    // return to the home page.
    const before = homeLoads(app.logs);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(app.title()).toHaveText('墨舟小札');
    const card = page.getByRole('button', { name: '回来吧' });
    await expect(card).toContainText('今天 12:00 编辑');
    expect(homeLoads(app.logs)).toBe(before + 1);
  });

  test('after only shredding the home page does not reload', async ({ app, page }) => {
    await app.start({ prefs: HOME_PREFS, notes: [recycled('不要了', HOUR), seed('主页上的', DAY)] });
    await app.openFromDrawer('回收站');
    await rows(page).getByRole('button').click();
    await page.getByRole('button', { name: '彻底粉碎' }).click();
    await expect(page.getByText('回收站干干净净')).toBeVisible();
    const before = homeLoads(app.logs);
    await page.goBack();
    await expect(app.title()).toHaveText('墨舟小札');
    // Had the page returned true, the reload would have been issued before this second visit's list.
    await app.openFromDrawer('回收站');
    await expect(page.getByText('回收站干干净净')).toBeVisible();
    expect(homeLoads(app.logs)).toBe(before);
  });

  test.describe('a command given just before back still runs', () => {
    // Each entry gives the command, the recycler values left in the table and whether the home
    // page shows the note. An empty list means no row is left; [0] means one row that is no longer
    // recycled.
    for (const [command, left, onHome] of [
      ['彻底粉碎', [], false],
      ['还原笔记', [0], true],
      ['清空', [], false],
    ] as const) {
      test(command, async ({ app, page }) => {
        await app.start({ prefs: HOME_PREFS, notes: [recycled('最后一条', HOUR)] });
        await app.openFromDrawer('回收站');
        // Emptying goes through the page's button and a confirmation, while the other two commands
        // are buttons of the row's sheet and carry the entry's name.
        if (command === '清空') {
          await page.getByRole('button', { name: '清空回收站' }).click();
          await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
        } else {
          await rows(page).getByRole('button').click();
          await page.getByRole('button', { name: command }).click();
        }
        // Back before the 200 / 300 ms delay has passed.
        await page.goBack();
        await expect(app.title()).toHaveText('墨舟小札');
        await expect(page.getByRole('button', { name: '最后一条' })).toHaveCount(onHome ? 1 : 0);
        // Polled, as the write may finish after the home page is already showing.
        await expect.poll(async () => (await app.allRows()).map((r) => r.recycler)).toEqual(left);
      });
    }
  });
});
