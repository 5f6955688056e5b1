// @ts-check
/**
 * The app's own TypeScript modules, loaded in Node through Vite's module runner, for the figures of
 * code that needs no browser (the SQL core's row reading, the search filter). Node is not throttled:
 * these figures have no CPU ×4 form.
 */
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

/**
 * The module at `path` (from the repository root, e.g. "src/data/worker/rowReaders.ts").
 * @template T
 * @param {string} path
 * @returns {Promise<T>}
 */
export async function importSource(path) {
  const file = fileURLToPath(new URL(`../${path}`, import.meta.url));
  const { module } = await runnerImport(file, { configFile: false, logLevel: 'silent' });
  return /** @type {T} */ (module);
}

/** @param {number[]} values */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}
