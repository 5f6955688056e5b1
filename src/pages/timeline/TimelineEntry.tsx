import DeleteIcon from '@mui/icons-material/Delete';
import FiberNewIcon from '@mui/icons-material/FiberNew';
import ModeEditIcon from '@mui/icons-material/ModeEdit';
import TimerIcon from '@mui/icons-material/Timer';
import { TimelineConnector, TimelineContent, TimelineDot, TimelineItem, TimelineSeparator } from '@mui/lab';
import { Box, Card, CardActionArea, Divider, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { noteColor, toCss } from '../../app/theme';
import type { Note } from '../../data/note';
import type { NoteRowSettings } from '../shared/NoteListRow';
import { formatNoteDate } from '../shared/noteDates';
import { shownLine } from '../shared/shownText';
import type { VirtualRowProps } from '../shared/VirtualList';
import { type NoteStatus, noteStatus } from './noteStatus';

const INDICATOR_GREY = 0xff9e9e9e;

function StatusIcon({ status }: { status: NoteStatus }) {
  if (status === '新添加') return <FiberNewIcon sx={{ fontSize: 20 }} />;
  if (status === '回收站') return <DeleteIcon sx={{ fontSize: 20 }} />;
  return <ModeEditIcon sx={{ fontSize: 18 }} />;
}

/** One note on the timeline: its dot in the note's colour and a card with its dates, status and text. */
export function TimelineEntry({
  note,
  first,
  last,
  settings,
  onClick,
  rowProps,
}: {
  note: Note;
  first: boolean;
  last: boolean;
  settings: NoteRowSettings;
  onClick: () => void;
  rowProps: VirtualRowProps;
}) {
  const theme = useTheme();
  const status = noteStatus(note);
  const date = (d: Date | undefined) => (d ? formatNoteDate(d, settings.timeFormat) : '');
  const line = theme.palette.divider;
  return (
    <TimelineItem {...rowProps} sx={{ minHeight: 0 }}>
      <TimelineSeparator>
        <TimelineConnector sx={{ flex: 'none', height: 26, bgcolor: first ? 'transparent' : line }} />
        <TimelineDot
          variant="filled"
          sx={{
            m: 0,
            p: '3px',
            boxShadow: 'none',
            bgcolor: noteColor(theme, note.colorIndex),
            border: `1px solid ${theme.palette.divider}`,
          }}
        >
          <TimerIcon sx={{ fontSize: 20, color: toCss(INDICATOR_GREY) }} />
        </TimelineDot>
        <TimelineConnector sx={{ bgcolor: last ? 'transparent' : line }} />
      </TimelineSeparator>
      <TimelineContent sx={{ py: '10px', pr: 0, minWidth: 0 }}>
        <Card elevation={0} sx={{ borderRadius: '18px' }}>
          <CardActionArea onClick={onClick} sx={{ p: '10px' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box sx={{ flex: 1, minWidth: 0, fontSize: 14, lineHeight: 1.6 }}>
                <Typography noWrap sx={{ fontSize: 14 }}>
                  编辑：{date(note.editedDate)}
                </Typography>
                <Typography noWrap sx={{ fontSize: 14 }}>
                  创建：{date(note.createdDate)}
                </Typography>
                <Typography noWrap sx={{ fontSize: 14 }}>
                  状态：{status}
                </Typography>
              </Box>
              <Box
                aria-hidden
                sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px', px: 1 }}
              >
                <StatusIcon status={status} />
                <Typography sx={{ fontSize: 14 }}>{status}</Typography>
              </Box>
            </Box>
            <Divider sx={{ my: 1 }} />
            <Typography noWrap sx={{ ...settings.textStyle, fontWeight: 700 }}>
              {shownLine(note.content ?? '')}
            </Typography>
          </CardActionArea>
        </Card>
      </TimelineContent>
    </TimelineItem>
  );
}
