import { type Theme, useTheme } from '@mui/material/styles';
import { memo, Suspense } from 'react';
import { rem, styleSheet, useStyleSheet } from '../../app/styleSheet';
import { accentColor, noteColor } from '../../app/theme';
import type { Note } from '../../data/note';
import { ChecklistCard } from '../shared/checklistCode';
import type { HomeCardParts } from '../shared/checklistViews';
import { dateLineParts, formatCardDate } from '../shared/noteDates';
import { isChecklist } from '../shared/noteKind';
import type { NoteRowSettings } from '../shared/noteRowSettings';
import { cardName, cardText } from './homeRules';

export interface NoteCardProps {
  note: Note;
  staggered: boolean;
  selectionMode: boolean;
  selected: boolean;
  /** Read once by the grid, not by each card (which sets the text style around the cards). */
  settings: NoteRowSettings;
  /** Full-width characters a line of the card's text holds. */
  perLine: number;
}

/** Lines of note text a card shows before the ellipsis. */
export function cardLines(staggered: boolean): number {
  return staggered ? 7 : 2;
}

/*
 * Cards are plain elements styled by one stylesheet (cardSheet), mounted several per scroll
 * frame: no component library button (its ripple, focus machinery and per-element styles cost a slow
 * phone most of a frame), no style worked out per card. Presses are handled once for the whole grid.
 * Only what differs between cards (the colour, the note text style, the line clamp) is inline.
 */
const cardSheet = styleSheet(
  'mz',
  ['cell', 'card', 'cardText', 'cardStrip', 'cardDate', 'datePart', 'cardMark'],
  (c, theme: Theme) => {
    const body = theme.typography.body1;
    return {
      // A placed card in the grid: its place is inline, the rest here. Its 5 px padding is the card's
      // margin; one card's layout never touches another's.
      [`.${c.cell}`]: {
        position: 'absolute',
        top: 0,
        padding: 5,
        boxSizing: 'border-box',
        contain: 'layout paint style',
      },
      [`.${c.card}`]: {
        display: 'block',
        boxSizing: 'border-box',
        width: '100%',
        textAlign: 'left',
        // No clip: the text keeps inside the padding, and a rounded clip per card costs every frame.
        borderRadius: 12,
        color: theme.palette.text.primary,
        padding: '15px 12px 10px',
        boxShadow:
          theme.palette.mode === 'light' ? '0 1px 3px rgba(0,0,0,0.08), 0 1px 1px rgba(0,0,0,0.04)' : 'none',
        cursor: 'pointer',
        outline: 0,
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        WebkitTapHighlightColor: 'transparent',
      },
      // Pressed: a light shade over the note colour, in place of a ripple.
      [`.${c.card}:active`]: {
        backgroundImage:
          theme.palette.mode === 'light'
            ? 'linear-gradient(rgba(0,0,0,0.06), rgba(0,0,0,0.06))'
            : 'linear-gradient(rgba(255,255,255,0.08), rgba(255,255,255,0.08))',
      },
      // The app's focus ring: inside the control, in its own text colour.
      [`.${c.card}:focus-visible`]: { outline: '2px solid currentColor', outlineOffset: -2 },
      // The note text's size and weight come from the grid (the settings), as do its lines.
      [`.${c.cardText}`]: {
        fontFamily: body.fontFamily,
        letterSpacing: body.letterSpacing,
        WebkitLineClamp: 'var(--mz-card-lines)',
        lineHeight: 1.45,
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      },
      // As high as the date line; the 22-high selection mark makes it taller only while it shows.
      // The date stays beside the selection mark while its widest part fits there, else goes under it.
      [`.${c.cardStrip}`]: {
        marginTop: 25,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        columnGap: 8,
      },
      [`.${c.cardDate}`]: {
        fontFamily: body.fontFamily,
        fontWeight: body.fontWeight,
        letterSpacing: body.letterSpacing,
        lineHeight: body.lineHeight,
        marginLeft: 'auto',
        fontSize: rem(12),
        // A long date ("2025年05月06日 12:00 编辑") beside the selection mark, in a narrow column, at
        // 200 % zoom or in 12-hour form is wider than the card: it breaks before the time, and only
        // where the day or the time with its word is alone wider than the card, inside that one.
        flex: '1 1 min-content',
        // On the translucent dark note colours only full white reads at 4.5:1.
        color: theme.palette.mode === 'light' ? theme.palette.text.secondary : theme.palette.text.primary,
        minWidth: 0,
        textAlign: 'right',
      },
      // Each part goes to a line of its own whole, and breaks inside only where it alone is too wide:
      // after the year, before the time's word, never between two characters.
      [`.${c.datePart}`]: { display: 'inline-block', wordBreak: 'keep-all' },
      [`.${c.cardMark}`]: {
        width: 22,
        height: 22,
        boxSizing: 'border-box',
        flex: 'none',
        borderRadius: '50%',
        border: '1px solid #FFFFFF',
        backgroundColor: accentColor(theme),
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      },
    };
  },
);

/** The class of a card's pressable element; the grid finds the pressed card by it. */
export const CARD_CLASS = cardSheet.classes.card;

/** Writes the cards' one stylesheet, again only when the theme changes. */
export function NoteCardStyles() {
  useStyleSheet(cardSheet, useTheme());
  return null;
}

/**
 * One note on the home page: its text in its colour, the date strip and, in selection mode, the mark.
 * The grid's cell around it gives the 5 px margin.
 */
export const NoteCard = memo(function NoteCard(props: NoteCardProps) {
  const { note, staggered, selectionMode, selected, settings, perLine } = props;
  const theme = useTheme();
  const content = note.content ?? '';
  const date = formatCardDate(note, settings);
  const shown = cardText(content, perLine, cardLines(staggered));
  const [year, day, time] = dateLineParts(date);
  const card = (
    <>
      {/* A div, not a button: a button may hold only inline content, and the card holds blocks. */}
      {/* biome-ignore lint/a11y/useSemanticElements: see above; the grid handles its keys and presses. */}
      <div
        className={cardSheet.classes.card}
        role="button"
        tabIndex={0}
        aria-label={cardName(shown, date)}
        aria-pressed={selectionMode ? selected : undefined}
        style={{ backgroundColor: noteColor(theme, note.colorIndex) }}
      >
        <div className={cardSheet.classes.cardText}>{shown}</div>
        <div className={cardSheet.classes.cardStrip}>
          {selectionMode && <SelectionMark selected={selected} />}
          <div className={cardSheet.classes.cardDate}>
            <span className={cardSheet.classes.datePart}>
              {year}
              <wbr />
              {day}
            </span>{' '}
            <span className={cardSheet.classes.datePart}>{time}</span>
          </div>
        </div>
      </div>
    </>
  );
  if (!isChecklist(note)) return card;
  return (
    <Suspense fallback={card}>
      <ChecklistCard {...props} home={CHECKLIST_PARTS} />
    </Suspense>
  );
});

/** A checklist's card is drawn with the text cards' parts. */
const CHECKLIST_PARTS: HomeCardParts = {
  classes: cardSheet.classes,
  lines: cardLines,
  cut: cardText,
  name: cardName,
  Mark: SelectionMark,
};

function SelectionMark({ selected }: { selected: boolean }) {
  return (
    <div className={cardSheet.classes.cardMark} aria-hidden data-selected={selected}>
      {selected && (
        <svg aria-hidden width="18" height="18" viewBox="0 0 24 24" fill="currentColor" focusable="false">
          <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
        </svg>
      )}
    </div>
  );
}
