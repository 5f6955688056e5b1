/**
 * The intro's first slide as plain HTML and CSS, which index.html paints on a first start before any
 * script has loaded (app/firstPaint.ts puts it in; the build reads this file as it is, so it imports
 * only library-free modules, extensions written). The page's first render replaces it with the same
 * slide, box for box, so nothing moves and nothing larger is painted.
 */
import type { Shell } from '../../app/firstPaint.ts';
import { FONT_FAMILY } from '../../app/frameColors.ts';
import { styleSheet } from '../../app/styleSheet.ts';
import {
  INTRO_BACKGROUND,
  INTRO_BUTTON_TEXT,
  INTRO_COLUMN,
  INTRO_DOT,
  INTRO_DOT_OFF,
  INTRO_ICON_COLOR,
  INTRO_NEXT,
  INTRO_SLIDES,
  INTRO_TEXT_COLOR,
  INTRO_TITLE_COLOR,
  INTRO_LAYOUT as L,
} from './introContent.ts';

function htmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

// As the page lays it out (introSlides.tsx): two spacers around the column, which scrolls on a
// screen too short for it.
const introSheet = styleSheet(
  'intro-shell',
  ['root', 'slide', 'title', 'text', 'next', 'dots', 'end'],
  (c) => ({
    [`.${c.root}`]: {
      position: 'fixed',
      inset: 0,
      overflow: 'hidden',
      background: INTRO_BACKGROUND,
      font: `16px/1.5 ${FONT_FAMILY}`,
    },
    // A slow phone may draw a frame while the document is still arriving (the head's render block,
    // app/firstPaint.ts, holds it only where the browser knows it): the slide shows once its end is
    // in, never the icon alone to be pushed up when the title and the text follow.
    [`.${c.root}:not(:has(.${c.end})) > *`]: { display: 'none' },
    [`.${c.end}`]: { display: 'none' },
    [`.${c.slide}`]: {
      height: '100%',
      display: 'flex',
      flexDirection: 'column',
      padding: `0 ${L.slidePaddingX}px`,
      userSelect: 'none',
    },
    [`.${c.slide}::before, .${c.slide}::after`]: { content: '""', flex: '1 1 0' },
    [`.${c.slide}::after`]: { minHeight: L.clearBottom },
    [`.${c.slide}>div`]: INTRO_COLUMN,
    [`.${c.slide} svg`]: {
      display: 'block',
      flexShrink: 0,
      width: L.iconSize,
      height: L.iconSize,
      fill: INTRO_ICON_COLOR,
    },
    [`.${c.title}`]: {
      margin: `${L.gap}px 0 0`,
      color: INTRO_TITLE_COLOR,
      fontSize: L.titleSize,
      fontWeight: 700,
    },
    [`.${c.text}`]: {
      margin: `${L.gap}px 0 0`,
      color: INTRO_TEXT_COLOR,
      fontSize: L.textSize,
      lineHeight: L.textLineHeight,
      textAlign: 'center',
      whiteSpace: 'pre-line',
    },
    [`.${c.next}`]: {
      position: 'absolute',
      bottom: L.buttonBottom,
      left: '50%',
      transform: 'translateX(-50%)',
      boxSizing: 'border-box',
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      margin: 0,
      outline: 0,
      background: '#FFFFFF',
      border: `0.5px solid ${INTRO_BUTTON_TEXT}`,
      borderRadius: L.buttonRadius,
      padding: L.buttonPadding,
      color: INTRO_BUTTON_TEXT,
      fontSize: L.buttonSize,
      fontWeight: 700,
      whiteSpace: 'nowrap',
      boxShadow: L.buttonShadow,
      verticalAlign: 'middle',
    },
    [`.${c.dots}`]: {
      position: 'absolute',
      bottom: L.dotsBottom,
      left: '50%',
      transform: 'translateX(-50%)',
      width: L.dotsWidth,
      height: L.dotsHeight,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'space-evenly',
    },
    [`.${c.dots} span`]: {
      width: L.dotSize,
      height: L.dotSize,
      borderRadius: '50%',
      background: INTRO_DOT_OFF,
    },
    [`.${c.dots} span:first-child`]: { background: INTRO_DOT },
  }),
);

export function introShell(): Shell {
  const first = INTRO_SLIDES[0];
  if (!first) throw new Error('the intro has no slides');
  const c = introSheet.classes;
  const dots = INTRO_SLIDES.map(() => '<span></span>').join('');
  const html =
    `<div class="${c.slide}"><div>` +
    `<svg viewBox="0 0 24 24" focusable="false"><path d="${first.icon.path}"></path></svg>` +
    `<div class="${c.title}">${htmlText(first.title)}</div><div class="${c.text}">${htmlText(first.text)}</div></div></div>` +
    `<button type="button" tabindex="-1" class="${c.next}">${htmlText(INTRO_NEXT)}</button>` +
    `<div class="${c.dots}">${dots}</div><i class="${c.end}"></i>`;
  return { html, className: c.root, css: introSheet.css() };
}
