import type { Locator, Page } from '@playwright/test';
import { expect, HOME_PREFS, test } from './fixtures';

/** The animations set on `locator`'s element and its ancestors: the page layer's entrance, if any. */
function animationsAround(locator: Locator): Promise<string[]> {
  return locator.evaluate((el) => {
    const names: string[] = [];
    for (let n: Element | null = el; n && n !== document.body; n = n.parentElement) {
      const name = getComputedStyle(n).animationName;
      if (name !== 'none') names.push(name);
    }
    return names;
  });
}

function themeColors(page: Page): Promise<{ media: string | null; content: string }[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map((m) => ({
      media: m.getAttribute('media'),
      content: m.content,
    })),
  );
}

test('the first page of a start appears at once and is painted; later pages slide in', async ({
  app,
  page,
}) => {
  await app.start({ prefs: HOME_PREFS });
  await expect(app.title()).toHaveText('墨舟小札');
  expect(await animationsAround(app.title())).toEqual([]);
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length))
    .toBe(1);

  await page.getByRole('button', { name: '添加笔记' }).click();
  await expect(app.title()).toHaveText('添加');
  expect(await animationsAround(app.title())).toHaveLength(1);
});

test('the intro, first page of a first start, appears at once too', async ({ app, page }) => {
  await app.start();
  await expect(page.getByRole('button', { name: '继续' })).toBeVisible();
  expect(await animationsAround(page.getByRole('button', { name: '继续' }))).toEqual([]);
});

test.describe('before the app has run', () => {
  for (const [scheme, background, bar] of [
    ['light', 'rgb(245, 245, 247)', '#7C72EB'],
    ['dark', 'rgb(18, 18, 18)', '#212121'],
  ] as const) {
    test(`the page already has the ${scheme} background and bar colour`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // Hold every script: what shows now is index.html alone.
      await page.route('**/*.js', () => {});
      // A module script holds back DOMContentLoaded: wait for the document's body instead.
      await page.goto('./', { waitUntil: 'commit' });
      await page.locator('#root').waitFor({ state: 'attached' });
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe(
        background,
      );
      const active = await page.evaluate(
        () =>
          [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].find(
            (m) => matchMedia(m.media || 'all').matches,
          )?.content,
      );
      expect(active).toBe(bar);
    });
  }
});

test('the bar colour follows the mode on every platform once the app runs', async ({ app, page }) => {
  await app.start({ prefs: { ...HOME_PREFS, theme_index: 4 } });
  await expect.poll(() => themeColors(page)).toEqual([{ media: null, content: '#673AB7' }]);
  await page.evaluate(() => window.mozhouTest.settings.setThemeMode(2));
  await expect.poll(() => themeColors(page)).toEqual([{ media: null, content: '#212121' }]);
  // Outside Android the bar keeps the app bar colour in the editor of a coloured note.
  await page.evaluate(() => window.mozhouTest.settings.setThemeMode(1));
  await page.getByRole('button', { name: '添加笔记' }).click();
  await page.getByRole('radio', { name: '黄色' }).click();
  await expect.poll(() => themeColors(page)).toEqual([{ media: null, content: '#673AB7' }]);
});
