/**
 * What a list draws of a checklist, in one chunk of its own, fetched when a list first draws one
 * (which shows as its text until then): the home card with its items and boxes, the one-line rows'
 * first open item with its box and how many items are ticked ("2/5"), and tap-to-tick. A tick shows
 * at once on the tapped card or row and goes back if the write fails (the user is told why,
 * app/checklistTick.ts); once stored, the list's own read of the note takes over.
 *
 * A box's tap target is a check box of its own beside the card's or row's button, placed over the
 * drawn box: a control inside a button is unreachable.
 */

import { type Theme, useTheme } from '@mui/material/styles';
import { type ComponentType, type CSSProperties, useEffect, useSyncExternalStore } from 'react';
import { checklistItems } from '../../app/checklistText';
import { tickItem, tickOnList } from '../../app/checklistTick';
import { showNotice } from '../../app/dialogs/notice';
import { runInBackground } from '../../app/errorSink';
import { type Services, useServices } from '../../app/services';
import { styleSheet, useStyleSheet } from '../../app/styleSheet';
import { noteColor } from '../../app/theme';
import { showWriteFailure } from '../../app/writeFailure';
import { VersionedStore } from '../../data/externalStore';
import type { Note } from '../../data/note';
import { dateLineParts, formatCardDate } from './noteDates';
import type { NoteRowSettings } from './noteRowSettings';

// ---- what a list shows of a checklist ----

interface ShownItem {
  text: string;
  done: boolean;
  /** Its place among all the items, in shown order: what a tick of it names. */
  index: number;
}

interface ShownChecklist {
  items: ShownItem[];
  done: number;
}

function shownChecklist(content: string): ShownChecklist {
  const items: ShownItem[] = [];
  let done = 0;
  checklistItems(content).forEach((item, index) => {
    if (item.text.trim() === '') return;
    items.push({ text: item.text, done: item.done, index });
    if (item.done) done++;
  });
  return { items, done };
}

/** "2/5": ticked items of all the items with something written. */
function checklistTally({ items, done }: ShownChecklist): string {
  return `${done}/${items.length}`;
}

/** The first item a one-line row shows: the first open one, else the first ticked one. */
function firstShownItem({ items }: ShownChecklist): ShownItem | undefined {
  return items.find((item) => !item.done) ?? items[0];
}

/** Material icons' check box, ticked or blank (24 × 24). */
const CHECK_BOX_PATHS = {
  done: 'M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2m-9 14-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z',
  open: 'M19 5v14H5V5zm0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2',
} as const;

// ---- tap-to-tick ----

interface Pending {
  content: string;
  stored: boolean;
}

class ChecklistTicks extends VersionedStore {
  private readonly pending = new Map<Note, Pending>();

  /** What to show of `note` while a tick of it is on its way (undefined: the note's own content). */
  shown(note: Note): string | undefined {
    return this.pending.get(note)?.content;
  }

  /** The list was read or patched: a stored tick now shows from the note itself. */
  listed(notes: readonly Note[]): void {
    if (this.pending.size === 0) return;
    const listed = new Set(notes);
    for (const [note, p] of this.pending) if (p.stored || !listed.has(note)) this.pending.delete(note);
  }

  /** `note` is no longer shown (its card shows the note read again): a stored tick of it is done with. */
  unshown(note: Note): void {
    if (this.pending.get(note)?.stored) this.pending.delete(note);
  }

  /** Ticks (`done`) or unticks item `index` (in shown order) of checklist `note`. */
  tick(services: Pick<Services, 'notes' | 'saver'>, note: Note, index: number, done: boolean): void {
    runInBackground(this.run(services, note, index, done));
  }

  private async run(
    services: Pick<Services, 'notes' | 'saver'>,
    note: Note,
    index: number,
    done: boolean,
  ): Promise<void> {
    const base = this.shown(note) ?? note.content ?? '';
    const to = tickItem(base, index, done);
    if (to === base) return;
    this.settle(note, to, { content: to, stored: false });
    const ticks = {
      notes: services.notes,
      saver: services.saver,
      tell: (text: string) => showNotice(text, true),
      failed: showWriteFailure,
    };
    let stored = false;
    try {
      stored = await tickOnList(ticks, { ...note, content: base }, index, done);
    } finally {
      this.settle(note, to, stored ? { content: to, stored } : null);
    }
  }

  /** Sets what `note` shows, unless a later tap has changed it since `to`. */
  private settle(note: Note, to: string, next: Pending | null): void {
    const now = this.pending.get(note);
    if (now && now.content !== to) return;
    if (next) this.pending.set(note, next);
    else this.pending.delete(note);
    this.notify();
  }
}

/** Every list's ticks: the ones on their way are told apart by the note object they were tapped on. */
const ticks = new ChecklistTicks();

/** What `note` shows now: a tick on its way, else its content; drawn again when that changes. */
function useShownContent(note: Note): string {
  useSyncExternalStore(ticks.subscribe, ticks.getSnapshot);
  // Once the list shows another object for the note (it read it again), a stored tick is done with.
  useEffect(() => () => ticks.unshown(note), [note]);
  return ticks.shown(note) ?? note.content ?? '';
}

// ---- the home card ----

/** What the home card of a checklist takes from the home page's own cards (home/NoteCard.tsx). */
export interface HomeCardParts {
  /** The cards' classes: the card, its date strip and its parts. */
  classes: Record<'card' | 'cardStrip' | 'cardDate' | 'datePart', string>;
  /** Lines of text a card shows in the layout. */
  lines(staggered: boolean): number;
  /** The start of a text that `lines` lines of `perLine` characters show (home/homeRules.ts). */
  cut(text: string, perLine: number, lines: number): string;
  /** The card's accessible name from what it shows and its date (home/homeRules.ts). */
  name(shown: string, date: string): string;
  /** The selection mark. */
  Mark: ComponentType<{ selected: boolean }>;
}

/** A checklist row's height, in the note text's size; a box's tap target is as high. */
const CHECK_ROW_EM = 2;
/** From the cell's top to the first checklist row: the cell's margin and the card's top inset. */
const CHECK_TOP_PX = 5 + 15;
/** How much higher a row is than a line of text, above its text. */
const CHECK_ROW_LEAD_EM = (CHECK_ROW_EM - 1.45) / 2;

const checkSheet = styleSheet(
  'mz-ck',
  ['checkItem', 'checkDone', 'checkBox', 'checkText', 'checkMore', 'checkStrip', 'checkTarget'],
  (c, theme: Theme) => {
    const body = theme.typography.body1;
    return {
      // A checklist's items, one line each, as tall as their boxes' tap targets (over the card, beside it).
      [`.${c.checkItem}`]: {
        display: 'flex',
        alignItems: 'center',
        gap: '0.5em',
        height: `${CHECK_ROW_EM}em`,
        fontFamily: body.fontFamily,
        letterSpacing: body.letterSpacing,
      },
      [`.${c.checkBox}`]: { flex: 'none', width: '1.15em', height: '1.15em', opacity: 0.75 },
      [`.${c.checkText}`]: {
        flex: 1,
        minWidth: 0,
        lineHeight: 1.45,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      },
      // Ticked: struck through, in the date's colour (on the dark note colours only white reads well).
      [`.${c.checkDone} .${c.checkText}`]: {
        textDecoration: 'line-through',
        color: theme.palette.mode === 'light' ? theme.palette.text.secondary : theme.palette.text.primary,
      },
      // The first row's text starts where a text note's first line does.
      [`.${c.checkItem}:first-child`]: { marginTop: `${-CHECK_ROW_LEAD_EM}em` },
      [`.${c.checkMore}`]: {
        display: 'flex',
        alignItems: 'center',
        height: `${CHECK_ROW_EM}em`,
        fontFamily: body.fontFamily,
        fontSize: '0.85em',
        color: theme.palette.mode === 'light' ? theme.palette.text.secondary : theme.palette.text.primary,
      },
      // Closer to the items than to a text note's last line.
      [`.${c.checkStrip}`]: { marginTop: 12 },
      // A box's tap target: the whole row's height, from the card's edge past the box; drawn only
      // when pressed or focused, the box itself being drawn in the card below it.
      [`.${c.checkTarget}`]: {
        position: 'absolute',
        left: 5,
        width: 44,
        height: `${CHECK_ROW_EM}em`,
        margin: 0,
        padding: 0,
        border: 0,
        borderRadius: 12,
        font: 'inherit',
        appearance: 'none',
        background: 'transparent',
        cursor: 'pointer',
        outline: 0,
        WebkitTapHighlightColor: 'transparent',
      },
      [`.${c.checkTarget}:active`]: {
        backgroundColor: theme.palette.mode === 'light' ? 'rgba(0,0,0,0.08)' : 'rgba(255,255,255,0.12)',
      },
      [`.${c.checkTarget}:focus-visible`]: { outline: '2px solid currentColor', outlineOffset: -2 },
    };
  },
);

/** The rows a card of `lines` lines shows of `items`: all that fit, else one line less and "还有 N 项". */
function checklistRows(items: readonly ShownItem[], lines: number): { rows: ShownItem[]; more: number } {
  if (items.length <= lines) return { rows: [...items], more: 0 };
  const rows = items.slice(0, Math.max(lines - 1, 1));
  return { rows, more: items.length - rows.length };
}

/**
 * A checklist on the home page: its first items with their boxes, ticked ones struck through under
 * the open ones, then the card's date strip. The card is one button, as every card is (the grid
 * handles its presses); in selection mode a tap anywhere picks it, so the boxes are only drawn.
 */
export function ChecklistCard({
  note,
  staggered,
  selectionMode,
  selected,
  settings,
  perLine,
  home,
}: {
  note: Note;
  staggered: boolean;
  selectionMode: boolean;
  selected: boolean;
  settings: NoteRowSettings;
  perLine: number;
  home: HomeCardParts;
}) {
  const theme = useTheme();
  const { classes, cut, name } = home;
  const date = formatCardDate(note, settings);
  const [year, day, time] = dateLineParts(date);
  const lines = home.lines(staggered);
  const c = checkSheet.classes;
  useStyleSheet(checkSheet, theme);
  const services = useServices();
  const { rows, more } = checklistRows(shownChecklist(useShownContent(note)).items, lines);
  // Each item's text is cut where one line surely ends (the box takes about two characters).
  const texts = rows.map((item) => cut(item.text, perLine - 2, 1));
  const moreText = more > 0 ? `还有 ${more} 项` : '';
  return (
    <>
      {/* biome-ignore lint/a11y/useSemanticElements: as every card; the grid handles its keys and presses. */}
      <div
        className={classes.card}
        role="button"
        tabIndex={0}
        aria-label={name([...texts, moreText].join(' '), date)}
        aria-pressed={selectionMode ? selected : undefined}
        style={{ backgroundColor: noteColor(theme, note.colorIndex) }}
      >
        {rows.map((item, i) => (
          <div key={item.index} className={item.done ? `${c.checkItem} ${c.checkDone}` : c.checkItem}>
            <CheckBoxIcon done={item.done} className={c.checkBox} />
            <span className={c.checkText}>{texts[i]}</span>
          </div>
        ))}
        {more > 0 && <div className={c.checkMore}>{moreText}</div>}
        {/* The home card's date strip, closer to the items. */}
        <div className={`${classes.cardStrip} ${c.checkStrip}`}>
          {selectionMode && <home.Mark selected={selected} />}
          <div className={classes.cardDate}>
            <span className={classes.datePart}>
              {year}
              <wbr />
              {day}
            </span>{' '}
            <span className={classes.datePart}>{time}</span>
          </div>
        </div>
      </div>
      {!selectionMode &&
        rows.map((item, i) => (
          <input
            key={item.index}
            type="checkbox"
            checked={item.done}
            onChange={() => ticks.tick(services, note, item.index, !item.done)}
            aria-label={texts[i]}
            className={c.checkTarget}
            style={{ top: `calc(${CHECK_TOP_PX}px + ${i * CHECK_ROW_EM - CHECK_ROW_LEAD_EM}em)` }}
          />
        ))}
    </>
  );
}

function CheckBoxIcon({
  done,
  className,
  style,
}: {
  done: boolean;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <svg
      aria-hidden
      focusable="false"
      className={className}
      style={style}
      viewBox="0 0 24 24"
      fill="currentColor"
    >
      <path d={done ? CHECK_BOX_PATHS.done : CHECK_BOX_PATHS.open} />
    </svg>
  );
}

// ---- one-line rows (the timeline, the colour page, the recycle bin) ----

/** A row's tap target is this high, in the note text's size, centred on its line. */
const TARGET_EM = 2;

/** A checklist on a one-line row: its first open item (else its first) with its box, and "2/5". */
export function ChecklistLine({
  note,
  cut,
  lineHeight,
}: {
  note: Note;
  /** The start of an item's text that the row lays out (oneLine.ts). */
  cut(text: string): string;
  /** The row's line height, unitless, as its text style has it. */
  lineHeight: number;
}) {
  const list = shownChecklist(useShownContent(note));
  const first = firstShownItem(list);
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: '0.45em', lineHeight, minWidth: 0 }}>
      <CheckBoxIcon
        done={first?.done === true}
        style={{ flex: 'none', width: '1.15em', height: '1.15em', opacity: 0.75 }}
      />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          textDecoration: first?.done ? 'line-through' : undefined,
        }}
      >
        {first ? cut(first.text) : ''}
      </span>
      <span style={{ flex: 'none', fontSize: '0.8em', fontWeight: 400 }}>{checklistTally(list)}</span>
    </span>
  );
}

/**
 * The check box over a row's drawn box, ticking the item the row shows: `left` places it, and `top`
 * or `bottom` the box's line (its edge that far from the row's, in pixels).
 */
export function CheckTarget({
  note,
  fontSize,
  lineHeight,
  left,
  top,
  bottom,
  onTicked,
}: {
  note: Note;
  fontSize: CSSProperties['fontSize'];
  lineHeight: number;
  left: number;
  top?: number;
  bottom?: number;
  /** Told of each tap (the page's notes may change). */
  onTicked?(): void;
}) {
  const services = useServices();
  const first = firstShownItem(shownChecklist(useShownContent(note)));
  if (!first) return null;
  return (
    <input
      type="checkbox"
      checked={first.done}
      onChange={() => {
        onTicked?.();
        ticks.tick(services, note, first.index, !first.done);
      }}
      aria-label={first.text}
      style={{
        position: 'absolute',
        left,
        [top === undefined ? 'bottom' : 'top']:
          `calc(${top ?? bottom ?? 0}px - ${(TARGET_EM - lineHeight) / 2}em)`,
        width: 44,
        height: `${TARGET_EM}em`,
        fontSize,
        margin: 0,
        padding: 0,
        border: 0,
        borderRadius: 12,
        appearance: 'none',
        background: 'transparent',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    />
  );
}
