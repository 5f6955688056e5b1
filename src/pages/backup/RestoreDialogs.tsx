import { Box, Button, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState } from 'react';
import { AppDialog } from '../../app/dialogs/AppDialog';
import { useServices } from '../../app/services';
import { rem } from '../../app/styleSheet';
import type { PendingBackup, PreviewLine } from '../../data/noteStore';

const PREVIEW_ROW_PX = 40;
/** Preview lines are asked of the database this many at a time, as the rows come into view. */
const LINES_PER_PAGE = 100;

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
      <Typography sx={{ fontSize: rem(16) }}>确定要将该备份恢复到笔记吗？</Typography>
    </AppDialog>
  );
}

/** "导入笔记预览：N条": every entry in file order, with 取消 / 确定导入. */
export function ImportPreviewDialog({
  open,
  backup,
  onCancel,
  onConfirm,
}: {
  open: boolean;
  backup: PendingBackup;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <AppDialog
      open={open}
      title={`导入笔记预览：${backup.count}条`}
      onClose={onCancel}
      actions={
        <>
          <Button onClick={onCancel}>取消</Button>
          <Button onClick={onConfirm}>确定导入</Button>
        </>
      }
    >
      <PreviewList backup={backup} />
    </AppDialog>
  );
}

/**
 * The preview lines of the rows in view. The entries stay in the database, which sends the lines of
 * each page of rows once, as it comes into view.
 */
function usePreviewLines(
  backup: PendingBackup,
  first: number,
  last: number,
): (index: number) => PreviewLine | undefined {
  const { notes } = useServices();
  const [pages, setPages] = useState<{ token: number; lines: Map<number, PreviewLine[]> }>(() => ({
    token: backup.token,
    lines: new Map(),
  }));
  const asked = useRef(new Set<string>());
  const current = pages.token === backup.token ? pages.lines : undefined;
  useEffect(() => {
    for (let page = Math.floor(first / LINES_PER_PAGE); page <= Math.floor(last / LINES_PER_PAGE); page++) {
      const key = `${backup.token}:${page}`;
      if (last < 0 || asked.current.has(key)) continue;
      asked.current.add(key);
      notes
        .backup()
        .then((requests) => requests.previewBackup(backup.token, page * LINES_PER_PAGE, LINES_PER_PAGE))
        .then(
          (lines) =>
            setPages((old) => {
              const map = old.token === backup.token ? new Map(old.lines) : new Map<number, PreviewLine[]>();
              map.set(page, lines);
              return { token: backup.token, lines: map };
            }),
          // A newer import replaced this backup: its dialog is gone or about to be redrawn.
          () => asked.current.delete(key),
        );
    }
  }, [notes, backup.token, first, last]);
  return (index) => current?.get(Math.floor(index / LINES_PER_PAGE))?.[index % LINES_PER_PAGE];
}

/** Half the screen tall; only the rows in view are built, so a file of 100,000 notes opens at once. */
function PreviewList({ backup }: { backup: PendingBackup }) {
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const rows = useVirtualizer({
    count: backup.count,
    getScrollElement: () => scrollerRef.current,
    estimateSize: () => PREVIEW_ROW_PX,
    overscan: 8,
  });
  const items = rows.getVirtualItems();
  const lineAt = usePreviewLines(backup, items[0]?.index ?? 0, items.at(-1)?.index ?? -1);
  return (
    <Box
      ref={scrollerRef}
      role="list"
      aria-label="导入笔记"
      sx={{ height: '50vh', overflowY: 'auto', mx: -1 }}
    >
      <Box sx={{ height: rows.getTotalSize(), position: 'relative' }}>
        {items.map((item) => {
          const line = lineAt(item.index) ?? { position: item.index + 1, text: '', readable: true };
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
              <Typography component="span" sx={{ fontWeight: 700, flexShrink: 0, fontSize: rem(16) }}>
                {line.position}
              </Typography>
              <Typography
                component="span"
                noWrap
                sx={{ fontSize: rem(16), minWidth: 0, color: line.readable ? 'text.primary' : 'error.main' }}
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
