import { type Theme, useTheme } from '@mui/material/styles';
import { Suspense } from 'react';
import { rem, styleSheet, useStyleSheet } from '../../app/styleSheet';
import { noteColor, toCss } from '../../app/theme';
import type { Note } from '../../data/note';
import { ChecklistLine, CheckTarget } from '../shared/checklistCode';
import { DateBreaks } from '../shared/DateBreaks';
import type { NoteRowSettings } from '../shared/NoteListRow';
import { formatNoteDate } from '../shared/noteDates';
import { isChecklist } from '../shared/noteKind';
import { oneLinePart } from '../shared/oneLine';
import type { VirtualRowProps } from '../shared/VirtualList';
import { type NoteStatus, noteStatus } from './noteStatus';

const INDICATOR_GREY = 0xff9e9e9e;

/*
 * Entries are plain elements styled by one stylesheet (entrySheet), drawn to the look of the
 * component library's timeline item, dot, connector and card: a page of them mounts when the list
 * arrives, and per-element styles and ripples cost a slow phone several hundred milliseconds there.
 * Only the dot's colour, the line ends and the note text style are inline.
 */
const entrySheet = styleSheet(
  'mz-tl',
  [
    'entry',
    'rail',
    'link',
    'linkTop',
    'linkNone',
    'dot',
    'content',
    'card',
    'head',
    'dates',
    'text',
    'status',
    'rule',
    'note',
  ],
  (c, theme: Theme) => {
    const body = theme.typography.body1;
    const line = theme.palette.divider;
    const light = theme.palette.mode === 'light';
    const oneLine = { display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
    return {
      // One entry's layout never touches another's.
      [`.${c.entry}`]: { display: 'flex', listStyle: 'none', contain: 'layout style' },
      [`.${c.rail}`]: { display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' },
      [`.${c.link}`]: { width: 2, flexGrow: 1, backgroundColor: line },
      [`.${c.linkTop}`]: { flex: 'none', height: 26 },
      [`.${c.linkNone}`]: { backgroundColor: 'transparent' },
      [`.${c.dot}`]: { display: 'flex', padding: 3, borderRadius: '50%', border: `1px solid ${line}` },
      // Positioned: a checklist's box target sits over the card.
      [`.${c.content}`]: {
        position: 'relative',
        flex: 1,
        minWidth: 0,
        padding: '10px 0 10px 16px',
        fontFamily: body.fontFamily,
        fontWeight: body.fontWeight,
        fontSize: rem(14),
        lineHeight: body.lineHeight,
        letterSpacing: body.letterSpacing,
      },
      // The card is one native button: its text is its name, and keys and focus come with it.
      [`.${c.card}`]: {
        display: 'block',
        boxSizing: 'border-box',
        width: '100%',
        margin: 0,
        border: 0,
        padding: 10,
        borderRadius: 18,
        font: 'inherit',
        letterSpacing: 'inherit',
        textAlign: 'left',
        color: theme.palette.text.primary,
        backgroundColor: theme.palette.background.paper,
        cursor: 'pointer',
        outline: 0,
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        containerType: 'inline-size',
      },
      // Pressed: a light shade over the card, in place of a ripple; hovered (where a pointer hovers) a lighter one.
      [`.${c.card}:active`]: {
        backgroundImage: light
          ? 'linear-gradient(rgba(0,0,0,0.08), rgba(0,0,0,0.08))'
          : 'linear-gradient(rgba(255,255,255,0.1), rgba(255,255,255,0.1))',
      },
      '@media (hover: hover)': {
        [`.${c.card}:hover:not(:active)`]: {
          backgroundImage: light
            ? 'linear-gradient(rgba(0,0,0,0.04), rgba(0,0,0,0.04))'
            : 'linear-gradient(rgba(255,255,255,0.05), rgba(255,255,255,0.05))',
        },
      },
      // The app's focus ring, inside the control in its own text colour, over a shade as the card
      // buttons of the other lists have.
      [`.${c.card}:focus-visible`]: {
        outline: '2px solid currentColor',
        outlineOffset: -2,
        backgroundImage: light
          ? 'linear-gradient(rgba(0,0,0,0.1), rgba(0,0,0,0.1))'
          : 'linear-gradient(rgba(255,255,255,0.12), rgba(255,255,255,0.12))',
      },
      [`.${c.head}`]: { display: 'flex', alignItems: 'center', gap: 8 },
      [`.${c.dates}`]: { display: 'block', flex: 1, minWidth: 0 },
      // A date line wraps where it is wider than the card (200 % zoom, a large text size): after
      // its label and the year, before the time, never inside a number.
      [`.${c.text}`]: { display: 'block', wordBreak: 'keep-all' },
      [`.${c.status}`]: {
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 10,
        padding: '0 8px',
      },
      // On a card under 15 of its ems (see the card's container type), the status column (the
      // third line's word again, with its icon) gives its width to the dates.
      '@container (max-width: 15em)': { [`.${c.status}`]: { display: 'none' } },
      [`.${c.rule}`]: { display: 'block', margin: '8px 0', borderBottom: `thin solid ${line}` },
      [`.${c.note}`]: { ...oneLine, fontWeight: 700 },
    };
  },
);

/** The note line's height, unitless (the body text's). */
const NOTE_LINE_HEIGHT = 1.5;
/** From the entry's content box to the card's note line: the content's and the card's insets. */
const NOTE_LINE_INSET_PX = 10 + 10;

/**
 * An entry's height at note text size `fontSize`, as the stylesheet lays it out: the list's first
 * guess, so rows seldom move when their measured heights come in. 120 is the card's padding, its
 * three date lines, the rule and the entry's own padding.
 */
export function entryHeight(fontSize: number | string | undefined): number {
  const size =
    typeof fontSize === 'number'
      ? fontSize
      : fontSize?.endsWith('rem')
        ? Number.parseFloat(fontSize) * 16
        : 16;
  return Math.round(120 + size * 1.5);
}

/** Writes the entries' one stylesheet, again only when the theme changes. */
export function TimelineEntryStyles() {
  useStyleSheet(entrySheet, useTheme());
  return null;
}

/** Icon paths of the material icon set (24 × 24). */
const ICON_PATHS = {
  timer:
    'M9 1h6v2H9zm10.03 6.39 1.42-1.42c-.43-.51-.9-.99-1.41-1.41l-1.42 1.42C16.07 4.74 14.12 4 12 4c-4.97 0-9 4.03-9 9s4.02 9 9 9 9-4.03 9-9c0-2.12-.74-4.07-1.97-5.61M13 14h-2V8h2z',
  new: 'M20 4H4c-1.11 0-1.99.89-1.99 2L2 18c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V6c0-1.11-.89-2-2-2M8.5 15H7.3l-2.55-3.5V15H3.5V9h1.25l2.5 3.5V9H8.5zm5-4.74H11v1.12h2.5v1.26H11v1.11h2.5V15h-4V9h4zm7 3.74c0 .55-.45 1-1 1h-4c-.55 0-1-.45-1-1V9h1.25v4.51h1.13V9.99h1.25v3.51h1.12V9h1.25z',
  recycled: 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z',
  edited:
    'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04c.39-.39.39-1.02 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z',
} as const;

function Icon({ path, size, color }: { path: keyof typeof ICON_PATHS; size: number; color?: string }) {
  return (
    <svg
      aria-hidden
      focusable="false"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color ?? 'currentColor'}
      style={{ flex: 'none' }}
    >
      <path d={ICON_PATHS[path]} />
    </svg>
  );
}

function StatusIcon({ status }: { status: NoteStatus }) {
  if (status === '新添加') return <Icon path="new" size={20} />;
  if (status === '回收站') return <Icon path="recycled" size={20} />;
  return <Icon path="edited" size={18} />;
}

/**
 * One note on the timeline: its dot in the note's colour on the line, and a card with its dates,
 * status and first line. The whole card is one button. Needs `TimelineEntryStyles` on the page.
 */
export function TimelineEntry({
  note,
  first,
  last,
  settings,
  perLine,
  onClick,
  rowProps,
  onTicked,
}: {
  note: Note;
  first: boolean;
  last: boolean;
  settings: NoteRowSettings;
  /** Full-width characters the note's line holds at most (the screen's width will do). */
  perLine: number;
  onClick: () => void;
  rowProps: VirtualRowProps;
  /** A checklist's box ticks its item (not in the recycle bin), and this is told. */
  onTicked?: () => void;
}) {
  const theme = useTheme();
  const c = entrySheet.classes;
  const text = oneLinePart(note.content ?? '', perLine);
  const checklist = isChecklist(note);
  const status = noteStatus(note);
  const date = (d: Date | undefined) => (d ? formatNoteDate(d, settings.timeFormat) : '');
  return (
    <li className={c.entry} {...rowProps}>
      <span className={c.rail}>
        <span className={`${c.link} ${c.linkTop}${first ? ` ${c.linkNone}` : ''}`} />
        <span className={c.dot} style={{ backgroundColor: noteColor(theme, note.colorIndex) }}>
          <Icon path="timer" size={20} color={toCss(INDICATOR_GREY)} />
        </span>
        <span className={last ? `${c.link} ${c.linkNone}` : c.link} />
      </span>
      <span className={c.content}>
        <button type="button" className={c.card} onClick={onClick}>
          <span className={c.head}>
            <span className={c.dates}>
              <span className={c.text}>
                编辑：
                <wbr />
                <DateBreaks text={date(note.editedDate)} />
              </span>
              <span className={c.text}>
                创建：
                <wbr />
                <DateBreaks text={date(note.createdDate)} />
              </span>
              <span className={c.text}>状态：{status}</span>
            </span>
            <span className={c.status} aria-hidden>
              <StatusIcon status={status} />
              <span>{status}</span>
            </span>
          </span>
          <span className={c.rule} />
          <span className={c.note} style={{ fontSize: settings.textStyle.fontSize }}>
            {checklist ? (
              <Suspense fallback={text}>
                <ChecklistLine
                  note={note}
                  cut={(item) => oneLinePart(item, perLine)}
                  lineHeight={NOTE_LINE_HEIGHT}
                />
              </Suspense>
            ) : (
              text
            )}
          </span>
        </button>
        {checklist && onTicked && note.recycler !== 1 && (
          <Suspense fallback={null}>
            <CheckTarget
              note={note}
              fontSize={settings.textStyle.fontSize}
              lineHeight={NOTE_LINE_HEIGHT}
              left={13}
              bottom={NOTE_LINE_INSET_PX}
              onTicked={onTicked}
            />
          </Suspense>
        )}
      </span>
    </li>
  );
}
