/*
 * Shows one question or message in an `AppDialog`; a button only records the answer and starts the
 * closing, and `onClosed` hears that answer once the frame has finished its exit.
 */
import { Button, Typography } from '@mui/material';
import { useState } from 'react';
import { rem } from '../styleSheet';
import { AppDialog } from './AppDialog';
import type { ConfirmDialogOptions } from './confirmDialog';

/** The modal dialog that asks a question or shows a message. */
export function ConfirmDialog({
  options,
  onClosed,
}: {
  options: ConfirmDialogOptions;
  /** Called once the dialog has gone; `confirmed` tells whether the confirm button closed it. */
  onClosed: (confirmed: boolean) => void;
}) {
  // Open from the first render and never set back to true, so showing a dialog again takes a new
  // mount.
  const [open, setOpen] = useState(true);
  const [confirmed, setConfirmed] = useState(false);
  const close = (withConfirm: boolean) => {
    // Kept in state because `onExited` reads it only after the exit time (195 ms without `grow`);
    // back, Escape or a tap outside record false.
    setConfirmed(withConfirm);
    setOpen(false);
  };
  return (
    <AppDialog
      open={open}
      title={options.title ?? '提示'}
      onClose={() => close(false)}
      onExited={() => onClosed(confirmed)}
      grow={options.grow}
      actions={
        <>
          {options.singleButton ? null : (
            <Button variant="text" onClick={() => close(false)}>
              取消
            </Button>
          )}
          <Button variant="text" onClick={() => close(true)}>
            {options.confirmLabel ?? '确定'}
          </Button>
        </>
      }
    >
      <Typography sx={{ fontSize: rem(16), whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
        {options.content}
      </Typography>
    </AppDialog>
  );
}
