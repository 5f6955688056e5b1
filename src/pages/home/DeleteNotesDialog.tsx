/*
 * Asks what to do with the selected notes and reports the answer, deleting nothing itself. The two
 * delete buttons go through `choose`, which closes the dialog and then passes on 'forever' or
 * 'recycle'; the cancel button and the dialog's own dismissal call `onClose` alone.
 */
import { Button, Dialog, DialogContent, DialogTitle, Stack, Typography } from '@mui/material';
import { DIALOG_PAPER_SX, useDialogFrame } from '../../app/dialogs/AppDialog';
import { rem } from '../../app/styleSheet';
import type { DeleteChoice } from '../shared/deleteChoice';

/** The selection's delete dialog: delete for good, move to the recycle bin, or cancel. */
export function DeleteNotesDialog({
  open,
  onClose,
  onChoice,
}: {
  open: boolean;
  /**
   * Runs on every way out, before a choice too, so the parent must not read it as a cancel or drop
   * the selection here: `onChoice` may still follow.
   */
  onClose(): void;
  /** Called after the dialog has been told to close. */
  onChoice(choice: DeleteChoice): void;
}) {
  const titleId = useDialogFrame(open, onClose);
  const choose = (choice: DeleteChoice) => {
    onClose();
    onChoice(choice);
  };
  const buttonSx = { fontSize: rem(16), color: '#FFFFFF', borderRadius: '8px', py: 1 };
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={titleId}
      slotProps={{
        paper: { sx: { ...DIALOG_PAPER_SX, maxWidth: 420 } },
      }}
    >
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        提示
      </DialogTitle>
      <DialogContent sx={{ pb: 3 }}>
        <Typography sx={{ fontSize: rem(16), mb: 2.5 }}>确定要删除选中的笔记吗？</Typography>
        <Stack spacing="10px">
          <Button variant="contained" fullWidth sx={buttonSx} onClick={() => choose('forever')}>
            永久删除笔记
          </Button>
          <Button variant="contained" fullWidth sx={buttonSx} onClick={() => choose('recycle')}>
            移入到回收站
          </Button>
          <Button variant="contained" fullWidth sx={buttonSx} onClick={onClose}>
            取消
          </Button>
        </Stack>
      </DialogContent>
    </Dialog>
  );
}
