import { Box, Card, CardActionArea, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { opaqueNoteColor, toCss } from '../../app/theme';
import type { Note } from '../../data/note';
import { formatNoteDate } from './noteDates';
import { shownLine } from './oneLine';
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
        fontSize: rem(14),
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

import { rem } from '../../app/styleSheet';
// Kept apart, so the home grid reads them without this row's components in the first load.
import type { NoteRowSettings } from './noteRowSettings';

export { type NoteRowSettings, useNoteRowSettings } from './noteRowSettings';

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
            <Typography sx={{ mt: '20px', fontSize: rem(13), textAlign: 'right', color: 'text.secondary' }}>
              {note.editedDate ? formatNoteDate(note.editedDate, settings.timeFormat) : ''}
            </Typography>
          </Box>
        </CardActionArea>
      </Card>
    </Box>
  );
}
