/**
 * The lint rule that keeps storage and network access inside src/platform, run by Biome itself on
 * probe files in a scratch copy of the project's lint settings.
 */

import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');
const BIOME = join(ROOT, 'node_modules', '.bin', 'biome');

/** A line of code, and a part of the one message it must get (null: none). */
const CASES: [code: string, message: string | null][] = [
  ['window.localStorage.getItem("k")', 'preferences.ts'],
  ['globalThis.sessionStorage', 'preferences.ts'],
  ['self["fetch"]("/x")', 'http.ts'],
  ['globalThis?.fetch("/x")', 'http.ts'],
  ['window.indexedDB.open("db")', 'noteStore.ts'],
  ['const { fetch: get } = window', 'http.ts'],
  ['const { localStorage } = globalThis', 'preferences.ts'],
  // The bare names, which Biome's own rule refuses.
  ['localStorage.clear()', 'global variable localStorage'],
  ['fetch("/x")', 'global variable fetch'],
  ['window.location.href', null],
  ['client.fetch("/x")', null],
  ['window.localStorageKeys', null],
];

let dir: string;

/** The diagnostics Biome reports for `code` placed at `path` (relative to the project root). */
function lint(path: string, code: string): string[] {
  const file = join(dir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `export function probe(client: { fetch(u: string): void }) {\n  ${code};\n}\n`);
  let out: string;
  try {
    out = execFileSync(BIOME, ['lint', '--reporter=json', '--max-diagnostics=50', path], {
      cwd: dir,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
  } catch (error) {
    out = String((error as { stdout?: unknown }).stdout ?? '');
  }
  const report = JSON.parse(out) as { diagnostics: { category: string; message: string }[] };
  return report.diagnostics
    .filter((d) => d.category === 'plugin' || d.category.endsWith('noRestrictedGlobals'))
    .map((d) => d.message);
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'lint-probe-'));
  const config = JSON.parse(readFileSync(join(ROOT, 'biome.json'), 'utf8'));
  // The scratch folder is no git checkout; only the rules matter here.
  delete config.vcs;
  delete config.$schema;
  writeFileSync(join(dir, 'biome.json'), JSON.stringify(config));
  mkdirSync(join(dir, 'lint'));
  copyFileSync(join(ROOT, 'lint', 'platformGlobals.grit'), join(dir, 'lint', 'platformGlobals.grit'));
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('storage and network outside src/platform', () => {
  it.each(CASES)('%s', (code, message) => {
    const found = lint('src/pages/probe.ts', code);
    if (message === null) expect(found).toEqual([]);
    else expect(found).toEqual([expect.stringContaining(message)]);
  });

  it('are allowed inside src/platform', () => {
    expect(lint('src/platform/probe.ts', 'window.localStorage.getItem("k")')).toEqual([]);
  });
});
