import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { Box, Divider, IconButton, ListItemButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { BottomSheet } from '../../app/dialogs/BottomSheet';
import { rem } from '../../app/styleSheet';
import { accentColor } from '../../app/theme';
import { useRovingRadios } from '../shared/useRovingRadios';
import { sheetTextColor } from './sheetText';

export interface FontChoice {
  label: string;
  value: number;
  /** How "示例文字" is drawn for this choice. */
  sample: CSSProperties;
}

const SAMPLE = '示例文字';
/** The close button's strip; the list starts below it. */
const HEADER_HEIGHT = 60;

/**
 * A list of radio rows, each with its label and the sample text drawn the way the choice would draw
 * note text. Picking one keeps the sheet open, so the user can compare choices. The rows are one
 * radio group, one tab stop: the arrow keys pick the next or the one before, as a radio group does.
 */
export function FontChoiceSheet({
  open,
  onClose,
  label,
  choices,
  current,
  onPick,
}: {
  open: boolean;
  onClose: () => void;
  label: string;
  choices: readonly FontChoice[];
  current: number;
  onPick: (value: number) => void;
}) {
  const theme = useTheme();
  const text = sheetTextColor(theme);
  const accent = accentColor(theme);
  const picked = choices.findIndex((c) => c.value === current);
  const radios = useRovingRadios(choices.length, 1, picked, (i) => {
    const choice = choices[i];
    if (choice) onPick(choice.value);
  });
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      label={label}
      radius={30}
      paperSx={{ maxHeight: '72vh', display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ height: HEADER_HEIGHT, flexShrink: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <IconButton aria-label="关闭" onClick={onClose} sx={{ color: accent, p: 0.25 }}>
            <KeyboardArrowDownIcon sx={{ fontSize: 30 }} />
          </IconButton>
        </Box>
        <Divider />
      </Box>
      <Box
        role="radiogroup"
        aria-label={label}
        onKeyDown={radios.onKeyDown}
        sx={{ overflowY: 'auto', px: '8px', pb: 1 }}
      >
        {choices.map((choice, i) => {
          const checked = choice.value === current;
          return (
            <ListItemButton
              key={choice.value}
              role="radio"
              aria-checked={checked}
              aria-label={choice.label}
              tabIndex={radios.tabIndex(i)}
              onFocus={() => radios.onFocus(i)}
              onClick={() => onPick(choice.value)}
              sx={{ borderRadius: 2, gap: 2, py: 1 }}
            >
              {checked ? (
                <RadioButtonCheckedIcon sx={{ color: accent }} />
              ) : (
                <RadioButtonUncheckedIcon sx={{ color: 'text.secondary' }} />
              )}
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: rem(16), color: text }}>{choice.label}</Typography>
                <Typography sx={{ textAlign: 'center', fontSize: rem(18), color: text, ...choice.sample }}>
                  {SAMPLE}
                </Typography>
              </Box>
            </ListItemButton>
          );
        })}
      </Box>
    </BottomSheet>
  );
}
