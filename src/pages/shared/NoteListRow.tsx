import { Box, Card, CardActionArea, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, useMemo } from 'react';
import { useSetting } from '../../app/settingsScope';
import { noteTextStyle, opaqueNoteColor, toCss } from '../../app/theme';
import type { Note } from '../../data/note';
import { formatNoteDate } from './noteDates';
import { shownLine } from './shownText';
import { useToday } from './today';
import type { VirtualRowProps } from './VirtualList';

/** A circle filled with the note's colour; `children` sit in its middle (a row number). */
export function NoteColorDot({
  colorIndex,
  size,
  border,
  children,
}: {
  colorIndex: number | undefined;
  size: number;
  /** 0xAARRGGBB */
  border: number;
  children?: ReactNode;
}) {
  const theme = useTheme();
  return (
    <Box
      aria-hidden
      sx={{
        flex: 'none',
        width: size,
        height: size,
        borderRadius: '50%',
        boxSizing: 'border-box',
        border: `1px solid ${toCss(border)}`,
        bgcolor: opaqueNoteColor(theme, colorIndex),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 14,
        lineHeight: 1,
        color: theme.palette.mode === 'light' ? 'rgba(0,0,0,0.87)' : '#fff',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

/** The settings every note of a list is drawn with. */
export interface NoteRowSettings {
  textStyle: ReturnType<typeof noteTextStyle>;
  timeFormat: string;
  dateOrderType: string;
  /** The day the dates are written as of (its local midnight): rows draw again when it turns. */
  today: number;
}

/**
 * The note text style, the time format, the sort order and the current day, read once per list
 * rather than per row or card; the same object until one of them changes, so memoised rows and cards
 * stay as they are, and all of them draw their dates again when the day turns.
 */
export function useNoteRowSettings(): NoteRowSettings {
  const fontSize = useSetting((s) => s.fontSize);
  const fontWeight = useSetting((s) => s.fontWeightNum);
  const timeFormat = useSetting((s) => s.timeFormat);
  const sortOrder = useSetting((s) => s.dateOrderType);
  const today = useToday();
  // One object per change of these settings: memoised rows and cards hold it.
  return useMemo(
    () => ({
      textStyle: noteTextStyle({ fontSize, fontWeightNum: fontWeight }),
      timeFormat,
      dateOrderType: sortOrder,
      today,
    }),
    [fontSize, fontWeight, timeFormat, sortOrder, today],
  );
}

export interface NoteListRowProps {
  note: Note;
  /** The colour dot, left of the text. */
  leading: ReactNode;
  /** Card corner radius. */
  radius: number;
  /** A slight shadow (the recycle bin) or a flat card (the colour page). */
  raised?: boolean;
  settings: NoteRowSettings;
  onClick: () => void;
  rowProps: VirtualRowProps;
}

/**
 * One note of a list: a card with the colour dot, the content on one line and, right-aligned under
 * it, the date of its last edit. The whole card is one button.
 */
export function NoteListRow({
  note,
  leading,
  radius,
  raised = false,
  settings,
  onClick,
  rowProps,
}: NoteListRowProps) {
  const content = shownLine(note.content ?? '');
  return (
    <Box component="li" {...rowProps} sx={{ pb: '8px' }}>
      <Card
        elevation={0}
        sx={(theme) => ({
          borderRadius: `${radius}px`,
          boxShadow: raised
            ? theme.palette.mode === 'light'
              ? '0 0.5px 1.5px rgba(0,0,0,0.18), 0 0 0.5px rgba(0,0,0,0.12)'
              : 'none'
            : 'none',
        })}
      >
        <CardActionArea
          onClick={onClick}
          sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.25 }}
        >
          {leading}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ ...settings.textStyle, lineHeight: 1.5 }}>
              {content}
            </Typography>
            <Typography sx={{ mt: '20px', fontSize: 13, textAlign: 'right', color: 'text.secondary' }}>
              {note.editedDate ? formatNoteDate(note.editedDate, settings.timeFormat) : ''}
            </Typography>
          </Box>
        </CardActionArea>
      </Card>
    </Box>
  );
}
