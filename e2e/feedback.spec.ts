/*
 * Submits feedback through the page and checks both ends: what the user sees, and the requests
 * that reach the local `tracker`. `openFeedback` leads to the page and `submit` goes through the
 * confirmation. The tests set the tracker's state first, holding its answer, changing its status
 * or stopping it, and then compare the page, `tracker.received` and the log. An answer from the
 * server, good or bad, ends the form, while a failed connection leaves it open for another try.
 */
import type { Page } from '@playwright/test';
import { expect, HOME_PREFS, openFromSettings, test } from './fixtures';
import { serveTracker } from './tracker';

// The e2e build sends feedback to the tracker's one port (tracker.ts): this file's tests run one
// after another in a single worker, which holds the port through a lock file for all of them
// (another worker may run a repeat of this file meanwhile).
test.describe.configure({ mode: 'default' });
// Lets the browser go on when a certificate does not verify; otherwise such a request would fail
// before the tracker could answer it.
test.use({ ignoreHTTPSErrors: true });

/**
 * Expected in the posted form and searched for in the log, where it must never appear.
 */
const TOKEN = '0123456789abcdef0123456789abcdef';
const PROMPT = '在使用中有什么需要改进的地方，尽管提出您的建议与反馈';
const THANKS = '您的反馈已经提交给开发者，开发者会据此进行改进！感谢您的反馈。';

/**
 * Shared by the tests, which change `gate` and `status` without setting them back, and which count
 * `received` from zero. Each test therefore relies on finding the tracker in its starting state.
 */
const tracker = serveTracker();

async function openFeedback(page: Page): Promise<void> {
  await openFromSettings(page, '问题反馈');
  await expect(page.getByRole('heading', { level: 1, name: '问题反馈' })).toBeVisible();
}

function field(page: Page) {
  // The placeholder stays an attribute of the field whatever its value is, so this locator also
  // finds it when it is filled, disabled or showing the thanks.
  return page.getByPlaceholder(PROMPT);
}

/** Presses 提交反馈 and confirms. */
async function submit(page: Page): Promise<void> {
  await page.getByRole('button', { name: '提交反馈' }).click();
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog).toContainText('确定要提交反馈吗？');
  // Returns once 确定 is clicked and does not wait for an answer, which lets a caller look at the
  // page while the request is under way.
  await dialog.getByRole('button', { name: '确定' }).click();
}

test('an accepted submission posts the form, thanks the user and leaves the page read-only', async ({
  app,
  page,
}) => {
  await app.start({ prefs: HOME_PREFS });
  await openFeedback(page);
  // Made of characters that form encoding has to escape. A `+` sent as it is would be decoded as a
  // space, and `%20` must arrive as those three characters; the leading spaces and the line break
  // show that the text is not trimmed.
  const text = '  前面有空格 & a=b+c %20\n第二行';
  await field(page).fill(text);

  // 取消 sends nothing and leaves the page as it was.
  await page.getByRole('button', { name: '提交反馈' }).click();
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(field(page)).toBeEnabled();

  let answer = () => {};
  // Keeps the request open until `answer()` is called, so the state in between can be checked
  // without racing the server. A promise runs its executor at once, so `answer` is already the
  // real resolver when `submit` starts.
  tracker.gate = new Promise((resolve) => {
    answer = resolve;
  });
  await submit(page);
  // While the request is under way: the spinner instead of the button, the field disabled.
  await expect(page.getByRole('progressbar', { name: '正在提交' })).toBeVisible();
  await expect(page.getByRole('button', { name: '提交反馈' })).toHaveCount(0);
  await expect(field(page)).toBeDisabled();
  answer();

  await expect(page.getByText('提交反馈成功')).toBeVisible();
  await expect(field(page)).toHaveValue(THANKS);
  await expect(field(page)).toBeDisabled();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '提交反馈' })).toHaveCount(0);

  expect(tracker.received).toHaveLength(1);
  const [request] = tracker.received;
  expect(request?.method).toBe('POST');
  expect(request?.path).toBe('/api/v5/repos/tester/issues');
  expect(request?.contentType).toBe('application/x-www-form-urlencoded;charset=utf-8');
  // Decodes the body and compares the pairs as a list, so the order and any extra field count as
  // well as the values.
  expect([...new URLSearchParams(request?.body).entries()]).toEqual([
    ['access_token', TOKEN],
    ['repo', 'feedback'],
    ['title', '墨舟小札'],
    ['body', text],
  ]);
  await expect.poll(() => app.logs).toContain('提交反馈，状态码：201');
  // Runs after the status line has been logged, so the messages written up to the answer are part
  // of the search.
  expect(app.logs.filter((line) => line.includes(TOKEN))).toEqual([]);
});

test('a refused submission shows the status code and the button does not come back', async ({
  app,
  page,
}) => {
  tracker.status = 404;
  await app.start({ prefs: HOME_PREFS });
  await openFeedback(page);
  await field(page).fill('找不到');
  await submit(page);
  await expect(page.getByText('网络：404')).toBeVisible();
  await expect(field(page)).toHaveValue('找不到');
  // Unlike after a failed connection, the text stays but cannot be edited or sent again. The
  // single request below shows that nothing was retried either.
  await expect(field(page)).toBeDisabled();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '提交反馈' })).toHaveCount(0);
  expect(tracker.received).toHaveLength(1);
});

test('a refused connection keeps the text editable, says so, and a second try goes through', async ({
  app,
  page,
}) => {
  // Stopped before the app starts, so the submission meets a closed port and gets no status code
  // at all.
  await tracker.stop();
  await app.start({ prefs: HOME_PREFS });
  await openFeedback(page);
  await field(page).fill('没有网络');
  await submit(page);
  await expect(page.getByText('提交失败，请检查网络后重试')).toBeVisible();
  await expect.poll(() => app.logs.some((line) => line.startsWith('提交反馈出错：'))).toBe(true);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(field(page)).toBeEnabled();
  await expect(field(page)).toHaveValue('没有网络');
  await expect(page.getByText(/网络：|提交反馈成功/)).toHaveCount(0);
  expect(app.logs.filter((line) => line.includes(TOKEN))).toEqual([]);

  // The user adds a word and tries again once the network is back.
  await field(page).press('End');
  await field(page).pressSequentially('了');
  await tracker.start();
  await submit(page);
  await expect(page.getByText('提交反馈成功')).toBeVisible();
  await expect(field(page)).toHaveValue(THANKS);
  await expect(field(page)).toBeDisabled();
  // Only the second try reached the tracker, with the added word: 没有网络 and 了 make 没有网络了.
  expect(tracker.received.map((r) => new URLSearchParams(r.body).get('body'))).toEqual(['没有网络了']);
});

test('a blank text does nothing but close the keyboard', async ({ app, page }) => {
  await app.start({ prefs: HOME_PREFS });
  await openFeedback(page);
  await field(page).fill('  \n\u3000 \n');
  // Makes the later check meaningful: a field that never had the focus would pass
  // `not.toBeFocused()` too.
  await expect(field(page)).toBeFocused();
  await page.getByRole('button', { name: '提交反馈' }).click();
  await expect(field(page)).not.toBeFocused();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(field(page)).toBeEnabled();
  await expect(page.getByRole('button', { name: '提交反馈' })).toBeEnabled();
  expect(tracker.received).toEqual([]);
});
