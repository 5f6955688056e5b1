import CloseIcon from '@mui/icons-material/Close';
import { Box, Button, IconButton, Typography } from '@mui/material';
import { memo } from 'react';
import { BottomSheet } from '../../app/BottomSheet';

export type DeleteChoice = 'forever' | 'recycle';

export interface DeleteSheetProps {
  open: boolean;
  onClose: () => void;
  /** Runs at once when a deletion button is tapped, as the sheet starts to close. */
  onChoose: (choice: DeleteChoice) => void;
}

const TITLE = '要删除此笔记吗?';

/** The editor's delete sheet: delete for good or move to the recycle bin. */
export const DeleteSheet = memo(function DeleteSheet({ open, onClose, onChoose }: DeleteSheetProps) {
  const choose = (c: DeleteChoice) => {
    onChoose(c);
    onClose();
  };
  return (
    <BottomSheet open={open} onClose={onClose} label={TITLE} radius={20}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1, pt: 1 }}>
        <IconButton aria-label="关闭" onClick={onClose}>
          <CloseIcon sx={{ fontSize: 30 }} />
        </IconButton>
      </Box>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, textAlign: 'center' }}>
        {TITLE}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '60px', mt: 3.5 }}>
        {(
          [
            ['forever', '永久删除'],
            ['recycle', '移至回收站'],
          ] as const
        ).map(([c, text]) => (
          <Button
            key={c}
            variant="contained"
            onClick={() => choose(c)}
            sx={{ px: '40px', py: '10px', border: '0.5px solid rgba(0, 0, 0, 0.6)', borderRadius: 2 }}
          >
            {text}
          </Button>
        ))}
      </Box>
      <Box sx={{ height: 48 }} />
    </BottomSheet>
  );
});
