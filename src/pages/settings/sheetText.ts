import type { Theme } from '@mui/material/styles';

/** Texts on the settings sheets are white in dark mode and black otherwise. */
export function sheetTextColor(theme: Theme): string {
  return theme.palette.mode === 'dark' ? '#FFFFFF' : '#000000';
}
