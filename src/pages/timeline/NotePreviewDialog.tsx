import CloseIcon from '@mui/icons-material/Close';
import { Box, Button, Dialog, IconButton, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { useDialogFrame } from '../../app/dialogs/AppDialog';
import { canShare } from '../../app/shareNote';
import { rem } from '../../app/styleSheet';
import { accentColor } from '../../app/theme';
import type { Note } from '../../data/note';

export type PreviewAction = 'view' | 'unrecycle';

const ENTER_MS = 300;
/** The entrance drops the dialog into place from 200 px off, overshooting on the ease-in-out-back curve. */
const dropIn = keyframes`from { transform: translateY(-200px); } to { transform: none; }`;
const EASE_IN_OUT_BACK = 'cubic-bezier(0.68, -0.55, 0.265, 1.55)';

/** The preview of one timeline note: its text, and "查看笔记" for a normal note or "还原笔记" for a recycled one. */
export function NotePreviewDialog({
  note,
  open,
  onClose,
  onAction,
  onShare,
  onExited,
}: {
  note: Note | null;
  open: boolean;
  onClose: () => void;
  /** A button was pressed; the dialog is closing. */
  onAction: (action: PreviewAction) => void;
  /** "分享": the dialog stays, so the user can go on to the note afterwards. */
  onShare: (note: Note) => void;
  onExited: () => void;
}) {
  const titleId = useDialogFrame(open, onClose);
  const recycled = note?.recycler === 1;
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={titleId}
      transitionDuration={{ enter: ENTER_MS, exit: 200 }}
      slotProps={{
        transition: { easing: 'linear', onExited },
        backdrop: { sx: { backgroundColor: 'rgba(0, 0, 0, 0.6)' } },
        paper: {
          sx: {
            width: 'calc(100% - 64px)',
            maxWidth: 480,
            borderRadius: '12px',
            overflow: 'hidden',
            animation: `${dropIn} ${ENTER_MS}ms ${EASE_IN_OUT_BACK}`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          },
        },
      }}
    >
      {/* The whole header closes the dialog; the close button is its keyboard and screen-reader form. */}
      <Box
        onClick={onClose}
        sx={(theme) => ({
          display: 'flex',
          alignItems: 'center',
          pl: 2.5,
          pr: 1,
          py: 0.5,
          cursor: 'pointer',
          bgcolor: theme.palette.primary.main,
          color: '#fff',
        })}
      >
        <Typography id={titleId} component="h2" sx={{ flex: 1, fontSize: rem(18), fontWeight: 700 }}>
          预览
        </Typography>
        <IconButton aria-label="关闭" onClick={onClose} sx={{ color: '#fff' }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ minHeight: 60, px: 2.5, pt: 2.5, pb: 1, display: 'flex', alignItems: 'center' }}>
        <Typography
          sx={{
            fontSize: rem(16),
            fontWeight: 700,
            wordBreak: 'break-word',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 5,
            overflow: 'hidden',
          }}
        >
          {(note?.content ?? '').replaceAll('\n', '...')}
        </Typography>
      </Box>
      {/* Side by side where they fit, one above the other on a narrow screen: never cut by the dialog. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1.5, p: 2, pt: 1.5 }}>
        <Button
          variant="outlined"
          // The dark theme's colour is too dark for text on the dialog: there the label is white.
          sx={(theme) => ({
            borderColor: accentColor(theme),
            color: theme.palette.mode === 'dark' ? 'text.primary' : accentColor(theme),
          })}
          disabled={!canShare(note?.content)}
          onClick={() => {
            if (note) onShare(note);
          }}
        >
          分享
        </Button>
        {recycled ? (
          <Button variant="contained" onClick={() => onAction('unrecycle')}>
            还原笔记
          </Button>
        ) : (
          <Button variant="contained" onClick={() => onAction('view')}>
            查看笔记
          </Button>
        )}
      </Box>
    </Dialog>
  );
}
