/*
 * Checks the note store through the real browser: persistence over a reload and a browser restart,
 * one tab at a time owning the database, the order of overlapping calls, long lists, and a
 * database that cannot start. Most tests seed rows and then read them back through
 * window.mozhouTest, so they wait for that hook after loading a page themselves. The seeded notes
 * are listed by edit time, newest first, which is the order the expectations share.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { appIdle, expect, HOME_PREFS, type SeedRow, test } from './fixtures';

const T = 1_700_000_000_000;
/**
 * Creation times rise while edit times fall (T+3000, T+2000, T+1000), so a list sorted by creation
 * the same way would come out reversed. The recycled row shows that listing everything includes
 * the recycle bin.
 */
const NOTES: SeedRow[] = [
  { content: '第一条\n两行', colorIndex: 3, createdDate: T, editedDate: T + 3000 },
  { content: '回收站里的 😊', recycler: 1, createdDate: T + 1000, editedDate: T + 2000 },
  { content: '第三条', colorIndex: 11, createdDate: T + 2000, editedDate: T + 1000 },
];
const CONTENTS_BY_EDITED = ['第一条\n两行', '回收站里的 😊', '第三条'];

const OTHER_TAB_MESSAGE = '墨舟小札已在其他窗口中打开';

function contentsIn(page: Page): Promise<(string | undefined)[]> {
  return page.evaluate(async () => (await window.mozhouTest.noteStore.listAll()).map((n) => n.content));
}

test('notes survive a reload', async ({ app, page }) => {
  await app.start({ prefs: HOME_PREFS, notes: NOTES });
  const rows = await app.allRows();
  // Checked before the reload, so that two equally empty lists cannot pass as survival.
  expect(rows.map((r) => r.content)).toEqual(CONTENTS_BY_EDITED);
  await page.reload();
  await page.waitForFunction(() => 'mozhouTest' in window);
  // Whole rows are compared, so colours, dates and the recycler mark must survive as well as the
  // text.
  expect(await app.allRows()).toEqual(rows);
});

test('notes survive a browser restart on the same profile', async ({ baseURL }, testInfo) => {
  const profile = mkdtempSync(join(tmpdir(), 'mozhou-e2e-'));
  // A persistent context is started by hand and gets nothing from the usual fixtures, so launch
  // options and base URL are passed on. Both launches use the same profile directory, and the
  // first must be closed before the second opens it.
  const launch = async () => {
    const context = await chromium.launchPersistentContext(profile, {
      ...testInfo.project.use.launchOptions,
      baseURL,
      headless: true,
    });
    // Past the intro, so its sample notes do not join the seeded ones.
    await context.addInitScript(() => localStorage.setItem('hasShowIntroPage', 'true'));
    // A persistent context normally opens with a page already; a new one is made just in case
    // there is none.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('./');
    await page.waitForFunction(() => 'mozhouTest' in window);
    return { context, page };
  };
  try {
    const first = await launch();
    await first.page.evaluate((rows) => window.mozhouTest.noteStore.insertRows(rows as never), NOTES);
    await first.context.close();

    const second = await launch();
    expect(await contentsIn(second.page)).toEqual(CONTENTS_BY_EDITED);
    await second.context.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a second tab says the app is open elsewhere, then opens by itself when the first closes', async ({
  app,
  page,
  context,
}) => {
  await app.start({ prefs: HOME_PREFS, notes: NOTES });
  // Same context, so both tabs share one origin storage and compete for the same database.
  const second = await context.newPage();
  await second.goto('./');
  await expect(second.getByRole('heading', { name: OTHER_TAB_MESSAGE })).toBeVisible();
  await expect(second.getByText('关闭其他窗口后，这里会自动打开')).toBeVisible();
  // The first tab keeps working meanwhile.
  await page.evaluate(() =>
    window.mozhouTest.noteStore.insertNote({
      content: '最后一条',
      createdDate: new Date(1),
      editedDate: new Date(1),
    }),
  );

  // Nothing is done in the second tab after this: it has to notice the closing and open the
  // database unaided. The note written meanwhile has edit time 1, the oldest, so it is expected
  // last.
  await page.close();
  await expect(second.getByRole('heading', { name: OTHER_TAB_MESSAGE })).toBeHidden({ timeout: 10_000 });
  expect(await contentsIn(second)).toEqual([...CONTENTS_BY_EDITED, '最后一条']);
});

test('an update issued just before a list is seen by that list', async ({ app, page }) => {
  await app.start({ prefs: HOME_PREFS, notes: NOTES });
  const seen = await page.evaluate(async () => {
    const store = window.mozhouTest.noteStore;
    const [note] = await store.listAll();
    if (!note) throw new Error('no note');
    // The edit date stays untouched, so the note keeps its first place and the new text is looked
    // for at index 0.
    note.content = '刚刚改过';
    // Deliberately not awaited: the list is issued while the update is still on its way.
    const update = store.updateNote(note);
    const list = store.listAll();
    const [changed, notes] = await Promise.all([update, list]);
    return { changed, first: notes[0]?.content };
  });
  expect(seen).toEqual({ changed: 1, first: '刚刚改过' });
});

test('lists longer than one message arrive whole and in order, as notes and as rows', async ({
  app,
  page,
}) => {
  await app.start({ prefs: HOME_PREFS });
  // 7 and 4500 share no factor, so (i * 7) % n gives each value from 0 to 4499 once, in scrambled
  // order: i = 1 gives 7, i = 643 gives 1. Sorting by edit time is therefore really tested, and a
  // lost, doubled or misplaced row shows up as a gap in the descending numbers.
  const count = 4500;
  const lists = await page.evaluate(async (n) => {
    const store = window.mozhouTest.noteStore;
    const rows = Array.from({ length: n }, (_, i) => ({
      content: `笔记${i}`,
      recycler: 0,
      createdDate: i,
      editedDate: (i * 7) % n,
    }));
    await store.insertRows(rows);
    return {
      notes: (await store.listActiveByEdited()).map((note) => note.editedDate?.getTime()),
      rows: (await store.activeRowsByCreated()).map((row) => row.createdDate),
    };
  }, count);
  const descending = Array.from({ length: count }, (_, i) => count - 1 - i);
  expect(lists).toEqual({ notes: descending, rows: descending });
});

test('a database that cannot be opened says so on a full page instead of spinning', async ({
  page,
  context,
}) => {
  // Without its WebAssembly, SQLite cannot start: the same outcome as a browser that refuses storage.
  await context.route(/\.wasm(\?|$)/, (route) => route.abort());
  await page.addInitScript(() => localStorage.setItem('hasShowIntroPage', 'true'));
  await page.goto('./');
  await expect(page.getByRole('alert')).toContainText('无法打开笔记数据库');
  // The failure is final for this start: the app does not keep asking for the database. The service
  // worker's install fetches the same file into its cache, at its own time after the start; that is
  // no attempt to open the database.
  let attempts = 0;
  // Playwright tries the route added last first, so from here on this handler takes the requests
  // and the count leaves out those of the failed start itself.
  await context.route(/\.wasm(\?|$)/, (route) => {
    if (!route.request().serviceWorker()) attempts++;
    return route.abort();
  });
  await appIdle(page);
  expect(attempts).toBe(0);
});
