import CheckIcon from '@mui/icons-material/Check';
import { Box, ButtonBase } from '@mui/material';
import { styled, useTheme } from '@mui/material/styles';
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

/*
 * The card's parts are styled once, as classes; only what differs between cards (the colour, the
 * note text style, the line clamp) is set inline. A scroll frame mounts several new cards, and
 * working out `sx` styles for each of their parts took most of a slow phone's frame.
 */
const Frame = styled('div')({ padding: 5 });

const Surface = styled(ButtonBase)(({ theme }) => ({
  display: 'block',
  width: '100%',
  textAlign: 'left',
  borderRadius: 12,
  overflow: 'hidden',
  color: theme.palette.text.primary,
  padding: '15px 12px 10px',
  boxShadow:
    theme.palette.mode === 'light' ? '0 1px 3px rgba(0,0,0,0.08), 0 1px 1px rgba(0,0,0,0.04)' : 'none',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
  WebkitTapHighlightColor: 'transparent',
}));

const Text = styled('div')(({ theme }) => ({
  ...theme.typography.body1,
  lineHeight: 1.45,
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-word',
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
}));

// As high as the date line; the 22-high selection mark makes it taller only while it shows.
const Strip = styled('div')({ marginTop: 25, display: 'flex', alignItems: 'center' });

const DateText = styled('div')(({ theme }) => ({
  ...theme.typography.body1,
  marginLeft: 'auto',
  paddingLeft: 8,
  fontSize: 12,
  // On the translucent dark note colours only full white reads at 4.5:1.
  color: theme.palette.mode === 'light' ? theme.palette.text.secondary : theme.palette.text.primary,
  // A long date ("2025年05月06日 12:00 编辑") beside the selection mark, in a narrow column or in
  // 12-hour form is wider than the card: it wraps, at its spaces first, and stays inside the padding.
  minWidth: 0,
  textAlign: 'right',
  wordBreak: 'keep-all',
  overflowWrap: 'anywhere',
}));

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
  return (
    <Frame>
      <Surface
        // ButtonBase renders a button by default; a div keeps the card's text selectable as a block.
        {...{ component: 'div' }}
        role="button"
        aria-label={cardName(content, date)}
        aria-pressed={selectionMode ? selected : undefined}
        {...press}
        style={{ backgroundColor: noteColor(theme, note.colorIndex) }}
      >
        <Text
          style={{
            ...settings.textStyle,
            WebkitLineClamp: cardLines(staggered),
          }}
        >
          {content}
        </Text>
        <Strip>
          {selectionMode && <SelectionMark selected={selected} color={accentColor(theme)} />}
          <DateText>{date}</DateText>
        </Strip>
      </Surface>
    </Frame>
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
