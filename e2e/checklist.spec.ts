/*
 * Drives the checklist editor in a real browser: making, splitting, ticking and undoing items,
 * switching between text and checklist, composing Chinese input, and recovering after a killed
 * tab. The tests start the app through its fixture, act through a Checklist wrapper around the
 * page and compare the items shown. Those that check storage go back home first and then read the
 * rows, where a checklist is one text of ☐ and ☑ lines with type 1.
 */
import type { Page } from '@playwright/test';
import { type AppDriver, expect, HOME_PREFS, noteCard, test } from './fixtures';

/**
 * Months count from 0, so this is 6 May 2024, 09:05 local time.
 */
const T = new Date(2024, 4, 6, 9, 5).getTime();

/** The editor of a checklist as a user sees it: one check box and one text per item. */
class Checklist {
  constructor(readonly page: Page) {}
  /** The item texts in the order shown, a ticked one as "☑ " + text. */
  async items(): Promise<string[]> {
    // evaluateAll reads the rows present at this moment without waiting, so the tests call items()
    // through expect.poll.
    return this.page
      .locator('[data-item]')
      .evaluateAll((rows) =>
        rows.map(
          (r) =>
            `${(r.querySelector('input') as HTMLInputElement).checked ? '☑ ' : ''}${(r.querySelector('textarea') as HTMLTextAreaElement).value}`,
        ),
      );
  }
  /**
   * Counts from 0 and is looked up anew at each use: after a split, item(1) is whatever now stands
   * second.
   */
  item = (n: number) => this.page.getByRole('textbox', { name: '清单项目' }).nth(n);
  /**
   * Without exact, names match by substring, and 牛 would also find the box of 牛奶.
   */
  box = (text: string) => this.page.getByRole('checkbox', { name: `勾选：${text}`, exact: true });
  button = (name: '撤销' | '重做' | '保存' | '返回') => this.page.getByRole('button', { name, exact: true });
  count = () => this.page.getByText(/^字数：/);
  async menu(name: '转为清单' | '转为文本'): Promise<void> {
    await this.page.getByRole('button', { name: '更多' }).click();
    await this.page.getByRole('menuitem', { name }).click();
    // The next key or click must reach the editor, not a menu still closing.
    await expect(this.page.getByRole('menu')).toBeHidden();
  }
}

async function openNewChecklist(app: AppDriver, page: Page): Promise<Checklist> {
  await app.start({ prefs: HOME_PREFS });
  await page.getByRole('button', { name: '添加笔记' }).click();
  await expect(app.title()).toHaveText('添加');
  const list = new Checklist(page);
  await list.menu('转为清单');
  // Callers type straight away, so the first item must have the focus before this returns.
  await expect(list.item(0)).toBeFocused();
  return list;
}

async function leave(app: AppDriver, page: Page): Promise<void> {
  await page.goBack();
  await expect(app.title()).toHaveText('墨舟小札');
}

test('items are made with Enter, removed with Backspace, and undo and redo walk every step back and forth', async ({
  app,
  page,
}) => {
  const list = await openNewChecklist(app, page);
  await page.keyboard.type('牛奶');
  await page.keyboard.press('Enter');
  await page.keyboard.type('面包');
  await page.keyboard.press('Enter');
  await expect(list.item(2)).toBeFocused();
  await expect.poll(() => list.items()).toEqual(['牛奶', '面包', '']);
  // Backspace in the empty item removes it; the caret goes to the end of the one before.
  await page.keyboard.press('Backspace');
  await expect.poll(() => list.items()).toEqual(['牛奶', '面包']);
  await expect(list.item(1)).toBeFocused();
  await page.keyboard.type('片');
  // Enter in the middle splits the item at the caret.
  await list.item(0).click();
  // End puts the caret after 奶, and one step left puts it between 牛 and 奶.
  await page.keyboard.press('End');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Enter');
  await expect.poll(() => list.items()).toEqual(['牛', '奶', '面包片']);
  await expect(list.item(1)).toBeFocused();
  await list.box('牛').click();
  await expect.poll(() => list.items()).toEqual(['奶', '面包片', '☑ 牛']);
  // 1 for 奶, 3 for 面包片 and 1 for 牛; the tick is not counted.
  await expect(list.count()).toHaveText('字数：5');

  // Newest state first, one entry per undo step. Undo skips the first entry, which is already on
  // screen, and takes five steps to the last. Redo drops that last entry and walks the rest in
  // reverse, five steps up to the ticked state.
  const history = [
    ['奶', '面包片', '☑ 牛'],
    ['牛', '奶', '面包片'],
    ['牛奶', '面包片'],
    ['牛奶', '面包'],
    ['牛奶', '面包', ''],
    ['牛奶', '面包'],
  ];
  for (const shown of history.slice(1)) {
    await list.button('撤销').click();
    await expect.poll(() => list.items()).toEqual(shown);
  }
  for (const shown of history.slice(0, -1).reverse()) {
    await list.button('重做').click();
    await expect.poll(() => list.items()).toEqual(shown);
  }
  await expect(list.button('重做')).toBeDisabled();
  await leave(app, page);
  await expect.poll(() => app.allRows()).toMatchObject([{ content: '☐ 奶\n☐ 面包片\n☑ 牛', type: 1 }]);
});

test('ticking moves an item below the open ones and unticking brings it back above them, in order', async ({
  app,
  page,
}) => {
  await app.start({
    prefs: HOME_PREFS,
    notes: [{ content: '☐ 一\n☐ 二\n☐ 三\n☑ 四', type: 1, createdDate: T, editedDate: T }],
  });
  await noteCard(page, '一 二 三 四').click();
  const list = new Checklist(page);
  await expect.poll(() => list.items()).toEqual(['一', '二', '三', '☑ 四']);
  await list.box('二').click();
  // 二 lands above 四 although it was ticked later: each group keeps the order 一 二 三 四.
  await expect.poll(() => list.items()).toEqual(['一', '三', '☑ 二', '☑ 四']);
  await expect(list.box('二')).toBeChecked();
  await expect(list.box('二')).toBeFocused();
  await list.box('四').click();
  await expect.poll(() => list.items()).toEqual(['一', '三', '四', '☑ 二']);
  await list.box('一').click();
  await expect.poll(() => list.items()).toEqual(['三', '四', '☑ 一', '☑ 二']);
  await expect(list.count()).toHaveText('字数：4');
  await leave(app, page);
  await expect.poll(() => app.allRows()).toMatchObject([{ content: '☐ 三\n☐ 四\n☑ 一\n☑ 二', type: 1 }]);
});

test('a text note turned into a checklist and back keeps every line and tick; undo switches back', async ({
  app,
  page,
}) => {
  const text = '买菜\n☑ 洗衣服\n\n做饭';
  await app.start({ prefs: HOME_PREFS, notes: [{ content: text, createdDate: T, editedDate: T }] });
  await noteCard(page, text).click();
  const list = new Checklist(page);
  // As text, the mark and its space count but line breaks do not: 2 + 5 + 0 + 2 = 9. As a
  // checklist the same note counts 2 + 3 + 2 = 7.
  await expect(list.count()).toHaveText('字数：9');
  await list.menu('转为清单');
  await expect.poll(() => list.items()).toEqual(['买菜', '', '做饭', '☑ 洗衣服']);
  await expect(list.box('洗衣服')).toBeChecked();
  await expect(list.count()).toHaveText('字数：7');

  await list.menu('转为文本');
  const field = page.getByRole('textbox');
  // Open items gain a ☐, but an empty item becomes a bare blank line. The ticked line stays last,
  // where the checklist had moved it.
  await expect(field).toHaveValue('☐ 买菜\n\n☐ 做饭\n☑ 洗衣服');
  await list.menu('转为清单');
  await expect.poll(() => list.items()).toEqual(['买菜', '', '做饭', '☑ 洗衣服']);

  // Each switch is a step of its own.
  await list.button('撤销').click();
  await expect(field).toHaveValue('☐ 买菜\n\n☐ 做饭\n☑ 洗衣服');
  await list.button('撤销').click();
  await expect.poll(() => list.items()).toEqual(['买菜', '', '做饭', '☑ 洗衣服']);
  await list.button('撤销').click();
  await expect(field).toHaveValue(text);
  await list.button('重做').click();
  await expect.poll(() => list.items()).toEqual(['买菜', '', '做饭', '☑ 洗衣服']);

  await leave(app, page);
  await expect.poll(() => app.allRows()).toMatchObject([{ content: '☐ 买菜\n\n☐ 做饭\n☑ 洗衣服', type: 1 }]);
  await noteCard(page, '买菜 做饭 洗衣服').click();
  await expect.poll(() => list.items()).toEqual(['买菜', '', '做饭', '☑ 洗衣服']);
});

test('Chinese input composes inside an item and commits as one step', async ({ app, page }) => {
  const list = await openNewChecklist(app, page);
  await page.keyboard.type('早');
  // Composition goes through the Chromium DevTools protocol, since keyboard.type enters finished
  // text. Each call replaces the composing text before it, so the item ends with mai, not mmamai.
  const cdp = await page.context().newCDPSession(page);
  for (const text of ['m', 'ma', 'mai']) {
    await cdp.send('Input.imeSetComposition', {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    });
  }
  await expect(list.item(0)).toHaveValue('早mai');
  // The input method's Enter picks its candidate: no new item.
  await cdp.send('Input.insertText', { text: '买' });
  await expect(list.item(0)).toHaveValue('早买');
  await expect.poll(() => list.items()).toEqual(['早买']);
  await expect(list.box('早买')).toBeVisible();
  await expect(list.count()).toHaveText('字数：2');
  // One undo removes 买 whole: m, ma and mai were not recorded as steps, and 早 was typed before
  // them.
  await list.button('撤销').click();
  await expect(list.item(0)).toHaveValue('早');
  await list.button('重做').click();
  await expect(list.item(0)).toHaveValue('早买');
});

test('a checklist of nothing but empty items is blank and is not stored', async ({ app, page }) => {
  const list = await openNewChecklist(app, page);
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expect.poll(() => list.items()).toEqual(['', '', '']);
  await expect(list.count()).toHaveText('字数：0');
  await leave(app, page);
  // The rows would also be empty before a late write, so the app must be idle before this single
  // read.
  await app.idle();
  expect(await app.allRows()).toEqual([]);
});

test('a note switched to a checklist and ticked, then killed before back, comes back as that checklist', async ({
  app,
  page,
}) => {
  // A killed tab gets no last word: no hide, no unload event reaches the app.
  await page.addInitScript(() => {
    // Init scripts run before the page's own, so these capturing listeners are registered first
    // and stop the event there. They apply to this page only, not to the one opened later.
    const swallow = (event: Event) => event.stopImmediatePropagation();
    window.addEventListener('pagehide', swallow, true);
    document.addEventListener('visibilitychange', swallow, true);
  });
  await app.start({ prefs: HOME_PREFS, notes: [{ content: '买菜\n做饭', createdDate: T, editedDate: T }] });
  await noteCard(page, '买菜\n做饭').click();
  const list = new Checklist(page);
  await list.menu('转为清单');
  await list.box('买菜').click();
  await expect.poll(() => list.items()).toEqual(['做饭', '☑ 买菜']);
  // Closing at once could overtake the write that the next page recovers from. That page is opened
  // in the same context, so it shares this one's storage.
  await page.evaluate(() => window.mozhouTest.saver.journaled());
  await page.close();

  const next = await page.context().newPage();
  await next.goto('./');
  await expect(next.getByText('已恢复未保存的笔记')).toBeVisible();
  // The home card shows the items with their boxes, and is named by their text.
  await noteCard(next, '做饭 买菜').click();
  await expect.poll(() => new Checklist(next).items()).toEqual(['做饭', '☑ 买菜']);
});
