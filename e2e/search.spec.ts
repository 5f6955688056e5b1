import type { Page } from '@playwright/test';
import { expect, HOME_PREFS, noteCard, type SeedRow, test } from './fixtures';

const T = new Date(2026, 5, 10, 9, 0).getTime();

function notes(contents: string[]): SeedRow[] {
  return contents.map((content, i) => ({ content, createdDate: T - i * 1000, editedDate: T - i * 1000 }));
}

async function openSearch(page: Page) {
  await page.getByRole('button', { name: '搜索' }).click();
  const field = page.getByRole('textbox', { name: '搜索笔记' });
  await expect(field).toBeFocused();
  return field;
}

/** The rows of the search page (each is a button named by the part of the note it shows). */
function rows(page: Page) {
  return page.getByRole('listitem').getByRole('button');
}

test.describe('search by pinyin', () => {
  test('initials, full pinyin, mixed and polyphonic queries find notes and mark what matched', async ({
    app,
    page,
  }) => {
    await app.start({
      prefs: HOME_PREFS,
      notes: notes(['去北京出差', '网易云音乐歌单', '重庆火锅', '上海 bj 分部', '周末计划']),
    });
    await expect(page.getByRole('button', { name: '周末计划' })).toBeVisible();
    const field = await openSearch(page);

    await field.pressSequentially('bj');
    await expect(rows(page)).toHaveText(['去北京出差', '上海 bj 分部']);
    await expect(rows(page).first().locator('mark')).toHaveText('北京');
    await expect(rows(page).nth(1).locator('mark')).toHaveText('bj');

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

test.describe('while the readings load, and deep in a long note', () => {
  test('a query in letters shows its plain matches at once and a quiet line until pinyin matches join', async ({
    app,
    page,
  }) => {
    await app.start({ prefs: HOME_PREFS, notes: notes(['去北京出差', '上海 bj 分部', '周末计划']) });
    await expect(page.getByRole('button', { name: '周末计划' })).toBeVisible();
    // The readings' worker is held back until the test lets it come.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(/pinyinTable\.worker/, async (route) => {
      await held;
      await route.continue();
    });
    const field = await openSearch(page);
    await field.pressSequentially('bj');
    await expect(rows(page)).toHaveText(['上海 bj 分部']);
    const progress = page.getByRole('status').filter({ hasText: '拼音' });
    await expect(progress).toBeVisible();
    release();
    await expect(rows(page)).toHaveText(['去北京出差', '上海 bj 分部']);
    await expect(progress).toHaveCount(0);
  });

  test('a match far into a long note shows a snippet around it, marked', async ({ app, page }) => {
    const long = `开头${'一段普通的文字。'.repeat(120)}深处的关键词在这里`;
    await app.start({ prefs: HOME_PREFS, notes: notes([long, '关键词在开头的笔记']) });
    await expect(page.getByRole('button', { name: '关键词在开头的笔记' })).toBeVisible();
    const field = await openSearch(page);
    await field.fill('关键词');
    await expect(rows(page)).toHaveCount(2);
    const deep = rows(page).first();
    // From twelve characters before the match.
    await expect(deep).toHaveAccessibleName('…。一段普通的文字。深处的关键词在这里');
    await expect(deep.locator('mark')).toHaveText('关键词');
    // A note that matches within its start shows its start, as every row does.
    await expect(rows(page).nth(1)).toHaveAccessibleName('关键词在开头的笔记');
  });
});

test.describe('search over a long list', () => {
  test('opened while the list is still arriving, it finds a note of the last part once it arrives', async ({
    app,
    page,
  }) => {
    const many = notes(Array.from({ length: 4500 }, (_, i) => `普通笔记${i}`));
    (many.at(-1) as SeedRow).content = '最后到达的一条';
    await app.start({ prefs: HOME_PREFS, notes: many });
    await holdListAfterFirstPart(page);
    await page.reload();
    await expect(noteCard(page, '普通笔记0')).toBeVisible();

    const field = await openSearch(page);
    await field.fill('最后到达');
    // Only the first part has arrived: it does not hold the note.
    await expect(page.getByText('未搜索到相关笔记～')).toBeVisible();
    await page.evaluate(() => (window as unknown as { releaseList(): void }).releaseList());
    await expect(rows(page)).toHaveText(['最后到达的一条']);
    await expect(page.getByText('未搜索到相关笔记～')).toBeHidden();
  });

  test('scrolling to the end of many results reaches the last of them', async ({ app, page }) => {
    await app.start({
      prefs: HOME_PREFS,
      notes: notes(Array.from({ length: 900 }, (_, i) => `共同的话题 ${i}`)),
    });
    await expect(noteCard(page, '共同的话题 0')).toBeVisible();
    const field = await openSearch(page);
    await field.fill('话题');
    await expect(rows(page).first()).toHaveAccessibleName('共同的话题 0');
    const last = page.getByRole('button', { name: '共同的话题 899', exact: true });
    for (let i = 0; i < 40 && !(await last.isVisible()); i++) {
      await rows(page).first().hover();
      await page.mouse.wheel(0, 20_000);
      await page.waitForTimeout(50);
    }
    await expect(last).toBeVisible();
  });

  test('a note of a million characters matching every other one keeps each key within a frame or so', async ({
    app,
    page,
  }) => {
    const huge = '墨a'.repeat(512 * 1024);
    await app.start({ prefs: HOME_PREFS, notes: notes(['短的笔记：墨水', huge]) });
    await expect(page.getByRole('button', { name: '短的笔记：墨水' })).toBeVisible();
    const field = await openSearch(page);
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
