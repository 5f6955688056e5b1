/*
 * Checks the page that lists the notes of one colour at a time: what it shows, when it loads
 * again, and how it follows changes made in the editor. Every test starts from the same clock
 * time, seeds its notes through app.start and opens the page from the drawer. Several also read
 * the app's log, because a skipped or repeated load can look the same on screen.
 */
import { expect, HOME_PREFS, test } from './fixtures';
import { DAY, HOUR, NOW, recycled, rows, seed } from './listPages';

/**
 * Each line holds a colour index and the number of notes found, so the result tells which loads
 * ran and in what order.
 */
const loadLogs = (logs: string[]) => logs.filter((l) => l.startsWith('加载index为：'));

test.describe('colour category page', () => {
  test.beforeEach(async ({ page }) => {
    // Installed before app.start, so the app sees this time from its first load and the date texts
    // can be checked exactly.
    await page.clock.install({ time: NOW });
  });

  test('opens on colour 0 and shows its empty text once the load found nothing', async ({ app, page }) => {
    await app.start({
      prefs: HOME_PREFS,
      notes: [seed('黄色笔记', HOUR, { colorIndex: 3 }), recycled('回收站里的白色笔记', HOUR)],
    });
    await app.openFromDrawer('分类查看');
    await expect(app.title()).toHaveText('色彩分类');
    await expect(page.getByText('该分类下暂无笔记')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    // One load that found 0: the note of colour 3 and the recycled one are both left out.
    expect(loadLogs(app.logs)).toEqual(['加载index为：0的集合共：0条']);
  });

  test('lists the normal notes of the colour, numbered from 1, newest edit first', async ({ app, page }) => {
    await app.start({
      prefs: HOME_PREFS,
      notes: [
        seed('较早的', 2 * DAY),
        seed('  最新的\n第二行 ', HOUR),
        seed('别的颜色', HOUR, { colorIndex: 5 }),
        recycled('回收站里的', HOUR),
      ],
    });
    await app.openFromDrawer('分类查看');
    // An array also fixes the number of rows, so the other colour and the recycled note must be
    // absent. The newest note is trimmed and cut to its first line, with … for the rest.
    await expect(rows(page)).toHaveText([/^1最新的…今天 11:00$/, /^2较早的06月08日 12:00$/]);
  });

  test('picking a colour loads it; picking the current colour with notes does nothing', async ({
    app,
    page,
  }) => {
    await app.start({
      prefs: HOME_PREFS,
      notes: [seed('白色的', HOUR), seed('紫色的', HOUR, { colorIndex: 5 })],
    });
    await app.openFromDrawer('分类查看');
    await expect(rows(page)).toHaveText([/白色的/]);
    const sheet = page.getByRole('dialog', { name: '笔记分类' });
    const pick = async (colour: string) => {
      await page.getByRole('button', { name: '选择颜色分类' }).click();
      await sheet.getByRole('radio', { name: colour }).click();
      // The next pick clicks a button on the page, so the sheet must be gone first.
      await expect(sheet).toBeHidden();
    };

    await page.getByRole('button', { name: '选择颜色分类' }).click();
    await expect(sheet.getByRole('radio')).toHaveCount(12);
    await expect(sheet.getByRole('radio', { checked: true })).toHaveAccessibleName('白色');
    // Back closes only the sheet; the page under it stays for the picks that follow.
    await page.goBack();
    await expect(sheet).toBeHidden();

    await pick('白色');
    await pick('紫色');
    await expect(rows(page)).toHaveText([/紫色的/]);
    // Loads run in order, so had the first pick loaded, its line would stand before the second's.
    expect(loadLogs(app.logs)).toEqual(['加载index为：0的集合共：1条', '加载index为：5的集合共：1条']);
    await page.getByRole('button', { name: '选择颜色分类' }).click();
    await expect(sheet.getByRole('radio', { checked: true })).toHaveAccessibleName('紫色');
  });

  test('picking the current colour while it is empty loads it again', async ({ app, page }) => {
    await app.start({ prefs: HOME_PREFS, notes: [seed('蓝色的', HOUR, { colorIndex: 10 })] });
    await app.openFromDrawer('分类查看');
    await expect(page.getByText('该分类下暂无笔记')).toBeVisible();
    await page.getByRole('button', { name: '选择颜色分类' }).click();
    await page.getByRole('dialog', { name: '笔记分类' }).getByRole('radio', { name: '白色' }).click();
    // The page looks empty before and after the second load, so only the log can show it. It is
    // polled because the load may finish after the click returns.
    await expect.poll(() => loadLogs(app.logs)).toHaveLength(2);
  });

  test('the count dialog shows how many notes the colour holds', async ({ app, page }) => {
    const seven = Array.from({ length: 7 }, (_, i) => seed(`第${i + 1}条`, (i + 1) * HOUR));
    await app.start({ prefs: HOME_PREFS, notes: seven });
    await app.openFromDrawer('分类查看');
    await expect(rows(page)).toHaveCount(7);
    await page.getByRole('button', { name: '统计' }).click();
    const dialog = page.getByRole('dialog', { name: '提示' });
    // innerText keeps the line break, which toHaveText would fold into a space.
    const text = await dialog.locator('p').innerText();
    expect(text).toBe('笔记分类统计：\n当前分类笔记数目：7');
    await expect(dialog.getByRole('button')).toHaveText(['确定']);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toBeHidden();
  });

  test('a note given another colour in the editor takes the page to that colour', async ({ app, page }) => {
    await app.start({
      prefs: HOME_PREFS,
      notes: [
        seed('要变黄的', HOUR),
        seed('留在白色', 2 * HOUR),
        seed('本来就黄', DAY, { colorIndex: 3 }),
        seed('也是黄的', 2 * DAY, { colorIndex: 3 }),
      ],
    });
    await app.openFromDrawer('分类查看');
    await expect(rows(page)).toHaveCount(2);
    await rows(page).filter({ hasText: '要变黄的' }).getByRole('button').click();
    await page.getByRole('radiogroup', { name: '笔记颜色' }).getByRole('radio', { name: '黄色' }).click();
    await page.goBack();
    await expect(app.title()).toHaveText('色彩分类');
    // The changed note comes first, as its last edit is at most an hour old against one and two
    // days for the others.
    await expect(rows(page)).toHaveText([/^1要变黄的/, /^2本来就黄/, /^3也是黄的/]);
    expect(loadLogs(app.logs).at(-1)).toBe('加载index为：3的集合共：3条');
    await page.getByRole('button', { name: '选择颜色分类' }).click();
    await expect(
      page.getByRole('dialog', { name: '笔记分类' }).getByRole('radio', { checked: true }),
    ).toHaveAccessibleName('黄色');
  });

  test('changing one note and leaving another unchanged still reloads the home page', async ({
    app,
    page,
  }) => {
    await app.start({ prefs: HOME_PREFS, notes: [seed('改我', HOUR), seed('只看', 2 * HOUR)] });
    await app.openFromDrawer('分类查看');
    await rows(page).filter({ hasText: '改我' }).getByRole('button').click();
    await page.getByRole('textbox').fill('改好了');
    await page.goBack();
    await expect(rows(page).first()).toContainText('改好了');
    // This visit changes nothing and must not cancel the home reload that the first one made due.
    await rows(page).filter({ hasText: '只看' }).getByRole('button').click();
    // Proves the editor is open; going back too early could leave the colour page instead.
    await expect(page.getByRole('textbox')).toHaveValue('只看');
    await page.goBack();
    await expect(app.title()).toHaveText('色彩分类');
    const loads = () => app.logs.filter((l) => l.startsWith('根据【编辑时间】读取数据库')).length;
    // Counted while the colour page still shows, so the difference is what returning home adds.
    // Waiting for the new text on the card keeps the second count from being taken too early.
    const before = loads();
    await page.goBack();
    await expect(page.getByRole('button', { name: '改好了' })).toBeVisible();
    expect(loads()).toBe(before + 1);
  });
});
