/*
 * Drives the home page in a browser and checks its card grid, selection mode, back handling and
 * drawer. A test usually seeds notes dated around one fixed moment, starts the app through the
 * `app` fixture, acts by role or text as a user would, then checks the cards, the title, the app's
 * debug log or the stored rows. What must hold from the first render, such as a fake clock, a
 * window size or a blank page behind the app in the history, is set up before `app.start`. Rows
 * inserted after the start bypass the UI, so those tests then reload the page or raise the app's
 * reload flag.
 */
import type { Page } from '@playwright/test';
import { cardTexts, expect, HOME_PREFS, type SeedRow, test } from './fixtures';

/**
 * Months count from zero, so this is 10 June 2026, 09:00 in the local zone. Tests that read "今天"
 * or wait out a press must also set the page's clock near this moment.
 */
const T = new Date(2026, 5, 10, 9, 0).getTime();
const MINUTE = 60_000;

/** `n` notes, "笔记1" edited last, each of its own height so the grid is truly staggered. */
function seed(n: number): SeedRow[] {
  // Edit and creation dates run in opposite directions, so the two sort orders give opposite
  // lists. With n = 3, 笔记1 is edited at T and created at T - 3 min, while 笔记3 is edited at T - 2
  // min and created at T - 1 min. The extra lines go 0, 1, 2, 0, and so on, so 笔记4 is a single
  // line again.
  return Array.from({ length: n }, (_, i) => ({
    content: `笔记${i + 1}${'\n多一行'.repeat(i % 3)}`,
    colorIndex: i % 12,
    type: 0,
    recycler: 0,
    createdDate: T - (n - i) * MINUTE,
    editedDate: T - i * MINUTE,
  }));
}

/**
 * A locator is looked up afresh at each use, so one call stays valid across reloads and layout
 * changes. It counts each button inside the grid as a card.
 */
function cards(page: Page) {
  return page.getByTestId('note-grid').getByRole('button');
}

/**
 * Counts from now on the notices with `text` that appear, each once, however long it stays: a
 * notice's own timer runs on, so one may be gone before the next shows.
 */
async function noticesShown(page: Page, text: string): Promise<() => Promise<number>> {
  // The observer and its set live in the page, so a reload or navigation drops them: call this
  // after `app.start`, and before the action whose notices are to be counted.
  await page.evaluate((wanted) => {
    const seen = new Set<Element>();
    // Kept on `window` because the count is read by a later, separate `evaluate`, which cannot
    // reach this closure.
    Object.assign(window, { noticesSeen: seen });
    const look = () => {
      for (const toast of document.querySelectorAll('[data-sonner-toast]')) {
        // The set holds elements, not texts: a toast seen on many mutations counts once, and two
        // toasts with the same text count as two.
        if (toast.textContent?.includes(wanted)) seen.add(toast);
      }
    };
    new MutationObserver(look).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  }, text);
  return () => page.evaluate(() => (window as unknown as { noticesSeen: Set<Element> }).noticesSeen.size);
}

/** Distinct left edges of the cards on screen: the number of columns a user sees. */
async function visibleColumns(page: Page): Promise<number> {
  // Rounded so that fractions of a pixel within one column do not count as separate columns.
  const lefts = await cards(page).evaluateAll((els) =>
    els.map((e) => Math.round(e.getBoundingClientRect().left)),
  );
  return new Set(lefts).size;
}

test.describe('list and layout', () => {
  test('shows the notes newest edit first, with their dates, and the empty state without notes', async ({
    app,
    page,
  }) => {
    // Installed before the app loads, so its first render already takes 10 June as today. On the
    // real clock the names below would not read "今天".
    await page.clock.install({ time: T + MINUTE });
    await app.start({ prefs: HOME_PREFS, notes: seed(3) });
    await expect(cards(page)).toHaveCount(3);
    // A card is named by its text on one line, then its date.
    const names = await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // The line breaks of the content appear as spaces in the name, and the times step back a
    // minute per note: 09:00, 08:59, 08:58.
    expect(names).toEqual([
      '笔记1，今天 09:00 编辑',
      '笔记2 多一行，今天 08:59 编辑',
      '笔记3 多一行 多一行，今天 08:58 编辑',
    ]);
    await expect(page.getByRole('button', { name: '笔记1' })).toContainText('今天 09:00 编辑');
    expect(app.logs).toContain('根据【编辑时间】读取数据库,笔记个数为3.');

    // Emptied through the store, not the UI. The reload then reads the empty table, as `start`
    // inserts its notes only once and not on each load.
    await page.evaluate(async () => {
      const store = window.mozhouTest.noteStore;
      await store.deleteNotes(await store.listAll());
    });
    await page.reload();
    await expect(page.getByText('笔记为空')).toBeVisible();
  });

  test('sorted by creation time, the cards follow the creation dates', async ({ app, page }) => {
    await app.start({ prefs: { ...HOME_PREFS, date_order_type: '创建时间' }, notes: seed(3) });
    await expect(cards(page)).toHaveCount(3);
    // 笔记3 was created last (T - 1 min) and 笔记1 first (T - 3 min), the reverse of the edit order.
    // Cutting at the first space drops the extra lines from the names.
    expect((await cardTexts(page)).map((n) => n.split(' ')[0])).toEqual(['笔记3', '笔记2', '笔记1']);
    await expect(cards(page).first()).toContainText('创建');
  });

  // The two widths sit on either side of the breakpoint: 599 is the last with two columns, 600 the
  // first with four.
  for (const [width, columns] of [
    [599, 2],
    [600, 4],
  ] as const) {
    test(`a screen ${width} wide shows ${columns} columns`, async ({ app, page }) => {
      await page.setViewportSize({ width, height: 915 });
      await app.start({ prefs: HOME_PREFS, notes: seed(8) });
      await expect(cards(page)).toHaveCount(8);
      expect(await visibleColumns(page)).toBe(columns);
    });
  }

  test('the layout toggle switches to one column and back, and survives a reload', async ({ app, page }) => {
    await app.start({ prefs: HOME_PREFS, notes: seed(6) });
    await expect(cards(page)).toHaveCount(6);
    await app.openFromDrawer('切换布局');
    await expect(page.getByText('已切换为列表布局')).toBeVisible();
    await expect.poll(() => visibleColumns(page)).toBe(1);
    // The fixture writes the preferences once per tab, so this reload keeps the layout the app
    // stored instead of putting back the starting one.
    await page.reload();
    await expect(cards(page)).toHaveCount(6);
    expect(await visibleColumns(page)).toBe(1);
    await app.openFromDrawer('切换布局');
    await expect(page.getByText('已切换为流式布局')).toBeVisible();
    await expect.poll(() => visibleColumns(page)).toBe(2);
  });

  test('every load places cards shortest column first, also new notes written after recycling the samples', async ({
    app,
    page,
  }) => {
    // No preferences are given, so the app opens on its intro rather than on the home page.
    await app.start();
    // The intro writes the samples while it shows; this test is about the grid, so let it finish.
    await expect.poll(async () => (await app.allRows()).length).toBe(4);
    await page.getByRole('button', { name: '继续' }).click();
    await page.getByRole('button', { name: '继续' }).click();
    await page.getByRole('button', { name: '开始使用' }).click();
    await expect(cards(page)).toHaveCount(4);
    // A right click stands in for the long press: it opens selection mode with nothing chosen,
    // hence the 全选 after it.
    await cards(page).first().click({ button: 'right' });
    await page.getByRole('button', { name: '全选' }).click();
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await page.getByRole('button', { name: '移入到回收站' }).click();
    await expect(page.getByText('笔记为空')).toBeVisible();

    for (const text of ['一', '二', '三', '四']) {
      await page.getByRole('button', { name: '添加笔记' }).click();
      await page.getByRole('textbox').fill(`新笔记${text}`);
      await page.goBack();
      await expect(app.title()).toHaveText('墨舟小札');
      // Waiting for the new card at the front makes sure the note is saved and listed before the
      // next one is begun, so the four keep a definite order.
      await expect(cards(page).first()).toHaveAccessibleName(new RegExp(`^新笔记${text}`));
    }
    // Four cards of one height: newest top left, then top right, and so on.
    const lefts = await cards(page).evaluateAll((els) =>
      els.map((e) => Math.round(e.getBoundingClientRect().left)),
    );
    // In list order 四, 三, 二, 一, indexes 0 and 2 share the left column and 1 and 3 the right one.
    // With equal heights, filling the shortest column first comes down to this alternation.
    expect(lefts[0]).toBe(lefts[2]);
    expect(lefts[1]).toBe(lefts[3]);
    expect(lefts[0]).toBeLessThan(lefts[1] ?? 0);
  });

  test('a long note shows 7 lines in the grid and 2 in the list', async ({ app, page }) => {
    // Twelve lines exceed both limits, so each layout has to cut the text.
    const long = Array.from({ length: 12 }, (_, i) => `第${i + 1}行`).join('\n');
    await app.start({
      prefs: HOME_PREFS,
      notes: [{ content: long, recycler: 0, createdDate: T, editedDate: T }],
    });
    const text = page.getByText('第1行');
    // Divides the visible height of the text box by its line height, so lines cut off do not
    // count: 140 px at 20 px a line would give 7. The computed line height must be a length, as
    // "normal" would give NaN.
    const lineCount = () =>
      text.evaluate((e) => Math.round(e.clientHeight / Number.parseFloat(getComputedStyle(e).lineHeight)));
    await expect.poll(lineCount).toBe(7);
    await app.openFromDrawer('切换布局');
    await expect.poll(lineCount).toBe(2);
  });

  test('the title tap jumps to the top with six notes and does nothing with five', async ({ app, page }) => {
    // A low window, so that the cards overflow it and the grid has something to scroll.
    await page.setViewportSize({ width: 412, height: 400 });
    await app.start({ prefs: HOME_PREFS, notes: seed(5) });
    const grid = page.getByTestId('note-grid');
    await expect(cards(page)).toHaveCount(5);
    await grid.evaluate((e) => e.scrollTo(0, 100));
    await app.title().click();
    // A missing log line cannot be polled for. Waiting until the app is at rest gives a jump the
    // time to show up before its absence is checked.
    await app.idle();
    expect(app.logs).not.toContain('跳到列表顶部');

    // Adds the sixth note. It is a second "笔记1", which does no harm here because only the number
    // of cards matters.
    await app.insertRows(seed(1));
    await page.reload();
    await expect(cards(page)).toHaveCount(6);
    await grid.evaluate((e) => e.scrollTo(0, 200));
    // Proves that the scroll took effect. Without this, the check for 0 after the tap could pass
    // on a grid that never moved.
    await expect.poll(() => grid.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
    await app.title().click();
    await expect.poll(() => grid.evaluate((e) => e.scrollTop)).toBe(0);
    expect(app.logs).toContain('跳到列表顶部');
  });
});

test.describe('selection mode', () => {
  test('a long press shows 已选0项 with no mark ticked; select all, then a tap, counts all but one', async ({
    app,
    page,
  }) => {
    await app.start({ prefs: HOME_PREFS, notes: seed(5) });
    await page.getByRole('button', { name: '笔记1' }).click({ button: 'right' });
    await expect(app.title()).toHaveText('已选0项');
    await expect(page.getByRole('button', { name: '添加笔记' })).toBeHidden();
    // `and` keeps the cards that also match the attribute. Checking both values shows that all
    // five carry a mark and that none is ticked, the pressed card included.
    await expect(cards(page).and(page.locator('[aria-pressed="true"]'))).toHaveCount(0);
    await expect(cards(page).and(page.locator('[aria-pressed="false"]'))).toHaveCount(5);

    // With nothing chosen, the delete button must not open the dialog.
    await page.getByRole('button', { name: '删除' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: '全选' }).click();
    await expect(app.title()).toHaveText('已选5项');
    await page.getByText('笔记3').click();
    await expect(app.title()).toHaveText('已选4项');
    await expect(page.getByRole('button', { name: /^笔记3/ })).toHaveAttribute('aria-pressed', 'false');

    // A long press in selection mode leaves it.
    await page.getByText('笔记2').click({ button: 'right' });
    await expect(app.title()).toHaveText('墨舟小札');
    await expect(page.getByRole('button', { name: '添加笔记' })).toBeVisible();
  });

  test('holding a card 500 ms enters selection mode without also opening the note', async ({ app, page }) => {
    await page.clock.install({ time: T });
    await app.start({ prefs: HOME_PREFS, notes: seed(2) });
    // From here time moves only when the test says so.
    await page.clock.pauseAt(T + 60_000);
    const card = page.getByRole('button', { name: '笔记1' });
    const box = await card.boundingBox();
    if (!box) throw new Error('no card');
    await page.mouse.move(box.x + 20, box.y + 20);
    await page.mouse.down();
    // 499 ms and then 1 ms more pin the threshold: nothing may happen before 500 ms, and selection
    // mode must open at 500 ms with the button still down.
    await page.clock.runFor(499);
    await expect(app.title()).toHaveText('墨舟小札');
    await page.clock.runFor(1);
    await expect(app.title()).toHaveText('已选0项');
    await page.mouse.up();
    // Releasing the button may also produce a click. The count must stay at 0 and the title
    // unchanged, so that click neither ticks the card nor opens the note.
    await expect(app.title()).toHaveText('已选0项');

    // A press that moves (a scroll) is no long press; a short one is a tap.
    await page.getByRole('button', { name: '退出多选' }).click();
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + 60, { steps: 4 });
    await page.clock.runFor(600);
    await page.mouse.up();
    await expect(app.title()).toHaveText('墨舟小札');
  });

  // The grid handles every card's presses in one place and finds the card's note by its place in
  // the list: each layout and sort order must still reach the note the user pressed.
  for (const [layout, flow, order] of [
    ['grid, by edit', true, '编辑时间'],
    ['grid, by creation', true, '创建时间'],
    ['list, by edit', false, '编辑时间'],
    ['list, by creation', false, '创建时间'],
  ] as const) {
    test(`${layout}: tap, context menu, keys and marks reach the pressed note`, async ({ app, page }) => {
      await app.start({
        prefs: { ...HOME_PREFS, is_home_flow_list: flow, date_order_type: order },
        notes: seed(5),
      });
      // Anchored at the start, and unique only while the numbers have one digit: with ten notes, 1
      // would match 笔记10 as well.
      const card = (n: number) => page.getByRole('button', { name: new RegExp(`^笔记${n}`) });
      await expect(cards(page)).toHaveCount(5);
      expect(await visibleColumns(page)).toBe(flow ? 2 : 1);

      await card(2).tap();
      // 笔记2 has one extra line (1 % 3) and 笔记4 none (3 % 3), so the full text shows which note was
      // opened.
      await expect(page.getByRole('textbox')).toHaveValue('笔记2\n多一行');
      await page.getByRole('button', { name: '返回' }).click();
      await card(4).focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('textbox')).toHaveValue('笔记4');
      await page.getByRole('button', { name: '返回' }).click();
      await expect(app.title()).toHaveText('墨舟小札');

      // The right click on 5 chooses nothing. Taps on 2 and 5 and Space on 3 make three, then
      // Enter on the still focused 3 unticks it, leaving 2 and 5.
      await card(5).click({ button: 'right' });
      await expect(app.title()).toHaveText('已选0项');
      await card(2).tap();
      await card(5).tap();
      await card(3).focus();
      await page.keyboard.press('Space');
      await expect(app.title()).toHaveText('已选3项');
      await page.keyboard.press('Enter');
      await expect(app.title()).toHaveText('已选2项');
      for (const n of [1, 2, 3, 4, 5]) {
        await expect(card(n)).toHaveAttribute('aria-pressed', String(n === 2 || n === 5));
      }
      await expect(page.locator('[data-selected="true"]')).toHaveCount(2);
      // A press in the gap between cards is nobody's.
      await page.getByTestId('note-grid').click({ position: { x: 3, y: 3 } });
      await expect(app.title()).toHaveText('已选2项');
    });
  }

  // The last value is the `recycler` expected in the stored rows afterwards; null means the rows
  // must be gone from the table.
  for (const [button, notice, recycler] of [
    ['永久删除笔记', '成功删除2条笔记', null],
    ['移入到回收站', '成功回收2条笔记', 1],
  ] as const) {
    test(`${button} removes the chosen notes, tells how many and reloads`, async ({ app, page }) => {
      await app.start({ prefs: HOME_PREFS, notes: seed(4) });
      // This press only opens selection mode, so 笔记1 is not among the chosen: 2 and 4 make the two
      // that the title and the notice report.
      await page.getByText('笔记1').click({ button: 'right' });
      await page.getByText('笔记2').click();
      await page.getByText('笔记4').click();
      await expect(app.title()).toHaveText('已选2项');
      await page.getByRole('button', { name: '删除' }).click();
      const dialog = page.getByRole('dialog', { name: '提示' });
      await expect(dialog).toContainText('确定要删除选中的笔记吗？');
      // Given a list, `toHaveText` checks the number and order of the buttons as well as their
      // texts.
      await expect(dialog.getByRole('button')).toHaveText(['永久删除笔记', '移入到回收站', '取消']);
      await dialog.getByRole('button', { name: button }).click();
      await expect(page.getByText(notice)).toBeVisible();
      await expect(app.title()).toHaveText('墨舟小札');
      await expect(cards(page)).toHaveCount(2);
      // The grid shows two cards in both cases, so only the table tells deletion from recycling:
      // recycled notes are still rows there.
      const rows = await app.allRows();
      const removed = rows.filter((r) => /^笔记[24]/.test(String(r.content)));
      if (recycler === null) expect(removed).toEqual([]);
      else expect(removed.map((r) => r.recycler)).toEqual([recycler, recycler]);
    });
  }

  test('cancel in the delete dialog keeps selection mode', async ({ app, page }) => {
    await app.start({ prefs: HOME_PREFS, notes: seed(2) });
    await page.getByText('笔记1').click({ button: 'right' });
    // The second click does the choosing, since the long press before it left the count at 0.
    await page.getByText('笔记1').click();
    await page.getByRole('button', { name: '删除' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(app.title()).toHaveText('已选1项');
    expect(await app.allRows()).toHaveLength(2);
  });
});

test.describe('back', () => {
  test('back in selection mode only leaves selection mode', async ({ app, page }) => {
    // Puts a page behind the app in the history, so that leaving the app shows as a change of URL.
    await page.goto('about:blank');
    // With the confirmation off, a back that selection mode did not take would leave at once, and
    // the URL check below would catch it.
    await app.start({ prefs: { ...HOME_PREFS, exit_confirm: false }, notes: seed(2) });
    await page.getByText('笔记1').click({ button: 'right' });
    await page.goBack();
    await expect(app.title()).toHaveText('墨舟小札');
    await expect(page).not.toHaveURL('about:blank');
  });

  test('with the exit confirmation, a second press within 1500 ms leaves; 1501 ms asks again', async ({
    app,
    page,
  }) => {
    // Date stands still between the steps below; timers (the notice's) keep running.
    await page.clock.setFixedTime(T);
    await page.goto('about:blank');
    await app.start({ prefs: HOME_PREFS });
    // Started after the app has loaded, as the navigation would discard the observer, and before
    // the first back, so that the first notice is counted too.
    const asked = await noticesShown(page, '再按一次退出应用');
    await page.goBack();
    await expect(page.getByText('再按一次退出应用')).toBeVisible();
    await page.clock.setFixedTime(T + 1501);
    await page.goBack();
    // Asked again: a second notice, whether or not the first has gone by then (it stays 2 s).
    await expect.poll(asked).toBe(2);
    await expect(app.title()).toHaveText('墨舟小札');
    // The refused press at T + 1501 opened a new window of its own. This one comes exactly 1500 ms
    // later, so it also shows that the limit itself still counts as within.
    await page.clock.setFixedTime(T + 3001);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('without the exit confirmation, back leaves at once', async ({ app, page }) => {
    await page.goto('about:blank');
    await app.start({ prefs: { ...HOME_PREFS, exit_confirm: false } });
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('drawer', () => {
  test('shows the note count and opens each page, closing itself first', async ({ app, page }) => {
    await app.start({ prefs: HOME_PREFS, notes: seed(3) });
    await page.getByRole('button', { name: '菜单' }).click();
    await expect(page.getByText('本应用笔记总数：3')).toBeVisible();
    const nav = page.getByRole('navigation', { name: '菜单' });
    await expect(nav.getByRole('button')).toHaveText([
      '切换布局',
      '分类查看',
      '笔记时光',
      '回收站',
      '设置',
      '更多',
    ]);
    await page.getByRole('button', { name: '关闭菜单' }).click();
    await expect(nav).toBeHidden();

    // 切换布局 is left out because it changes the layout in place and opens no page to come back from.
    for (const label of ['分类查看', '笔记时光', '回收站', '设置', '更多'] as const) {
      await app.openFromDrawer(label);
      await expect(nav).toBeHidden();
      await expect(app.title()).not.toHaveText('墨舟小札');
      await page.goBack();
      await expect(app.title()).toHaveText('墨舟小札');
    }
  });

  test('back closes the drawer, not the app', async ({ app, page }) => {
    await app.start({ prefs: HOME_PREFS });
    await page.getByRole('button', { name: '菜单' }).click();
    await expect(page.getByText('本应用笔记总数：0')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('本应用笔记总数：0')).toBeHidden();
    await expect(app.title()).toHaveText('墨舟小札');
  });

  test('after the settings page, a raised reload flag reloads the list and is cleared', async ({
    app,
    page,
  }) => {
    await app.start({ prefs: HOME_PREFS, notes: seed(2) });
    await app.openFromDrawer('设置');
    await expect(app.title()).toHaveText('设置');
    // Written behind the app's back while the settings page is on top. Its edit date is a minute
    // after that of 笔记1, the newest seeded note.
    await app.insertRows([
      { content: '设置期间加入', recycler: 0, createdDate: T + MINUTE, editedDate: T + MINUTE },
    ]);
    // Raised after the insert and before going back, because it is the return to the home page
    // that acts on the flag.
    await page.evaluate(() => window.mozhouTest.settings.setNoteListReload(true));
    await page.goBack();
    await expect(page.getByRole('button', { name: '设置期间加入' })).toBeVisible();
    expect(app.logs).toContain('从设置界面->笔记列表界面，重新加载列表');
  });
});
