import CheckIcon from '@mui/icons-material/Check';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { BottomSheet } from '../../app/dialogs/BottomSheet';
import { noteColorNames, notePaletteFor, toCss } from '../../app/theme';

const TITLE = '笔记分类';

/** The sheet of the twelve note colours, six per row; the current one carries a check mark. */
export function ColorSheet({
  open,
  current,
  onClose,
  onPick,
}: {
  open: boolean;
  current: number;
  onClose: () => void;
  /** A cell was tapped; the sheet is closing. */
  onPick: (colorIndex: number) => void;
}) {
  const palette = notePaletteFor(useTheme());
  return (
    <BottomSheet open={open} onClose={onClose} label={TITLE} radius={35}>
      <Typography sx={{ py: 2, textAlign: 'center', fontSize: 18, fontWeight: 700 }}>{TITLE}</Typography>
      <Divider />
      <Box
        role="radiogroup"
        aria-label={TITLE}
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', gap: '8px', p: '8px' }}
      >
        {palette.map((color, i) => (
          <Box key={noteColorNames[i]} sx={{ aspectRatio: '1', display: 'flex', justifyContent: 'center' }}>
            <ButtonBase
              role="radio"
              aria-checked={i === current}
              aria-label={noteColorNames[i]}
              onClick={() => onPick(i)}
              sx={{
                width: '100%',
                maxWidth: 80,
                maxHeight: 80,
                aspectRatio: '1',
                borderRadius: '50%',
                border: '1px solid rgba(0, 0, 0, 0.26)',
                bgcolor: toCss(color),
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
