/*
 * Draws the note colours as a grid of round radio buttons in a bottom sheet. It keeps neither the
 * choice nor the open state itself: both come in as props, and a tap only reports the cell's index
 * through `onPick`. The caller has to close the sheet after a pick, since `onClose` is handed to
 * the sheet alone.
 */
import CheckIcon from '@mui/icons-material/Check';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { BottomSheet } from '../../app/dialogs/BottomSheet';
import { noteColorNames } from '../../app/noteChoices';
import { rem } from '../../app/styleSheet';
import { opaqueNoteColor } from '../../app/theme';
import { useRovingRadios } from '../shared/useRovingRadios';

const TITLE = '笔记分类';
/**
 * Shared by the grid template and the radio key handling, so arrow keys and layout agree on the
 * row length. Index 7 sits in the second row, second column.
 */
const COLUMNS = 6;

/** The sheet of the twelve note colours, six per row; the current one carries a check mark. */
export function ColorSheet({
  open,
  current,
  onClose,
  onPick,
}: {
  open: boolean;
  /**
   * Index into `noteColorNames`, the same numbering `onPick` reports; a value outside the list
   * leaves no cell checked.
   */
  current: number;
  onClose: () => void;
  /** A cell was tapped; the sheet is closing. */
  onPick: (colorIndex: number) => void;
}) {
  const theme = useTheme();
  const radios = useRovingRadios(noteColorNames.length, COLUMNS, current);
  return (
    <BottomSheet open={open} onClose={onClose} label={TITLE} radius={35}>
      <Typography sx={{ py: 2, textAlign: 'center', fontSize: rem(18), fontWeight: 700 }}>{TITLE}</Typography>
      <Divider />
      <Box
        role="radiogroup"
        aria-label={TITLE}
        onKeyDown={radios.onKeyDown}
        sx={{ display: 'grid', gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`, gap: '8px', p: '8px' }}
      >
        {noteColorNames.map((name, i) => (
          <Box key={name} sx={{ aspectRatio: '1', display: 'flex', justifyContent: 'center' }}>
            <ButtonBase
              role="radio"
              aria-checked={i === current}
              aria-label={name}
              tabIndex={radios.tabIndex(i)}
              onFocus={() => radios.onFocus(i)}
              onClick={() => onPick(i)}
              sx={{
                width: '100%',
                maxWidth: 80,
                maxHeight: 80,
                aspectRatio: '1',
                borderRadius: '50%',
                border: '1px solid rgba(0, 0, 0, 0.26)',
                bgcolor: opaqueNoteColor(theme, i),
              }}
            >
              {i === current ? <CheckIcon sx={{ fontSize: 20, color: '#000' }} /> : null}
            </ButtonBase>
          </Box>
        ))}
      </Box>
      <Divider />
    </BottomSheet>
  );
}
