/**
 * Colour tables and font rules shared by every page: the twelve theme colours, the light theme built
 * from one of them, the dark theme, the two note palettes and the note text style. The names and
 * choices the pickers offer are in noteChoices.ts, which the first screen does without.
 * Colours are written 0xAARRGGBB, as the app has always stored and named them.
 */

import type { Theme } from '@mui/material/styles';
// What `createTheme` gives for options without `cssVariables` or `colorSchemes`, without the code of
// the CSS-variables themes (vite.config.ts, `muiNoVars`).
import createTheme from '@mui/material/styles/createThemeNoVars';
import type { CSSProperties } from 'react';
import {
  DARK_APP_BAR,
  DARK_BACKGROUND,
  entryOrFirst,
  FONT_FAMILY,
  LIGHT_BACKGROUND,
  themeColor,
  themeColors,
  toCss,
} from './frameColors';
import { rem } from './styleSheet';

export { themeColor, themeColors, toCss };

export const lightNotePalette: readonly number[] = [
  0xffffffff, 0xffe9eaee, 0xffcdff90, 0xfffbf476, 0xfffbcfe9, 0xffe0c2ff, 0xffa7feeb, 0xfff6afaf, 0xfff7bd02,
  0xffcbf0f8, 0xffafcbfa, 0xffe6c9a9,
];

/** The light palette at 45 % opacity, except white, which is only 30 % so dark cards stay dark. */
export const darkNotePalette: readonly number[] = lightNotePalette.map((c, i) =>
  i === 0 ? 0x4dffffff : (0x73000000 | (c & 0xffffff)) >>> 0,
);

export const DARK_PRIMARY = 0xff374753;
export const DARK_ACCENT = 0xff6e8296;
/** Cards and sheets of dark mode, one step up from the page (DARK_BACKGROUND). */
const DARK_PAPER = '#1E1E1E';
/** The lightest grey on which the accent text of a dialog's buttons still reads at 4.5:1 (4.6:1). */
const DARK_DIALOG = '#171717';
const DARK_DIALOG_BORDER = '1px solid rgba(255,255,255,0.16)';
const DARK_SWITCH_ON_THUMB = '#D5DEE7';
const SWITCH_OFF_GREY = 0xff9e9e9e;

/** The note palette for the brightness of the theme in effect. */
export function notePaletteFor(theme: Theme): readonly number[] {
  return theme.palette.mode === 'light' ? lightNotePalette : darkNotePalette;
}

/** CSS colour of note colour `colorIndex` under `theme`. */
export function noteColor(theme: Theme, colorIndex: number | undefined): string {
  return toCss(entryOrFirst(notePaletteFor(theme), colorIndex ?? 0));
}

/**
 * Note colour `colorIndex` made opaque as it shows on the page: the colour swatches of the pickers
 * stand on other note colours, where a see-through dark colour would mix with the one below.
 */
export function opaqueNoteColor(theme: Theme, colorIndex: number | undefined): string {
  return opaqueOver(noteColor(theme, colorIndex), theme.palette.background.default);
}

/** The paper of the app's dialogs and, in dark mode, the hairline that sets it apart from the page. */
export function dialogSurface(theme: Theme): { background: string; border: string } {
  return theme.palette.mode === 'dark'
    ? { background: DARK_DIALOG, border: DARK_DIALOG_BORDER }
    : { background: theme.palette.background.paper, border: 'none' };
}

/** Icons, button texts and highlights are drawn in the accent colour. */
export function accentColor(theme: Theme): string {
  return theme.palette.secondary.main;
}

export function noteFontWeight(fontWeightNum: number): number {
  return Number.isInteger(fontWeightNum) && fontWeightNum >= 1 && fontWeightNum <= 9
    ? fontWeightNum * 100
    : 400;
}

export function noteTextStyle(settings: { fontSize: number; fontWeightNum: number }): CSSProperties {
  // In rem: the chosen size at the browser's default text size, larger or smaller with it.
  return { fontSize: rem(settings.fontSize), fontWeight: noteFontWeight(settings.fontWeightNum) };
}

const buttonSizes = { minWidth: 88, minHeight: 36, padding: '6px 16px' } as const;

/** The smallest touch target of an icon button, whatever the icon's size. */
const TOUCH_TARGET_PX = 48;

/**
 * A band of at least 48 × 48 around a control drawn smaller (a dialog's text button, a sheet's
 * button): the finger that lands a little above or below it still hits it. Drawn nothing, so the
 * control keeps its look; `position: relative` on the control anchors it.
 */
const touchTargetSx = {
  position: 'relative',
  '&::after': {
    content: '""',
    position: 'absolute',
    top: `min(0px, calc(50% - ${TOUCH_TARGET_PX / 2}px))`,
    bottom: `min(0px, calc(50% - ${TOUCH_TARGET_PX / 2}px))`,
    left: `min(0px, calc(50% - ${TOUCH_TARGET_PX / 2}px))`,
    right: `min(0px, calc(50% - ${TOUCH_TARGET_PX / 2}px))`,
  },
} as const;

/**
 * The keyboard focus ring: a ring in the control's own text colour inside it, and a second one
 * outside in the page's contrast colour, so one of the two shows on any surface (a white cell on a
 * white sheet, a note colour, a filled button).
 */
function focusRing(outer: string) {
  return { outline: '2px solid currentColor', outlineOffset: -2, boxShadow: `0 0 0 2px ${outer}` } as const;
}

/**
 * What both themes share: every icon button and button is a full touch target, every control shows
 * where the keyboard focus is; a filled button takes `filled`, the ring's outer part `ringOuter`.
 */
function sharedComponents(ringOuter: string, filled: string) {
  return {
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: { ...buttonSizes, ...touchTargetSx },
        contained: { backgroundColor: filled, color: '#FFFFFF' },
      },
    },
    MuiCircularProgress: { defaultProps: { color: 'secondary' } },
    MuiIconButton: { styleOverrides: { root: { minWidth: TOUCH_TARGET_PX, minHeight: TOUCH_TARGET_PX } } },
    MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible': focusRing(ringOuter) } } },
    // MUI takes a dialog's top padding away when a title stands above; the app's dialogs keep their 20.
    MuiDialogContent: { styleOverrides: { root: { '.MuiDialogTitle-root + &': { paddingTop: 20 } } } },
    MuiSelect: { styleOverrides: { select: { '&:focus-visible': focusRing(ringOuter) } } },
  } as const;
}

/** The light theme for theme colour `themeIndex`; colour 0 for an index outside the table. */
export function buildLightTheme(themeIndex: number): Theme {
  const c = toCss(themeColor(themeIndex));
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: c, contrastText: '#FFFFFF' },
      secondary: { main: c, contrastText: '#FFFFFF' },
      background: { default: LIGHT_BACKGROUND, paper: '#FFFFFF' },
    },
    typography: { fontFamily: FONT_FAMILY },
    components: {
      ...sharedComponents('#000000', c),
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'primary' },
        styleOverrides: { root: { backgroundColor: c, color: '#FFFFFF' } },
      },
      MuiSwitch: {
        styleOverrides: {
          switchBase: { color: '#FFFFFF', '&.Mui-checked': { color: c } },
          track: { backgroundColor: toCss(SWITCH_OFF_GREY) },
        },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: 'rgba(0,0,0,0.12)' } } },
    },
  });
}

let dark: Theme | undefined;

/** The dark theme; the same whatever the settings, so it is built once. */
export function darkTheme(): Theme {
  dark ??= createTheme({
    palette: {
      mode: 'dark',
      primary: { main: toCss(DARK_PRIMARY), contrastText: '#FFFFFF' },
      secondary: { main: toCss(DARK_ACCENT), contrastText: '#FFFFFF' },
      background: { default: DARK_BACKGROUND, paper: DARK_PAPER },
    },
    typography: { fontFamily: FONT_FAMILY },
    components: {
      ...sharedComponents('#FFFFFF', toCss(DARK_PRIMARY)),
      // Raised surfaces are lighter than the page, as dark material has it; a dialog only as far as
      // its accent buttons still read at 4.5:1, with a hairline that sets it apart from the page.
      MuiDialog: {
        styleOverrides: {
          paper: {
            backgroundImage: 'none',
            backgroundColor: DARK_DIALOG,
            border: DARK_DIALOG_BORDER,
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: { backgroundColor: toCss(DARK_APP_BAR), color: '#FFFFFF', backgroundImage: 'none' },
        },
      },
      // On: a light thumb on a solid accent track; off: a grey thumb on a faint track. The accent
      // thumb on its own dark track read as a disabled switch.
      MuiSwitch: {
        styleOverrides: {
          switchBase: {
            color: '#BDBDBD',
            '&.Mui-checked': { color: DARK_SWITCH_ON_THUMB },
            '&.Mui-checked + .MuiSwitch-track': { backgroundColor: toCss(DARK_ACCENT), opacity: 1 },
          },
          track: { backgroundColor: '#FFFFFF', opacity: 0.3 },
        },
      },
    },
  });
  return dark;
}

/**
 * `color` (#RRGGBB or #RRGGBBAA) as it shows over `background` (#RRGGBB): the status bar cannot be
 * translucent, so a see-through app bar colour is blended first.
 */
export function opaqueOver(color: string, background: string): string {
  if (color.length !== 9) return color;
  const alpha = Number.parseInt(color.slice(7, 9), 16) / 255;
  const channel = (hex: string, at: number) => Number.parseInt(hex.slice(at, at + 2), 16);
  const mixed = [1, 3, 5].map((at) =>
    Math.round(channel(color, at) * alpha + channel(background, at) * (1 - alpha))
      .toString(16)
      .padStart(2, '0'),
  );
  return `#${mixed.join('')}`.toUpperCase();
}

/** The app bar's background under `theme`, for the status bar colour. */
export function appBarColor(theme: Theme): string {
  return theme.palette.mode === 'light' ? theme.palette.primary.main : toCss(DARK_APP_BAR);
}

/** App bar title text: size 18, bold in dark mode. */
export function appBarTitleStyle(theme: Theme): CSSProperties {
  return { fontSize: rem(18), fontWeight: theme.palette.mode === 'dark' ? 700 : 500 };
}
