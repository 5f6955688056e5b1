/*
 * Lists the theme modes as rows with an icon and a tick on the current one. The rows come from
 * `THEME_MODES`, joined once at load with their icons; a tap writes the mode's `value` to the
 * settings and then asks the caller, who owns `open`, to close the sheet.
 */
import BrightnessAutoIcon from '@mui/icons-material/BrightnessAuto';
import CheckIcon from '@mui/icons-material/Check';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import LightModeIcon from '@mui/icons-material/LightMode';
import { Box, Divider, ListItemButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { THEME_MODE_DARK, THEME_MODE_LIGHT, THEME_MODES } from '../../app/appSettings';
import { BottomSheet } from '../../app/dialogs/BottomSheet';
import { useSetting, useSettingsModel } from '../../app/settingsScope';
import { rem } from '../../app/styleSheet';
import { accentColor } from '../../app/theme';
import { sheetTextColor } from './sheetText';

/**
 * Both the sheet's label and its visible heading. The settings page spells the same text in its
 * own row table, so a rewording has to be made in both places.
 */
const HEADING = '明暗模式';

/**
 * Holds just the light and dark modes; any other value gets the automatic icon through the `??`
 * below.
 */
const ICONS = new Map([
  [THEME_MODE_LIGHT, LightModeIcon],
  [THEME_MODE_DARK, DarkModeIcon],
]);

/**
 * `Icon` has a capital because JSX treats a lower-case tag as an HTML element.
 */
const MODES = THEME_MODES.map((mode) => ({ ...mode, Icon: ICONS.get(mode.value) ?? BrightnessAutoIcon }));

/** Follow the system, light or dark; a tap picks the mode and closes the sheet. */
export function ThemeModeSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  const settings = useSettingsModel();
  // Compared with a mode's `value`, not with its position in the list, so reordering `THEME_MODES`
  // doesn't move the tick to another mode.
  const current = useSetting((s) => s.themeModeIndex);
  const theme = useTheme();
  const text = sheetTextColor(theme);
  // These rows are toggle buttons with `aria-pressed`, not a radio group, so no roving focus is
  // set up.
  return (
    <BottomSheet open={open} onClose={onClose} label={HEADING} radius={30}>
      <Typography sx={{ py: 2, textAlign: 'center', fontSize: rem(19), fontWeight: 700, color: text }}>
        {HEADING}
      </Typography>
      <Divider />
      {MODES.map(({ title, value, Icon }) => (
        <Box key={value}>
          <ListItemButton
            aria-pressed={value === current}
            onClick={() => {
              settings.setThemeMode(value);
              onClose();
            }}
            sx={{ minHeight: 64, px: 2.5, gap: 2 }}
          >
            <Box
              sx={{
                width: 32,
                height: 32,
                borderRadius: '50%',
                bgcolor: 'primary.main',
                color: '#FFFFFF',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flexShrink: 0,
              }}
            >
              <Icon sx={{ fontSize: 20 }} />
            </Box>
            <Typography sx={{ flex: 1, fontSize: rem(18), color: text }}>{title}</Typography>
            {value === current && <CheckIcon sx={{ color: accentColor(theme) }} />}
          </ListItemButton>
          <Divider />
        </Box>
      ))}
      <Box sx={{ height: 8 }} />
    </BottomSheet>
  );
}
