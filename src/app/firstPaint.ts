/**
 * What index.html paints before any script has loaded: the background and the browser's bar in the
 * app's own mode and theme colour, read from the stored settings by a few lines of inline script,
 * and for a returning user the app bar with the app's name (the home page's own bar replaces it when
 * the app starts). Without it a start in dark mode on a phone set to light flashes the light
 * background, and the first paint waits for the whole first-load script. The build writes these into
 * index.html in place of `FIRST_PAINT_MARK`.
 */
// Loaded by the build's config too, which runs this file as it is: the extension must be written.
import {
  DARK_APP_BAR,
  DARK_BACKGROUND,
  FONT_FAMILY,
  LIGHT_BACKGROUND,
  themeColors,
  toCss,
} from './frameColors.ts';

export const FIRST_PAINT_MARK = '<!-- first paint -->';

/*
 * The stored keys and mode values, as `PREFERENCES` and the mode constants of appSettings.ts have
 * them (firstPaint.test.ts holds the two together): the build reads this file without the app's
 * other modules.
 */
export const FIRST_PAINT_MODES = { light: 1, dark: 2 } as const;
export const FIRST_PAINT_KEYS = {
  mode: 'themeModeIndex',
  theme: 'theme_index',
  returning: 'hasShowIntroPage',
} as const;
const MODE = FIRST_PAINT_MODES;
const KEYS = FIRST_PAINT_KEYS;

/** Inline script: reads the settings as the app does (JSON per key; unreadable or not a whole number reads as absent). */
function script(): string {
  const colors = JSON.stringify(themeColors.map(toCss));
  return `(function () {
  function read(key) {
    try { var v = localStorage.getItem(key); return v === null ? undefined : JSON.parse(v); } catch (e) { return undefined; }
  }
  function whole(v) { return typeof v === 'number' && v % 1 === 0; }
  var mode = read(${JSON.stringify(KEYS.mode)});
  if (!whole(mode)) mode = ${MODE.light};
  var dark = mode === ${MODE.dark} || (mode !== ${MODE.light} && matchMedia('(prefers-color-scheme: dark)').matches);
  var colors = ${colors};
  var index = read(${JSON.stringify(KEYS.theme)});
  var bar = dark ? ${JSON.stringify(toCss(DARK_APP_BAR))} : colors[whole(index) && index >= 0 && index < colors.length ? index : 0];
  var root = document.documentElement;
  root.style.backgroundColor = dark ? ${JSON.stringify(DARK_BACKGROUND)} : ${JSON.stringify(LIGHT_BACKGROUND)};
  root.style.colorScheme = dark ? 'dark' : 'light';
  root.style.setProperty('--first-paint-bar', bar);
  if (read(${JSON.stringify(KEYS.returning)}) === true) root.setAttribute('data-returning', '');
  var metas = document.querySelectorAll('meta[name="theme-color"]');
  for (var i = 0; i < metas.length; i++) metas[i].setAttribute('content', bar);
})();`;
}

/** The shell's style: the bar is as high as the app's, its title where the home page's is. */
function style(): string {
  return `html { background: ${LIGHT_BACKGROUND}; }
body { margin: 0; }
.first-paint-bar { display: none; }
html[data-returning] .first-paint-bar {
  display: flex; align-items: center; justify-content: center; box-sizing: border-box;
  height: calc(56px + env(safe-area-inset-top)); padding-top: env(safe-area-inset-top);
  background: var(--first-paint-bar); color: #FFFFFF; font: 700 18px/1.5 ${FONT_FAMILY};
}`;
}

/** The inline script alone. */
export function firstPaintScript(): string {
  return script();
}

/** The head elements that replace `FIRST_PAINT_MARK`. */
export function firstPaintHead(): string {
  return `<style>\n${style()}\n</style>\n<script>\n${firstPaintScript()}\n</script>`;
}
