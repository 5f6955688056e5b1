/**
 * The issue tracker's stand-in for the browser tests: an HTTPS server on the address the e2e build
 * sends feedback to (https://localhost:8443, .env.e2e), with a certificate made for the run.
 */

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer, type Server } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from './fixtures';

/** The port of the e2e build's feedback address; one port means one server at a time. */
export const TRACKER_PORT = 8443;

/** One request as the tracker received it. */
export interface Received {
  method: string;
  path: string;
  contentType: string | undefined;
  body: string;
}

/** The issue tracker's stand-in: records each issue request and answers as the test says. */
export class Tracker {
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
      server.listen(TRACKER_PORT, 'localhost', resolve);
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

const PORT_LOCK = join(tmpdir(), `mozhou-e2e-port-${TRACKER_PORT}.lock`);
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

/**
 * Runs the tracker for the tests of the calling file, which must run one after another in one worker
 * (`test.describe.configure({ mode: 'default' })`): the worker holds the port through a lock file for
 * all of them, and every test starts with an empty record and the answer 201.
 */
export function serveTracker(): Tracker {
  const tracker = new Tracker();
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
  return tracker;
}
