/*
 * Checks what the browser meets once the app is installed: the addresses a share or the shortcut
 * opens, the manifest with its pictures, and the list of files kept for offline use. The launch
 * tests open such an address, then compare what the editor shows with what the note store holds,
 * letting the app come to rest before they claim that nothing was written. The install tests fetch
 * the served files as text or JSON and load the pictures in a page, so sizes and corners come from
 * decoded pixels.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Opens the app at `address` (relative to its own), as the installed app's launcher would. */
async function launch(page: Page, address: string): Promise<void> {
  // Init scripts run again on each navigation, reloads included. The session flag outlives a
  // reload in the same tab, so the intro is marked as seen only on the first load and later loads
  // find the storage as the app left it.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('launched')) localStorage.setItem('hasShowIntroPage', 'true');
    sessionStorage.setItem('launched', '1');
  });
  await page.goto(address);
  // The helpers below reach the store through this object, so nothing may call them before it
  // exists.
  await page.waitForFunction(() => 'mozhouTest' in window);
}

function storedContents(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await window.mozhouTest.noteStore.listAll()).map((n) => n.content ?? ''));
}

test.describe('opened for a new note', () => {
  test('text shared from another app opens the editor on a new, unsaved note holding it', async ({
    app,
    page,
  }) => {
    // The title becomes the first line and the text the second. The address comes twice, inside
    // the text and as `url`, yet the note must hold it once.
    await launch(page, './?title=周末计划&text=去公园散步 https://a.example/p&url=https://a.example/p');
    await expect(app.title()).toHaveText('添加');
    const field = page.getByPlaceholder('在此输入笔记');
    await expect(field).toHaveValue('周末计划\n去公园散步 https://a.example/p');
    // The address is the app's own again: a reload does not share the text a second time.
    expect(new URL(page.url()).search).toBe('');
    // Unsaved until the user leaves or saves, as any typing.
    await expect(page.getByRole('button', { name: '保存' })).toBeEnabled();
    // The store is read once, without retries: a write still on its way would be missed and the
    // empty result would prove nothing.
    await app.idle();
    expect(await storedContents(page)).toEqual([]);

    // Leaving the editor is what stores the note. The card is awaited before the store is read.
    await page.goBack();
    await expect(app.title()).toHaveText('墨舟小札');
    await expect(page.getByRole('button', { name: /^周末计划/ })).toBeVisible();
    expect(await storedContents(page)).toEqual(['周末计划\n去公园散步 https://a.example/p']);
    // Were the shared text still in the address, this reload would take it in again and a second
    // card would make the count 2.
    await page.reload();
    await expect(app.title()).toHaveText('墨舟小札');
    await expect(page.getByRole('button', { name: /^周末计划/ })).toHaveCount(1);
  });

  test('the 新建笔记 shortcut opens the editor on an empty new note; leaving stores nothing', async ({
    app,
    page,
  }) => {
    // The parameter has no value: its presence alone asks for a new note.
    await launch(page, './?new-note');
    await expect(app.title()).toHaveText('添加');
    await expect(page.getByPlaceholder('在此输入笔记')).toHaveValue('');
    await page.goBack();
    await expect(app.title()).toHaveText('墨舟小札');
    await expect(page.getByText('笔记为空')).toBeVisible();
    await app.idle();
    expect(await storedContents(page)).toEqual([]);
  });
});

test.describe('what the browser installs', () => {
  test('the manifest: id, the shortcut, the share target, narrow screenshots and opaque maskable and iOS icons', async ({
    page,
    request,
  }) => {
    const manifest = await (await request.get('manifest.webmanifest')).json();
    expect(manifest.id).toBe('./');
    expect(manifest.shortcuts).toEqual([expect.objectContaining({ name: '新建笔记', url: './?new-note' })]);
    expect(manifest.share_target).toEqual({
      action: './',
      method: 'GET',
      params: { title: 'title', text: 'text', url: 'url' },
    });
    expect(manifest.screenshots.map((s: { form_factor: string }) => s.form_factor)).toEqual([
      'narrow',
      'narrow',
    ]);

    // Pixels can be read back from a canvas only if the picture is of the page's own origin. This
    // plain text page gives that origin without starting the app.
    await page.goto('robots.txt');
    const base = test.info().project.use.baseURL ?? '';
    for (const shot of manifest.screenshots as { src: string; sizes: string }[]) {
      const size = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        // Decoding rejects when a picture is missing or broken, so a bad path fails here.
        await image.decode();
        return `${image.naturalWidth}x${image.naturalHeight}`;
      }, new URL(shot.src, base).href);
      expect(size).toBe(shot.sizes);
    }
    const maskable = manifest.icons.find((i: { purpose?: string }) => i.purpose === 'maskable');
    // The icon iOS puts on the home screen is named by index.html; iOS fills see-through parts black.
    const html = await (await request.get('./')).text();
    // The pattern needs `rel` right after the tag name and `href` later in the same tag; another
    // attribute order in index.html would not match.
    const appleIcon = /<link rel="apple-touch-icon"[^>]* href="([^"]+)"/.exec(html)?.[1];
    // Every corner is opaque: the launcher's mask (iOS's rounding), not the picture, gives the icon its shape.
    for (const [src, size] of [
      [maskable.src, 512],
      [appleIcon ?? '', 180],
    ] as const) {
      const { width, corners } = await page.evaluate(async (href) => {
        const image = new Image();
        image.src = href;
        await image.decode();
        const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
        const context = canvas.getContext('2d');
        context?.drawImage(image, 0, 0);
        // One index serves both axes, which holds for square icons: 511 for a picture 512 wide.
        const last = image.naturalWidth - 1;
        const at = [
          [0, 0],
          [last, 0],
          [0, last],
          [last, last],
        ];
        // A pixel is four bytes, red, green, blue and alpha; index 3 is alpha, where 255 is fully
        // opaque.
        return {
          width: image.naturalWidth,
          corners: at.map(([x, y]) => context?.getImageData(x ?? 0, y ?? 0, 1, 1).data[3]),
        };
      }, new URL(src, base).href);
      expect(width, src).toBe(size);
      expect(corners, src).toEqual([255, 255, 255, 255]);
    }
  });

  test('robots.txt is a real one, and the offline cache holds each file the app loads once', async ({
    request,
  }) => {
    const robots = await request.get('robots.txt');
    // A server that answers unknown paths with the app's page would succeed as well; the type and
    // the first line tell the two apart.
    expect(robots.headers()['content-type']).toContain('text/plain');
    expect(await robots.text()).toMatch(/^User-agent: \*/);

    const worker = await (await request.get('sw.js')).text();
    // Reads the entries as the built worker spells them, with `url` as the first key. Should that
    // spelling change, the list comes out empty and the length check fails, before the check for
    // unwanted files could pass on nothing.
    const urls = [...worker.matchAll(/\{url:"([^"]+)"/g)].map((m) => m[1] ?? '');
    expect(urls.length).toBeGreaterThan(0);
    expect(new Set(urls).size).toBe(urls.length);
    expect(urls).toContain('manifest.webmanifest');
    expect(
      urls.filter((u) => /opfs-async-proxy|screenshots\/|icon-512|icon-maskable|apple-touch/.test(u)),
    ).toEqual([]);
    // What the page itself shows is there: the logo, and the icon index.html names.
    expect(urls).toEqual(expect.arrayContaining(['assets/images/logo.webp', 'assets/images/icon-192.png']));
    // Every page's code is there, so every page opens offline.
    for (const chunk of ['NoteEditorPage', 'SettingsPage', 'AboutPage', 'IntroPage']) {
      // A chunk is found by its name between a slash and a hyphen, so renaming one of these pages
      // means changing the list here.
      expect(urls.some((u) => u.includes(`/${chunk}-`))).toBe(true);
    }
  });
});
