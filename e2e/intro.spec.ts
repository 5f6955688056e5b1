/*
 * Takes the three-slide intro through its ways of turning (taps, keys, swipes and the button) and
 * checks what finishing it leaves behind, along with the sample notes a first start writes. The
 * slide on show is read from the title and the button label; that check retries, so it also serves
 * as the wait between two actions. The sample tests look at the database rows or the home cards,
 * and where a second insert must not happen they wait for the app to be idle first.
 */
import type { Page } from '@playwright/test';
import { type AppDriver, expect, holdRequests, test } from './fixtures';

/**
 * The position is the slide's index, counted from 0; `expectSlide` relies on this order.
 */
const TITLES = ['色彩分类', '笔记时光', '本地备份'];

function dots(page: Page) {
  return page.getByRole('button', { name: '翻页' });
}

/** Taps the dots box in its left or right half. */
async function tapDots(page: Page, half: 'left' | 'right'): Promise<void> {
  // The offsets count from the box's top left corner. They fall on either side of the middle as
  // long as the box is wider than 60 and narrower than 120 pixels.
  await dots(page).click({ position: { x: half === 'left' ? 20 : 60, y: 10 } });
}

async function expectSlide(app: AppDriver, page: Page, index: number): Promise<void> {
  await expect(app.title()).toHaveText(TITLES[index] ?? '');
  await expect(page.getByRole('button', { name: index === 2 ? '开始使用' : '继续' })).toBeVisible();
}

/** Waits until the slides have stopped moving. */
async function slidesAtRest(page: Page): Promise<void> {
  // CSS transitions count as animations here. An empty list passes `every`, so this returns at
  // once when nothing moves: call it after the title has changed, when the move has begun.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.swiper-wrapper')].every((w) =>
      w.getAnimations().every((a) => a.playState !== 'running'),
    ),
  );
}

async function sampleCount(app: AppDriver): Promise<number> {
  return (await app.allRows()).filter((r) => String(r.content).startsWith('示例')).length;
}

test('the dots go forward on their right half and back on their left, never past the ends', async ({
  app,
  page,
}) => {
  await app.start();
  await expectSlide(app, page, 0);
  await tapDots(page, 'left');
  await expectSlide(app, page, 0);
  // This also tests the tap before it: only from slide 0 does one step forward land on slide 1.
  await tapDots(page, 'right');
  await expectSlide(app, page, 1);
  await tapDots(page, 'left');
  await expectSlide(app, page, 0);
  // Two taps with no wait between them must both count, taking slide 0 to slide 2.
  await tapDots(page, 'right');
  await tapDots(page, 'right');
  await expectSlide(app, page, 2);
  await tapDots(page, 'right');
  await expectSlide(app, page, 2);
});

test('the dots box turns the slides from the keyboard too, never past the ends', async ({ app, page }) => {
  await app.start();
  await dots(page).focus();
  // Each index is the slide expected after the key, starting from 0: left stays at 0, right gives
  // 1, Enter goes forward to 2, Space finds no further slide, left returns to 1.
  for (const [key, index] of [
    ['ArrowLeft', 0],
    ['ArrowRight', 1],
    ['Enter', 2],
    [' ', 2],
    ['ArrowLeft', 1],
  ] as const) {
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    await expectSlide(app, page, index);
  }
  // Key presses go to whatever has the focus, so the box must keep it while the slides turn.
  await expect(dots(page)).toBeFocused();
});

test('swiping to the last slide turns the button into 开始使用', async ({ app, page }) => {
  await app.start();
  await expectSlide(app, page, 0);
  for (const index of [1, 2]) {
    // Drags 270 pixels to the left, in small steps so that the page sees a movement and not a
    // single jump.
    await page.mouse.move(330, 400);
    await page.mouse.down();
    await page.mouse.move(200, 400, { steps: 5 });
    await page.mouse.move(60, 400, { steps: 5 });
    await page.mouse.up();
    await expectSlide(app, page, index);
    // The title changes as the slide starts to move: a swipe begun before it lands starts from a
    // slide halfway across, and on a busy machine (a slow swipe) falls short of the next one.
    await slidesAtRest(page);
  }
  await page.getByRole('button', { name: '开始使用' }).click();
  await expect(app.title()).toHaveText('墨舟小札');
});

test('finishing opens the home page for good: back leaves the app, a reload starts at home', async ({
  app,
  page,
}) => {
  // Gives the tab an earlier history entry, which the last back press must reach.
  await page.goto('about:blank');
  // Without the exit confirmation one back press leaves the app.
  await app.start({ prefs: { exit_confirm: false } });
  await page.getByRole('button', { name: '继续' }).click();
  await page.getByRole('button', { name: '继续' }).click();
  await page.getByRole('button', { name: '开始使用' }).click();
  await expect(app.title()).toHaveText('墨舟小札');
  expect(await page.evaluate(() => localStorage.getItem('hasShowIntroPage'))).toBe('true');
  await page.reload();
  await expect(app.title()).toHaveText('墨舟小札');
  await expect(page.getByRole('button', { name: '翻页' })).toHaveCount(0);
  // One step back must land before the app: an intro entry left in the history would show up here.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('a first start gets the four sample notes once; an intro left halfway starts again at slide 1', async ({
  app,
  page,
}) => {
  await app.start();
  // The samples are written while the intro is already on show, so the count is polled; the rows
  // are copied only once all four are there.
  await expect.poll(() => sampleCount(app)).toBe(4);
  const rows = await app.allRows();
  expect(rows.map((r) => r.colorIndex)).toEqual([0, 3, 2, 4]);
  await page.getByRole('button', { name: '继续' }).click();
  await expectSlide(app, page, 1);
  await page.reload();
  await page.waitForFunction(() => 'mozhouTest' in window);
  await expectSlide(app, page, 0);
  // A second insert, had the start been going to make one, has been made once the app is at rest.
  await app.idle();
  // Whole rows are compared, not their number, so samples deleted and written anew with other
  // values would show too.
  expect(await app.allRows()).toEqual(rows);
});

test('a note in the recycle bin counts as a note: the intro adds no samples then', async ({ app, page }) => {
  await app.start();
  await expect.poll(() => sampleCount(app)).toBe(4);
  // The samples have to go first, since they would count as notes themselves; the recycled row is
  // then the only one left to hold back a new set.
  await page.evaluate(async () => {
    const store = window.mozhouTest.noteStore;
    await store.deleteNotes(await store.listAll());
  });
  await app.insertRows([{ content: '旧笔记', recycler: 1, createdDate: 1_000, editedDate: 2_000 }]);
  await page.reload();
  await page.waitForFunction(() => 'mozhouTest' in window);
  await expectSlide(app, page, 0);
  await app.idle();
  expect((await app.allRows()).map((r) => r.content)).toEqual(['旧笔记']);
});

test('a first start shows the samples on home, however slowly SQLite loads and however fast the taps', async ({
  app,
  page,
  context,
}) => {
  // SQLite arrives only once every tap is done: as slowly as a start can be.
  const release = await holdRequests(context, /\.wasm(\?|$)/);
  // The hold is set before the page opens, so the first request for SQLite is caught too.
  await page.goto('./');
  for (const label of ['继续', '继续', '开始使用']) await page.getByRole('button', { name: label }).click();
  await expect(app.title()).toHaveText('墨舟小札');
  // Home is already open when the database becomes available, so it has to show samples that were
  // not there when it first appeared.
  release();
  await expect(page.getByRole('button', { name: /^示例\d/ })).toHaveCount(4);
  await expect(page.getByText('笔记为空')).toHaveCount(0);
});
