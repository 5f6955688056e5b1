/**
 * The lint rule that keeps MUI's CSS-variables themes out of the first load: createTheme and
 * ThemeProvider come only as their plain-theme halves. Run by Biome itself on probe files.
 */

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BiomeProbe, biomeProbe } from './biomeProbe';

/** An import, and how many of its names the rule must report. */
const CASES: [code: string, reported: number][] = [
  ["import { createTheme } from '@mui/material/styles';", 1],
  ["import { ThemeProvider, useTheme } from '@mui/material/styles';", 1],
  ["import { CssBaseline, createTheme, ThemeProvider } from '@mui/material';", 2],
  ["import { createTheme as makeTheme } from '@mui/material/styles';", 1],
  ["import { CssVarsProvider, extendTheme } from '@mui/material/styles';", 2],
  // The plain-theme halves, and names that only look alike.
  ["import createTheme from '@mui/material/styles/createThemeNoVars';", 0],
  ["import ThemeProvider from '@mui/material/styles/ThemeProviderNoVars';", 0],
  ["import { type Theme, useTheme } from '@mui/material/styles';", 0],
  ["import { ThemeProvider } from '@mui/system';", 0],
  ["import { alpha as createThemeColor } from '@mui/material/styles';", 0],
];

let biome: BiomeProbe;

beforeAll(() => {
  biome = biomeProbe();
});

afterAll(() => biome.close());

describe("MUI's theme functions with the CSS-variables themes", () => {
  it.each(CASES)('%s', (code, reported) => {
    const found = biome
      .lint('src/app/probe.ts', `${code}\n`)
      .filter((d) => d.category === 'plugin' && d.message.includes('createThemeNoVars'));
    expect(found).toHaveLength(reported);
  });
});
