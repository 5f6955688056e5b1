import { Drawer } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useOverlayBack } from '../navigation/pageNavigation';
import { useNoticesAbove } from './notice';

export interface BottomSheetProps {
  open: boolean;
  /** Closing by back, a tap outside or a swipe; the sheet's own buttons close it through their own code. */
  onClose: () => void;
  /** Accessible name of the sheet (role dialog). */
  label: string;
  /** Runs once the sheet has gone; actions that must wait for it (delays, dialogs) start here. */
  onExited?: () => void;
  /** Top corner radius. */
  radius?: number;
  paperSx?: SxProps<Theme>;
  children: ReactNode;
}

/** A modal bottom sheet; the system back closes it before anything else. */
export function BottomSheet({
  open,
  onClose,
  label,
  onExited,
  radius = 16,
  paperSx,
  children,
}: BottomSheetProps) {
  useOverlayBack(open, onClose);
  // A notice (a lasting one above all) shows above the sheet, never over its rows.
  const noticesAbove = useNoticesAbove();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        transition: { onExited },
        paper: {
          ref: noticesAbove,
          role: 'dialog',
          'aria-label': label,
          'aria-modal': true,
          sx: [
            {
              borderTopLeftRadius: radius,
              borderTopRightRadius: radius,
              maxWidth: 640,
              mx: 'auto',
              pb: 'env(safe-area-inset-bottom)',
              backgroundImage: 'none',
            },
            ...(Array.isArray(paperSx) ? paperSx : [paperSx]),
          ],
        },
      }}
    >
      {children}
    </Drawer>
  );
}
