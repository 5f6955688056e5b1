import CheckIcon from '@mui/icons-material/Check';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { accentColor, noteColor } from '../../app/theme';
import type { Note } from '../../data/note';
import type { NoteRowSettings } from '../shared/NoteListRow';
import { formatCardDate } from '../shared/noteDates';
import { shownPart } from '../shared/shownText';
import { cardName } from './homeRules';
import { usePress } from './usePress';

export interface NoteCardProps {
  note: Note;
  staggered: boolean;
  selectionMode: boolean;
  selected: boolean;
  /** Read once by the grid, not by each card. */
  settings: NoteRowSettings;
  onTap(note: Note): void;
  onLongPress(note: Note): void;
}

/** Lines of note text a card shows before the ellipsis. */
export function cardLines(staggered: boolean): number {
  return staggered ? 7 : 2;
}

/** One note on the home page: its text in its colour, the date strip and, in selection mode, the mark. */
export const NoteCard = memo(function NoteCard({
  note,
  staggered,
  selectionMode,
  selected,
  settings,
  onTap,
  onLongPress,
}: NoteCardProps) {
  const theme = useTheme();
  const press = usePress(
    () => onTap(note),
    () => onLongPress(note),
  );
  const content = shownPart(note.content ?? '');
  const date = formatCardDate(note, settings);
  const light = theme.palette.mode === 'light';
  return (
    <Box sx={{ p: '5px' }}>
      <ButtonBase
        component="div"
        role="button"
        aria-label={cardName(content, date)}
        aria-pressed={selectionMode ? selected : undefined}
        {...press}
        sx={{
          display: 'block',
          width: '100%',
          textAlign: 'left',
          borderRadius: '12px',
          overflow: 'hidden',
          bgcolor: noteColor(theme, note.colorIndex),
          color: 'text.primary',
          p: '15px 12px 10px',
          boxShadow: light ? '0 1px 3px rgba(0,0,0,0.08), 0 1px 1px rgba(0,0,0,0.04)' : 'none',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <Typography
          component="div"
          sx={{
            ...settings.textStyle,
            lineHeight: 1.45,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: cardLines(staggered),
            overflow: 'hidden',
          }}
        >
          {content}
        </Typography>
        {/* The strip is as high as the mark only while the mark shows. */}
        <Box sx={{ mt: '25px', display: 'flex', alignItems: 'center', minHeight: selectionMode ? 22 : 0 }}>
          {selectionMode && <SelectionMark selected={selected} color={accentColor(theme)} />}
          <Typography
            component="div"
            // On the translucent dark note colours only full white reads at 4.5:1.
            sx={{
              ml: 'auto',
              pl: 1,
              fontSize: 12,
              color: light ? 'text.secondary' : 'text.primary',
              whiteSpace: 'nowrap',
            }}
          >
            {date}
          </Typography>
        </Box>
      </ButtonBase>
    </Box>
  );
});

function SelectionMark({ selected, color }: { selected: boolean; color: string }) {
  return (
    <Box
      aria-hidden
      data-selected={selected}
      sx={{
        width: 22,
        height: 22,
        flex: 'none',
        borderRadius: '50%',
        border: '1px solid #FFFFFF',
        bgcolor: color,
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {selected && <CheckIcon sx={{ fontSize: 18 }} />}
    </Box>
  );
}
