/**
 * Runs Biome itself, with the project's lint settings and plugins, on probe files in a scratch folder:
 * how the lint rules' tests see what a rule reports.
 */

import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const BIOME = join(ROOT, 'node_modules', '.bin', 'biome');

export interface Diagnostic {
  category: string;
  message: string;
}

export interface BiomeProbe {
  /** The diagnostics Biome reports for a file at `path` (relative to the project root) holding `source`. */
  lint(path: string, source: string): Diagnostic[];
  /** Removes the scratch folder. */
  close(): void;
}

export function biomeProbe(): BiomeProbe {
  const dir = mkdtempSync(join(tmpdir(), 'lint-probe-'));
  const config = JSON.parse(readFileSync(join(ROOT, 'biome.json'), 'utf8'));
  // The scratch folder is no git checkout; only the rules matter here.
  delete config.vcs;
  delete config.$schema;
  writeFileSync(join(dir, 'biome.json'), JSON.stringify(config));
  mkdirSync(join(dir, 'lint'));
  for (const plugin of readdirSync(join(ROOT, 'lint')).filter((f) => f.endsWith('.grit'))) {
    copyFileSync(join(ROOT, 'lint', plugin), join(dir, 'lint', plugin));
  }
  return {
    lint(path, source) {
      const file = join(dir, path);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, source);
      let out: string;
      try {
        out = execFileSync(BIOME, ['lint', '--reporter=json', '--max-diagnostics=50', path], {
          cwd: dir,
          encoding: 'utf8',
          stdio: ['ignore', 'pipe', 'ignore'],
        });
      } catch (error) {
        out = String((error as { stdout?: unknown }).stdout ?? '');
      } finally {
        rmSync(file);
      }
      return (JSON.parse(out) as { diagnostics: Diagnostic[] }).diagnostics;
    },
    close() {
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
