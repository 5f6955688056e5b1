/**
 * The intro's first slide as plain HTML and CSS, which index.html paints on a first start before any
 * script has loaded (app/firstPaint.ts puts it in; the build reads this file as it is, so it imports
 * only library-free modules, extensions written). The page's first render replaces it with the same
 * slide, box for box, so nothing moves and nothing larger is painted.
 */
import type { Shell } from '../../app/firstPaint.ts';
import { FONT_FAMILY } from '../../app/frameColors.ts';
import {
  INTRO_BACKGROUND,
  INTRO_BUTTON_TEXT,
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

export function introShell(): Shell {
  const first = INTRO_SLIDES[0];
  if (!first) throw new Error('the intro has no slides');
  const dots = INTRO_SLIDES.map(() => '<span></span>').join('');
  const html =
    `<div class="slide"><svg viewBox="0 0 24 24" focusable="false"><path d="${first.icon.path}"></path></svg>` +
    `<div class="title">${htmlText(first.title)}</div><div class="text">${htmlText(first.text)}</div></div>` +
    `<button type="button" tabindex="-1">${htmlText(INTRO_NEXT)}</button><div class="dots">${dots}</div>`;
  // As the page lays it out: the slide box is content-box (the slide view's own rule), so its bottom
  // padding lies below the screen and the column is centred on the whole screen.
  const css = (
    s: string,
  ) => `${s} { position: fixed; inset: 0; overflow: hidden; background: ${INTRO_BACKGROUND}; font: 16px/1.5 ${FONT_FAMILY}; }
${s} .slide {
  box-sizing: content-box; height: 100%; display: flex; flex-direction: column; align-items: center;
  justify-content: center; padding: 0 ${L.slidePaddingX}px ${L.slidePaddingBottom}px; user-select: none;
}
${s} svg { display: block; flex-shrink: 0; width: ${L.iconSize}px; height: ${L.iconSize}px; fill: ${INTRO_ICON_COLOR}; }
${s} .title { margin: ${L.gap}px 0 0; color: ${INTRO_TITLE_COLOR}; font-size: ${L.titleSize}px; font-weight: 700; }
${s} .text {
  margin: ${L.gap}px 0 0; color: ${INTRO_TEXT_COLOR}; font-size: ${L.textSize}px; line-height: ${L.textLineHeight};
  text-align: center; white-space: pre-line;
}
${s} button {
  position: absolute; bottom: ${L.buttonBottom}px; left: 50%; transform: translateX(-50%); box-sizing: border-box;
  display: inline-flex; align-items: center; justify-content: center; margin: 0; outline: 0;
  background: #FFFFFF; border: 0.5px solid ${INTRO_BUTTON_TEXT}; border-radius: ${L.buttonRadius}px;
  padding: ${L.buttonPadding}; color: ${INTRO_BUTTON_TEXT}; font-size: ${L.buttonSize}px; font-weight: 700;
  white-space: nowrap; box-shadow: ${L.buttonShadow}; vertical-align: middle;
}
${s} .dots {
  position: absolute; bottom: ${L.dotsBottom}px; left: 50%; transform: translateX(-50%);
  width: ${L.dotsWidth}px; height: ${L.dotsHeight}px; display: flex; align-items: center; justify-content: space-evenly;
}
${s} .dots span { width: ${L.dotSize}px; height: ${L.dotSize}px; border-radius: 50%; background: ${INTRO_DOT_OFF}; }
${s} .dots span:first-child { background: ${INTRO_DOT}; }`;
  return { html, css };
}
