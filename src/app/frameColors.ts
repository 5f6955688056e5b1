/**
 * The colours of the app's frame (theme colours, backgrounds, the dark app bar) and its font: what
 * both the themes and the first paint of index.html (before any script has loaded) draw with. Free
 * of any library, so the build can read it too. Colours are written 0xAARRGGBB, as the app has
 * always stored and named them.
 */

export const themeColors: readonly number[] = [
  0xff7c72eb, 0xff59c3d2, 0xff56c053, 0xff2196f3, 0xff673ab7, 0xff795548, 0xff009688, 0xff667f8d, 0xff4caf50,
  0xffff9800, 0xffff5722, 0xfff44336,
];

export const LIGHT_BACKGROUND = '#F5F5F7';
export const DARK_BACKGROUND = '#121212';
export const DARK_APP_BAR = 0xff212121;

export const FONT_FAMILY = [
  'system-ui',
  '-apple-system',
  '"PingFang SC"',
  '"Noto Sans CJK SC"',
  '"Noto Sans SC"',
  '"Microsoft YaHei"',
  'Roboto',
  'sans-serif',
].join(',');

/** CSS colour of a 0xAARRGGBB value. */
export function toCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** Entry `i` of a table, or entry 0 for an index that is out of range (a hand-edited store or backup). */
export function entryOrFirst(table: readonly number[], i: number): number {
  return table[Number.isInteger(i) && i >= 0 && i < table.length ? i : 0] ?? 0;
}

export function themeColor(themeIndex: number): number {
  return entryOrFirst(themeColors, themeIndex);
}
