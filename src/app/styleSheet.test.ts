/*
 * Checks stylesheet text as exact strings, from a single declaration block up to a sheet built
 * over its own class names. Nothing here calls `write`, so no style element is made.
 */
import { describe, expect, it } from 'vitest';
import { cssText, rem, styleSheet } from './styleSheet';

describe('a plain stylesheet', () => {
  it.each([
    ['a length in px', { padding: 5 }, 'padding:5px;'],
    ['zero without a unit', { margin: 0 }, 'margin:0;'],
    [
      'a unitless property',
      { lineHeight: 1.45, fontWeight: 700, flexGrow: 1, WebkitLineClamp: 3 },
      'line-height:1.45;font-weight:700;flex-grow:1;-webkit-line-clamp:3;',
    ],
    [
      'a vendor prefix and a string as written',
      { WebkitTapHighlightColor: 'transparent', fontSize: rem(12) },
      '-webkit-tap-highlight-color:transparent;font-size:0.75rem;',
    ],
    ['an absent value left out', { color: undefined, top: 1 }, 'top:1px;'],
  ])('writes %s', (_, block, declarations) => {
    // The string must match to the character: no whitespace between declarations, and a semicolon
    // after each one, the last included.
    expect(cssText({ '.x': block })).toBe(`.x{${declarations}}`);
  });

  it('nests the rules of an at-rule', () => {
    expect(
      cssText({
        '@media (hover: hover)': { '.x:hover': { opacity: 0.5 } },
        '@keyframes k': { from: { opacity: 0 } },
      }),
    ).toBe('@media (hover: hover){.x:hover{opacity:0.5;}}@keyframes k{from{opacity:0;}}');
  });

  it('names its classes after the prefix, and builds its rules over them', () => {
    const sheet = styleSheet('mz', ['card', 'cardText'], (c, color: string) => ({
      [`.${c.cardText}`]: { color },
    }));
    // A capital becomes a hyphen and its lower-case letter, so `cardText` gives `mz-card-text`.
    // `card` gets a class although no rule uses it.
    expect(sheet.classes).toEqual({ card: 'mz-card', cardText: 'mz-card-text' });
    expect(sheet.css('red')).toBe('.mz-card-text{color:red;}');
  });
});
