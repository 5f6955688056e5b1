import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer, type Server } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, HOME_PREFS, test } from './fixtures';

// The e2e build sends feedback to https://localhost:8443 (.env.e2e). One port means one server:
// this file's tests run one after another in a single worker, and a worker holds the port through a
// lock file for all of them (another worker may run a repeat of this file meanwhile).
test.describe.configure({ mode: 'default' });
test.use({ ignoreHTTPSErrors: true });

const PORT = 8443;
const TOKEN = '0123456789abcdef0123456789abcdef';
const PROMPT = '在使用中有什么需要改进的地方，尽管提出您的建议与反馈';
const THANKS = '您的反馈已经提交给开发者，开发者会据此进行改进！感谢您的反馈。';

interface Received {
  method: string;
  path: string;
  contentType: string | undefined;
  body: string;
}

/** The issue tracker's stand-in: records each issue request and answers as the test says. */
class Tracker {
  readonly received: Received[] = [];
  status = 201;
  /** Resolves when the tracker may answer; lets a test look at the page while the request is under way. */
  gate: Promise<void> = Promise.resolve();
  private server: Server | undefined;
  private tls: { key: Buffer; cert: Buffer } | undefined;

  makeCertificate(): void {
    const dir = mkdtempSync(join(tmpdir(), 'mozhou-tls-'));
    try {
      const key = join(dir, 'key.pem');
      const cert = join(dir, 'cert.pem');
      execFileSync(
        'openssl',
        ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1'].concat([
          '-subj',
          '/CN=localhost',
          '-addext',
          'subjectAltName=DNS:localhost',
        ]),
        { stdio: 'ignore' },
      );
      this.tls = { key: readFileSync(key), cert: readFileSync(cert) };
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }

  async start(): Promise<void> {
    if (this.server?.listening) return;
    const server = createServer(this.tls ?? {}, (req, res) => void this.answer(req, res));
    this.server = server;
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(PORT, 'localhost', resolve);
    });
  }

  /** Stops listening, so the next request finds the connection refused. */
  async stop(): Promise<void> {
    const server = this.server;
    if (!server?.listening) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private async answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The app runs on http://127.0.0.1:<port>: a cross-origin caller.
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'POST',
        'Access-Control-Allow-Headers': 'Content-Type',
      });
      res.end();
      return;
    }
    let body = '';
    req.setEncoding('utf8');
    for await (const chunk of req) body += chunk;
    this.received.push({
      method: req.method ?? '',
      path: req.url ?? '',
      contentType: req.headers['content-type'],
      body,
    });
    await this.gate;
    res.writeHead(this.status, { 'Content-Type': 'application/json' });
    res.end('{}');
  }
}

const tracker = new Tracker();

const PORT_LOCK = join(tmpdir(), `mozhou-e2e-port-${PORT}.lock`);
let holdingPort = false;

function lockHolderAlive(): boolean {
  try {
    process.kill(Number(readFileSync(PORT_LOCK, 'utf8')), 0);
    return true;
  } catch {
    return false;
  }
}

/** Waits until this worker alone may use the port; a lock left by a crashed worker is taken over. */
async function lockPort(): Promise<void> {
  for (;;) {
    try {
      writeFileSync(PORT_LOCK, String(process.pid), { flag: 'wx' });
      holdingPort = true;
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    if (!lockHolderAlive()) rmSync(PORT_LOCK, { force: true });
    else await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

test.beforeAll(async () => {
  test.setTimeout(120_000);
  await lockPort();
  tracker.makeCertificate();
});

test.beforeEach(async () => {
  tracker.received.length = 0;
  tracker.status = 201;
  tracker.gate = Promise.resolve();
  await tracker.start();
});

test.afterAll(async () => {
  await tracker.stop();
  if (holdingPort) rmSync(PORT_LOCK, { force: true });
  holdingPort = false;
});

async function openFeedback(page: Page): Promise<void> {
  await page.getByRole('button', { name: '菜单' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '问题反馈' }).click();
  await expect(page.getByRole('heading', { level: 1, name: '问题反馈' })).toBeVisible();
}

function field(page: Page) {
  return page.getByPlaceholder(PROMPT);
}

/** Presses 提交反馈 and confirms. */
async function submit(page: Page): Promise<void> {
  await page.getByRole('button', { name: '提交反馈' }).click();
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog).toContainText('确定要提交反馈吗？');
  await dialog.getByRole('button', { name: '确定' }).click();
}

test('an accepted submission posts the form, thanks the user and leaves the page read-only', async ({
  app,
  page,
}) => {
  await app.start({ prefs: HOME_PREFS });
  await openFeedback(page);
  const text = '  前面有空格 & a=b+c %20\n第二行';
  await field(page).fill(text);

  // 取消 sends nothing and leaves the page as it was.
  await page.getByRole('button', { name: '提交反馈' }).click();
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(field(page)).toBeEnabled();

  let answer = () => {};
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
  expect([...new URLSearchParams(request?.body).entries()]).toEqual([
    ['access_token', TOKEN],
    ['repo', 'feedback'],
    ['title', '墨舟小札'],
    ['body', text],
  ]);
  await expect.poll(() => app.logs).toContain('提交反馈，状态码：201');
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
  await expect(field(page)).toBeDisabled();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '提交反馈' })).toHaveCount(0);
  expect(tracker.received).toHaveLength(1);
});

test('a refused connection keeps the text editable, says so, and a second try goes through', async ({
  app,
  page,
}) => {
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
  expect(tracker.received.map((r) => new URLSearchParams(r.body).get('body'))).toEqual(['没有网络了']);
});

test('a blank text does nothing but close the keyboard', async ({ app, page }) => {
  await app.start({ prefs: HOME_PREFS });
  await openFeedback(page);
  await field(page).fill('  \n\u3000 \n');
  await expect(field(page)).toBeFocused();
  await page.getByRole('button', { name: '提交反馈' }).click();
  await expect(field(page)).not.toBeFocused();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(field(page)).toBeEnabled();
  await expect(page.getByRole('button', { name: '提交反馈' })).toBeEnabled();
  expect(tracker.received).toEqual([]);
});
