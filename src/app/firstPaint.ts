/**
 * What index.html paints before any script has loaded: the background and the browser's bar in the
 * app's own mode and theme colour, read from the stored settings by a few lines of inline script;
 * for a returning user the app bar with the app's name (the home page's own bar replaces it when
 * the app starts), on a first start the intro's first slide (the intro page replaces it). Without it
 * a start in dark mode on a phone set to light flashes the light background, and the first paint
 * waits for the whole first-load script. The build writes these into index.html in place of
 * `FIRST_PAINT_MARK` (head) and `FIRST_PAINT_ROOT_MARK` (inside the app's root element).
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
import { styleSheet } from './styleSheet.ts';

export const FIRST_PAINT_MARK = '<!-- first paint -->';
export const FIRST_PAINT_ROOT_MARK = '<!-- first paint root -->';

/** A page painted as plain HTML and CSS (the intro's is pages/intro/introShell.ts). */
export interface Shell {
  html: string;
  /** The class of the element that holds it. */
  className: string;
  /** Its stylesheet, over class names of its own. */
  css: string;
}

/** The app's name on the bar painted for a returning user, as the home page's title has it. */
export const FIRST_PAINT_TITLE = '墨舟小札';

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

/**
 * The shells' style: the bar is as high as the app's, its title where the home page's is; the intro
 * shows on a first start only.
 */
const shellSheet = styleSheet('first-paint', ['bar', 'intro'], (c) => ({
  html: { background: LIGHT_BACKGROUND },
  body: { margin: 0 },
  [`.${c.bar}`]: { display: 'none' },
  [`html[data-returning] .${c.bar}`]: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    height: 'calc(56px + env(safe-area-inset-top))',
    paddingTop: 'env(safe-area-inset-top)',
    background: 'var(--first-paint-bar)',
    color: '#FFFFFF',
    font: `700 18px/1.5 ${FONT_FAMILY}`,
  },
  [`html[data-returning] .${c.intro}`]: { display: 'none' },
}));

/** The inline script alone. */
export function firstPaintScript(): string {
  return script();
}

/**
 * The shells' last element. The browser may paint a document it has only partly read (a busy phone's
 * parser yields mid-way): the head holds the first paint until the shells are read whole, so the
 * intro's column never shows its icon alone and then grows by its text.
 */
const SHELL_ID = 'first-paint-shell';

/** The head elements that replace `FIRST_PAINT_MARK`. */
export function firstPaintHead(intro: Shell): string {
  return (
    `<link rel="expect" href="#${SHELL_ID}" blocking="render">\n` +
    `<style>\n${shellSheet.css()}${intro.css}</style>\n<script>\n${firstPaintScript()}\n</script>`
  );
}

/** What replaces `FIRST_PAINT_ROOT_MARK`: both shells, inert, the style showing one. */
export function firstPaintRoot(intro: Shell): string {
  return (
    `<div class="${shellSheet.classes.bar}" aria-hidden="true">${FIRST_PAINT_TITLE}</div>` +
    `<div id="${SHELL_ID}" class="${shellSheet.classes.intro} ${intro.className}" aria-hidden="true" inert>${intro.html}</div>`
  );
}
