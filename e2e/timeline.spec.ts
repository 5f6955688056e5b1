/*
 * Drives the timeline page in a real browser: notes of known age are seeded, the page is opened
 * from the drawer, and the rows, the preview dialog and the way on to the editor and back to home
 * are checked. Fixed ages against a fixed clock make order, dates and status text predictable.
 * Where the screen alone cannot tell whether home read its list again, the tests count lines in
 * the app's log. The second group uses long lists, long first lines and a changed font size to
 * check rows that are drawn and measured as they scroll into view.
 */
import { expect, HOME_PREFS, test } from './fixtures';
import { DAY, HOUR, MINUTE, NOW, recycled, rows, seed } from './listPages';

/**
 * Has to match the beginning of the log line the app writes when home loads its list. With any
 * other wording the count stays 0, and comparing two counts no longer says anything about a
 * reload.
 */
const HOME_LOAD = '根据【编辑时间】读取数据库';
const homeLoads = (logs: string[]) => logs.filter((l) => l.startsWith(HOME_LOAD)).length;

test.describe('timeline', () => {
  test.beforeEach(async ({ page }) => {
    // Installed before the app starts, so its scripts see this time from their first line. The
    // expected texts rest on NOW being noon on 10 June: a note seeded with HOUR reads 今天 11:00,
    // and NOW - 5 * DAY reads 06月05日 12:00.
    await page.clock.install({ time: NOW });
  });

  test('an empty database shows the empty text', async ({ app, page }) => {
    await app.start({ prefs: HOME_PREFS });
    await app.openFromDrawer('笔记时光');
    await expect(app.title()).toHaveText('笔记时光机');
    await expect(page.getByText('时光机暂无记录')).toBeVisible();
  });

  test('every note, newest edit first, with its dates and status', async ({ app, page }) => {
    await app.start({
      prefs: HOME_PREFS,
      notes: [
        seed('新写的', HOUR),
        seed('改过的', 2 * HOUR, { createdDate: NOW - 3 * DAY }),
        seed('没改过就进了回收站', 3 * HOUR, { recycler: 1 }),
        seed('要从主页回收的', 4 * HOUR, { createdDate: NOW - 5 * DAY }),
      ],
    });
    const card = page.getByRole('button', { name: '要从主页回收的' });
    // After the right click, the plain click that follows does not open the note: the title then
    // counts one selected item, which the delete button works on.
    await card.click({ button: 'right' });
    await card.click();
    await expect(app.title()).toHaveText('已选1项');
    await page.getByRole('button', { name: '删除' }).click();
    await page.getByRole('button', { name: '移入到回收站' }).click();
    await expect(card).toBeHidden();

    await app.openFromDrawer('笔记时光');
    // Both recycled notes count here, the one seeded in the bin and the one just moved there,
    // because the timeline lists them alongside the normal ones.
    await expect(rows(page)).toHaveCount(4);
    const [first, second, third, fourth] = [
      rows(page).nth(0),
      rows(page).nth(1),
      rows(page).nth(2),
      rows(page).nth(3),
    ];
    // Seeded as the oldest edit, four hours back, this note now leads the list: moving it to the
    // bin from home renewed its edit time. Its creation date stays five days back.
    await expect(first).toContainText('要从主页回收的');
    await expect(first).toContainText('状态：回收站');
    await expect(first).toContainText('创建：06月05日 12:00');
    await expect(second).toContainText('新写的');
    await expect(second).toContainText('编辑：今天 11:00');
    await expect(second).toContainText('状态：新添加');
    await expect(third).toContainText('改过的');
    await expect(third).toContainText('状态：已编辑');
    // Being in the bin does not by itself give the status 回收站: this note was seeded there without
    // a separate creation date or later edit, and still reads as newly added.
    await expect(fourth).toContainText('没改过就进了回收站');
    await expect(fourth).toContainText('状态：新添加');
    expect(app.logs).toContain('读取【时间线】数据库,笔记个数为4.');
  });

  test('the preview of a normal note offers only "查看笔记" and opens the editor', async ({ app, page }) => {
    await app.start({ prefs: HOME_PREFS, notes: [seed('第一行\n第二行', HOUR)] });
    await app.openFromDrawer('笔记时光');
    await rows(page).getByRole('button').click();
    const preview = page.getByRole('dialog', { name: '预览' });
    // The preview shows the line break as three dots, while the editor further down must hold the
    // real one.
    await expect(preview).toContainText('第一行...第二行');
    await expect(preview.getByRole('button', { name: '还原笔记' })).toHaveCount(0);
    // A click on the heading closes the preview, which is why the row has to be clicked again for
    // the next step.
    await preview.getByRole('heading', { name: '预览' }).click();
    await expect(preview).toBeHidden();

    await rows(page).getByRole('button').click();
    await preview.getByRole('button', { name: '查看笔记' }).click();
    await expect(page.getByRole('textbox')).toHaveValue('第一行\n第二行');
    await page.getByRole('textbox').fill('改写了');
    await page.goBack();
    await expect(app.title()).toHaveText('笔记时光机');
    await expect(rows(page)).toContainText('状态：已编辑');
    await expect(rows(page)).toContainText('改写了');
  });

  test('restoring from the preview puts the note on top as edited; the home page reloads', async ({
    app,
    page,
  }) => {
    await app.start({
      prefs: HOME_PREFS,
      notes: [seed('普通的', HOUR), recycled('回收了的', 2 * DAY), seed('另一条', 3 * DAY)],
    });
    await app.openFromDrawer('笔记时光');
    await expect(rows(page).first()).toContainText('普通的');
    await rows(page).filter({ hasText: '回收了的' }).getByRole('button').click();
    const preview = page.getByRole('dialog', { name: '预览' });
    // The two kinds of note offer opposite buttons: a recycled one can be restored but not opened,
    // a normal one opened but not restored.
    await expect(preview.getByRole('button', { name: '查看笔记' })).toHaveCount(0);
    await preview.getByRole('button', { name: '还原笔记' }).click();
    await expect(page.getByText('已还原该条笔记！')).toBeVisible();
    // Restoring counts as an edit made now, so a note two days old passes the one edited an hour
    // ago.
    await expect(rows(page).first()).toContainText('回收了的');
    await expect(rows(page).first()).toContainText('状态：已编辑');

    // Viewing another note and leaving it unchanged keeps the page's result true.
    await rows(page).filter({ hasText: '另一条' }).getByRole('button').click();
    await preview.getByRole('button', { name: '查看笔记' }).click();
    await expect(page.getByRole('textbox')).toHaveValue('另一条');
    await page.goBack();
    await expect(app.title()).toHaveText('笔记时光机');
    // Taken only after the editor has closed, so the one extra load expected below can come only
    // from leaving the timeline.
    const before = homeLoads(app.logs);
    await page.goBack();
    await expect(app.title()).toHaveText('墨舟小札');
    await expect.poll(() => homeLoads(app.logs)).toBe(before + 1);
    await expect(page.getByRole('button', { name: '回收了的' })).toBeVisible();
  });

  test('leaving without changes does not reload the home page', async ({ app, page }) => {
    await app.start({ prefs: HOME_PREFS, notes: [seed('只看看', HOUR)] });
    await app.openFromDrawer('笔记时光');
    await rows(page).getByRole('button').click();
    await page.getByRole('button', { name: '查看笔记' }).click();
    await expect(page.getByRole('textbox')).toHaveValue('只看看');
    await page.goBack();
    await expect(app.title()).toHaveText('笔记时光机');
    const before = homeLoads(app.logs);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(app.title()).toHaveText('墨舟小札');
    // A reload, had there been one, is issued at once and logs as soon as the list arrives.
    await app.openFromDrawer('笔记时光');
    await expect(rows(page)).toHaveCount(1);
    expect(homeLoads(app.logs)).toBe(before);
  });

  test('a note of a million characters: the timeline and the bin show it at once, the preview in full', async ({
    app,
    page,
  }) => {
    // Recycled, so the same note is a timeline entry and a recycle-bin row.
    const huge = `开头${'墨'.repeat(512 * 1024)}结尾`;
    // The long text has 2 + 524,288 + 2 = 524,292 characters. The short note is newer, so the long
    // one is not the first timeline row and has to be found by its text.
    await app.start({ prefs: HOME_PREFS, notes: [seed('短的', HOUR), recycled(huge, 2 * HOUR)] });
    /** Time for a click-free frame: a guard against the page freezing for seconds, not a benchmark. */
    const frame = () =>
      page.evaluate(async () => {
        // A blocked main thread holds up both callbacks, so the time measured grows with the
        // blocking.
        const start = performance.now();
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        return performance.now() - start;
      });
    for (const entry of ['笔记时光', '回收站'] as const) {
      await app.openFromDrawer(entry);
      // Matched by its opening characters, since a row carries too little of the note to reach its
      // end.
      const row = rows(page).filter({ hasText: '开头墨墨' });
      await expect(row).toBeVisible({ timeout: 5_000 });
      // Only the start of the note is laid out in a row.
      expect((await row.innerText()).length).toBeLessThan(1_000);
      expect(await frame()).toBeLessThan(500);
      if (entry === '笔记时光') {
        await row.getByRole('button').click();
        const preview = page.getByRole('dialog', { name: '预览' });
        await expect(preview).toContainText('结尾', { timeout: 10_000 });
        // The dialog also contains its heading and button, so with the whole note in it the text
        // is longer than the note itself.
        expect(await preview.evaluate((d) => d.textContent?.length ?? 0)).toBeGreaterThan(huge.length);
        await preview.getByRole('heading', { name: '预览' }).click();
        await expect(preview).toBeHidden();
      }
      // The drawer is opened from home, so each pass has to end there before the next entry can be
      // chosen.
      await page.getByRole('button', { name: '返回' }).click();
      await expect(app.title()).toHaveText('墨舟小札');
    }
  });
});

test.describe('a long timeline', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: NOW });
  });

  /** `count` notes, 笔记1 the newest; more than a first part, so the list comes in two steps. */
  const many = (count: number) =>
    Array.from({ length: count }, (_, i) => seed(`笔记${i + 1}号`, (i + 1) * MINUTE));

  test('scrolled to the end it shows the last note; an entry far down opens its own preview', async ({
    app,
    page,
  }) => {
    await app.start({ prefs: HOME_PREFS, notes: many(2500) });
    await app.openFromDrawer('笔记时光');
    await expect(rows(page).first()).toContainText('笔记1号');
    // The list element itself does not scroll; its parent does.
    const scroller = page.getByRole('list').locator('..');
    // Heights are measured as rows come into view, so the end moves while it is reached.
    await expect
      .poll(async () => {
        await scroller.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
        return rows(page).last().innerText();
      })
      .toContain('笔记2500号');
    const last = rows(page).filter({ hasText: /笔记2500号$/ });
    await expect(last).toBeInViewport();
    await expect(last).toContainText('状态：新添加');

    // Two entries near the end, both still drawn after the scroll, show that a click opens the
    // entry it hits and not merely the last one.
    for (const n of [2500, 2497]) {
      await rows(page)
        .filter({ hasText: new RegExp(`笔记${n}号$`) })
        .getByRole('button')
        .click();
      const preview = page.getByRole('dialog', { name: '预览' });
      await expect(preview).toContainText(`笔记${n}号`);
      await preview.getByRole('heading', { name: '预览' }).click();
      await expect(preview).toBeHidden();
    }

    // Halfway down, past the first part of the list. The rows follow the scroll a frame or more
    // later: until then the rows on show are still those at the end, and a row picked by its place
    // would be another entry by the time it is tapped. Wait for the new rows, then tap one by name.
    const entryName = async () => ((await rows(page).nth(3).innerText()).match(/笔记\d+号/) ?? [''])[0];
    // Counts among the rows now drawn, not among all notes, so the same position names another
    // note once the list has scrolled.
    const atEnd = await entryName();
    await scroller.evaluate((e) => e.scrollTo({ top: e.scrollHeight / 2 }));
    await expect.poll(entryName).not.toBe(atEnd);
    const name = await entryName();
    // 笔记1250号 gives 1250. A row without a name gives an empty string, which becomes 0 and fails
    // here.
    expect(Number(name.slice(2, -1))).toBeGreaterThan(1000);
    await rows(page)
      .filter({ hasText: new RegExp(`${name}$`) })
      .getByRole('button')
      .click();
    await expect(page.getByRole('dialog', { name: '预览' })).toContainText(name);
  });

  test('a first line longer than the row shows its start, running into the ellipsis', async ({
    app,
    page,
  }) => {
    const lines: [string, string][] = [
      ['ideographs', `永${'和'.repeat(3000)}`],
      ['narrow Latin', `il${'il.'.repeat(1000)}`],
      ['blank start and line breaks', `  \n\n 开始${' 字\n'.repeat(1500)}`],
    ];
    await app.start({
      prefs: HOME_PREFS,
      notes: lines.map(([, text], i) => seed(text, (i + 1) * HOUR)),
    });
    await app.openFromDrawer('笔记时光');
    for (const [kind, text] of lines) {
      // Gives 永和, il and 开始; trimming drops the blank lines at the start of the third text, as the
      // row does.
      const start = text.trim().slice(0, 2);
      const line = rows(page).getByText(new RegExp(`^${start}`));
      await expect(line, kind).toBeVisible();
      // A first line that fits ends in the ellipsis of the lines after it.
      if (text.includes('\n')) {
        // After the blank start the first line is 开始 字, and the ellipsis stands for the lines that
        // follow.
        await expect(line, kind).toHaveText('开始 字…');
        continue;
      }
      // The text overflows its line, so the ellipsis ends it: nothing the line could hold is cut.
      expect(await line.evaluate((e) => e.scrollWidth > e.clientWidth), kind).toBe(true);
    }
  });

  test('after the font size changes, the entries still follow one another without gaps', async ({
    app,
    page,
  }) => {
    await app.start({ prefs: HOME_PREFS, notes: many(40) });
    const stacked = async () => {
      const boxes: ({ y: number; height: number } | null)[] = [];
      // Six rows are measured from the top of those drawn. Each must end within one pixel of where
      // the next begins; a row without a box makes the result false, so the poll tries again.
      for (let i = 0; i < 6; i++) boxes.push(await rows(page).nth(i).boundingBox());
      return boxes.every((b, i) => {
        const next = boxes[i + 1];
        return b !== null && (next === undefined || (next !== null && Math.abs(b.y + b.height - next.y) < 1));
      });
    };
    await app.openFromDrawer('笔记时光');
    await expect(rows(page).first()).toContainText('笔记1号');
    await expect.poll(stacked).toBe(true);
    const before = (await rows(page).first().boundingBox())?.height ?? 0;
    await page.getByRole('button', { name: '返回' }).click();

    await app.openFromDrawer('设置');
    await page.getByRole('button', { name: '字体大小' }).click();
    await page.getByRole('dialog', { name: '字体大小' }).getByRole('radio', { name: '超大' }).click();
    await page.getByRole('dialog', { name: '字体大小' }).getByRole('button', { name: '关闭' }).click();
    await page.getByRole('button', { name: '返回' }).click();

    await app.openFromDrawer('笔记时光');
    // Confirms that the new size has reached the rows before their positions are compared.
    await expect(rows(page).first().getByText('笔记1号')).toHaveCSS('font-size', '20px');
    await expect.poll(stacked).toBe(true);
    // Taller rows show that the check above ran on new heights, not on those measured at the old
    // size.
    expect((await rows(page).first().boundingBox())?.height).toBeGreaterThan(before);
    // Scrolled a little, the rows drawn ahead follow on too.
    await page
      .getByRole('list')
      .locator('..')
      .evaluate((e) => e.scrollTo({ top: 700 }));
    await expect.poll(stacked).toBe(true);
  });
});
