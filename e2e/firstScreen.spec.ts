/*
 * Checks what is on screen from the first paint until the app has taken over, and how the app
 * copes when a chunk of its code is late or cannot be fetched. Scripts are held back so that the
 * shell drawn by the document alone can be measured, then released so that the app's own page can
 * be compared with it. `paintedAt` and `stillPicture` work on actual pixels, while
 * `animationsAround` and `themeColors` read the state of the DOM. Anything that has to act before
 * the app runs, such as a route, a preference or an observer, is set up before the page is opened.
 */
import type { Locator, Page } from '@playwright/test';
import { appIdle, expect, HOME_PREFS, holdRequests, test } from './fixtures';

/** The animations set on `locator`'s element and its ancestors: the page layer's entrance, if any. */
function animationsAround(locator: Locator): Promise<string[]> {
  // Walks from the element up to, but not including, `body`, collecting animation names from the
  // computed style. A name stays there after its animation has ended, so the result does not
  // depend on how quickly the test looks.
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
  // `media` is null when the tag has no such attribute, which tells a colour meant for any scheme
  // from one tied to light or dark.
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
  // The entry is reported some time after the paint, so it is polled for. Its presence shows that
  // the browser counted the page as painted.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length))
    .toBe(1);

  await page.getByRole('button', { name: '添加笔记' }).click();
  await expect(app.title()).toHaveText('添加');
  // The same element that had no animation on the first page now has exactly one around it, so the
  // entrance belongs to later pages.
  expect(await animationsAround(app.title())).toHaveLength(1);
});

test('the intro, first page of a first start, appears at once too', async ({ app, page }) => {
  // Started without preferences, the app opens the intro instead of the home page.
  await app.start();
  await expect(page.getByRole('button', { name: '继续' })).toBeVisible();
  expect(await animationsAround(page.getByRole('button', { name: '继续' }))).toEqual([]);
});

/**
 * Waits until the picture stays as it is: the fonts in, every finite animation finished, and two
 * frames drawn since.
 */
async function stillPicture(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // Animations that repeat forever have an endless `endTime` and would never settle `finished`,
    // so waiting for them would hang.
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    // `finished` rejects when an animation is cancelled, for example because its element went
    // away. That also means it no longer moves, so the rejection is swallowed.
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
    // One callback runs before its frame is drawn. The second is called only for the next frame,
    // when the first has been through.
    await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
  });
}

/** The colour painted at (`x`, `y`) of a screenshot, read back through a canvas in the page. */
async function paintedAt(page: Page, x: number, y: number): Promise<string> {
  // A screenshot holds the final mix of layers, which no computed style of a single element can
  // tell. `x` and `y` count pixels of the image, equal to CSS pixels only at a device scale factor
  // of 1.
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ([data, px, py]) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      // The image must be decoded before it is drawn; otherwise the canvas would stay empty and
      // each colour would read as black.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.drawImage(image, 0, 0);
      const [r, g, b] = context.getImageData(Number(px), Number(py), 1, 1).data;
      return `rgb(${r}, ${g}, ${b})`;
    },
    [png, x, y] as const,
  );
}

test.describe('before the app has run', () => {
  // The stored mode wins over the system's scheme (absent, the app starts light); a returning user
  // sees the app bar in the theme colour, a first start the intro's first slide.
  for (const [name, scheme, prefs, background, bar, shell] of [
    ['first start, system light', 'light', {}, 'rgb(245, 245, 247)', '#7C72EB', 'intro'],
    ['first start, system dark: the app starts light', 'dark', {}, 'rgb(245, 245, 247)', '#7C72EB', 'intro'],
    ['dark mode on a light system', 'light', { themeModeIndex: 2 }, 'rgb(18, 18, 18)', '#212121', 'bar'],
    [
      'light mode and theme 3 on a dark system',
      'dark',
      { themeModeIndex: 1, theme_index: 3 },
      'rgb(245, 245, 247)',
      '#2196F3',
      'bar',
    ],
    [
      'following a dark system',
      'dark',
      { themeModeIndex: 0, theme_index: 3 },
      'rgb(18, 18, 18)',
      '#212121',
      'bar',
    ],
    [
      'an unreadable mode and theme read as absent',
      'dark',
      { themeModeIndex: 'x', theme_index: 99 },
      'rgb(245, 245, 247)',
      '#7C72EB',
      'bar',
    ],
  ] as const) {
    test(`${name}: the first paint has the app's background and ${shell}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // Runs before the document's own scripts, so the values are in storage when the first paint
      // is decided. They are written as JSON: mode 2 becomes `2`, the unreadable mode becomes
      // `"x"` with its quotes. `HOME_PREFS` is added only for the bar cases and makes the start
      // that of a returning user.
      await page.addInitScript(
        (values) => {
          for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
        },
        { ...prefs, ...(shell === 'bar' ? HOME_PREFS : {}) } as Record<string, unknown>,
      );
      // Hold every script: what shows now is index.html alone.
      await page.route('**/*.js', () => {});
      // A module script holds back DOMContentLoaded: wait for the document's body instead.
      await page.goto('./', { waitUntil: 'commit' });
      // Waits only for attachment, since an element without content or size does not count as
      // visible.
      await page.locator('#root').waitFor({ state: 'attached' });
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe(
        background,
      );
      // Picks the first tag whose media query matches the emulated scheme. A tag without the
      // attribute reports an empty string, read here as `all`.
      const active = await page.evaluate(
        () =>
          [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].find(
            (m) => matchMedia(m.media || 'all').matches,
          )?.content,
      );
      expect(active).toBe(bar);
      const appBar = page.getByText('墨舟小札', { exact: true });
      const introTitle = page.getByText('色彩分类', { exact: true });
      // Both shells are checked in each case, one shown and the other not; `toBeHidden` is also
      // content with an element that does not exist. The expected intro colour 124, 114, 235 is
      // `#7C72EB` written in decimal.
      if (shell === 'bar') {
        // This point lies below the 56 pixel bar, so it shows the page background as painted, not
        // only as declared in the style.
        expect(await paintedAt(page, 200, 500)).toBe(background);
        await expect(appBar).toBeVisible();
        await expect(introTitle).toBeHidden();
        const box = await appBar.boundingBox();
        expect(box).toMatchObject({ y: 0, height: 56 });
        // Takes the pairs of hex digits after the `#`: `#2196F3` gives 21, 96 and F3, which are
        // 33, 150 and 243.
        const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(bar.slice(at, at + 2), 16));
        expect(await paintedAt(page, 10, 10)).toBe(`rgb(${r}, ${g}, ${b})`);
      } else {
        // The intro's own colour from edge to edge: no light or dark background shows around it.
        for (const [x, y] of [
          [10, 10],
          [200, 200],
          [400, 905],
        ] as const)
          expect(await paintedAt(page, x, y)).toBe('rgb(124, 114, 235)');
        await expect(introTitle).toBeVisible();
        await expect(appBar).toBeHidden();
      }
    });
  }

  test("a first start whose document is still arriving paints the intro's colour, not part of its slide", async ({
    page,
  }) => {
    // What a browser that paints a document read in part would show (no render block): here the
    // document ends just after the slide's icon, so the title, the text and the button never come.
    await page.route('**/*.js', () => {});
    await page.route(
      (url) => url.pathname === '/',
      async (route) => {
        // Fetches the real document and cuts it after the first `</svg>`; the 6 is the length of
        // that tag. If there were no such tag, only five characters would be served and the wait
        // for the icon below would fail.
        const html = await (await route.fetch()).text();
        await route.fulfill({ contentType: 'text/html', body: html.slice(0, html.indexOf('</svg>') + 6) });
      },
    );
    await page.goto('./', { waitUntil: 'commit' });
    // The icon must be in the DOM first, because `toBeHidden` alone would also pass if it had
    // never arrived.
    await page.locator('.first-paint-intro svg').waitFor({ state: 'attached' });
    await expect(page.locator('.first-paint-intro svg')).toBeHidden();
    expect(await paintedAt(page, 200, 200)).toBe('rgb(124, 114, 235)');
  });

  test('the bar painted first gives way to the home page itself', async ({ app, page }) => {
    await app.start({ prefs: { ...HOME_PREFS, themeModeIndex: 2 } });
    await expect(app.title()).toHaveText('墨舟小札');
    // The first-painted bar carries the same words, so a shell left behind would make the count 2.
    await expect(page.getByText('墨舟小札', { exact: true })).toHaveCount(1);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe(
      'rgb(18, 18, 18)',
    );
  });

  // From a phone at 200 % zoom (and one turned sideways, where the slide's column scrolls above
  // the button) to a desktop window.
  for (const viewport of [
    { width: 206, height: 457 },
    { width: 457, height: 206 },
    { width: 360, height: 740 },
    { width: 412, height: 915 },
    { width: 1280, height: 800 },
  ]) {
    test.describe(`${viewport.width} × ${viewport.height}`, () => {
      test.use({ viewport });
      test('the intro painted first is the intro itself: the same picture, nothing moves, nothing larger painted', async ({
        page,
      }) => {
        // The observers are in place before the document is parsed, and their results are kept on
        // `window` until the end of the test. `__shifts` adds up layout movement, `__largest`
        // lists when each largest paint so far happened, and `__shellGone` is the moment the shell
        // left the DOM.
        await page.addInitScript(() => {
          const w = window as unknown as { __shifts: number; __largest: number[]; __shellGone?: number };
          w.__shifts = 0;
          w.__largest = [];
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) w.__shifts += (e as unknown as { value: number }).value;
          }).observe({ type: 'layout-shift', buffered: true });
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) w.__largest.push(e.startTime);
          }).observe({ type: 'largest-contentful-paint', buffered: true });
          new MutationObserver((_, observer) => {
            // Requires `#root` as well, because at the very start of parsing the shell is missing
            // too, and that would be taken for its removal.
            if (document.querySelector('#root') && !document.querySelector('.first-paint-intro')) {
              w.__shellGone = performance.now();
              observer.disconnect();
            }
          }).observe(document, { childList: true, subtree: true });
        });
        // Holds the scripts until `release` is called, so the shell can be photographed and read
        // for as long as needed.
        const release = await holdRequests(page, '**/*.js');
        await page.goto('./', { waitUntil: 'commit' });
        const shell = page.locator('.first-paint-intro');
        await shell.waitFor();
        // Both screenshots are taken after this wait; a font or an animation still under way would
        // make them differ without a real change.
        await stillPicture(page);
        const painted = await page.screenshot();
        // Read now because the shell is gone once the app has taken over.
        const shellTexts = await shell.evaluate((el) =>
          [...el.querySelectorAll('div, button')].map((n) => n.textContent),
        );
        const shellPath = await shell.locator('path').getAttribute('d');

        release();
        const button = page.getByRole('button', { name: '继续' });
        await expect(button).toBeVisible();
        await expect(shell).toHaveCount(0);
        await appIdle(page);
        await stillPicture(page);
        // Compares the two PNG files byte by byte, so a single differing pixel fails the test.
        expect(await page.screenshot()).toEqual(painted);
        // The same words and icon, from the texts the app has.
        const slide = page.locator('.swiper-slide-active');
        const appTexts = [
          await slide.getByRole('heading', { level: 1 }).textContent(),
          await slide.locator('p').textContent(),
          await button.textContent(),
        ];
        // The shell's list also holds empty texts and wrappers whose text joins several parts; the
        // filter drops these. What is left must be the title, the text and the button label, once
        // each and in that order.
        expect(shellTexts.filter((t) => t && appTexts.includes(t))).toEqual(appTexts);
        expect(await slide.locator('path').getAttribute('d')).toBe(shellPath);
        const seen = await page.evaluate(() => {
          const w = window as unknown as { __shifts: number; __largest: number[]; __shellGone: number };
          return { shifts: w.__shifts, largest: w.__largest, shellGone: w.__shellGone };
        });
        expect(seen.shifts).toBe(0);
        // `every` is true for an empty list, so the next check would prove nothing without at
        // least one entry.
        expect(seen.largest.length).toBeGreaterThan(0);
        // A largest paint later than the shell's removal would mean the app painted something
        // bigger than what was already shown.
        expect(seen.largest.every((t) => t < seen.shellGone)).toBe(true);
      });
    });
  }
});

test('the bar colour follows the mode on every platform once the app runs', async ({ app, page }) => {
  await app.start({ prefs: { ...HOME_PREFS, theme_index: 4 } });
  // The whole list is compared: the running app has a single tag, without a media query, so the
  // system's scheme no longer has a say.
  await expect.poll(() => themeColors(page)).toEqual([{ media: null, content: '#673AB7' }]);
  await page.evaluate(() => window.mozhouTest.settings.setThemeMode(2));
  await expect.poll(() => themeColors(page)).toEqual([{ media: null, content: '#212121' }]);
  // Outside Android the bar keeps the app bar colour in the editor of a coloured note.
  await page.evaluate(() => window.mozhouTest.settings.setThemeMode(1));
  await page.getByRole('button', { name: '添加笔记' }).click();
  await page.getByRole('radio', { name: '黄色' }).click();
  await expect.poll(() => themeColors(page)).toEqual([{ media: null, content: '#673AB7' }]);
});

test.describe('pages in chunks of their own', () => {
  // The chunks are held or refused on their way from the server: no service worker in between.
  test.use({ serviceWorkers: 'block' });

  test('a page whose code cannot be fetched says so, and back leaves it', async ({ app, page }) => {
    // Chunk names carry a changing part after the dash, so the pattern fixes only the page's name
    // and the extension.
    await page.route(/\/AboutPage-[^/]+\.js$/, (route) => route.abort('internetdisconnected'));
    await app.start({ prefs: HOME_PREFS });
    await app.openFromDrawer('更多');
    await expect(page.getByText('暂时无法打开此页面')).toBeVisible();
    await page.goBack();
    await expect(app.title()).toHaveText('墨舟小札');
    await expect(page.getByText('暂时无法打开此页面')).toHaveCount(0);
  });

  test("back on home asks to confirm the exit even while the notices' code is still on its way", async ({
    app,
    page,
  }) => {
    const release = await holdRequests(page, /\/NoticeToaster-[^/]+\.js$/);
    // Puts a page behind the app in the history. If back were not caught, the browser would land
    // on it, which the last check of this test would notice.
    await page.goto('about:blank');
    await app.start({ prefs: HOME_PREFS });
    await page.goBack();
    // The press is taken as the first of two: the app stays, and says so once the notice can show.
    await expect(app.title()).toHaveText('墨舟小札');
    // The wait is set up before the release; started afterwards, it could miss a response that had
    // already come in.
    const arrived = page.waitForResponse(/\/NoticeToaster-[^/]+\.js$/);
    release();
    await arrived;
    await expect(page.getByText('再按一次退出应用')).toBeVisible();
    await expect(page).not.toHaveURL('about:blank');
  });

  test('back closes a dialog whose code is still on its way, and its action never runs', async ({
    app,
    page,
  }) => {
    const release = await holdRequests(page, /\/ConfirmDialogView-[^/]+\.js$/);
    await app.start({ prefs: HOME_PREFS });
    await app.openFromDrawer('设置');
    await page.evaluate(() =>
      window.mozhouTest.showConfirmDialog({
        content: '还在路上',
        // This function lives in the page, not in the test process. Throwing turns a run that must
        // not happen into an error in the page.
        onConfirm: () => {
          throw new Error('must not run');
        },
      }),
    );
    await page.goBack();
    await expect(app.title()).toHaveText('设置');
    const arrived = page.waitForResponse(/\/ConfirmDialogView-[^/]+\.js$/);
    release();
    // The code arrives, but the dialog was closed already.
    await arrived;
    // Gives the late code its chance to show the dialog; checked right after the response, its
    // absence would prove little.
    await app.idle();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByText('还在路上')).toHaveCount(0);
    // A single back now reaches home. The first one was therefore spent on the waiting dialog
    // alone and left neither the settings page nor a spare history entry.
    await page.goBack();
    await expect(app.title()).toHaveText('墨舟小札');
  });
});
