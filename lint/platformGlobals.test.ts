/**
 * The lint rule that keeps storage and network access inside src/platform, run by Biome itself on
 * probe files (biomeProbe.ts).
 */

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BiomeProbe, biomeProbe } from './biomeProbe';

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

let biome: BiomeProbe;

/** The storage and network messages Biome reports for `code` placed at `path` (relative to the project root). */
function lint(path: string, code: string): string[] {
  return biome
    .lint(path, `export function probe(client: { fetch(u: string): void }) {\n  ${code};\n}\n`)
    .filter((d) => d.category === 'plugin' || d.category.endsWith('noRestrictedGlobals'))
    .map((d) => d.message);
}

beforeAll(() => {
  biome = biomeProbe();
});

afterAll(() => biome.close());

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
