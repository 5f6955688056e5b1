import { Dialog, DialogActions, DialogContent, DialogTitle, Zoom } from '@mui/material';
import { type ReactNode, useId } from 'react';
import { useOverlayBack } from '../navigation/pageNavigation';
import { accentColor } from '../theme';

/**
 * Grow in from a corner instead of fading in: `origin` is a CSS transform-origin of the screen
 * ("top right"), `ms` the entrance, `scrimOpacity` the black scrim behind the dialog.
 */
export interface GrowEntrance {
  origin: string;
  ms: number;
  scrimOpacity: number;
}

export interface AppDialogProps {
  open: boolean;
  /** The heading, which also names the dialog. */
  title: string;
  /** Back, a tap outside or Escape. */
  onClose: () => void;
  /** Runs once the dialog has gone. */
  onExited?: () => void;
  grow?: GrowEntrance;
  /** The buttons at the bottom right, drawn in the accent colour. */
  actions: ReactNode;
  children: ReactNode;
}

/** The paper of the app's dialogs: radius 10, 40 from the sides. */
export const DIALOG_PAPER_SX = { borderRadius: '10px', mx: '40px', width: 'calc(100% - 80px)' } as const;

/**
 * What every dialog of the app shares, whatever it draws: back closes it while open, and its heading
 * names it. Returns the id the heading must carry (unique, so two dialogs never share one).
 */
export function useDialogFrame(open: boolean, onClose: () => void): string {
  const titleId = useId();
  useOverlayBack(open, onClose);
  return titleId;
}

/** The app's modal dialog frame: radius 10, 40 from the sides, a scrolling content area, buttons kept in view. */
export function AppDialog({ open, title, onClose, onExited, grow, actions, children }: AppDialogProps) {
  const titleId = useDialogFrame(open, onClose);
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={titleId}
      {...(grow && { slots: { transition: Zoom }, transitionDuration: grow.ms })}
      slotProps={{
        transition: {
          onExited,
          ...(grow && { style: { transformOrigin: grow.origin } }),
        },
        ...(grow && { backdrop: { sx: { backgroundColor: `rgba(0, 0, 0, ${grow.scrimOpacity})` } } }),
        paper: {
          sx: {
            ...DIALOG_PAPER_SX,
            my: '24px',
            maxWidth: 600,
            maxHeight: 'calc(100% - 48px)',
          },
        },
      }}
    >
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        {title}
      </DialogTitle>
      <DialogContent sx={{ minHeight: 50, pl: '24px', pt: '20px', pr: '24px', pb: '24px' }}>
        {children}
      </DialogContent>
      <DialogActions sx={(theme) => ({ '& .MuiButton-root': { color: accentColor(theme) } })}>
        {actions}
      </DialogActions>
    </Dialog>
  );
}
