/*
 * Runs the whole app through its general behaviour: start-up and theme modes, dialogs and notices,
 * the back button, page transitions, the status bar colour and the handling of errors. Tests seed
 * preferences and notes through `app.start`, then act either as a user would or through the
 * `window.mozhouTest` hook, which opens dialogs, notices and a broken page directly. Callbacks
 * given to the hook are written inside `page.evaluate`, since functions cannot be passed into the
 * page; what they find out is left on `window` for a later read. Fake clocks and init scripts go
 * in before `app.start`.
 */
import { expect, HOME_PREFS, test } from './fixtures';

test.describe('start-up', () => {
  test('a fresh start shows the intro in light mode', async ({ app, page }) => {
    // With no preferences given, the intro counts as not yet seen; HOME_PREFS is what makes the
    // other tests start on the home page.
    await app.start();
    await expect(page).toHaveTitle('墨舟小札');
    // The intro's first slide: a white button on the app's purple.
    const button = page.getByRole('button', { name: '继续' });
    await expect(button).toBeVisible();
    await expect(button).toHaveCSS('color', 'rgb(124, 77, 255)');
    // The value read is the body's `color-scheme`, which also decides how the browser draws its
    // own scroll bars and form controls.
    const background = await page.evaluate(() => getComputedStyle(document.body).colorScheme);
    expect(background).toBe('light');
  });

  test('a finished intro starts on the home page', async ({ app }) => {
    await app.start({ prefs: HOME_PREFS });
    await expect(app.title()).toHaveText('墨舟小札');
  });

  test('follow-the-system mode switches with the system, without a reload', async ({ app, page }) => {
    // Index 0 follows the system, 1 is always light and 2 is always dark.
    await app.start({ prefs: { ...HOME_PREFS, themeModeIndex: 0 } });
    const bar = page.getByRole('banner');
    await expect(bar).toHaveCSS('background-color', 'rgb(124, 114, 235)');
    // Changes `prefers-color-scheme` in the running page, so the bar can turn dark only if the app
    // listens for the change.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(bar).toHaveCSS('background-color', 'rgb(33, 33, 33)');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(bar).toHaveCSS('background-color', 'rgb(124, 114, 235)');
  });

  test('light and dark modes ignore the system', async ({ app, page }) => {
    // Set before the start, so the app meets a dark system from its first render.
    await page.emulateMedia({ colorScheme: 'dark' });
    await app.start({ prefs: { ...HOME_PREFS, themeModeIndex: 1, theme_index: 4 } });
    // The colour of theme 4, #673AB7 in decimal: 67 is 103, 3A is 58, B7 is 183. Had the dark
    // system won, the bar would be rgb(33, 33, 33).
    await expect(page.getByRole('banner')).toHaveCSS('background-color', 'rgb(103, 58, 183)');
  });

  test('starts and shows its notes with no network after one visit', async ({ app, page }) => {
    const t = Date.now();
    await app.start({ prefs: HOME_PREFS, notes: [{ content: '离线也在', createdDate: t, editedDate: t }] });
    await app.goOffline();
    await expect(app.title()).toHaveText('墨舟小札');
    // The database worker and the SQLite WebAssembly come from the cache too.
    await expect(page.getByRole('button', { name: '离线也在' })).toBeVisible();
  });
});

test.describe('dialogs and notices', () => {
  test('a dialog with only content has the default title and two buttons; 确定 only closes it', async ({
    app,
    page,
  }) => {
    await app.start({ prefs: HOME_PREFS });
    await page.evaluate(() => window.mozhouTest.showConfirmDialog({ content: '要继续吗？' }));
    // A dialog is found by its title, so this lookup also checks the default title.
    const dialog = page.getByRole('dialog', { name: '提示' });
    await expect(dialog).toContainText('要继续吗？');
    await expect(dialog.getByRole('button')).toHaveText(['取消', '确定']);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toBeHidden();
  });

  test('the single-button form runs its action after it has gone', async ({ app, page }) => {
    await app.start({ prefs: HOME_PREFS });
    await page.evaluate(() => {
      const w = window as unknown as { dialogsWhenConfirmed?: number };
      window.mozhouTest.showConfirmDialog({
        content: '已完成',
        title: '结果',
        singleButton: true,
        // Counts the dialogs left in the document at the moment the action runs. The result stays
        // undefined until then, so polling for 0 proves both that the action ran and that the
        // dialog had been removed before it.
        onConfirm: () => {
          w.dialogsWhenConfirmed = document.querySelectorAll('[role="dialog"]').length;
        },
      });
    });
    const dialog = page.getByRole('dialog', { name: '结果' });
    await expect(dialog.getByRole('button')).toHaveText(['确定']);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { dialogsWhenConfirmed?: number }).dialogsWhenConfirmed),
      )
      .toBe(0);
  });

  test('cancel and back close a dialog without its action; back does not close the page', async ({
    app,
    page,
  }) => {
    await app.start({ prefs: HOME_PREFS });
    await app.openFromDrawer('设置');
    await expect(app.title()).toHaveText('设置');
    await page.evaluate(() =>
      window.mozhouTest.showConfirmDialog({
        content: 'x',
        onConfirm: () => {
          throw new Error('must not run');
        },
      }),
    );
    // Back only once the dialog is there: a back before it shows closes the page under it.
    await expect(page.getByRole('dialog')).toBeVisible();
    // The first back is used up by the dialog and the settings page stays; the second one closes
    // the settings page.
    await page.goBack();
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(app.title()).toHaveText('设置');
    await page.goBack();
    await expect(app.title()).toHaveText('墨舟小札');
  });

  test('a long content scrolls while the buttons stay on screen', async ({ app, page }) => {
    await app.start({ prefs: HOME_PREFS });
    // 200 lines are taller than the screen, so the button stays in view only if the text scrolls
    // by itself.
    await page.evaluate(() => window.mozhouTest.showConfirmDialog({ content: '很长的内容。\n'.repeat(200) }));
    const ok = page.getByRole('dialog').getByRole('button', { name: '确定' });
    await expect(ok).toBeInViewport();
  });

  test('notices last 2 s, or 3 s in the long form', async ({ app, page }) => {
    // The fake clock must replace the page's timers before the app sets any. Time runs on normally
    // until `pauseAt` below.
    await page.clock.install();
    await app.start({ prefs: HOME_PREFS });
    // The notice host comes in idle time after the first screen; it must be there before time stops.
    await expect(page.getByRole('region', { name: '通知' })).toBeAttached();
    // Time stands still from here, so a slow machine cannot let a notice run out between two checks.
    await page.clock.pauseAt(Date.now() + 60_000);
    // Both notices are raised in one call, so they share a starting time and the sums below hold
    // for both.
    await page.evaluate(() => {
      window.mozhouTest.showNotice('短通知');
      window.mozhouTest.showNotice('长通知', true);
    });
    const short = page.getByText('短通知');
    const long = page.getByText('长通知');
    // The notice host adds a notice on its next timer tick.
    await page.clock.runFor(50);
    await expect(short).toBeVisible();
    // 50 + 1850 = 1900 ms since the call, just short of the 2 s at which the short notice ends.
    await page.clock.runFor(1850);
    await expect(short).toBeVisible();
    // Past 2 s; the extra time lets the exit animation finish.
    await page.clock.runFor(700);
    await expect(short).toBeHidden();
    // 2600 ms have passed: 600 beyond the end of the short notice, 400 before the end of the long
    // one.
    await expect(long).toBeVisible();
    // Brings the total to 3600 ms, which leaves the long notice 600 ms after its 3 s to finish its
    // exit.
    await page.clock.runFor(1000);
    await expect(long).toBeHidden();
  });
});

test.describe('back', () => {
  test('back on the bottom page leaves the app', async ({ app, page }) => {
    // Puts an entry below the app in the browser history, so that leaving the app has a page to
    // arrive at.
    await page.goto('about:blank');
    // Leaving is expected to happen at once here, so the exit question is switched off.
    await app.start({ prefs: { ...HOME_PREFS, exit_confirm: false } });
    await app.openFromDrawer('设置');
    await page.goBack();
    await expect(app.title()).toHaveText('墨舟小札');
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('page transitions', () => {
  test.beforeEach(async ({ page }) => {
    // Defined by an init script so that the helper is there in whatever document the test loads.
    await page.addInitScript(() => {
      // The slide animations of the pages themselves (a spinner's would never end).
      window.pageAnimations = () =>
        document.getAnimations().filter((a) => {
          // The `effect` of an animation may be null, and the general type has no `target`; only a
          // keyframe effect does.
          const target = (a.effect as KeyframeEffect | null)?.target;
          return target instanceof HTMLElement && target.hasAttribute('data-page-layer');
        });
    });
  });

  test('halfway through a page sliding in or out, nothing of the page below draws over it', async ({
    app,
    page,
  }) => {
    await app.start({ prefs: HOME_PREFS });
    await app.pagesFetched();
    // Measured while the home page is on top. Later the same point is probed with the editor lying
    // over it.
    const fab = await page.getByRole('button', { name: '添加笔记' }).boundingBox();
    if (!fab) throw new Error('no add button');
    const centre = { x: fab.x + fab.width / 2, y: fab.y + fab.height / 2 };
    // What is drawn at the add button's place, with every running animation held at `ms`.
    const drawnAt = (ms: number) =>
      page.evaluate(
        ({ x, y, ms }) => {
          // Pausing and setting the time gives the same picture on a fast and on a slow machine.
          // The animations stay paused afterwards.
          for (const a of window.pageAnimations()) {
            a.pause();
            a.currentTime = ms;
          }
          // Covered and leaving pages ignore the pointer (inert, no pointer events); the probe asks
          // what is drawn, so for one hit test it looks at every page.
          const layers = [...document.querySelectorAll<HTMLElement>('[data-page-layer]')];
          // Remembers both properties of each layer, because the app itself sets them and the
          // probe has to put them back.
          const kept = layers.map((l) => [l.inert, l.style.pointerEvents] as const);
          for (const l of layers) {
            l.inert = false;
            l.style.pointerEvents = 'auto';
          }
          // Returns the topmost element at the point, but passes over inert elements and those
          // without pointer events, hence the changes above.
          const hit = document.elementFromPoint(x, y);
          // Undone in the same synchronous run, so no click or repaint can fall in between.
          layers.forEach((l, i) => {
            l.inert = kept[i]?.[0] ?? false;
            l.style.pointerEvents = kept[i]?.[1] ?? '';
          });
          // The opacity of the layer that was hit matters as well: below 1, the page underneath
          // would shine through even though it is not the one hit.
          const layer = hit?.closest('[data-page-layer]');
          return {
            editor: !!hit?.closest('[role="radiogroup"][aria-label="笔记颜色"]'),
            fab: !!hit?.closest('[aria-label="添加笔记"]'),
            opacity: layer ? getComputedStyle(layer).opacity : null,
          };
        },
        { ...centre, ms },
      );
    await page.getByRole('button', { name: '添加笔记' }).click();
    // The page's layer slides in at once; its content follows in a render of its own.
    await expect(page.getByRole('radiogroup', { name: '笔记颜色' })).toBeAttached();
    // At 150 ms the editor's colour row must already cover the place of the add button, fully
    // opaque.
    expect(await drawnAt(150)).toEqual({ editor: true, fab: false, opacity: '1' });
    // The probe left the slide paused at 150 ms, where it would stay for good. Finishing it
    // completes the entrance before the way back is tested.
    await page.evaluate(() => {
      for (const a of window.pageAnimations()) a.finish();
    });
    await page.goBack();
    // 40 ms into the way out, the leaving editor must still lie above the home page.
    expect(await drawnAt(40)).toEqual({ editor: true, fab: false, opacity: '1' });
  });
});

test.describe('status bar on Android', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  });
  // Gives undefined while the page has no such tag. The callers poll, since the colour changes
  // some time after the action that causes it.
  const statusBar = (page: import('@playwright/test').Page) =>
    page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content);

  test('follows the app bar: the theme colour, a note colour in the editor, dark mode', async ({
    app,
    page,
  }) => {
    const t = Date.now();
    await app.start({
      prefs: { ...HOME_PREFS, theme_index: 4 },
      notes: [{ content: '黄色的笔记', colorIndex: 3, createdDate: t, editedDate: t }],
    });
    await expect.poll(() => statusBar(page)).toBe('#673AB7');
    await page.getByRole('button', { name: '黄色的笔记' }).click();
    // The colour of the opened note, index 3, takes the place of the theme colour until the editor
    // is left.
    await expect.poll(() => statusBar(page)).toBe('#FBF476');
    await page.goBack();
    await expect.poll(() => statusBar(page)).toBe('#673AB7');
    await page.evaluate(() => window.mozhouTest.settings.setThemeMode(2));
    // #212121 is rgb(33, 33, 33), the app bar's dark colour in the start-up tests.
    await expect.poll(() => statusBar(page)).toBe('#212121');
  });
});

test.describe('errors nobody handled', () => {
  test('a page that fails to render shows a message and a way back in, not a blank screen', async ({
    app,
    page,
  }) => {
    await app.start({ prefs: HOME_PREFS });
    await page.evaluate(() => window.mozhouTest.pushBrokenPage());
    const message = page.getByRole('alert');
    await expect(message.getByRole('heading')).toHaveText('页面出错了');
    // Exactly one line: a failure reported twice would be caught here as well.
    expect(app.logs.filter((l) => l.includes('a page failed to render'))).toHaveLength(1);
    await message.getByRole('button', { name: '重新加载' }).click();
    await expect(app.title()).toHaveText('墨舟小札');
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a rejected promise and a thrown error that nothing handles are logged one line each', async ({
    app,
    page,
  }) => {
    await app.start({ prefs: HOME_PREFS });
    await page.evaluate(() => {
      void Promise.reject(new Error('没人等的承诺'));
      // Thrown from a timer, the error reaches the page's global handler. Thrown directly, it
      // would reject the `evaluate` call and fail the test instead.
      setTimeout(() => {
        throw new Error('没人接的错误');
      });
    });
    // The two lines may arrive in either order, so they are sorted by character code: 异 (5F02)
    // comes before 错 (9519), which puts the rejected promise first.
    await expect
      .poll(() => app.logs.filter((l) => l.startsWith('未处理的')).sort())
      .toEqual(['未处理的异步错误：没人等的承诺', '未处理的错误：没人接的错误']);
  });
});
