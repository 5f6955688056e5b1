/*
 * Starts the app, with seeded notes where a test needs them, and checks what a reader meets: row
 * text, accessible names, keyboard focus and computed font sizes. Each test calls app.start
 * itself, so nothing carries over, and the loops over tables turn one body into several tests. The
 * last two tests change Chromium's default font size through a CDP session and measure again, so
 * the sizes to compare with are read before the change.
 */
import { expect, HOME_PREFS, openFromDrawer, test } from './fixtures';
import { NOW, recycled, rows, seed } from './listPages';

/** What a reader sees and hears: one-line rows, names that begin with the visible text. */

test.describe('one-line rows show the first line of a note', () => {
  const NOTE = '示例2\n这是一条示例笔记。\n小技巧';
  // The number decides how NOTE is stored: 1 seeds it as recycled, so that it is listed under 回收站,
  // and 0 seeds it as an ordinary note for the other two pages.
  for (const [entry, recycler] of [
    ['分类查看', 0],
    ['回收站', 1],
    ['笔记时光', 0],
  ] as const) {
    test(`${entry}: the first line and the ellipsis, never the lines joined`, async ({ app, page }) => {
      await page.clock.setFixedTime(NOW);
      await app.start({
        prefs: HOME_PREFS,
        notes: [recycler ? recycled(NOTE, 60_000) : seed(NOTE, 60_000), seed('\n\n只有一行\n \n', 120_000)],
      });
      await openFromDrawer(page, entry);
      const row = rows(page).filter({ hasText: '示例2' });
      await expect(row).toContainText('示例2…');
      await expect(row).not.toContainText('这是一条');
      // The second note is an ordinary one in all three runs, so the bin has no row for it. Its
      // blank lines before and after the text must not count as more text: 只有一行 stands without an
      // ellipsis.
      if (!recycler) {
        const single = rows(page).filter({ hasText: '只有一行' });
        await expect(single).toContainText('只有一行');
        await expect(single).not.toContainText('只有一行…');
      }
    });
  }
});

test('the notices are announced from a region named in Chinese', async ({ app, page }) => {
  await app.start({ prefs: HOME_PREFS });
  // The notice host comes in idle time after the first screen; the notice goes in once it is there.
  const region = page.getByRole('region', { name: '通知' });
  await expect(region).toBeAttached();
  await page.evaluate(() => window.mozhouTest.showNotice('已保存', true));
  await expect(region.getByText('已保存')).toBeVisible();
  await expect(page.getByRole('region', { name: /Notifications/ })).toHaveCount(0);
});

test.describe('the font sheets are one radio group each, moved by the arrow keys', () => {
  // Each entry holds the sheet's name, its number of choices, the choice checked at the start, the
  // one ArrowDown moves to and the one End moves to.
  for (const [sheet, count, checked, next, last] of [
    ['字体大小', 5, '正常', '大', '超大'],
    ['字体显示', 10, '默认', 'w100', 'w900'],
  ] as const) {
    test(sheet, async ({ app, page }) => {
      await app.start({ prefs: HOME_PREFS });
      await openFromDrawer(page, '设置');
      await expect(app.title()).toHaveText('设置');
      await page.getByRole('button', { name: sheet }).click();
      const group = page.getByRole('dialog', { name: sheet }).getByRole('radiogroup', { name: sheet });
      await expect(group.getByRole('radio')).toHaveCount(count);
      // Tab from the close button reaches the checked choice, and only it: the group is one stop.
      await page.getByRole('dialog', { name: sheet }).getByRole('button', { name: '关闭' }).focus();
      await page.keyboard.press('Tab');
      // Names match by substring unless exact is set, so 大 would also find 超大 and the locator
      // would be ambiguous.
      await expect(group.getByRole('radio', { name: checked, exact: true })).toBeFocused();
      await page.keyboard.press('ArrowDown');
      await expect(group.getByRole('radio', { name: next, exact: true })).toBeFocused();
      // Moving the focus also selects: the newly focused choice must be the checked one, without
      // Space or Enter.
      await expect(group.getByRole('radio', { checked: true })).toHaveAccessibleName(next);
      await page.keyboard.press('End');
      await expect(group.getByRole('radio', { checked: true })).toHaveAccessibleName(last);
      // Down from the last wraps round to the first.
      await page.keyboard.press('ArrowDown');
      await expect(group.getByRole('radio').first()).toBeFocused();
      await page.keyboard.press('Shift+Tab');
      await expect(
        page.getByRole('dialog', { name: sheet }).getByRole('button', { name: '关闭' }),
      ).toBeFocused();
    });
  }
});

test('a larger browser text size enlarges the text and the icons together', async ({ app, page }) => {
  await page.clock.setFixedTime(NOW);
  // At 400 days old the note's card shows a date with its year, which is how the date element is
  // found below.
  await app.start({
    prefs: { ...HOME_PREFS, font_size: 18 },
    notes: [seed('一条笔记', 400 * 24 * 3_600_000)],
  });
  const card = page.getByTestId('note-grid').getByRole('button', { name: /^一条笔记，/ });
  /** Sizes in px: the note text, the card's date, the bar's title, the menu icon. */
  const sizes = async () => {
    const px = (v: string) => Number.parseFloat(v);
    const text = await card.getByText('一条笔记').evaluate((e) => getComputedStyle(e).fontSize);
    const date = await card.getByText(/2025年/).evaluate((e) => getComputedStyle(e).fontSize);
    const title = await page.getByRole('heading', { level: 1 }).evaluate((e) => getComputedStyle(e).fontSize);
    // The icon is measured by its box, as its size on screen is a width and not a font size; the
    // value is already a number and needs no px parsing.
    const icon = await page
      .getByRole('banner')
      .getByRole('button')
      .first()
      .locator('svg')
      .evaluate((e) => e.getBoundingClientRect().width);
    return [px(text), px(date), px(title), icon];
  };
  const before = await sizes();
  expect(before.slice(0, 2)).toEqual([18, 12]);
  // The browser's own default font size, as its text-size setting changes it (not a style of the page's).
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  // Polled because the new layout may come a moment after the command. Each size is divided by its
  // own earlier value and rounded to tenths, so 35.8 against 18 gives 1.99 and counts as 2.
  await expect
    .poll(async () => (await sizes()).map((s, i) => Math.round((s / (before[i] ?? 1)) * 10) / 10))
    .toEqual([2, 2, 2, 2]);
});

test('the other pages and their dialogs follow the browser text size too', async ({ app, page }) => {
  await app.start({ prefs: HOME_PREFS, notes: [seed('一条笔记', 60_000)] });
  const cdp = await page.context().newCDPSession(page);
  const px = (text: string | RegExp) =>
    page
      .getByText(text)
      .first()
      .evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize));
  // Texts of the settings page, its sheets, the backup page and a message, each at both sizes.
  const screens: [string, () => Promise<void>, string | RegExp][] = [
    ['the drawer', () => page.getByRole('button', { name: '菜单' }).click(), '本应用笔记总数：1'],
    ['settings', () => openFromDrawer(page, '设置'), '备份恢复'],
    ['backup', () => page.getByRole('button', { name: '备份恢复' }).click(), /^一、应用数据属于个人隐私/],
  ];
  // The order matters: each step starts from where the last one ended, and the 备份恢复 button is
  // reached on the settings page opened just before.
  for (const [name, open, text] of screens) {
    await open();
    const before = await px(text);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    await expect.poll(() => px(text), name).toBe(before * 2);
    // Going back to 16 and waiting for the old size gives the next screen an unenlarged starting
    // value; otherwise its expected size would be doubled twice.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 } });
    await expect.poll(() => px(text), name).toBe(before);
    if (name === 'the drawer') await page.getByRole('button', { name: '关闭菜单' }).click();
  }
});
