import { Box, Button, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { AppDialog } from '../../app/AppDialog';
import { previewLine } from './backupEntries';

const PREVIEW_ROW_PX = 40;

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
    <AppDialog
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
    </AppDialog>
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
    <AppDialog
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
    </AppDialog>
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
