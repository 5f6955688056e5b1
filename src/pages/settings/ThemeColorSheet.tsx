/*
 * Shows the theme colours as a grid of round radio buttons and writes the picked one to the
 * settings. A colour is known by its index in `themeColors` throughout: as the stored setting, the
 * React key and the position given to the roving focus. The caller owns `open`; a tap stores the
 * index, then asks the caller to close.
 */
import CheckIcon from '@mui/icons-material/Check';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { BottomSheet } from '../../app/dialogs/BottomSheet';
import { useSetting, useSettingsModel } from '../../app/settingsScope';
import { rem } from '../../app/styleSheet';
import { themeColors, toCss } from '../../app/theme';
import { useRovingRadios } from '../shared/useRovingRadios';
import { sheetTextColor } from './sheetText';

const HEADING = '应用主题色';
/**
 * Feeds both the CSS grid and `useRovingRadios`, so keyboard movement is told the same row length
 * that is drawn.
 */
const COLUMNS = 4;

/** The twelve theme colours, four a row; a tap picks one (leaving dark mode) and closes the sheet. */
export function ThemeColorSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  const settings = useSettingsModel();
  const current = useSetting((s) => s.themeIndex);
  const theme = useTheme();
  // No pick callback is passed, unlike in `FontChoiceSheet`: the colour is set in the button's
  // `onClick`, which also closes the sheet.
  const radios = useRovingRadios(themeColors.length, COLUMNS, current);
  return (
    <BottomSheet open={open} onClose={onClose} label={HEADING} radius={35}>
      <Typography
        sx={{ py: 2, textAlign: 'center', fontSize: rem(18), fontWeight: 700, color: sheetTextColor(theme) }}
      >
        {HEADING}
      </Typography>
      <Divider />
      <Box
        role="radiogroup"
        aria-label={HEADING}
        onKeyDown={radios.onKeyDown}
        sx={{
          p: '12px',
          display: 'grid',
          gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`,
          gap: '10px',
          justifyItems: 'center',
        }}
      >
        {themeColors.map((color, i) => {
          const checked = i === current;
          // The spoken label counts from 1, so index 0 reads 主题色1. The ring is two stacked
          // shadows: 3px in the paper colour lies over 5px in the theme colour, leaving a 2px band
          // visible.
          return (
            <ButtonBase
              // biome-ignore lint/suspicious/noArrayIndexKey: the table is fixed; the index is the colour's identity
              key={i}
              role="radio"
              aria-checked={checked}
              aria-label={`主题色${i + 1}`}
              tabIndex={radios.tabIndex(i)}
              onFocus={() => radios.onFocus(i)}
              onClick={() => {
                // Runs for the current colour too; there is no equality test here.
                settings.setThemeIndex(i);
                onClose();
              }}
              sx={{
                width: '100%',
                maxWidth: 80,
                aspectRatio: '1',
                borderRadius: '50%',
                bgcolor: toCss(color),
                color: '#FFFFFF',
                boxShadow: checked
                  ? `0 0 0 3px ${theme.palette.background.paper}, 0 0 0 5px ${toCss(color)}`
                  : 'none',
                transition: 'box-shadow 150ms',
              }}
            >
              {checked && <CheckIcon sx={{ fontSize: 22 }} />}
            </ButtonBase>
          );
        })}
      </Box>
      <Divider />
    </BottomSheet>
  );
}
