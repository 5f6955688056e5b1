/*
 * Pins the colours and font values that the themes give for an index or a stored number. Indexes
 * outside the tables are tested too, since the lookups fall back to the first entry instead of
 * throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  accentColor,
  buildLightTheme,
  darkNotePalette,
  darkTheme,
  noteColor,
  noteFontWeight,
  noteTextStyle,
  opaqueOver,
  toCss,
} from './theme';

describe('themes', () => {
  it('paints the light theme in the chosen colour', () => {
    const theme = buildLightTheme(4);
    expect(theme.palette.primary.main).toBe('#673AB7');
    expect(accentColor(theme)).toBe('#673AB7');
    expect(theme.palette.mode).toBe('light');
  });

  it.each([-1, 12, 2.5, Number.NaN])('uses colour 0 for a stored index of %s', (index) => {
    expect(buildLightTheme(index).palette.primary.main).toBe('#7C72EB');
  });

  it('has fixed dark colours whatever the index', () => {
    const theme = darkTheme();
    expect(theme.palette.primary.main).toBe('#374753');
    expect(accentColor(theme)).toBe('#6E8296');
    // The same object, not just an equal one: a stylesheet's `write` compares its argument by
    // identity, so a fresh theme per call would rewrite the sheet.
    expect(darkTheme()).toBe(theme);
  });
});

describe('note palettes', () => {
  it.each([
    ['light', 0, '#FFFFFF'],
    ['dark', 0, '#FFFFFF4D'],
    ['light', 8, '#F7BD02'],
    ['dark', 8, '#F7BD0273'],
    ['light', 12, '#FFFFFF'],
    ['dark', -3, '#FFFFFF4D'],
  ] as const)('%s mode, colour %i is %s', (mode, index, css) => {
    const theme = mode === 'light' ? buildLightTheme(0) : darkTheme();
    expect(noteColor(theme, index)).toBe(css);
  });

  it('is translucent in dark mode at 45 % except white', () => {
    // `>>> 24` leaves the alpha byte: 0x73 is 115, and 115 / 255 is about 0.45.
    expect(darkNotePalette.slice(1).every((c) => c >>> 24 === 0x73)).toBe(true);
    expect(toCss(darkNotePalette[0] ?? 0)).toBe('#FFFFFF4D');
  });
});

describe('note text', () => {
  it.each([
    [0, 400],
    [4, 400],
    [7, 700],
    [1, 100],
    [9, 900],
    [10, 400],
    [-1, 400],
  ])('weight number %i gives %i', (n, weight) => {
    expect(noteFontWeight(n)).toBe(weight);
  });

  it('defaults to size 16 (1rem: it follows the browser text size), weight 400', () => {
    expect(noteTextStyle({ fontSize: 16, fontWeightNum: 0 })).toEqual({ fontSize: '1rem', fontWeight: 400 });
  });
});

describe('status bar colour', () => {
  // In the second row alpha is 77 / 255, so each channel is 255 × 0.302 + 18 × 0.698 ≈ 90, hex 5A.
  // The first row has no alpha digits and comes back unchanged.
  it.each([
    ['#FBF476', '#121212', '#FBF476'],
    ['#FFFFFF4D', '#121212', '#5A5A5A'],
    ['#F7BD0273', '#121212', '#795F0B'],
  ])('%s over %s shows as %s', (color, background, shown) => {
    expect(opaqueOver(color, background)).toBe(shown);
  });
});
