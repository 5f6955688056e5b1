import CloseIcon from '@mui/icons-material/Close';
import { Box, Button, IconButton, Typography } from '@mui/material';
import { BottomSheet } from '../../app/BottomSheet';

export type NoteAction = 'shred' | 'restore';

const QUESTION = '要如何处理此条笔记？';

/** The sheet a recycled note opens: shred it for good or restore it. */
export function NoteActionsSheet({
  open,
  onClose,
  onAction,
}: {
  open: boolean;
  onClose: () => void;
  /** A button was pressed; the sheet is closing. */
  onAction: (action: NoteAction) => void;
}) {
  return (
    <BottomSheet open={open} onClose={onClose} label={QUESTION} radius={20}>
      <Box sx={{ display: 'flex', flexDirection: 'column', pb: '50px' }}>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 0.5 }}>
          <IconButton aria-label="关闭" onClick={onClose}>
            <CloseIcon sx={{ fontSize: 25 }} />
          </IconButton>
        </Box>
        <Typography sx={{ mt: '12px', textAlign: 'center', fontSize: 18, fontWeight: 700 }}>
          {QUESTION}
        </Typography>
        <Box sx={{ mt: '30px', display: 'flex', justifyContent: 'space-around' }}>
          <Button variant="contained" onClick={() => onAction('shred')}>
            彻底粉碎
          </Button>
          <Button variant="contained" onClick={() => onAction('restore')}>
            还原笔记
          </Button>
        </Box>
      </Box>
    </BottomSheet>
  );
}
