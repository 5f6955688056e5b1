/*
 * Holds the inline first-paint script to the app's settings in two ways. Its copied keys, mode
 * numbers and fallbacks are compared with those in `appSettings`, so a change on one side alone
 * fails here. Then `paint` runs the script's text against stub globals, and each table row checks
 * the colours and root attributes it leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { PREFERENCES, THEME_MODE_DARK, THEME_MODE_LIGHT } from './appSettings';
import { FIRST_PAINT_KEYS, FIRST_PAINT_MODES, firstPaintScript } from './firstPaint';

describe('first paint', () => {
  it('reads the keys and modes the settings store', () => {
    expect(FIRST_PAINT_KEYS).toEqual({
      mode: PREFERENCES.themeModeIndex.key,
      theme: PREFERENCES.themeIndex.key,
      returning: PREFERENCES.hasShowIntroPage.key,
    });
    expect(FIRST_PAINT_MODES).toEqual({ light: THEME_MODE_LIGHT, dark: THEME_MODE_DARK });
    // Absent, the app starts light with theme colour 0, as the script does.
    expect(PREFERENCES.themeModeIndex.default).toBe(THEME_MODE_LIGHT);
    expect(PREFERENCES.themeIndex.default).toBe(0);
  });

  /** Runs the inline script over `stored` (raw localStorage text) and a system scheme. */
  function paint(stored: Record<string, string>, systemDark: boolean) {
    // Custom properties land on the same object as plain assignments such as `backgroundColor`, so
    // both are read back by key.
    const style: Record<string, unknown> = {
      setProperty: (k: string, v: string) => {
        style[k] = v;
      },
    };
    const attributes: string[] = [];
    const metas = [{ content: '' }, { content: '' }].map((m) => ({
      ...m,
      setAttribute: (_: string, v: string) => {
        m.content = v;
      },
      // The spread copied `content` while it was empty; the getter reads the object `setAttribute`
      // writes to.
      get value() {
        return m.content;
      },
    }));
    // The page's globals, as parameters of the script.
    new Function('localStorage', 'matchMedia', 'document', firstPaintScript())(
      { getItem: (k: string) => stored[k] ?? null },
      () => ({ matches: systemDark }),
      {
        documentElement: { style, setAttribute: (k: string) => attributes.push(k) },
        querySelectorAll: () => metas,
      },
    );
    return { style, attributes, metas: metas.map((m) => m.value) };
  }

  // Columns after the name: stored text, dark system, expected bar, returning user. In the broken
  // row `{` fails to parse, so the mode falls back to light despite the dark system, and 1.5 is
  // not whole, so the bar is colour 0.
  it.each([
    ['nothing stored, dark system: light, theme 0', {}, true, '#7C72EB', false],
    ['dark mode', { themeModeIndex: '2' }, false, '#212121', false],
    ['system mode on a dark system', { themeModeIndex: '0', theme_index: '5' }, true, '#212121', false],
    [
      'system mode on a light system, theme 5',
      { themeModeIndex: '0', theme_index: '5' },
      false,
      '#795548',
      false,
    ],
    ['a broken value reads as absent', { themeModeIndex: '{', theme_index: '1.5' }, true, '#7C72EB', false],
    ['a returning user', { hasShowIntroPage: 'true' }, false, '#7C72EB', true],
  ])('%s', (_name, stored, systemDark, bar, returning) => {
    const painted = paint(stored, systemDark);
    expect(painted.metas).toEqual([bar, bar]);
    expect(painted.style['--first-paint-bar']).toBe(bar);
    // No theme colour equals the dark bar's, so the bar alone tells which background belongs with
    // it.
    expect(painted.style.backgroundColor).toBe(bar === '#212121' ? '#121212' : '#F5F5F7');
    expect(painted.attributes).toEqual(returning ? ['data-returning'] : []);
  });
});
