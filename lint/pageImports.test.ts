/**
 * The lint rules that keep each page folder to itself: pages reach other pages only through the
 * registry (src/pages/lazyPages.tsx), which loads them in chunks of their own, so no page folder
 * imports another and the import graph between them has no circle. Run by Biome itself on probe
 * files (biomeProbe.ts).
 */

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BiomeProbe, biomeProbe } from './biomeProbe';

let biome: BiomeProbe;

/** Whether Biome refuses `line` in a file at `path` for where it imports from. */
function refused(path: string, line: string): boolean {
  return biome
    .lint(path, `${line}\nexport const probe = [Page];\n`)
    .some((d) => d.category === 'plugin' || d.category.endsWith('noRestrictedImports'));
}

beforeAll(() => {
  biome = biomeProbe();
});

afterAll(() => biome.close());

describe('imports between page folders', () => {
  it.each([
    // A page reaches another through the registry, and what pages share through shared/.
    ['src/pages/timeline/probe.tsx', "import { NoteEditorPage as Page } from '../lazyPages';", false],
    ['src/pages/timeline/probe.tsx', "import { VirtualList as Page } from '../shared/VirtualList';", false],
    ['src/pages/timeline/probe.tsx', "import { accentColor as Page } from '../../app/theme';", false],
    ['src/pages/timeline/probe.tsx', "import { TimelineEntry as Page } from './TimelineEntry';", false],
    // Never another page's folder, by a static or a dynamic import, for a value or a type.
    [
      'src/pages/timeline/probe.tsx',
      "import { NoteEditorPage as Page } from '../editor/NoteEditorPage';",
      true,
    ],
    ['src/pages/intro/probe.tsx', "import type { HomePage as Page } from '../home/HomePage';", true],
    ['src/pages/home/probe.tsx', "const Page = import('../backup/BackupPage');", true],
    // The home page keeps the search's index of its notes: the one module of a page folder another uses.
    [
      'src/pages/home/probe.tsx',
      "import { LoadedNotesSearch as Page } from '../search/loadedNotesSearch';",
      false,
    ],
    ['src/pages/home/probe.tsx', "import { NoteSearchPage as Page } from '../search/NoteSearchPage';", true],
    // shared/ imports no page, not even through the registry.
    ['src/pages/shared/probe.tsx', "import { HomeDrawer as Page } from '../lazyPages';", true],
    ['src/pages/shared/probe.tsx', "import { HomePage as Page } from '../home/HomePage';", true],
    // The registry loads pages in chunks of their own, and imports none of them statically.
    ['src/pages/lazyPages.tsx', "const Page = import('./editor/NoteEditorPage');", false],
    ['src/pages/lazyPages.tsx', "import { PageUnavailable as Page } from './shared/PageUnavailable';", false],
    ['src/pages/lazyPages.tsx', "import { HomePage as Page } from './home/HomePage';", true],
    ['src/pages/lazyPages.tsx', "import type { IntroPage as Page } from './intro/IntroPage';", true],
    ['src/pages/lazyPages.tsx', "export { TipsPage as Page } from './about/TipsPage';", true],
  ])('%s: %s (refused: %s)', (path, line, expected) => {
    expect(refused(path, line)).toBe(expected);
  });
});
