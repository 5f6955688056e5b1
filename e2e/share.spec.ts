/*
 * Exercises the 分享 button in the editor and in the timeline preview. A fake share sheet is planted
 * before the app starts, so shareSheet has to come before app.start; the init script then records
 * handed-over data in a window array that shareCalls reads back. The clipboard fallback is checked
 * by removing the browser's share functions. The failing share instead uses the app's own test
 * hook, which exists only once the app has loaded.
 */
import type { Page } from '@playwright/test';
import { expect, HOME_PREFS, noteCard, test } from './fixtures';
import { HOUR, seed } from './listPages';

const NOTE = seed('周末计划\n周六去图书馆', HOUR);

/** A share sheet that records what it was handed, or none at all, set before the app starts. */
async function shareSheet(page: Page, present: boolean): Promise<void> {
  // The callback runs in the browser before the page's own scripts and cannot see variables here,
  // so present travels as the argument has.
  await page.addInitScript((has) => {
    if (!has) {
      // Chromium on Linux has none anyway; this makes the test say so wherever it runs.
      delete (Navigator.prototype as { share?: unknown }).share;
      delete (Navigator.prototype as { canShare?: unknown }).canShare;
      return;
    }
    // Each document load starts a fresh array, so a reload in a test would lose the calls recorded
    // before it.
    const calls: unknown[] = [];
    Object.assign(window, { shareCalls: calls });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      // The void makes the promise resolve to undefined, as the real share does, instead of the
      // array's new length.
      value: async (data: unknown) => void calls.push(data),
    });
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
  }, present);
}

/**
 * Gives undefined unless shareSheet(page, true) ran before the page loaded.
 */
const shareCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { shareCalls: unknown[] }).shareCalls);

function notice(page: Page, text: string) {
  return page.getByRole('region', { name: '通知' }).getByRole('listitem').filter({ hasText: text });
}

test('分享 in the editor hands the text as it stands to the share sheet, once', async ({ app, page }) => {
  await shareSheet(page, true);
  await app.start({ prefs: HOME_PREFS, notes: [NOTE] });
  await noteCard(page, NOTE.content).click();
  // The addition has to land after the last line: 周六去图书馆 plus 和公园 makes the second line expected
  // below. No save is pressed, so the shared text must come from the field.
  await page.getByRole('textbox').press('End');
  await page.getByRole('textbox').pressSequentially('和公园');
  await page.getByRole('button', { name: '分享' }).click();
  await expect.poll(() => shareCalls(page)).toEqual([{ text: '周末计划\n周六去图书馆和公园' }]);
  // A check for zero notices passes at once, so the app gets time to finish before the absence
  // means anything.
  await app.idle();
  await expect(notice(page, '已复制到剪贴板')).toHaveCount(0);
});

test('without a share sheet, 分享 copies the text and says so', async ({ app, page }) => {
  await shareSheet(page, false);
  // The copy and the readText below both go through the clipboard, which Chromium guards with
  // permissions.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await app.start({ prefs: HOME_PREFS, notes: [NOTE] });
  await noteCard(page, NOTE.content).click();
  await page.getByRole('button', { name: '分享' }).click();
  await expect(notice(page, '已复制到剪贴板')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(NOTE.content);
});

test('a blank note cannot be shared', async ({ app, page }) => {
  await shareSheet(page, true);
  await app.start({ prefs: HOME_PREFS });
  await page.getByRole('button', { name: '添加笔记' }).click();
  const share = page.getByRole('button', { name: '分享' });
  await expect(share).toBeDisabled();
  // Spaces and a line break still count as blank; one visible character after them is enough to
  // enable the button.
  await page.getByRole('textbox').pressSequentially('  \n ');
  await expect(share).toBeDisabled();
  await page.getByRole('textbox').pressSequentially('字');
  await expect(share).toBeEnabled();
});

test('the timeline preview shares its note and stays open', async ({ app, page }) => {
  await shareSheet(page, true);
  await app.start({ prefs: HOME_PREFS, notes: [NOTE] });
  await app.openFromDrawer('笔记时光');
  await page.getByRole('main').getByRole('listitem').first().click();
  const preview = page.getByRole('dialog', { name: '预览' });
  await expect(preview.getByRole('button', { name: '分享' })).toBeVisible();
  await expect(preview.getByRole('button', { name: '查看笔记' })).toBeVisible();
  await preview.getByRole('button', { name: '分享' }).click();
  await expect.poll(() => shareCalls(page)).toEqual([{ text: NOTE.content }]);
  await expect(preview).toBeVisible();
});

test('a share that fails says why, and hands nothing on', async ({ app, page }) => {
  await app.start({ prefs: HOME_PREFS, notes: [NOTE] });
  // The reason given here must reappear after 分享失败： in the notice.
  await page.evaluate(() => window.mozhouTest.fakeSharing('shared', '分享面板不可用'));
  await noteCard(page, NOTE.content).click();
  await page.getByRole('button', { name: '分享' }).click();
  await expect(notice(page, '分享失败：分享面板不可用')).toBeVisible();
  expect(await page.evaluate(() => window.mozhouTest.sharedTexts())).toEqual([]);
});
