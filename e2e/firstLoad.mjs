// @ts-check
/**
 * What counts as the first load's JavaScript, for the budget check (firstLoad.spec.ts) and the
 * bench alike: every script the page has fetched by the time the first note card is in the DOM,
 * but the database worker's and the journal's worker's (they run beside the page, not in it), SQLite's,
 * and the test build's
 * seeding hooks (a real build has none), measured gzip as a server would send it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The budget of the first load, KB (1,024 bytes) of gzip. */
export const FIRST_LOAD_BUDGET_KB = 135;

/** @param {string} path  a script's URL path */
export function countsAsFirstLoad(path) {
  return path.endsWith('.js') && !/noteDb\.worker|journal\.worker|sqlite3|[tT]estHooks/.test(path);
}

/**
 * The gzip size, in KB, of the files at `paths` (URL paths) inside the build folder `dir`, each
 * counted once.
 * @param {string} dir @param {string[]} paths
 */
export function gzipKb(dir, paths) {
  let bytes = 0;
  for (const path of new Set(paths)) bytes += gzipSync(readFileSync(join(dir, path)), { level: 9 }).length;
  return bytes / 1024;
}
