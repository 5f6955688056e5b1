import type { Locator, Page } from '@playwright/test';
import { type AppDriver, expect, HOME_PREFS, holdRequests, noteCard, type SeedRow, test } from './fixtures';

const T = new Date(2026, 5, 10, 9, 0).getTime();
const MINUTE = 60_000;

function notes(contents: string[]): SeedRow[] {
  return contents.map((content, i) => ({ content, createdDate: T - i * 1000, editedDate: T - i * 1000 }));
}

/**
 * How every test here begins: the app starts at home on `list` (newest first), home shows its first
 * card, since the search page searches the notes home has loaded, and the search button opens the
 * page with its field focused. With `holdAfterFirstPart`, the rest of home's list waits for
 * `releaseList()`.
 */
async function searchOver(
  app: AppDriver,
  page: Page,
  list: SeedRow[],
  { holdAfterFirstPart = false } = {},
): Promise<Locator> {
  await app.start({ prefs: HOME_PREFS, notes: list });
  if (holdAfterFirstPart) {
    await holdListAfterFirstPart(page);
    await page.reload();
  }
  await expect(noteCard(page, (list[0] as SeedRow).content)).toBeVisible();
  await page.getByRole('button', { name: '搜索' }).click();
  const field = page.getByRole('textbox', { name: '搜索笔记' });
  await expect(field).toBeFocused();
  return field;
}

/** The rows of the search page (each is a button named by the part of the note it shows). */
function rows(page: Page) {
  // Within the pages: a notice is a list item with a button too ("去备份" of the backup reminder).
  return page.locator('[data-page-layer]').getByRole('listitem').getByRole('button');
}

test.describe('search', () => {
  const NOTES: SeedRow[] = [
    { content: '买ＡＢＣ牛奶', createdDate: T, editedDate: T, recycler: 0, colorIndex: 3 },
    { content: 'abc 会议', createdDate: T, editedDate: T - MINUTE, recycler: 0 },
    { content: '周末计划', createdDate: T, editedDate: T - 2 * MINUTE, recycler: 0 },
  ];

  test('suggestions while typing, results after submitting, highlighted; a chosen note opens', async ({
    app,
    page,
  }) => {
    const field = await searchOver(app, page, NOTES);
    await expect(page.getByRole('button', { name: /牛奶|会议|周末/ })).toHaveCount(0);

    await field.fill('Abc');
    const rows = page.getByRole('button', { name: /abc|ＡＢＣ/i });
    await expect(rows).toHaveText(['买ＡＢＣ牛奶', 'abc 会议']);
    await expect(rows.first().locator('mark')).toHaveText('ＡＢＣ');

    await field.press('Enter');
    await expect(rows).toHaveText(['买ＡＢＣ牛奶', 'abc 会议']);
    await expect(rows.nth(1).locator('mark')).toHaveText('abc');

    await rows.nth(1).click();
    await expect(page.getByRole('textbox', { name: '搜索笔记' })).toHaveCount(0);
    await expect(app.title()).not.toHaveText('墨舟小札');
  });

  test('no match, an empty submitted query, and the clear button emptying then closing', async ({
    app,
    page,
  }) => {
    const field = await searchOver(app, page, NOTES);
    await field.fill('不存在');
    await expect(page.getByText('未搜索到相关笔记～')).toBeVisible();
    await field.press('Enter');
    await expect(page.getByText('未搜索到相关笔记～')).toBeVisible();

    await page.getByRole('button', { name: '清除' }).click();
    await expect(field).toHaveValue('');
    await expect(field).toBeFocused();
    await expect(page.getByText('未搜索到相关笔记～')).toBeHidden();
    await field.press('Enter');
    await expect(page.getByRole('img', { name: '搜索' })).toBeVisible();

    await page.getByRole('button', { name: '清除' }).click();
    await expect(field).toHaveCount(0);
    await expect(app.title()).toHaveText('墨舟小札');
  });
});

test.describe('search by pinyin', () => {
  test('initials, full pinyin, mixed and polyphonic queries find notes and mark what matched', async ({
    app,
    page,
  }) => {
    const field = await searchOver(
      app,
      page,
      notes(['去北京出差', '网易云音乐歌单', '重庆火锅', '上海 bj 分部', '周末计划']),
    );

    // The note holding the letters comes first; the notes found only by pinyin follow a quiet line.
    await field.pressSequentially('bj');
    await expect(rows(page)).toHaveText(['上海 bj 分部', '去北京出差']);
    await expect(page.getByRole('listitem')).toHaveText(['上海 bj 分部', '拼音匹配', '去北京出差']);
    await expect(rows(page).first().locator('mark')).toHaveText('bj');
    await expect(rows(page).nth(1).locator('mark')).toHaveText('北京');

    for (const [query, found, marked] of [
      ['bei jing', '去北京出差', '北京'],
      ['wyy', '网易云音乐歌单', '网易云'],
      ['CQ', '重庆火锅', '重庆'],
      ['北j', '去北京出差', '北京'],
    ] as const) {
      await field.fill(query);
      await expect(rows(page), query).toHaveText([found]);
      await expect(rows(page).locator('mark'), query).toHaveText(marked);
    }

    await field.fill('zmjhx');
    await expect(page.getByText('未搜索到相关笔记～')).toBeVisible();
  });
});

test.describe('Simplified and Traditional characters', () => {
  test('each finds the other, marked as the note writes it, among the notes holding the query', async ({
    app,
    page,
  }) => {
    const field = await searchOver(app, page, notes(['今天的笔记', '昨天的筆記', '周末计划']));
    for (const query of ['筆記', '笔记']) {
      await field.fill(query);
      await expect(rows(page), query).toHaveText(['今天的笔记', '昨天的筆記']);
      await expect(rows(page).locator('mark'), query).toHaveText(['笔记', '筆記']);
      await expect(page.getByText('拼音匹配')).toHaveCount(0);
    }
  });
});

test.describe('while the readings load, and deep in a long note', () => {
  test('a query in letters shows its plain matches at once and a quiet line until pinyin matches join', async ({
    app,
    page,
  }) => {
    // The readings' worker is held back until the test lets it come.
    const release = await holdRequests(page, /pinyinTable\.worker/);
    const field = await searchOver(app, page, notes(['去北京出差', '上海 bj 分部', '周末计划']));
    await field.pressSequentially('bj');
    await expect(rows(page)).toHaveText(['上海 bj 分部']);
    const progress = page.getByRole('status').filter({ hasText: '拼音' });
    await expect(progress).toBeVisible();
    release();
    await expect(rows(page)).toHaveText(['上海 bj 分部', '去北京出差']);
    await expect(progress).toHaveCount(0);
  });

  test('a match far into a long note shows a snippet around it, marked', async ({ app, page }) => {
    const long = `开头${'一段普通的文字。'.repeat(120)}深处的关键词在这里`;
    const field = await searchOver(app, page, notes(['关键词在开头的笔记', long]));
    await field.fill('关键词');
    await expect(rows(page)).toHaveCount(2);
    const deep = rows(page).nth(1);
    // From twelve characters before the match.
    await expect(deep).toHaveAccessibleName('…。一段普通的文字。深处的关键词在这里');
    await expect(deep.locator('mark')).toHaveText('关键词');
    // A note that matches within its start shows its start, as every row does.
    await expect(rows(page).first()).toHaveAccessibleName('关键词在开头的笔记');
  });
});

test.describe('search over a long list', () => {
  test('opened while the list is still arriving, it finds a note of the last part once it arrives', async ({
    app,
    page,
  }) => {
    const many = notes(Array.from({ length: 4500 }, (_, i) => `普通笔记${i}`));
    (many.at(-1) as SeedRow).content = '最后到达的一条';
    const field = await searchOver(app, page, many, { holdAfterFirstPart: true });
    await field.fill('最后到达');
    // Only the first part has arrived: it does not hold the note.
    await expect(page.getByText('未搜索到相关笔记～')).toBeVisible();
    await page.evaluate(() => (window as unknown as { releaseList(): void }).releaseList());
    await expect(rows(page)).toHaveText(['最后到达的一条']);
    await expect(page.getByText('未搜索到相关笔记～')).toBeHidden();
  });

  test('scrolling to the end of many results reaches the last of them', async ({ app, page }) => {
    const field = await searchOver(
      app,
      page,
      notes(Array.from({ length: 900 }, (_, i) => `共同的话题 ${i}`)),
    );
    await field.fill('话题');
    await expect(rows(page).first()).toHaveAccessibleName('共同的话题 0');
    const last = page.getByRole('button', { name: '共同的话题 899', exact: true });
    // Rows are measured as they come into view, so the end moves while it is reached: wheel on
    // until the last one shows.
    await expect
      .poll(
        async () => {
          if (await last.isVisible()) return true;
          await rows(page).first().hover();
          await page.mouse.wheel(0, 20_000);
          return last.isVisible();
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    await expect(last).toBeVisible();
  });

  test('a note of a million characters matching every other one keeps each key within a frame or so', async ({
    app,
    page,
  }) => {
    const huge = '墨a'.repeat(512 * 1024);
    const field = await searchOver(app, page, notes(['短的笔记：墨水', huge]));
    for (const query of ['墨', '墨a', '墨a墨']) {
      await field.fill(query);
      await expect(rows(page)).toHaveCount(query === '墨' ? 2 : 1);
    }
    // Only the part of the note a row shows is laid out and marked.
    const marks = await rows(page).last().locator('mark').count();
    expect(marks).toBeGreaterThan(0);
    expect(marks).toBeLessThanOrEqual(300);
    // Not a benchmark (bench/ measures frames): a guard against the page freezing for seconds.
    const frame = await page.evaluate(async () => {
      const input = document.querySelector('input[aria-label="搜索笔记"]') as HTMLInputElement;
      const start = performance.now();
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, '墨');
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      return performance.now() - start;
    });
    expect(frame).toBeLessThan(500);
  });
});

/**
 * From the next page load, the note database's messages to the page stop after the first part of the
 * first list, until `releaseList()` is called: the list is then "still arriving" for as long as the
 * test needs. Only the delivery is held back; the worker and the database run as they always do.
 */
async function holdListAfterFirstPart(page: Page) {
  await page.addInitScript(() => {
    const held: (() => void)[] = [];
    let passedFirstPart = false;
    let released = false;
    Object.assign(window, {
      releaseList() {
        released = true;
        for (const deliver of held.splice(0)) deliver();
      },
    });
    const slot = Object.getOwnPropertyDescriptor(Worker.prototype, 'onmessage');
    Object.defineProperty(Worker.prototype, 'onmessage', {
      configurable: true,
      get() {
        return slot?.get?.call(this);
      },
      set(handler: (event: MessageEvent) => void) {
        slot?.set?.call(this, (event: MessageEvent) => {
          const deliver = () => handler.call(this, event);
          if (released || (!passedFirstPart && event.data?.kind !== 'rows')) deliver();
          else if (!passedFirstPart) {
            passedFirstPart = true;
            deliver();
          } else held.push(deliver);
        });
      },
    });
  });
}
