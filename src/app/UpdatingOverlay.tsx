import { Box, CircularProgress, Modal, Typography } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { updating } from './appUpdate';
import { useOverlayBack } from './navigation/pageNavigation';

const TEXT = '正在更新…';

/**
 * While a new version takes over: the app says so and takes no tap, key or back until it reloads,
 * so nothing the user opens meanwhile is lost to the reload.
 */
export function UpdatingOverlay() {
  const busy = useSyncExternalStore(updating.subscribe, updating.getSnapshot);
  // Back does nothing meanwhile rather than leave the app under the update.
  useOverlayBack(busy, () => {});
  return (
    <Modal open={busy} disableEscapeKeyDown>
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
        <Typography sx={{ fontSize: 16 }}>{TEXT}</Typography>
      </Box>
    </Modal>
  );
}
