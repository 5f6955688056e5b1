/*
 * Drives the app in a real browser and measures what a user can touch, see and focus: button
 * sizes, tap areas, focus order, gaps, notices and layout at many window sizes. Most tests begin
 * with `start`, which pins the clock and seeds the notes, so card texts and dates are known in
 * advance. Geometry is read through `box` or inside the page, usually after a wait for movement to
 * end, since a measurement is taken once and not retried. The layout sweeps hand the judging to
 * `reachProblems`, which returns a list of findings that has to be empty. Viewports are set per
 * describe block with `test.use`, before the page exists.
 */
import type { Locator, Page } from '@playwright/test';
import {
  type AppDriver,
  type DrawerEntry,
  expect,
  HOME_PREFS,
  hitsAround,
  noteCard,
  openFromDrawer,
  pagesSettled,
  type SeedRow,
  test,
} from './fixtures';
import { NOW } from './listPages';
import { animationsDone, atListEnds, reachProblems } from './onScreen';
import { fillStorage } from './storageQuota';
import { deleteFromEditor, SCREENS, walkScreens } from './walkScreens';

/** Sizes under the finger, and what the keyboard and a screen reader meet. */

/** Eight normal notes of colour 0 and eight recycled ones: every list page has more than five rows. */
const NOTES: SeedRow[] = Array.from({ length: 16 }, (_, i) => ({
  content: `第${i + 1}条笔记\n第二行\n第三行`,
  colorIndex: 0,
  recycler: i < 8 ? 0 : 1,
  createdDate: NOW - (i + 1) * 60_000,
  editedDate: NOW - (i + 1) * 60_000,
}));

/**
 * The state most tests begin from: home page open, first card drawn. The wait at the end lets
 * callers click or measure cards at once.
 */
async function start(app: AppDriver, page: Page): Promise<void> {
  // Set before the app starts, because the seeded dates are counted back from NOW: note 1 is 60
  // 000 ms old, note 2 is 120 000. `setFixedTime` holds the date still but leaves timers running,
  // so waits and delayed work in the app still finish.
  await page.clock.setFixedTime(NOW);
  await app.start({ prefs: HOME_PREFS, notes: NOTES });
  await expect(noteCard(page, '第1条笔记 第二行 第三行')).toBeVisible();
}

/** The scrolling list of the page on top. */
function topList(page: Page) {
  // Returns a handle to the live element, so a caller can scroll it and later read `scrollTop`
  // from the same node.
  return page.evaluateHandle(() => {
    // Pages lying under the top one are inert, which is how the page in use is told apart.
    const top = [...document.querySelectorAll<HTMLElement>('[data-page-layer]')].find((l) => !l.inert);
    const all = top ? [...top.querySelectorAll<HTMLElement>('*')] : [];
    // Takes the first match in document order, and only a list whose content really overflows. A
    // window high enough to show all the rows therefore ends in the error below.
    const list = all.find((e) => getComputedStyle(e).overflowY === 'auto' && e.scrollHeight > e.clientHeight);
    if (!list) throw new Error('no scrolling list');
    return list;
  });
}

/**
 * Turns the null that Playwright gives for an invisible element into a failure, so callers can
 * calculate with the numbers. The box is relative to the window and is read once: let anything
 * moving come to rest first.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

test.describe('title tap area', () => {
  // Low enough that each of the four pages has more rows than fit; `topList` throws when there is
  // nothing to scroll.
  test.use({ viewport: { width: 412, height: 500 } });
  for (const [entry, title] of [
    [null, '墨舟小札'],
    ['分类查看', '色彩分类'],
    ['回收站', '回收站'],
    ['笔记时光', '笔记时光机'],
  ] as const satisfies readonly (readonly [DrawerEntry | null, string])[]) {
    test(`${title}: 250 wide and the bar's full height; a tap at its top edge jumps to the top`, async ({
      app,
      page,
    }) => {
      await start(app, page);
      // A null entry is the home page, which `start` has already opened.
      if (entry) await openFromDrawer(page, entry);
      await expect(app.title()).toHaveText(title);
      // Restricted to the visible one, because `box` needs a locator that matches a single
      // element.
      const area = page.getByTestId('title-tap-area').filter({ visible: true });
      const bar = await box(page.getByRole('banner').filter({ visible: true }));
      const tap = await box(area);
      expect(Math.round(tap.width)).toBe(250);
      expect(Math.round(tap.height)).toBe(Math.round(bar.height));

      const list = await topList(page);
      await list.evaluate((e) => e.scrollTo(0, 300));
      // Proves that the list has left its top. Without this the final check for 0 could pass
      // although the tap did nothing.
      await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
      // The very top row of the bar, near the area's far end: well away from the title's text.
      await page.mouse.click(tap.x + tap.width - 5, tap.y + 1);
      // Polled, so a jump that takes several frames to arrive passes as well.
      await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBe(0);
      expect(app.logs).toContain('跳到列表顶部');
    });
  }
});

test('every app-bar and sheet icon button is at least 48 × 48; back icons are drawn at 20', async ({
  app,
  page,
}) => {
  await start(app, page);
  // Checks the shorter side of each button in `where` and returns how many there were.
  // `evaluateAll` does not wait and accepts no matches, so callers compare the count: an empty bar
  // would otherwise pass unnoticed. With the rounding, 47.6 passes as 48 and 47.4 fails as 47.
  const expectTargets = async (where: Locator) => {
    const buttons = where.getByRole('button');
    const sizes = await buttons.evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        return { name: e.getAttribute('aria-label') ?? e.textContent, w: r.width, h: r.height };
      }),
    );
    // Rounded: a page still sliding in is measured through its transform, a hair off whole pixels.
    for (const s of sizes) expect(Math.round(Math.min(s.w, s.h)), String(s.name)).toBeGreaterThanOrEqual(48);
    return sizes.length;
  };
  const bar = () => page.getByRole('banner').filter({ visible: true });
  expect(await expectTargets(bar())).toBe(2);

  await openFromDrawer(page, '分类查看');
  await expect(app.title()).toHaveText('色彩分类');
  // Waits until a single bar is visible. With the bars of both pages on show, the count below
  // would take in the buttons of both.
  await expect(bar()).toHaveCount(1);
  expect(await expectTargets(bar())).toBe(2);
  // Measures the drawing inside the button, not the button: the icon stays at 20 while its target
  // is held to 48 above.
  const back = await box(bar().getByRole('button', { name: '返回' }).locator('svg'));
  expect([Math.round(back.width), Math.round(back.height)]).toEqual([20, 20]);
  await page.goBack();

  await page.getByRole('button', { name: '菜单' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  for (const sheet of ['字体显示', '字体大小']) {
    await page.getByRole('button', { name: sheet }).click();
    const dialog = page.getByRole('dialog', { name: sheet });
    await expect(dialog).toBeVisible();
    const close = await box(dialog.getByRole('button', { name: '关闭' }));
    expect(Math.min(close.width, close.height)).toBeGreaterThanOrEqual(48);
    await page.goBack();
    // The next round clicks a button on the page beneath, so this sheet has to be gone first.
    await expect(dialog).toBeHidden();
  }

  await page.goBack();
  await noteCard(page, '第1条笔记 第二行 第三行').click();
  // The keystroke changes the note, which brings undo and redo onto the bar; an untouched note
  // would show fewer than seven buttons.
  await page.getByRole('textbox').press('!');
  // Back, share, undo, redo, save, delete and 更多 (the bar follows the keystroke's frame).
  await expect(bar().getByRole('button')).toHaveCount(7);
  expect(await expectTargets(bar())).toBe(7);
});

test('controls drawn under 48 high still take a finger landing 22 above or below their centre', async ({
  app,
  page,
}) => {
  // `hitsAround` answers with a pair, one for the point above the centre and one for the point
  // below, and both must be true. `name` is passed as the message so that a failure tells which
  // control of the loop missed.
  const expectHit = async (target: Locator, name: string) => {
    await expect(target, name).toBeVisible();
    // Measured once the sheet or dialog has come to rest.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
    );
    expect(await hitsAround(target), name).toEqual([true, true]);
  };
  await start(app, page);
  // Opens the dialog through the app's test hook, so no note has to be set up for it.
  await page.evaluate(() => window.mozhouTest.showConfirmDialog({ content: '内容' }));
  for (const name of ['取消', '确定']) await expectHit(page.getByRole('button', { name, exact: true }), name);
  await page.getByRole('button', { name: '取消' }).click();

  await noteCard(page, '第1条笔记 第二行 第三行').click();
  await page.getByRole('button', { name: '删除', exact: true }).click();
  for (const name of ['永久删除', '移至回收站']) await expectHit(page.getByRole('button', { name }), name);
  // Two steps back: the first closes the delete sheet, the second leaves the editor. The drawer is
  // then opened from the home page. The recycle bin below is left the same way.
  await page.goBack();
  await page.goBack();

  await openFromDrawer(page, '回收站');
  await page.getByRole('listitem').first().getByRole('button').click();
  for (const name of ['彻底粉碎', '还原笔记']) await expectHit(page.getByRole('button', { name }), name);
  await page.goBack();
  await page.goBack();

  await openFromDrawer(page, '设置');
  for (const name of ['排序方式', '时间格式', '自动清理周期']) {
    await expectHit(page.getByRole('combobox', { name }), name);
  }
});

test('the intro dots box takes a finger landing 22 above or below it', async ({ app, page }) => {
  // Started without preferences, the app shows the intro instead of the home page.
  await app.start();
  await expect(page.getByRole('button', { name: '继续' })).toBeVisible();
  expect(await hitsAround(page.getByRole('button', { name: '翻页' }))).toEqual([true, true]);
});

test('a dialog keeps its 20 of space above the content, under the title', async ({ app, page }) => {
  await start(app, page);
  await page.evaluate(() => window.mozhouTest.showConfirmDialog({ content: '内容' }));
  const dialog = page.getByRole('dialog', { name: '提示' });
  const title = await box(dialog.getByRole('heading', { name: '提示' }));
  const content = await box(dialog.getByText('内容'));
  // The gap runs from the title's bottom edge to the content's top edge: a title at 100 that is 28
  // high needs its content at 148.
  expect(Math.round(content.y - (title.y + title.height))).toBe(20);
});

test('a card has no room for the selection mark until selection mode shows it', async ({ app, page }) => {
  await start(app, page);
  const card = noteCard(page, '第1条笔记 第二行 第三行');
  const date = card.getByText('今天 11:59 编辑');
  // The element directly around the date, which is also where the selection mark would need its
  // room.
  const strip = date.locator('xpath=..');
  const dateHeight = Math.round((await box(date)).height);
  // Equal heights mean that the date alone decides how high the strip is, with nothing held free
  // for the mark.
  expect(Math.round((await box(strip)).height)).toBe(dateHeight);
  // A right click enters selection mode without selecting the card, hence the count of 0 in the
  // title.
  await card.click({ button: 'right' });
  await expect(app.title()).toHaveText('已选0项');
  // Polled because the strip may still be growing when the title has already changed.
  await expect.poll(async () => Math.round((await box(strip)).height)).toBe(22);
});

/** Presses Tab until `target` has the focus, as a keyboard user gets there. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // The limit makes an unreachable target fail instead of looping for ever. Tab is pressed before
  // the first look, so a target that already has the focus is not accepted as it stands. A target
  // more than twelve stops away needs a higher limit.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((e) => e === document.activeElement)) return;
  }
  throw new Error('Tab never reached the target');
}

test.describe('focus', () => {
  test('opening a page focuses its title; closing it gives the focus back to what opened it', async ({
    app,
    page,
  }) => {
    await start(app, page);
    const card = noteCard(page, '第2条笔记 第二行 第三行');
    // Focused and opened by keyboard, so the card is plainly the element that the focus must
    // return to after going back.
    await card.focus();
    await page.keyboard.press('Enter');
    // The editor of a stored note has no visible title; its heading still has a name.
    await expect(page.getByRole('heading', { level: 1, name: '编辑笔记' })).toBeFocused();
    await page.goBack();
    await expect(card).toBeFocused();

    await page.getByRole('button', { name: '搜索' }).focus();
    await page.keyboard.press('Enter');
    // The search page's own field takes the focus first, and keeps it.
    await expect(page.getByRole('textbox', { name: '搜索笔记' })).toBeFocused();
    await page.goBack();
    await expect(page.getByRole('button', { name: '搜索' })).toBeFocused();

    // The drawer's entry is gone by then: the focus goes back to the button that opened the drawer.
    await openFromDrawer(page, '回收站');
    await expect(app.title()).toBeFocused();
    await page.goBack();
    await expect(page.getByRole('button', { name: '菜单' })).toBeFocused();
  });

  test('Escape leaves selection mode, and first closes a dialog on top of it', async ({ app, page }) => {
    await start(app, page);
    await noteCard(page, '第1条笔记 第二行 第三行').click({ button: 'right' });
    // In selection mode a click selects the card instead of opening it, so the count becomes 1.
    await noteCard(page, '第1条笔记 第二行 第三行').click();
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await expect(page.getByRole('dialog', { name: '提示' })).toBeVisible();
    await page.keyboard.press('Escape');
    // Waits for the dialog to be gone before the next Escape. The title after it shows that the
    // first Escape closed the dialog alone: one note is still selected.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(app.title()).toHaveText('已选1项');
    await page.keyboard.press('Escape');
    await expect(app.title()).toHaveText('墨舟小札');
  });

  test('Escape goes back from a pushed page as back does, after closing a sheet over it', async ({
    app,
    page,
  }) => {
    await start(app, page);
    await openFromDrawer(page, '设置');
    await page.getByRole('button', { name: '主题颜色' }).click();
    await expect(page.getByRole('dialog', { name: '应用主题色' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(app.title()).toHaveText('设置');
    await page.keyboard.press('Escape');
    await expect(app.title()).toHaveText('墨舟小札');

    // From the editor, Escape leaves as back does: the typed text is saved.
    await noteCard(page, '第1条笔记 第二行 第三行').click();
    // End moves to the end of the caret's own line. The card expected below ends in the typed
    // mark, so the caret must already stand in the note's last line when the editor opens.
    await page.getByRole('textbox').press('End');
    await page.keyboard.type('！');
    await page.keyboard.press('Escape');
    await expect(noteCard(page, '第1条笔记 第二行 第三行！')).toBeVisible();
    // On the home page Escape leaves nothing.
    await page.keyboard.press('Escape');
    await expect(app.title()).toHaveText('墨舟小札');
  });

  test('a colour sheet is one tab stop; the arrow keys move along it and Enter picks', async ({
    app,
    page,
  }) => {
    await start(app, page);
    await openFromDrawer(page, '设置');
    await page.getByRole('button', { name: '主题颜色' }).click();
    const cells = page.getByRole('dialog', { name: '应用主题色' }).getByRole('radio');
    await expect(cells.first()).toHaveAttribute('aria-checked', 'true');
    // Keeps the cells with a `tabIndex` of 0 and expects one: Tab stops once in the whole grid,
    // and the arrow keys do the rest.
    expect(await cells.evaluateAll((els) => els.map((e) => e.tabIndex).filter((t) => t === 0))).toHaveLength(
      1,
    );
    await cells.first().focus();
    // Four a row: down one row, right one, left two (back past the row's start to the row above).
    for (const [key, name] of [
      ['ArrowDown', '主题色5'],
      ['ArrowRight', '主题色6'],
      ['ArrowLeft', '主题色5'],
      ['ArrowLeft', '主题色4'],
      ['End', '主题色12'],
      ['ArrowRight', '主题色1'],
      ['ArrowUp', '主题色9'],
    ] as const) {
      // Each key starts from the cell the previous one reached, so the order of the table matters.
      // End goes to 12, ArrowRight wraps from there to 1, and ArrowUp wraps from the first row to
      // the same column of the last one, 9.
      await page.keyboard.press(key);
      await expect(page.getByRole('radio', { name, exact: true }), key).toBeFocused();
    }
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The names count from 1 and the stored index from 0, so 主题色9 is stored as 8.
    expect(await page.evaluate(() => window.mozhouTest.settings.themeIndex)).toBe(8);
    await page.goBack();

    await openFromDrawer(page, '分类查看');
    await page.getByRole('button', { name: '选择颜色分类' }).click();
    const sheet = page.getByRole('dialog', { name: '笔记分类' });
    await sheet.getByRole('radio', { name: '白色' }).focus();
    // Six a row.
    await page.keyboard.press('ArrowDown');
    await expect(sheet.getByRole('radio', { name: '青色' })).toBeFocused();
    // The sheet keeps the focus inside it, and its one tab stop is the radio last reached.
    await page.keyboard.press('Tab');
    await expect(sheet.getByRole('radio', { name: '青色' })).toBeFocused();
    // The first Escape closes the sheet, the second leaves the colour page.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(app.title()).toHaveText('墨舟小札');

    // The editor's picker is one row: every arrow steps along it and picks at once.
    await noteCard(page, '第1条笔记 第二行 第三行').click();
    const picker = page.getByRole('radiogroup', { name: '笔记颜色' });
    await picker.getByRole('radio', { name: '白色' }).focus();
    for (const [key, name] of [
      ['ArrowRight', '灰色'],
      ['ArrowDown', '绿色'],
      ['ArrowUp', '灰色'],
      ['ArrowLeft', '白色'],
      ['ArrowLeft', '棕色'],
    ] as const) {
      // Down acts like right and up like left here. The checked state is tested along with the
      // focus, since in this group moving is already choosing; no Enter follows.
      await page.keyboard.press(key);
      await expect(picker.getByRole('radio', { name }), key).toBeFocused();
      await expect(picker.getByRole('radio', { name }), key).toHaveAttribute('aria-checked', 'true');
    }
  });

  test('after Shift+F10 opens selection mode, the next Enter selects the focused card', async ({
    app,
    page,
  }) => {
    await start(app, page);
    const card = noteCard(page, '第1条笔记 第二行 第三行');
    await tabTo(page, card);
    await page.keyboard.press('Shift+F10');
    await expect(app.title()).toHaveText('已选0项');
    // One press has to be enough: the count goes from 0 to 1 at the first Enter, and Space on the
    // same card takes it back to 0.
    await page.keyboard.press('Enter');
    await expect(app.title()).toHaveText('已选1项');
    await page.keyboard.press('Space');
    await expect(app.title()).toHaveText('已选0项');
  });

  test('the keyboard focus shows on cards, drop-downs, switches and buttons', async ({ app, page }) => {
    await start(app, page);
    const ring = (l: Locator) => l.evaluate((e) => getComputedStyle(e).outlineWidth);
    const card = noteCard(page, '第1条笔记 第二行 第三行');
    // Reached with real Tab presses, because browsers may draw a focus ring or leave it out
    // depending on how the focus arrived.
    await tabTo(page, card);
    expect(await ring(card)).toBe('2px');

    // The menu button is two stops before the first card. A new control between them would break
    // this step.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('button', { name: '菜单' })).toBeFocused();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: '设置' }).press('Enter');
    await expect(app.title()).toHaveText('设置');
    const combo = page.getByRole('combobox', { name: '排序方式' });
    await tabTo(page, combo);
    expect(await ring(combo)).toBe('2px');
    const exit = page.getByRole('switch', { name: '退出确认' });
    await tabTo(page, exit);
    // The switch's input is hidden under its thumb; the ring is on the thumb's button.
    expect(await ring(exit.locator('xpath=..'))).toBe('2px');
    // The setting has to be on at the start, as one press must leave it unchecked. It also shows
    // that the hidden input still answers the keyboard.
    await page.keyboard.press('Space');
    await expect(exit).not.toBeChecked();
  });
});

test.describe('empty states and the intro follow their layout', () => {
  test('the empty recycle bin icon is the primary colour in dark mode too', async ({ app, page }) => {
    // No notes are seeded, which leaves the bin empty, while the preferences keep the intro away.
    await app.start({ prefs: { ...HOME_PREFS, themeModeIndex: 2 } });
    await openFromDrawer(page, '回收站');
    await expect(page.getByText('回收站干干净净')).toBeVisible();
    const icon = page.getByRole('main').filter({ visible: true }).locator('svg');
    await expect(icon).toHaveCSS('color', 'rgb(55, 71, 83)');
  });

  test('the empty colour page text is not bold', async ({ app, page }) => {
    await app.start({ prefs: HOME_PREFS });
    await openFromDrawer(page, '分类查看');
    await expect(page.getByText('该分类下暂无笔记')).toHaveCSS('font-weight', '400');
  });

  test('an intro slide: icon, 10, title, 10, text, and nothing else drawn', async ({ app, page }) => {
    await app.start();
    const heading = page.getByRole('heading', { name: '色彩分类' });
    // The heading's parent, so the icon and the text are looked up within the same slide and not
    // in a neighbouring one.
    const slide = heading.locator('xpath=..');
    const title = await box(heading);
    const icon = await box(slide.locator('svg'));
    const text = await box(slide.getByText('颜色分类管理'));
    expect(Math.round(icon.height)).toBe(80);
    expect(Math.round(title.y - (icon.y + icon.height))).toBe(10);
    expect(Math.round(text.y - (title.y + title.height))).toBe(10);
    // Only the icon, the title and the text: no rings or bubbles behind them.
    expect(await slide.locator('xpath=./*').count()).toBe(3);
  });
});

/** Phone sizes from small to tablet, and a 412-wide phone at 200 % zoom. */
const SIZES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 360, height: 740 },
  { width: 412, height: 915 },
  { width: 768, height: 1024 },
  { width: 206, height: 457, zoom: '200 %' },
  // Chromium's default text size doubled, as a phone's largest text setting does.
  { width: 360, height: 740, textSize: 32 },
] as const;

/** Sets Chromium's default text size, which text in rem follows. */
async function setTextSize(page: Page, size: number): Promise<void> {
  // Needs Chromium: Playwright offers these sessions for no other browser engine.
  const cdp = await page.context().newCDPSession(page);
  // The usual default is 16, so 32 makes 1rem twice as large wherever the page leaves its root
  // size to the browser.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: size } });
}

test.describe('nothing covered, nothing off the edge', () => {
  for (const size of SIZES) {
    // Gives `360 × 740` and `360 × 740, text 32`, or `206 × 457 (200 %)`. The suffix keeps the
    // titles apart where two entries share a size, as Playwright refuses duplicate titles. `zoom`
    // is used for the label alone: the zoom itself is the halved viewport, 412 / 2 = 206.
    const label = `${size.width} × ${size.height}${'zoom' in size ? ` (${size.zoom})` : ''}${'textSize' in size ? `, text ${size.textSize}` : ''}`;
    test.describe(label, () => {
      test.use({ viewport: { width: size.width, height: size.height } });

      test('every page and sheet', async ({ app, page }) => {
        // Some twenty screens, each opened, measured (at rest and with its lists at their ends)
        // and left: some 25 s on a quiet machine, three times that on a busy one.
        test.setTimeout(120_000);
        await start(app, page);
        if ('textSize' in size) await setTextSize(page, size.textSize);
        // Problems are gathered over the whole walk and compared once at the end, so a single run
        // reports them for all the screens and not just for the first bad one.
        const found: string[] = [];
        // Both waits come before the measuring, since a page or sheet still sliding in would be
        // reported as off the edge. `atListEnds` then measures again with the lists scrolled down
        // and puts them back to their start. When nothing scrolls it skips that second round.
        const check = async (path: string) => {
          await pagesSettled(page);
          await animationsDone(page);
          for (const problem of await reachProblems(page)) found.push(`${path}: ${problem}`);
          await atListEnds(page, async () => {
            for (const problem of await reachProblems(page)) found.push(`${path} (list's end): ${problem}`);
          });
        };
        // The home page is already open, so it is checked here, before the walk begins.
        await check('首页');
        await walkScreens(page, SCREENS, check);
        expect(found).toEqual([]);
      });

      test('the intro', async ({ app, page }) => {
        await app.start();
        if ('textSize' in size) await setTextSize(page, size.textSize);
        await expect(page.getByRole('button', { name: '继续' })).toBeVisible();
        await animationsDone(page);
        expect(await reachProblems(page)).toEqual([]);
      });
    });
  }
});

test.describe('the intro on a screen lower than its slide (a phone at 200 % zoom turned sideways)', () => {
  test.use({ viewport: { width: 457, height: 206 } });

  test('the slide scrolls in the height above 继续: its last line comes into view clear of the button', async ({
    app,
    page,
  }) => {
    await app.start();
    const button = page.getByRole('button', { name: '继续' });
    await expect(button).toBeVisible();
    await animationsDone(page);
    expect(await reachProblems(page)).toEqual([]);
    // Limited to the active slide, because the carousel can hold the other slides in the document
    // too.
    const text = page.locator('.swiper-slide-active').getByText(/不同类别，不同色彩/);
    // Scrolled to its end, the text's last line as drawn.
    const line = await text.evaluate((e) => {
      // Brings the element's end to the lower edge of the scrolling area. The rectangles have to
      // be read after this, as they are relative to the window and move with the scrolling.
      e.scrollIntoView({ block: 'end' });
      // A range yields a rectangle for each drawn line, so the last one is the last line of text,
      // without any padding of the element around it.
      const range = document.createRange();
      range.selectNodeContents(e);
      const r = [...range.getClientRects()].at(-1);
      return r ? { y: r.top, height: r.height } : { y: -1, height: 0 };
    });
    // The line's lower edge may touch the button's upper edge but not pass it.
    expect(line.y + line.height).toBeLessThanOrEqual((await box(button)).y);
  });
});

/**
 * Lists the labels in document order, with null for a button that has none. It reads the page once
 * without waiting, so callers poll it while the bar rearranges itself.
 */
const names = (buttons: Locator) =>
  buttons.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

test.describe('at 200 % zoom', () => {
  test.use({ viewport: { width: 206, height: 457 } });

  test('the editor keeps 保存 on its bar and folds the other actions into 更多, which work from there', async ({
    app,
    page,
  }) => {
    await start(app, page);
    await noteCard(page, '第1条笔记 第二行 第三行').click();
    const field = page.getByRole('textbox');
    await field.press('End');
    await page.keyboard.type('！');
    const bar = page.getByRole('banner').filter({ visible: true });
    await expect.poll(() => names(bar.getByRole('button'))).toEqual(['返回', '保存', '更多']);
    await bar.getByRole('button', { name: '更多' }).click();
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem')).toHaveText(['分享', '撤销', '重做', '删除', '转为清单']);
    await menu.getByRole('menuitem', { name: '撤销' }).click();
    // One undo takes back the typed mark and with it the only change. That is why undo is disabled
    // when the menu is opened again, while redo can restore the mark.
    await expect(field).toHaveValue('第1条笔记\n第二行\n第三行');
    await expect(menu).toBeHidden();

    await bar.getByRole('button', { name: '更多' }).click();
    await expect(menu.getByRole('menuitem', { name: '撤销' })).toBeDisabled();
    await menu.getByRole('menuitem', { name: '重做' }).click();
    await expect(field).toHaveValue('第1条笔记\n第二行\n第三行！');
    await bar.getByRole('button', { name: '保存' }).click();
    // Saved: only share, save and delete are left, save still on the bar.
    await expect.poll(() => names(bar.getByRole('button'))).toEqual(['返回', '保存', '更多']);
    await bar.getByRole('button', { name: '更多' }).click();
    await expect(menu.getByRole('menuitem')).toHaveText(['分享', '删除', '转为清单']);
    await menu.getByRole('menuitem', { name: '删除' }).click();
    await expect(page.getByRole('dialog', { name: '要删除此笔记吗?' })).toBeVisible();
    // A document wider than the window would report more than 206 here, even if nobody had
    // scrolled it yet.
    expect(await page.evaluate(() => [window.scrollX, document.documentElement.scrollWidth])).toEqual([
      0, 206,
    ]);
  });
});

/** Whether a tap at the centre of `target` lands on it. */
function takesItsTap(target: Locator): Promise<boolean> {
  // `elementFromPoint` gives the topmost element at the centre, often an icon or text inside the
  // button, so descendants count as a hit. Outside the window it gives null, which counts as a
  // miss.
  return target.evaluate((e) => {
    const r = e.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && e.contains(hit);
  });
}

/** The notice on show, once it has come to rest. */
async function restingNotice(page: Page, text: string) {
  // `hasText` matches a part of the text, so the caller may pass just the start of a longer
  // notice.
  const notice = page.locator('[data-sonner-toast]').filter({ hasText: text });
  await expect(notice).toBeVisible();
  await animationsDone(page);
  return box(notice);
}

test.describe('notices sit above the page’s main buttons', () => {
  // Long enough to wrap on the narrow windows below, so the notice is tested at a height greater
  // than one line.
  const LONG = '这是一条相当长的通知，长到在窄屏上要占满整行宽度才能放下';
  // Each entry pairs a test name with a function that opens the page and returns its main button.
  // They are functions because the opening needs the `app` and `page` of the running test, which
  // do not exist while the tests are being declared.
  const PAGES: readonly (readonly [string, (app: AppDriver, page: Page) => Promise<Locator>])[] = [
    [
      '首页的添加笔记',
      async (app, page) => {
        await start(app, page);
        return page.getByRole('button', { name: '添加笔记' });
      },
    ],
    [
      '引导页的继续',
      async (app, page) => {
        await app.start();
        return page.getByRole('button', { name: '继续' });
      },
    ],
    [
      '备份页的导出备份',
      async (app, page) => {
        await start(app, page);
        await app.openFromSettings('备份恢复');
        return page.getByRole('button', { name: '导出备份' });
      },
    ],
  ];
  for (const viewport of [
    { width: 360, height: 740 },
    { width: 206, height: 457 },
  ]) {
    test.describe(`${viewport.width} × ${viewport.height}`, () => {
      test.use({ viewport });
      for (const [name, open] of PAGES) {
        test(name, async ({ app, page }) => {
          const button = await open(app, page);
          await expect(button).toBeVisible();
          await pagesSettled(page);
          // The text goes in as an argument because the function runs in the browser, where `LONG`
          // is not in scope.
          await page.evaluate((text) => window.mozhouTest.showNotice(text, true), LONG);
          const notice = await restingNotice(page, LONG);
          expect(notice.y + notice.height).toBeLessThanOrEqual((await box(button)).y);
          // A notice may lie over the page's text for its few seconds, never over its main button.
          expect(await takesItsTap(button)).toBe(true);
        });
      }
    });
  }

  // Holds for the whole describe block wherever it stands in it. The nested blocks above set their
  // own viewport, which wins over this one.
  test.use({ viewport: { width: 360, height: 740 } });
  test('the lasting read-only notice stays above 添加笔记, which says why nothing can be added', async ({
    app,
    page,
  }) => {
    await start(app, page);
    // The storage is filled before the reload so that the app starts up with it already full.
    await fillStorage(page);
    await page.reload();
    const notice = await restingNotice(page, '笔记暂时只能查看');
    const add = page.getByRole('button', { name: '添加笔记' });
    expect(notice.y + notice.height).toBeLessThanOrEqual((await box(add)).y);
    expect(await takesItsTap(add)).toBe(true);
    // The button still answers a tap, but with an explanation. The missing text box afterwards
    // shows that no editor was opened behind the dialog.
    await add.click();
    await expect(page.getByRole('dialog', { name: '提示' })).toContainText('现在不能添加笔记');
    await expect(page.getByRole('textbox')).toHaveCount(0);
  });
});

test.describe('on a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('rows and text keep to a readable column; the grid keeps its four columns across', async ({
    app,
    page,
  }) => {
    await start(app, page);
    const cards = page.getByTestId('note-grid').getByRole('button');
    // Cards in the same column share a left edge, so the set keeps one value per column. Rounding
    // stops fractions of a pixel from counting as extra columns.
    const lefts = new Set(
      (await cards.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left))).map(Math.round),
    );
    expect(lefts.size).toBe(4);
    // Shows that the grid uses the whole window: in a centred column of 720 the four would start
    // between 280 and 820, well short of 900.
    expect(Math.max(...lefts)).toBeGreaterThan(900);

    const widest = (locator: Locator) =>
      locator.evaluateAll((els) => Math.max(...els.map((e) => e.getBoundingClientRect().width)));
    await openFromDrawer(page, '设置');
    // Each value stays near its label: the row is at most the column wide.
    const rows = page.getByRole('main').filter({ visible: true }).getByRole('button');
    // Waited for first because `widest` does not wait: with no rows, `Math.max` gives -Infinity,
    // which is below any limit.
    await expect(page.getByRole('combobox', { name: '自动清理周期' })).toBeVisible();
    expect(await widest(rows)).toBeLessThanOrEqual(720);
    const combo = await box(page.getByRole('combobox', { name: '排序方式' }));
    const label = await box(page.getByText('排序方式', { exact: true }));
    // Measures from the label's left edge to the drop-down's right edge, the full span the eye has
    // to cross between name and value.
    expect(combo.x + combo.width - label.x).toBeLessThanOrEqual(720);

    await page.getByRole('button', { name: '备份恢复' }).click();
    await expect(app.title()).toHaveText('备份与恢复');
    expect(await widest(page.getByText(/^一、应用数据属于个人隐私/))).toBeLessThanOrEqual(720);
  });
});

test.describe('at 280 px', () => {
  test.use({ viewport: { width: 280, height: 653 } });

  test('the editor and its delete sheet keep every action on the screen', async ({ app, page }) => {
    await start(app, page);
    await noteCard(page, '第1条笔记 第二行 第三行').click();
    await page.getByRole('textbox').press('End');
    await page.keyboard.type('！');
    const bar = page.getByRole('banner').filter({ visible: true });
    // At this width undo and redo still fit on the bar, unlike at 206, where they are folded into
    // 更多 as well.
    await expect.poll(() => names(bar.getByRole('button'))).toEqual(['返回', '撤销', '重做', '保存', '更多']);
    await animationsDone(page);
    expect(await reachProblems(page)).toEqual([]);
    await deleteFromEditor(page);
    await expect(page.getByRole('button', { name: '移至回收站' })).toBeVisible();
    await animationsDone(page);
    // With the sheet open, `reachProblems` looks at the top dialog and no longer at the editor
    // beneath it, so the two calls cover different controls.
    expect(await reachProblems(page)).toEqual([]);
  });
});
