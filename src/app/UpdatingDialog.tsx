/*
 * Shows a modal spinner and message for as long as the parent keeps `open` true; with no close
 * callback, a backdrop click leaves it up too.
 */
import { Box, CircularProgress, Modal, Typography } from '@mui/material';
import { rem } from './styleSheet';

const TEXT = '正在更新…';

/** "正在更新…" over the app while a new version takes over; it takes the focus and every key. */
export function UpdatingDialog({ open }: { open: boolean }) {
  // The box holds no control, so `tabIndex={-1}` lets Modal's focus trap focus the box itself;
  // `outline: 'none'` hides the ring that would draw.
  return (
    <Modal open={open} disableEscapeKeyDown>
      <Box
        role="alertdialog"
        aria-label={TEXT}
        aria-busy
        tabIndex={-1}
        sx={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          px: 3,
          py: 2,
          borderRadius: '10px',
          bgcolor: 'background.paper',
          color: 'text.primary',
          outline: 'none',
        }}
      >
        <CircularProgress size={24} />
        <Typography sx={{ fontSize: rem(16) }}>{TEXT}</Typography>
      </Box>
    </Modal>
  );
}
