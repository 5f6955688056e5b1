/*
 * Drives the note editor in a browser and checks what the page shows, the lines collected in
 * `app.logs` and the rows `app.allRows()` returns. A test starts the app through `openNew` or
 * `openStored` (the long note starts it directly), acts through an `Editor` of locators, and often
 * ends with `leave`. The log then tells which way the editor was left, and the rows tell what was
 * stored. Preferences and seeded notes go in with `app.start`, so they must be settled before the
 * page opens. The groups cover leaving, undo and redo with input method composition, and the
 * delete sheet with its delay.
 */
import type { CDPSession, Page } from '@playwright/test';
import { type AppDriver, expect, HOME_PREFS, noteCard, type SeedRow, test } from './fixtures';

/**
 * Months count from zero in this constructor, so 4 is May: the editor shows this moment as
 * 2024年05月06日 09:05. It is built from local parts, so the text holds in any time zone that the
 * test process and the browser share.
 */
const T = new Date(2024, 4, 6, 9, 5).getTime();
/**
 * The checks lean on these values: the four characters of the content give 字数：4, `colorIndex` 3 is
 * the swatch 黄色, and `recycler` 0 is a note outside the recycle bin.
 */
const STORED: SeedRow = {
  content: '旧的笔记',
  type: 0,
  colorIndex: 3,
  recycler: 0,
  createdDate: T,
  editedDate: T,
};

/**
 * Whole log lines, one for each way of leaving. `leaveLines` compares them by equality, so a
 * message reworded in the app drops out of its result and must be changed here too.
 */
const LOG = {
  unsavedChange: '内容更改且尚未保存，先保存,再返回true',
  alreadySaved: '内容已经被保存过，返回true',
  unchanged: '内容未变，直接返回false',
  emptied: '内容被清空了，不保存，返回true',
};

/** The editor as a user sees it. */
class Editor {
  constructor(readonly page: Page) {}
  /**
   * Each member builds a new locator, and a locator is resolved only when it is used, so one
   * `Editor` stays valid while buttons appear and disappear.
   */
  field = () => this.page.getByRole('textbox');
  /**
   * Without `exact`, a string name also matches longer accessible names that contain it.
   */
  button = (name: '撤销' | '重做' | '保存' | '删除' | '返回') =>
    this.page.getByRole('button', { name, exact: true });
  count = () => this.page.getByText(/^字数：/);
  swatch = (name: string) => this.page.getByRole('radio', { name });
}

function card(page: Page, content: string) {
  return noteCard(page, content);
}

/**
 * Waits for the title 添加 before handing out the editor, so a caller never types into the page that
 * is still being left.
 */
async function openNew(app: AppDriver, page: Page): Promise<Editor> {
  await app.start({ prefs: HOME_PREFS });
  await page.getByRole('button', { name: '添加笔记' }).click();
  await expect(app.title()).toHaveText('添加');
  return new Editor(page);
}

/**
 * `prefs` is spread after `HOME_PREFS`, so a test can override a single preference, as the dark
 * mode test does with `themeModeIndex`.
 */
async function openStored(app: AppDriver, page: Page, row: SeedRow = STORED, prefs = {}): Promise<Editor> {
  await app.start({ prefs: { ...HOME_PREFS, ...prefs }, notes: [row] });
  await card(page, row.content).click();
  const editor = new Editor(page);
  // The field must hold the stored text before a test goes on; keys pressed earlier could mix with
  // the loading of the note.
  await expect(editor.field()).toHaveValue(row.content);
  return editor;
}

/** Back to the home page (the system back), which then shows its own title. */
async function leave(app: AppDriver, page: Page): Promise<void> {
  await page.goBack();
  await expect(app.title()).toHaveText('墨舟小札');
}

/**
 * Keeps the order and the repeats of the matching lines over the whole test. Comparing the result
 * with a list of one therefore proves both which outcome was logged and that it was logged once.
 */
function leaveLines(app: AppDriver): string[] {
  return app.logs.filter((l) => Object.values(LOG).includes(l));
}

test('a new note saved, typed into and left at once shows its final text on home', async ({ app, page }) => {
  const editor = await openNew(app, page);
  await editor.field().fill('a');
  await editor.button('保存').click();
  await editor.field().press('End');
  await editor.field().pressSequentially('b');
  // Nothing is awaited between typing `b` and going back, so the save of `a` may still be running
  // when `ab` has to be stored. A single row `ab` shows that the later text replaced the first one
  // instead of becoming a second note.
  await page.goBack();
  await expect(card(page, 'ab')).toBeVisible();
  await expect(card(page, 'a')).toHaveCount(0);
  expect((await app.allRows()).map((r) => r.content)).toEqual(['ab']);
});

test.describe('leaving', () => {
  test('a stored note left at once stores nothing', async ({ app, page }) => {
    const editor = await openStored(app, page);
    await expect(app.title()).toHaveText('');
    // Counts only what is visible, so a hidden copy of the date neither satisfies nor breaks the
    // check.
    await expect(page.getByText('2024年05月06日 09:05').filter({ visible: true })).toHaveCount(1);
    await expect(editor.count()).toHaveText('字数：4');
    // The undo button is absent, not just disabled, while the page counts as saved. Other tests
    // use the same sign to tell whether the editor sees a change.
    await expect(editor.button('撤销')).toHaveCount(0);
    await expect(editor.button('保存')).toBeDisabled();
    await leave(app, page);
    expect(leaveLines(app)).toEqual([LOG.unchanged]);
    await expect(card(page, STORED.content)).toBeVisible();
    // The unchanged `editedDate` is the real proof: writing the same content again would leave the
    // text equal but move the date.
    expect(await app.allRows()).toMatchObject([{ content: STORED.content, editedDate: T }]);
  });

  test('a new note left empty stores nothing', async ({ app, page }) => {
    const editor = await openNew(app, page);
    await editor.button('返回').click();
    await expect(app.title()).toHaveText('墨舟小札');
    expect(leaveLines(app)).toEqual([LOG.unchanged]);
    // An empty table looks the same before a late write as after no write, so polling would pass
    // at once. The rows are read only after `app.idle()` has resolved.
    await app.idle();
    expect(await app.allRows()).toEqual([]);
  });

  test('spaces and line breaks only count 0 and are not stored', async ({ app, page }) => {
    const editor = await openNew(app, page);
    // The text becomes two spaces, a line break and a space. It differs from the empty start, so
    // saving is offered, yet it counts as 0 characters and leaving takes the `emptied` path rather
    // than `unchanged`.
    await editor.field().pressSequentially('  ');
    await editor.field().press('Enter');
    await editor.field().pressSequentially(' ');
    await expect(editor.count()).toHaveText('字数：0');
    await expect(editor.button('保存')).toBeEnabled();
    await leave(app, page);
    expect(leaveLines(app)).toEqual([LOG.emptied]);
    await app.idle();
    expect(await app.allRows()).toEqual([]);
  });

  test('a typed new note is saved on leaving and shown on the home page', async ({ app, page }) => {
    const editor = await openNew(app, page);
    await editor.field().pressSequentially('买牛奶');
    await leave(app, page);
    expect(leaveLines(app)).toEqual([LOG.unsavedChange]);
    await expect(card(page, '买牛奶')).toBeVisible();
    // The insert is logged on its own schedule, hence the poll. Only the start of the line is
    // compared because the id follows it.
    await expect.poll(() => app.logs.filter((l) => l.startsWith('新增笔记 id为：'))).toHaveLength(1);
    expect(await app.allRows()).toMatchObject([{ content: '买牛奶', recycler: 0, colorIndex: 0 }]);
  });

  test('a colour-only change of a stored note is stored with a new edit date', async ({ app, page }) => {
    const editor = await openStored(app, page);
    await expect(editor.swatch('黄色')).toHaveAttribute('aria-checked', 'true');
    await editor.swatch('蓝色').click();
    await expect(editor.swatch('蓝色')).toHaveAttribute('aria-checked', 'true');
    await expect(editor.swatch('黄色')).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByRole('banner')).toHaveCSS('background-color', 'rgb(175, 203, 250)');
    // Disabled but present: the colour change makes the page unsaved, which brings the button up,
    // but it adds no step to the undo history.
    await expect(editor.button('撤销')).toBeDisabled();
    await leave(app, page);
    expect(leaveLines(app)).toEqual([LOG.unsavedChange]);
    await expect.poll(() => app.logs.includes('更新笔记')).toBe(true);
    // The rows are read after 更新笔记 has been logged; straight after leaving, the old colour and
    // date could still be there.
    const [row] = await app.allRows();
    expect(row).toMatchObject({ content: STORED.content, colorIndex: 10 });
    expect(row?.editedDate).toBeGreaterThan(T);
    await expect(card(page, STORED.content)).toHaveCSS('background-color', 'rgb(175, 203, 250)');
  });

  test('save, then leave, writes once', async ({ app, page }) => {
    const editor = await openNew(app, page);
    await editor.field().pressSequentially('记一笔');
    await editor.button('保存').click();
    await expect(editor.button('保存')).toBeDisabled();
    await expect(editor.button('撤销')).toHaveCount(0);
    // Waits for the insert to be logged before leaving, so that leaving meets a finished save and
    // takes the `alreadySaved` path.
    await expect.poll(() => app.logs.some((l) => l.startsWith('新增笔记 id为：'))).toBe(true);
    await leave(app, page);
    expect(leaveLines(app)).toEqual([LOG.alreadySaved]);
    await expect(card(page, '记一笔')).toBeVisible();
    // Inserts and updates are counted together. A second write on leaving would make this 2,
    // whichever kind it was.
    expect(app.logs.filter((l) => l.startsWith('新增笔记') || l === '更新笔记')).toHaveLength(1);
    expect(await app.allRows()).toMatchObject([{ content: '记一笔' }]);
  });
});

test.describe('undo and redo', () => {
  test('step back and forward; typing after an undo empties redo', async ({ app, page }) => {
    const editor = await openNew(app, page);
    // Each key press is a step of its own, so the history is empty, `a`, `ab`, and one undo takes
    // back one letter.
    await editor.field().press('a');
    await editor.field().press('b');
    await expect(editor.button('重做')).toBeDisabled();
    await editor.button('撤销').click();
    await expect(editor.field()).toHaveValue('a');
    await expect(editor.button('重做')).toBeEnabled();
    await expect(editor.count()).toHaveText('字数：1');
    await editor.button('重做').click();
    await expect(editor.field()).toHaveValue('ab');
    await expect(editor.count()).toHaveText('字数：2');
    await editor.button('撤销').click();
    // The field kept the focus through the undo, so typing goes on where the undone letter was.
    await page.keyboard.press('c');
    await expect(editor.field()).toHaveValue('ac');
    // Typing `c` after the undo starts a new branch: `ab` can no longer be reached and the history
    // is now empty, `a`, `ac`. That is why exactly two undos below lead back to the empty field,
    // where undo and delete are both disabled.
    await expect(editor.button('重做')).toBeDisabled();
    await editor.button('撤销').click();
    await editor.button('撤销').click();
    await expect(editor.field()).toHaveValue('');
    await expect(editor.button('撤销')).toBeDisabled();
    await expect(editor.button('删除')).toBeDisabled();
  });

  test('in a long note a burst of keys is counted once it stops, and undo walks it back exactly', async ({
    app,
    page,
  }) => {
    // 50,000 characters over many lines: the count leaves out the line breaks.
    const line = '长笔记的一行，有标点、English 和数字 123。';
    // The line has 27 characters, 28 with its break, so 1,786 repeats give 50,008 characters, cut
    // to 50,000. That leaves 1,785 line breaks, and the expected count is 48,215.
    const long = `${line}\n`.repeat(Math.ceil(50_000 / (line.length + 1))).slice(0, 50_000);
    // Works out the expected count apart from the app: outer white space is trimmed and line
    // breaks are dropped, but spaces inside the text still count.
    const countOf = (text: string) => text.trim().replaceAll('\n', '').length;
    await app.start({ prefs: HOME_PREFS, notes: [{ ...STORED, content: long }] });
    // The only note is opened by its place in the grid, which avoids looking for a card by 50,000
    // characters of text.
    await page.getByTestId('note-grid').getByRole('button').first().click();
    const editor = new Editor(page);
    await expect(editor.field()).toHaveValue(long);
    // Puts the caret in the middle, inside a line. An undo that rebuilt the text from its start or
    // end alone would show up as a wrong value here.
    await editor.field().evaluate((el: HTMLTextAreaElement) => {
      el.focus();
      el.setSelectionRange(25_000, 25_000);
    });
    // Characters without a key on the keyboard layout arrive as input events, one for each
    // character. The burst is therefore four steps, as the four undos below require.
    await page.keyboard.type('甲乙丙丁');
    const typed = `${long.slice(0, 25_000)}甲乙丙丁${long.slice(25_000)}`;
    await expect(editor.field()).toHaveValue(typed);
    // The assertion retries, so it allows for the count arriving after the typing has stopped:
    // 48,215 and four more make 48,219.
    await expect(editor.count()).toHaveText(`字数：${countOf(typed)}`);
    for (let i = 0; i < 4; i++) await editor.button('撤销').click();
    await expect(editor.field()).toHaveValue(long);
    await expect(editor.count()).toHaveText(`字数：${countOf(long)}`);
    // After four undos nothing is left to take back, so the burst added neither more nor fewer
    // than four steps.
    await expect(editor.button('撤销')).toBeDisabled();
    await editor.button('重做').click();
    await expect(editor.field()).toHaveValue(`${long.slice(0, 25_000)}甲${long.slice(25_000)}`);
    // One redo brings back only 甲, the first of the four characters, and the count goes up by one
    // to 48,216.
    await expect(editor.count()).toHaveText(`字数：${countOf(long) + 1}`);
  });

  test('the undo and redo keys step the same history as the buttons, in either order', async ({
    app,
    page,
  }) => {
    const editor = await openNew(app, page);
    await editor.field().press('a');
    await editor.field().press('b');
    await editor.field().press('c');
    // Keys first, then the buttons.
    await editor.field().press('Control+z');
    await expect(editor.field()).toHaveValue('ab');
    // The button goes on from `ab`, where the key stopped. Two separate histories would give `ab`
    // again or jump elsewhere.
    await editor.button('撤销').click();
    await expect(editor.field()).toHaveValue('a');
    await expect(editor.count()).toHaveText('字数：1');
    // Buttons first, then the keys: every undo key and every redo key.
    await editor.button('撤销').click();
    await expect(editor.field()).toHaveValue('');
    for (const [key, text] of [
      ['Control+Shift+z', 'a'],
      ['Meta+Shift+z', 'ab'],
      ['Control+y', 'abc'],
      ['Meta+z', 'ab'],
    ] as const) {
      // The rows depend on their order, each starting from the text the one before left: empty,
      // `a`, `ab`, `abc`, then back to `ab`. The key is passed to `expect` as its message, so a
      // failure names the shortcut.
      await editor.field().press(key);
      await expect(editor.field(), key).toHaveValue(text);
    }
    await expect(editor.count()).toHaveText('字数：2');
    await editor.button('重做').click();
    await expect(editor.field()).toHaveValue('abc');
    await expect(editor.button('重做')).toBeDisabled();
    // Nothing left to redo: the key changes nothing, and the browser's own redo does not run either.
    await editor.field().press('Control+y');
    await expect(editor.field()).toHaveValue('abc');
    await leave(app, page);
    expect(await app.allRows()).toMatchObject([{ content: 'abc' }]);
  });

  test('saving two spaces stores nothing and keeps undo and redo', async ({ app, page }) => {
    const editor = await openNew(app, page);
    await editor.field().pressSequentially('  ');
    await editor.button('保存').click();
    // A save that stores something removes the undo button. Here it must stay enabled, since blank
    // text is not written and the page still counts as unsaved.
    await expect(editor.button('撤销')).toBeEnabled();
    await expect(editor.button('重做')).toBeVisible();
    await expect(editor.button('保存')).toBeEnabled();
    await app.idle();
    expect(await app.allRows()).toEqual([]);
  });

  test('Chinese input: the composition is left alone and commits as one step', async ({ app, page }) => {
    const editor = await openNew(app, page);
    await editor.field().focus();
    // Playwright's keyboard has no input method, so the composition is sent through the DevTools
    // protocol. Such a session exists only in Chromium browsers.
    const cdp: CDPSession = await page.context().newCDPSession(page);
    // Each message replaces the whole composition text and puts the caret at its end, as an input
    // method does while pinyin is typed. Five intermediate texts pass through the field without
    // becoming steps.
    for (const text of ['n', 'ni', 'nih', 'niha', 'nihao']) {
      await cdp.send('Input.imeSetComposition', {
        text,
        selectionStart: text.length,
        selectionEnd: text.length,
      });
    }
    await expect(editor.field()).toHaveValue('nihao');
    // Nothing is recorded while composing: the page still counts as saved.
    await expect(editor.button('撤销')).toHaveCount(0);
    // Commits the composition: 你好 takes the place of `nihao` rather than following it. A single
    // undo must then lead straight to the empty field, with no stop at the pinyin.
    await cdp.send('Input.insertText', { text: '你好' });
    await expect(editor.field()).toHaveValue('你好');
    await expect(editor.count()).toHaveText('字数：2');
    await editor.button('撤销').click();
    await expect(editor.field()).toHaveValue('');
    await editor.button('重做').click();
    await expect(editor.field()).toHaveValue('你好');
    await leave(app, page);
    expect(await app.allRows()).toMatchObject([{ content: '你好' }]);
  });

  test('Ctrl+Z while a composition is under way waits for it to end, then undoes it as one step', async ({
    app,
    page,
  }) => {
    const editor = await openNew(app, page);
    // Gives the history one step before the composition starts. An undo that ran too early would
    // take back `x`, and one that took back too much would leave the field empty.
    await editor.field().pressSequentially('x');
    const cdp: CDPSession = await page.context().newCDPSession(page);
    await cdp.send('Input.imeSetComposition', { text: 'ni', selectionStart: 2, selectionEnd: 2 });
    await expect(editor.field()).toHaveValue('xni');
    await page.keyboard.press('Control+z');
    // The composition is left alone until it ends.
    await expect(editor.field()).toHaveValue('xni');
    await cdp.send('Input.insertText', { text: '你' });
    // Then the undo takes back what the composition committed, and only that.
    await expect(editor.field()).toHaveValue('x');
    await expect(editor.button('重做')).toBeEnabled();
    // Redo proves that the delayed undo moved one step in the history and did not merely erase the
    // character from the field.
    await editor.button('重做').click();
    await expect(editor.field()).toHaveValue('x你');
  });
});

test.describe('delete sheet', () => {
  test('永久删除 removes a stored note', async ({ app, page }) => {
    const editor = await openStored(app, page);
    await editor.button('删除').click();
    const sheet = page.getByRole('dialog', { name: '要删除此笔记吗?' });
    await sheet.getByRole('button', { name: '永久删除' }).click();
    await expect(app.title()).toHaveText('墨舟小札');
    await expect(card(page, STORED.content)).toHaveCount(0);
    expect(await app.allRows()).toEqual([]);
    // The log names id 1, the id of the single seeded note.
    expect(app.logs).toContain('删除id为：1的笔记');
  });

  test('移至回收站 puts a never-stored note into the recycle bin, not on the home page', async ({
    app,
    page,
  }) => {
    const editor = await openNew(app, page);
    await editor.field().pressSequentially('草稿');
    await editor.button('删除').click();
    await page
      .getByRole('dialog', { name: '要删除此笔记吗?' })
      .getByRole('button', { name: '移至回收站' })
      .click();
    await expect(app.title()).toHaveText('墨舟小札');
    // The home page shows before the write is known to be done, so the row is read only once the
    // log reports the move.
    await expect.poll(() => app.logs.includes('移入回收站')).toBe(true);
    expect(await app.allRows()).toMatchObject([{ content: '草稿', recycler: 1 }]);
    await expect(card(page, '草稿')).toHaveCount(0);
    // None of the leaving messages may appear: the note goes out through the delete sheet, and a
    // save on leaving as well could store the draft a second time.
    expect(leaveLines(app)).toEqual([]);
  });

  for (const [choice, after] of [
    ['永久删除', []],
    ['移至回收站', [{ content: STORED.content, recycler: 1 }]],
  ] as const) {
    test(`${choice} acts 350 ms after the sheet is told to close`, async ({ app, page }) => {
      // The clock has to be replaced before the app starts, so that the app's timers are created
      // on the clock the test controls.
      await page.clock.install();
      const editor = await openStored(app, page);
      await editor.button('删除').click();
      const sheet = page.getByRole('dialog', { name: '要删除此笔记吗?' });
      await expect(sheet).toBeVisible();
      // From here time moves only when the test says so.
      await page.clock.pauseAt(Date.now() + 60_000);
      await sheet.getByRole('button', { name: choice }).click();
      // The two runs enclose the delay: at 340 ms the editor and the row are still untouched, and
      // at 360 ms the 350 ms have passed.
      await page.clock.runFor(340);
      await expect(editor.field()).toBeVisible();
      expect(await app.allRows()).toMatchObject([{ content: STORED.content, recycler: 0 }]);
      await page.clock.runFor(20);
      await expect(app.title()).toHaveText('墨舟小札');
      // `toMatchObject` compares the length of arrays too, so the empty list for 永久删除 demands that
      // no row is left. The spread turns the read-only tuple into a plain array.
      await expect.poll(() => app.allRows()).toMatchObject([...after]);
    });
  }

  test('closing the sheet deletes nothing; back closes the sheet first', async ({ app, page }) => {
    const editor = await openStored(app, page);
    const sheet = page.getByRole('dialog', { name: '要删除此笔记吗?' });
    await editor.button('删除').click();
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect(sheet).toBeHidden();
    await editor.button('删除').click();
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toBeHidden();
    // The field is still there, so this back was used up by the sheet. The next one, in `leave`,
    // is what closes the editor.
    await expect(editor.field()).toBeVisible();
    await leave(app, page);
    expect(await app.allRows()).toMatchObject([{ content: STORED.content, recycler: 0 }]);
  });

  test('leaving during the delay still moves the note, and home no longer shows it', async ({
    app,
    page,
  }) => {
    // The clock is installed but not paused, so time runs on normally while the test leaves;
    // `runFor` later skips the rest of the delay.
    await page.clock.install();
    const editor = await openStored(app, page);
    await editor.button('删除').click();
    await page
      .getByRole('dialog', { name: '要删除此笔记吗?' })
      .getByRole('button', { name: '移至回收站' })
      .click();
    await leave(app, page);
    // Checked before the clock is moved on: home must leave the note out without waiting for the
    // delayed write.
    await expect(card(page, STORED.content)).toHaveCount(0);
    await page.clock.runFor(2000);
    // The delay is over; the move itself is a database write, answered when it is.
    await expect.poll(() => app.logs).toContain('移入回收站');
    expect(await app.allRows()).toMatchObject([{ content: STORED.content, recycler: 1 }]);
  });
});

test('dark mode: the bar in the dark note colour with white title and icons', async ({ app, page }) => {
  await openStored(app, page, STORED, { themeModeIndex: 2 });
  const bar = page.getByRole('banner');
  // The fourth value is the opacity: the note colour is laid half transparent over what lies
  // behind the bar.
  await expect(bar).toHaveCSS('background-color', 'rgba(251, 244, 118, 0.45)');
  await expect(bar).toHaveCSS('color', 'rgb(255, 255, 255)');
});
