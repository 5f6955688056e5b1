import type { Page } from '@playwright/test';
import { expect, HOME_PREFS, noteCard, type SeedRow, test } from './fixtures';

/** How a long list is read: its first part is shown while the rest is on its way. */

const T = new Date(2026, 5, 10, 9, 0).getTime();
/** More notes than the database hands over in one part (2,000), so the list arrives in three. */
const COUNT = 4500;

/** "长列表1" (created last) to "长列表4500", of one to three lines. */
const NOTES: SeedRow[] = Array.from({ length: COUNT }, (_, i) => ({
  content: `长列表${i + 1}${'\n再一行'.repeat(i % 3)}`,
  createdDate: T - i * 60_000,
  editedDate: T - i * 60_000,
}));

const BY_CREATION = { ...HOME_PREFS, date_order_type: '创建时间' };

function grid(page: Page) {
  return page.getByTestId('note-grid');
}

test('a list longer than its first part is shown whole once it has arrived', async ({ app, page }) => {
  await app.start({ prefs: BY_CREATION, notes: NOTES });
  await expect(noteCard(page, '长列表1')).toBeVisible();
  // Each look scrolls to the foot of the grid as it now stands: more cards are placed on the way.
  await expect
    .poll(async () => {
      await grid(page).evaluate((e) => e.scrollTo(0, e.scrollHeight));
      return noteCard(page, '长列表4500 再一行 再一行').isVisible();
    })
    .toBe(true);
  await page.getByRole('button', { name: '菜单' }).click();
  await expect(page.getByText(`本应用笔记总数：${COUNT}`)).toBeVisible();
});

test('after an edit far down the list, the card shows it where it was, the scroll position kept', async ({
  app,
  page,
}) => {
  await app.start({ prefs: BY_CREATION, notes: NOTES });
  await expect(noteCard(page, '长列表1')).toBeVisible();
  // The first card whose top is in view, once the cards there are drawn.
  const firstInView = () =>
    grid(page).evaluate((e) => {
      const view = e.getBoundingClientRect();
      const card = [...e.querySelectorAll('[role="button"]')].find((c) => {
        const top = c.getBoundingClientRect().top;
        return top > view.top && top < view.bottom;
      });
      const text = (card?.getAttribute('aria-label') ?? '').split('，')[0] ?? '';
      return { scrollTop: e.scrollTop, text, top: card?.getBoundingClientRect().top ?? 0 };
    });
  // Past the first part: a list cut short to it would lose the scroll position. Until the rest has
  // arrived (later on a busy machine) the grid ends with the first part: scroll on until past it.
  await expect
    .poll(async () => {
      await grid(page).evaluate((e) => e.scrollTo(0, 200_000));
      return Number(/^长列表(\d+)/.exec((await firstInView()).text)?.[1] ?? 0);
    })
    .toBeGreaterThan(2000);
  const before = await firstInView();
  expect(Number(/\d+/.exec(before.text)?.[0])).toBeGreaterThan(2000);
  const card = noteCard(page, before.text);
  await card.click();
  const editor = page.getByRole('textbox');
  await editor.fill(`改过的${await editor.inputValue()}`);
  await page.goBack();
  await expect(app.title()).toHaveText('墨舟小札');

  const edited = noteCard(page, `改过的${before.text}`);
  await expect(edited).toBeVisible();
  expect(await grid(page).evaluate((e) => e.scrollTop)).toBe(before.scrollTop);
  expect((await edited.boundingBox())?.y).toBeCloseTo(before.top, 0);
});
