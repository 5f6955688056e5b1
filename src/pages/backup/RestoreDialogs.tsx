import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useId, useRef } from 'react';
import { useOverlayBack } from '../../app/pages';
import { accentColor } from '../../app/theme';
import { previewLine } from './backupEntries';

const PREVIEW_ROW_PX = 40;

/** A dialog framed like the app's confirm dialog, named by its title; back closes it. */
function BackupDialog({
  open,
  title,
  onClose,
  children,
  actions,
}: {
  open: boolean;
  title: string;
  onClose: () => void;
  children: ReactNode;
  actions: ReactNode;
}) {
  const titleId = useId();
  useOverlayBack(open, onClose);
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={titleId}
      slotProps={{
        paper: {
          sx: {
            borderRadius: '10px',
            mx: '40px',
            my: '24px',
            width: 'calc(100% - 80px)',
            maxWidth: 600,
            maxHeight: 'calc(100% - 48px)',
          },
        },
      }}
    >
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        {title}
      </DialogTitle>
      <DialogContent sx={{ minHeight: 50, px: '24px', pt: '20px', pb: '24px' }}>{children}</DialogContent>
      <DialogActions sx={(theme) => ({ '& .MuiButton-root': { color: accentColor(theme) } })}>
        {actions}
      </DialogActions>
    </Dialog>
  );
}

/** "该备份:共N条笔记", with 取消 / 预览 / 确定. */
export function RestoreConfirmDialog({
  open,
  count,
  onCancel,
  onPreview,
  onConfirm,
}: {
  open: boolean;
  count: number;
  onCancel: () => void;
  onPreview: () => void;
  onConfirm: () => void;
}) {
  return (
    <BackupDialog
      open={open}
      title={`该备份:共${count}条笔记`}
      onClose={onCancel}
      actions={
        <>
          <Button onClick={onCancel}>取消</Button>
          <Button onClick={onPreview}>预览</Button>
          <Button onClick={onConfirm}>确定</Button>
        </>
      }
    >
      <Typography sx={{ fontSize: 16 }}>确定要将该备份恢复到笔记吗？</Typography>
    </BackupDialog>
  );
}

/** "导入笔记预览：N条": every entry in file order, with 取消 / 确定导入. */
export function ImportPreviewDialog({
  open,
  entries,
  onCancel,
  onConfirm,
}: {
  open: boolean;
  entries: readonly unknown[];
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <BackupDialog
      open={open}
      title={`导入笔记预览：${entries.length}条`}
      onClose={onCancel}
      actions={
        <>
          <Button onClick={onCancel}>取消</Button>
          <Button onClick={onConfirm}>确定导入</Button>
        </>
      }
    >
      <PreviewList entries={entries} />
    </BackupDialog>
  );
}

/** Half the screen tall; only the rows in view are built, so a file of 10,000 notes opens at once. */
function PreviewList({ entries }: { entries: readonly unknown[] }) {
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const rows = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scrollerRef.current,
    estimateSize: () => PREVIEW_ROW_PX,
    overscan: 8,
  });
  return (
    <Box
      ref={scrollerRef}
      role="list"
      aria-label="导入笔记"
      sx={{ height: '50vh', overflowY: 'auto', mx: -1 }}
    >
      <Box sx={{ height: rows.getTotalSize(), position: 'relative' }}>
        {rows.getVirtualItems().map((item) => {
          const line = previewLine(entries[item.index], item.index);
          return (
            <Box
              key={item.key}
              role="listitem"
              sx={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                height: PREVIEW_ROW_PX,
                transform: `translateY(${item.start}px)`,
                display: 'flex',
                alignItems: 'center',
                gap: 1.5,
                px: 1,
              }}
            >
              <Typography component="span" sx={{ fontWeight: 700, flexShrink: 0, fontSize: 16 }}>
                {line.position}
              </Typography>
              <Typography
                component="span"
                noWrap
                sx={{ fontSize: 16, minWidth: 0, color: line.readable ? 'text.primary' : 'error.main' }}
              >
                {line.text}
              </Typography>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
