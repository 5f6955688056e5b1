// @ts-check
/**
 * Which Chromium the browser tests and the benchmarks drive, and how: Debian's (or CHROMIUM_PATH),
 * never a browser download; Playwright's own browser only where neither exists. The flags keep
 * Chromium from reaching for the network on its own, which this machine's closed network refuses.
 */
import { existsSync } from 'node:fs';

/** @returns {string | undefined} */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined;
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
