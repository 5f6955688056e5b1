/*
 * Works the settings page as a user does and checks each choice in up to three places: what the
 * page shows, what localStorage holds and what the app logs. Most tests enter through
 * openSettings, which starts the app at home and goes through the drawer. Later tests seed notes
 * and go back to home, to see the cards take up the new font, clock and sort order. Logs and
 * storage are read once without retrying, so a visible change is awaited first.
 */
import type { Page } from '@playwright/test';
import {
  type AppDriver,
  cardTexts,
  expect,
  HOME_PREFS,
  openFromDrawer,
  type SeedRow,
  type StartOptions,
  test,
} from './fixtures';

/**
 * The bar's background in light mode with 主题色1. Written as rgb() because toHaveCSS compares the
 * computed style.
 */
const PURPLE = 'rgb(124, 114, 235)';
const DARK_BAR = 'rgb(33, 33, 33)';

/** Opens the settings page the way a user does: the home page's drawer, entry 设置. */
async function enterSettings(app: AppDriver, page: Page): Promise<void> {
  await openFromDrawer(page, '设置');
  await expect(app.title()).toHaveText('设置');
}

/**
 * The prefs are merged key by key, with the caller's winning. Spreading options alone would let a
 * caller's prefs replace HOME_PREFS as a whole.
 */
async function openSettings(app: AppDriver, page: Page, options: StartOptions = {}): Promise<void> {
  await app.start({ ...options, prefs: { ...HOME_PREFS, ...options.prefs } });
  await enterSettings(app, page);
}

/**
 * A key that was not written gives null, by way of the 'null' fallback, so toBeNull() on the
 * result means nothing was stored. Other values must be JSON: 12小时制 is stored with its quotes.
 */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
}

test('three sections hold the twelve rows in order; the last three open their pages', async ({
  app,
  page,
}) => {
  await openSettings(app, page);
  const sections = page.getByRole('region');
  await expect(sections.getByRole('heading', { level: 2 })).toHaveText(['显示设置', '功能设置', '其他设置']);
  // allTextContents() takes what is there without waiting, which is why the headings are awaited
  // first. Paragraphs with no text are dropped, so only titles are compared.
  const rowTitles = async (section: string) =>
    (await page.getByRole('region', { name: section }).locator('p').allTextContents()).filter((t) => t);
  expect(await rowTitles('显示设置')).toEqual(['主题颜色', '明暗模式', '字体显示', '字体大小', '排序方式']);
  expect(await rowTitles('功能设置')).toEqual(['退出确认', '时间格式', '自动清理回收站', '自动清理周期']);
  expect(await rowTitles('其他设置')).toEqual(['备份恢复', '使用技巧', '问题反馈']);

  const rowsAndTitles: [string, string][] = [
    ['备份恢复', '备份与恢复'],
    ['使用技巧', '使用技巧'],
    ['问题反馈', '问题反馈'],
  ];
  for (const [row, title] of rowsAndTitles) {
    await page.getByRole('button', { name: row, exact: true }).click();
    await expect(app.title()).toHaveText(title);
    await page.goBack();
    await expect(app.title()).toHaveText('设置');
  }
});

test('a theme colour applies at once, is stored, and closes the sheet', async ({ app, page }) => {
  await openSettings(app, page);
  await page.getByRole('button', { name: '主题颜色' }).click();
  const sheet = page.getByRole('dialog', { name: '应用主题色' });
  const cells = sheet.getByRole('radio');
  await expect(cells).toHaveCount(12);
  // Exact, because with twelve colours 主题色1 is also the beginning of names such as 主题色10.
  await expect(sheet.getByRole('radio', { name: '主题色1', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // The names count from one and the stored index from zero, so 主题色5 is logged and stored as 4.
  await sheet.getByRole('radio', { name: '主题色5' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('banner')).toHaveCSS('background-color', 'rgb(103, 58, 183)');
  expect(app.logs).toContain('设置主题index为:4');
  expect(await stored(page, 'theme_index')).toBe(4);
  // After the reload the colour can only come from what was stored, not from the state of the
  // page.
  await page.reload();
  await expect(page.getByRole('banner')).toHaveCSS('background-color', 'rgb(103, 58, 183)');
});

test('dark mode, then the selected theme colour again returns to light mode', async ({ app, page }) => {
  await openSettings(app, page);
  const bar = page.getByRole('banner');
  await page.getByRole('button', { name: '明暗模式' }).click();
  const modes = page.getByRole('dialog', { name: '明暗模式' });
  await expect(modes.getByRole('button', { pressed: true })).toHaveText('亮色模式');
  await modes.getByRole('button', { name: '夜间模式' }).click();
  await expect(modes).toBeHidden();
  await expect(bar).toHaveCSS('background-color', DARK_BAR);
  expect(app.logs).toContain('切换明暗主题模式:2');

  await page.getByRole('button', { name: '主题颜色' }).click();
  const colours = page.getByRole('dialog', { name: '应用主题色' });
  // 主题色1 is already the selected colour. Picking it must still count as a choice, since that is
  // what leaves dark mode.
  await colours.getByRole('radio', { name: '主题色1', exact: true }).click();
  await expect(colours).toBeHidden();
  await expect(bar).toHaveCSS('background-color', PURPLE);
  expect(app.logs).toEqual(
    expect.arrayContaining(['当前为暗主题模式，更改主题触发，调回亮色主题', '设置主题index为:0']),
  );
  // The mode's index is back from 2, logged above for 夜间模式, to 1 for light.
  expect(await stored(page, 'themeModeIndex')).toBe(1);
});

test('follow-the-system mode follows the system while the settings page is open', async ({ app, page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openSettings(app, page);
  await page.getByRole('button', { name: '明暗模式' }).click();
  await page.getByRole('dialog', { name: '明暗模式' }).getByRole('button', { name: '跟随系统' }).click();
  await expect(page.getByRole('banner')).toHaveCSS('background-color', DARK_BAR);
  // The system changes with no reload and no click in between, so the page itself has to notice
  // it.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(page.getByRole('banner')).toHaveCSS('background-color', PURPLE);
});

test('the font sheets mark the defaults of a fresh install and stay open on a pick', async ({
  app,
  page,
}) => {
  await openSettings(app, page);
  await page.getByRole('button', { name: '字体大小' }).click();
  const sizes = page.getByRole('dialog', { name: '字体大小' });
  // Given an array, toHaveText wants one element for each entry, so this checks both that there
  // are five sizes and that each one ends with the sample text.
  await expect(sizes.getByRole('radio')).toHaveText(Array(5).fill(/示例文字$/));
  await expect(sizes.getByRole('radio', { checked: true })).toHaveAccessibleName('正常');
  await sizes.getByRole('radio', { name: '超大' }).click();
  await expect(sizes.getByRole('radio', { checked: true })).toHaveAccessibleName('超大');
  // The sample is drawn in its own size. The same choice reads 20px here, 20.0 in the log and 20
  // in storage.
  await expect(sizes.getByRole('radio', { name: '超大' }).getByText('示例文字')).toHaveCSS(
    'font-size',
    '20px',
  );
  expect(app.logs).toContain('设置当前字体大小：20.0');
  await sizes.getByRole('button', { name: '关闭' }).click();
  await expect(sizes).toBeHidden();

  await page.getByRole('button', { name: '字体显示' }).click();
  const weights = page.getByRole('dialog', { name: '字体显示' });
  await expect(weights.getByRole('radio')).toHaveCount(10);
  await expect(weights.getByRole('radio', { checked: true })).toHaveAccessibleName('默认');
  await weights.getByRole('radio', { name: 'w700' }).click();
  await expect(weights.getByRole('radio', { checked: true })).toHaveAccessibleName('w700');
  await expect(weights.getByRole('radio', { name: 'w700' }).getByText('示例文字')).toHaveCSS(
    'font-weight',
    '700',
  );
  // Back closes the sheet, not the page.
  await page.goBack();
  await expect(weights).toBeHidden();
  await expect(app.title()).toHaveText('设置');
  // Stored as the hundreds of the weight: w700 is 7.
  expect(await stored(page, 'font_weight_num')).toBe(7);
  expect(await stored(page, 'font_size')).toBe(20);
});

test('switches and drop-downs call their setters; only the clean-up interval writes an equal value', async ({
  app,
  page,
}) => {
  await openSettings(app, page);
  const exit = page.getByRole('switch', { name: '退出确认' });
  await expect(exit).toBeChecked();
  await exit.click();
  await expect(exit).not.toBeChecked();
  // Tapping the row's title flips it as well.
  await page.getByText('自动清理回收站').click();
  await expect(page.getByRole('switch', { name: '自动清理回收站' })).not.toBeChecked();

  // Waits for the list to close before returning, so that the next pick does not click while the
  // previous list is still open.
  const pick = async (dropDown: string, choice: string) => {
    await page.getByRole('combobox', { name: dropDown }).click();
    await page.getByRole('option', { name: choice }).click();
    await expect(page.getByRole('listbox')).toBeHidden();
  };
  await pick('时间格式', '12小时制');
  await expect(page.getByRole('combobox', { name: '时间格式' })).toHaveText('12小时制');
  // This pick and the next choose the value already set. The clean-up interval is expected to log
  // its setter all the same, the sort order not to.
  await pick('自动清理周期', '一周');
  await pick('排序方式', '编辑时间');

  expect(app.logs).toEqual(
    expect.arrayContaining([
      '设置退出确认：false',
      '设置是否自动清理回收站：false',
      '设置当前时间格式为：12小时制',
      '设置清理回收站的时间间隔为：一周',
    ]),
  );
  // Matched by prefix, so a log line for whichever order would fail here. It is read after the
  // expected lines were found, when the picks are over.
  expect(app.logs.filter((l) => l.startsWith('设置当前笔记排序顺序为'))).toEqual([]);
  expect(await stored(page, 'exit_confirm')).toBe(false);
  expect(await stored(page, 'auto_recycler')).toBe(false);
  expect(await stored(page, 'time_format')).toBe('12小时制');
  // Null means the key was not written, which agrees with the missing log line.
  expect(await stored(page, 'date_order_type')).toBeNull();
});

test('back with a drop-down open closes only the drop-down', async ({ app, page }) => {
  await openSettings(app, page);
  for (const dropDown of ['排序方式', '时间格式', '自动清理周期']) {
    const combo = page.getByRole('combobox', { name: dropDown });
    // Remembered so that closing by back can be shown to leave the choice as it was.
    const before = await combo.textContent();
    await combo.click();
    await expect(page.getByRole('listbox')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('listbox')).toBeHidden();
    await expect(app.title()).toHaveText('设置');
    await expect(combo).toHaveText(before ?? '');
  }
  // A single further back reaches home, so the three closed lists left no extra history entries
  // behind.
  await page.goBack();
  await expect(app.title()).toHaveText('墨舟小札');
});

/**
 * Months count from zero, so 5 is June. The time is after noon so that the two clocks differ:
 * 14:03 reads 02:03 PM on the 12-hour one.
 */
const T = new Date(2026, 5, 10, 14, 3).getTime();
/** Edited order 甲 乙 丙; created order 丙 乙 甲. */
const NOTES: SeedRow[] = [
  { content: '甲', type: 0, colorIndex: 0, recycler: 0, createdDate: T - 3000, editedDate: T },
  { content: '乙', type: 0, colorIndex: 0, recycler: 0, createdDate: T - 2000, editedDate: T - 1000 },
  { content: '丙', type: 0, colorIndex: 0, recycler: 0, createdDate: T - 1000, editedDate: T - 2000 },
];

function cardNames(page: Page): Promise<string[]> {
  return cardTexts(page);
}

test('the home cards follow the font size, the font weight and the 12-hour clock', async ({ app, page }) => {
  // Installed before the app starts and set one minute after the edit of 甲, so its card says 今天 on
  // whatever day the test runs.
  await page.clock.install({ time: T + 60_000 });
  await openSettings(app, page, { notes: NOTES });
  await page.getByRole('button', { name: '字体大小' }).click();
  await page
    .getByRole('dialog', { name: '字体大小' })
    .getByRole('radio', { name: '大', exact: true })
    .click();
  // The font sheets stay open on a pick, so this back and the next each close a sheet. The third
  // one leaves the settings page for home.
  await page.goBack();
  await page.getByRole('button', { name: '字体显示' }).click();
  await page.getByRole('dialog', { name: '字体显示' }).getByRole('radio', { name: 'w900' }).click();
  await page.goBack();
  await page.getByRole('combobox', { name: '时间格式' }).click();
  await page.getByRole('option', { name: '12小时制' }).click();
  await page.goBack();
  await expect(app.title()).toHaveText('墨舟小札');
  const card = page.getByRole('button', { name: '甲' });
  // Exact, to reach the element that holds the note's text alone, since the card contains the date
  // too.
  const text = card.getByText('甲', { exact: true });
  await expect(text).toHaveCSS('font-size', '18px');
  await expect(text).toHaveCSS('font-weight', '900');
  await expect(card).toContainText('今天 02:03 PM');
});

test('a new sort order reloads the home list once on return; the same order does not', async ({
  app,
  page,
}) => {
  await openSettings(app, page, { notes: NOTES });
  // Resolved at each use, so the same locator still works after the page has been left and entered
  // again.
  const combo = page.getByRole('combobox', { name: '排序方式' });
  await combo.click();
  await page.getByRole('option', { name: '创建时间' }).click();
  await expect(combo).toHaveText('创建时间');
  await page.goBack();
  // Newest creation first: 丙 at T - 1000, 乙 at T - 2000, 甲 at T - 3000, the reverse of the order
  // by edit.
  await expect.poll(() => cardNames(page)).toEqual(['丙', '乙', '甲']);
  // Counts over the whole test, as the log keeps its earlier lines. It is a function so that each
  // call sees the log as it is then.
  const reloads = () => app.logs.filter((l) => l === '从设置界面->笔记列表界面，重新加载列表').length;
  expect(reloads()).toBe(1);
  expect(app.logs).toContain('设置当前笔记排序顺序为：创建时间');

  await enterSettings(app, page);
  await combo.click();
  await page.getByRole('option', { name: '创建时间' }).click();
  await page.goBack();
  await expect(app.title()).toHaveText('墨舟小札');
  await expect.poll(() => cardNames(page)).toEqual(['丙', '乙', '甲']);
  // The cards look the same whether or not the list was loaded again, so only the count tells:
  // still 1 from the first return, where another reload would make it 2.
  expect(reloads()).toBe(1);
});
