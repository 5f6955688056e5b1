import { Box, Button, type SxProps, type Theme, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { showNotice } from '../../app/dialogs/notice';
import { runInBackground } from '../../app/errorSink';
import { usePage } from '../../app/navigation/pageNavigation';
import { useServices } from '../../app/services';
import { useSetting } from '../../app/settingsScope';
import { rem } from '../../app/styleSheet';
import { accentColor } from '../../app/theme';
import { formatNoteDate } from '../shared/noteDates';

/** What the browser said about keeping the app's storage; undefined until it has answered. */
type Kept = boolean | null | undefined;

const KEPT_TEXT = {
  yes: '持久存储：已获浏览器准许，笔记不会被浏览器自动清除',
  no: '持久存储：未获浏览器准许，存储空间不足时浏览器可能清除笔记，请定期导出备份',
  unknown: '持久存储：此浏览器无法申请，请定期导出备份',
};

/**
 * "最新备份：" and the latest backup's name, with when it was written, and whether the browser keeps
 * the app's storage.
 */
export function BackupStatus({ latestName, lastBackupMs }: { latestName: string; lastBackupMs: number }) {
  const page = usePage();
  const { storagePersistence } = useServices();
  const timeFormat = useSetting((s) => s.timeFormat);
  const [kept, setKept] = useState<Kept>(undefined);
  useEffect(() => {
    runInBackground(
      storagePersistence.persisted().then((answer) => {
        if (page.isOpen()) setKept(answer);
      }),
    );
  }, [page, storagePersistence]);

  const ask = async () => {
    const answer = await storagePersistence.persist();
    if (!page.isOpen()) return;
    setKept(answer);
    showNotice(answer ? '已获准持久存储' : '浏览器未准许持久存储，请定期导出备份', true);
  };

  const keptText =
    kept === undefined ? '' : kept === null ? KEPT_TEXT.unknown : KEPT_TEXT[kept ? 'yes' : 'no'];
  return (
    <Box>
      <Typography sx={{ fontSize: rem(17), wordBreak: 'break-all' }}>最新备份：{latestName}</Typography>
      {/* Of the same backup: the name's own time, as every date of the app reads. */}
      {lastBackupMs > 0 && (
        <Typography sx={{ mt: '2px', fontSize: rem(14), color: 'text.secondary' }}>
          {formatNoteDate(new Date(lastBackupMs), timeFormat)} 导出
        </Typography>
      )}
      <Typography sx={{ mt: '10px', fontSize: rem(14), color: 'text.secondary', minHeight: 20 }}>
        {keptText}
      </Typography>
      {kept === false && (
        <Button
          variant="text"
          onClick={() => runInBackground(ask())}
          sx={{
            minHeight: 48,
            ml: '-8px',
            px: 1,
            fontSize: rem(14),
            color: 'text.primary',
            textDecoration: 'underline',
            textUnderlineOffset: '3px',
          }}
        >
          申请持久存储
        </Button>
      )}
    </Box>
  );
}

/**
 * A button of the page's text, beside its two main ones: outlined in the accent colour, its label in
 * the text colour, which reads on the page's grey in both modes (the accent itself does not).
 */
export function SecondaryButton({
  label,
  disabled = false,
  onClick,
  sx,
}: {
  label: string;
  disabled?: boolean;
  onClick: () => void;
  sx?: SxProps<Theme>;
}) {
  return (
    <Button
      variant="outlined"
      disabled={disabled}
      onClick={onClick}
      sx={[
        (theme) => ({
          minHeight: 44,
          borderRadius: '22px',
          px: 3,
          fontSize: rem(15),
          color: 'text.primary',
          borderColor: accentColor(theme),
        }),
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {label}
    </Button>
  );
}
