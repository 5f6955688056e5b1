import type { Locator, Page } from '@playwright/test';
import {
  type AppDriver,
  type DrawerEntry,
  expect,
  HOME_PREFS,
  noteCard,
  openFromDrawer,
  pagesSettled,
  test,
} from './fixtures';
import { rows } from './listPages';

/** Every list writes its dates as of now: as the day turns, the texts turn with it. */

const EVENING = new Date(2026, 5, 10, 23, 50).getTime();
const AFTERNOON = new Date(2026, 5, 10, 15, 5).getTime();
const NEXT_MORNING = new Date(2026, 5, 11, 9, 10).getTime();

/** A note written in the afternoon and one moved to the recycle bin then, both of colour 0. */
async function startWithAfternoonNotes(app: AppDriver, page: Page, at: number): Promise<void> {
  await page.clock.install({ time: at });
  await app.start({
    prefs: HOME_PREFS,
    notes: [
      { content: '下午写的笔记', createdDate: AFTERNOON, editedDate: AFTERNOON },
      { content: '下午回收的笔记', recycler: 1, createdDate: AFTERNOON - 1000, editedDate: AFTERNOON },
    ],
  });
  await expect(noteCard(page, '下午写的笔记')).toHaveAccessibleName('下午写的笔记，今天 15:05 编辑');
}

test.describe('at midnight, with the app open', () => {
  for (const [entry, where] of [
    [null, '主页'],
    ['分类查看', '色彩分类'],
    ['回收站', '回收站'],
    ['笔记时光', '笔记时光机'],
  ] as const satisfies readonly (readonly [DrawerEntry | null, string])[]) {
    test(`${where}: today's dates become yesterday's, and home follows under the page`, async ({
      app,
      page,
    }) => {
      await startWithAfternoonNotes(app, page, EVENING);
      if (entry) await openFromDrawer(page, entry);
      const shown = entry ? rows(page).first() : noteCard(page, '下午写的笔记');
      await expect(shown).toContainText('今天 15:05');
      await page.clock.runFor('00:20:00');
      await expect(shown).toContainText('昨天 15:05');
      if (!entry) return;
      await page.goBack();
      await expect(noteCard(page, '下午写的笔记')).toHaveAccessibleName('下午写的笔记，昨天 15:05 编辑');
    });
  }
});

test('the clock moved a day on: a note added then leaves the older cards reading 昨天', async ({
  app,
  page,
}) => {
  await startWithAfternoonNotes(app, page, AFTERNOON + 5 * 60_000);
  // A jump runs no timer: only the list drawn anew can notice the new day.
  await page.clock.setSystemTime(NEXT_MORNING);
  await page.getByRole('button', { name: '添加笔记' }).click();
  await page.getByPlaceholder('在此输入笔记').fill('早上写的笔记');
  await page.goBack();
  await expect(noteCard(page, '早上写的笔记')).toHaveAccessibleName('早上写的笔记，今天 09:10 编辑');
  await expect(noteCard(page, '下午写的笔记')).toHaveAccessibleName('下午写的笔记，昨天 15:05 编辑');
});

test('back on the screen the next morning, the cards read 昨天 at once', async ({ app, page }) => {
  await startWithAfternoonNotes(app, page, AFTERNOON + 5 * 60_000);
  await page.clock.setSystemTime(NEXT_MORNING);
  // The phone was locked overnight; the browser tells the page it shows again.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(noteCard(page, '下午写的笔记')).toHaveAccessibleName('下午写的笔记，昨天 15:05 编辑');
});

/** The text of `locator` with "|" where a line ends, from the line each character stands on. */
function shownLines(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    const range = document.createRange();
    let shown = '';
    let top: number | undefined;
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const chars = node.textContent ?? '';
      for (let i = 0; i < chars.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getBoundingClientRect();
        if (chars[i] !== ' ' && top !== undefined && Math.abs(rect.top - top) > 2) shown += '|';
        if (chars[i] !== ' ') top = rect.top;
        shown += chars[i];
      }
    }
    return shown;
  });
}

test.describe('the date line stays inside its card', () => {
  const OLD = new Date(2025, 4, 6, 12, 0).getTime();
  const NOW = new Date(2026, 5, 10, 12, 0).getTime();

  /** How far the date text of `card` reaches past the card's 12 of padding, and whether it is cut. */
  async function overflow(card: Locator) {
    // The innermost element holding the whole date.
    const date = card
      .locator('div')
      .filter({ hasText: /^2025年/ })
      .last();
    const found = await card.evaluate(
      (c, d) => {
        if (!d) throw new Error('no date line');
        const box = c.getBoundingClientRect();
        const text = d.getBoundingClientRect();
        return {
          text: d.textContent,
          past: Math.max(box.left + 12 - text.left, text.right - (box.right - 12)),
          cut: d.scrollWidth > d.clientWidth + 0.5,
        };
      },
      await date.elementHandle(),
    );
    return { ...found, lines: await shownLines(date) };
  }

  // 206 is 412 at 200 % zoom.
  for (const [width, columns] of [
    [412, 2],
    [700, 4],
    [206, 2],
  ] as const) {
    test(`${width} px wide, ${columns} columns and the list: 24- and 12-hour form, with and without the selection mark`, async ({
      app,
      page,
    }) => {
      await page.setViewportSize({ width, height: 915 });
      await page.clock.setFixedTime(NOW);
      await app.start({
        prefs: { ...HOME_PREFS, font_size: 20 },
        notes: [{ content: '一年前的笔记', createdDate: OLD, editedDate: OLD }],
      });
      const card = noteCard(page, '一年前的笔记');
      await expect(page.getByTestId('note-grid')).toHaveAttribute('data-columns', String(columns));
      for (const layout of ['grid', 'list']) {
        if (layout === 'list') {
          await openFromDrawer(page, '切换布局');
          await expect(page.getByTestId('note-grid')).toHaveAttribute('data-columns', '1');
        }
        for (const [format, text] of [
          ['24小时制', '2025年05月06日 12:00 编辑'],
          ['12小时制', '2025年05月06日 12:00 PM'],
        ] as const) {
          await page.evaluate((f) => window.mozhouTest.settings.setTimeFormat(f), format);
          for (const selecting of [false, true]) {
            if (selecting) await card.click({ button: 'right' });
            await expect(page.getByRole('heading', { level: 1 })).toHaveText(
              selecting ? '已选0项' : '墨舟小札',
            );
            const where = `${layout}, ${format}, selection ${selecting}`;
            const found = await overflow(card);
            expect(found.text, where).toBe(text);
            expect(found.past, where).toBeLessThanOrEqual(0.5);
            expect(found.cut, where).toBe(false);
            // Lines end only before the time, after the year, or (at 200 % zoom, where a column is
            // narrower than "12:00 编辑") before the time's word: never inside a number.
            const ends = found.lines.split('|').slice(0, -1);
            const allowed = width >= 412 ? /(年|日|天) ?$/ : /(年|日|天) ?$|\d $/;
            for (const end of ends) expect(end, `${where}: ${found.lines}`).toMatch(allowed);
            if (selecting) await page.keyboard.press('Escape');
          }
        }
      }
    });
  }
});

test('a note dated later than now reads as its full date, on the cards and on every list', async ({
  app,
  page,
}) => {
  // A clock corrected backwards, or a backup from a phone whose clock ran ahead.
  const NOW = new Date(2026, 5, 10, 12, 0).getTime();
  await page.clock.setFixedTime(NOW);
  await app.start({
    prefs: HOME_PREFS,
    notes: [
      {
        content: '明天的笔记',
        createdDate: NOW - 60_000,
        editedDate: new Date(2026, 5, 11, 9, 30).getTime(),
      },
      { content: '一小时后的笔记', createdDate: NOW - 60_000, editedDate: NOW + 3_600_000 },
    ],
  });
  await expect(noteCard(page, '明天的笔记')).toHaveAccessibleName('明天的笔记，2026年06月11日 09:30 编辑');
  await expect(noteCard(page, '一小时后的笔记')).toHaveAccessibleName(
    '一小时后的笔记，2026年06月10日 13:00 编辑',
  );
  await openFromDrawer(page, '分类查看');
  await expect(rows(page).filter({ hasText: '明天的笔记' })).toContainText('2026年06月11日 09:30');
  await expect(rows(page).filter({ hasText: '一小时后的笔记' })).toContainText('2026年06月10日 13:00');
});

test.describe('at 200 % zoom and at twice the text size, every date is read whole', () => {
  const OLD = new Date(2025, 4, 6, 12, 0).getTime();
  const NOW = new Date(2026, 5, 10, 12, 0).getTime();
  // 206 × 457 is a 412-wide phone at 200 % zoom; 32 is Chromium's default text size doubled.
  const CASES = [
    { width: 206, height: 457, textSize: 16 },
    { width: 360, height: 740, textSize: 32 },
    { width: 412, height: 915, textSize: 32 },
    { width: 412, height: 915, textSize: 16 },
  ] as const;

  /** Whether `locator`'s text is cut (an ellipsis, hidden overflow) or reaches past the window. */
  function cutOrOff(locator: Locator) {
    return locator.evaluate((e) => {
      const r = e.getBoundingClientRect();
      return e.scrollWidth > e.clientWidth + 0.5 || r.left < 0 || r.right > window.innerWidth + 0.5;
    });
  }

  for (const { width, height, textSize } of CASES) {
    test(`${width} × ${height}, text ${textSize}: the editor's count and date, and the timeline's dates`, async ({
      app,
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await page.clock.setFixedTime(NOW);
      await app.start({
        prefs: HOME_PREFS,
        notes: [{ content: '一年前的笔记', createdDate: OLD - 86_400_000, editedDate: OLD }],
      });
      if (textSize !== 16) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: textSize } });
      }
      await noteCard(page, '一年前的笔记').click();
      const count = page.getByText(/^字数：/);
      const date = page.getByText('2025年05月06日 12:00', { exact: true });
      await expect(count).toHaveText('字数：6');
      await expect(date).toBeVisible();
      // Measured once the editor's entrance has ended: while it slides in, it is partly off the screen.
      await pagesSettled(page);
      for (const shown of [count, date]) expect(await cutOrOff(shown)).toBe(false);
      // The date's lines end only after the year or before the time.
      for (const end of (await shownLines(date)).split('|').slice(0, -1)) expect(end).toMatch(/(年|日) ?$/);
      // The field starts below the line, however many lines it takes.
      const field = await page.getByRole('textbox').boundingBox();
      const dateBox = await date.boundingBox();
      expect(dateBox && field && dateBox.y + dateBox.height <= field.y + 0.5).toBe(true);
      await page.goBack();

      await openFromDrawer(page, '笔记时光');
      const entry = page.getByRole('listitem').first();
      await expect(entry).toContainText('编辑：2025年05月06日 12:00');
      await pagesSettled(page);
      for (const [label, text] of [
        ['编辑', '2025年05月06日 12:00'],
        ['创建', '2025年05月05日 12:00'],
        ['状态', '已编辑'],
      ] as const) {
        const line = entry.getByText(`${label}：${text}`, { exact: true });
        await expect(line).toBeVisible();
        expect(await cutOrOff(line), label).toBe(false);
        const ends = (await shownLines(line)).split('|').slice(0, -1);
        for (const end of ends) expect(end, label).toMatch(/(：|年|日) ?$/);
      }
    });
  }
});
