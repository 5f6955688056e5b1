import { memo, type Ref, useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import type { Note } from '../../data/note';
import { jumpToTop } from '../shared/jumpToTop';
import { useNoteRowSettings } from '../shared/noteRowSettings';
import { useScreenWidth } from '../shared/useScreenWidth';
import { CARD_CLASS, cardLines, NoteCard, type NoteCardProps, NoteCardStyles } from './NoteCard';
import { useMasonry } from './useMasonry';
import { usePress } from './usePress';

/**
 * Cards placed beyond the last one near the view: placing stays the same work for any list length.
 */
const PLACED_AHEAD = 400;

/** Pixels above and below the view whose cards are drawn already: a fast fling still finds them. */
const OVERSCAN_PX = 600;

const SCROLLER_STYLE = { flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' } as const;

/** Space around the grid and between its columns and rows. */
const INSET_PX = 10;
const GAP_PX = 4;
/**
 * Card parts outside the text: outer margin 5 twice, insets 15 and 10, the gap 25 and the date line
 * 18 (22 with the selection mark; cards are measured once drawn, so the guess need not know).
 */
const CARD_CHROME_PX = 10 + 25 + 25 + 18;

export interface NoteGridHandle {
  /** Jumps to the top when more than five notes are shown (and logs it). */
  jumpToTop(): void;
}

export interface NoteGridProps {
  notes: readonly Note[];
  columns: number;
  staggered: boolean;
  fontSize: number;
  selectionMode: boolean;
  selected: ReadonlySet<Note>;
  onTap(note: Note): void;
  onLongPress(note: Note): void;
  handle: Ref<NoteGridHandle>;
}

/**
 * The home page's staggered grid: each card goes to the shortest column, and only the cards near the
 * viewport are in the DOM, so the list scrolls the same with ten notes or a hundred thousand.
 */
export function NoteGrid({
  notes,
  columns,
  staggered,
  fontSize,
  selectionMode,
  selected,
  onTap,
  onLongPress,
  handle,
}: NoteGridProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const cardSettings = useNoteRowSettings();
  const lineHeight = fontSize * 1.45;
  const maxLines = cardLines(staggered);
  const screenWidth = useScreenWidth();
  // Each estimate is worked out once per list and layout.
  const perLine = ((screenWidth - 2 * INSET_PX - (columns - 1) * GAP_PX) / columns - 34) / fontSize;
  const estimate = useMemo(
    () => cardEstimates(notes, perLine, maxLines, lineHeight),
    [notes, perLine, maxLines, lineHeight],
  );
  // A new key function places every card afresh (shortest column first): it changes with the list.
  const keyOf = useCallback((i: number) => String(notes[i]?.id ?? `new-${i}`), [notes]);
  const grid = useMasonry(
    {
      count: notes.length,
      keyOf,
      estimate,
      lanes: columns,
      gap: GAP_PX,
      start: INSET_PX,
      end: INSET_PX + 72,
      overscan: OVERSCAN_PX,
      ahead: PLACED_AHEAD,
    },
    scroller,
  );
  useImperativeHandle(handle, () => ({ jumpToTop: () => jumpToTop(scroller.current, notes.length) }), [
    notes.length,
  ]);
  // One set of press handlers for every card: a card mounted while scrolling adds no listeners.
  const press = usePress(
    (target) => {
      const cell =
        target instanceof Element ? target.closest(`.${CARD_CLASS}`)?.closest('[data-index]') : null;
      if (!cell || !scroller.current?.contains(cell)) return undefined;
      return notes[Number(cell.getAttribute('data-index'))];
    },
    (target) => target instanceof Element && target.classList.contains(CARD_CLASS),
    onTap,
    onLongPress,
  );

  const columnWidth = `((100% - ${2 * INSET_PX + (columns - 1) * GAP_PX}px) / ${columns})`;
  const cells = [];
  if (grid.range) {
    for (let index = grid.range[0]; index <= grid.range[1]; index++) {
      const note = notes[index];
      if (!note) continue;
      cells.push(
        <GridCell
          key={keyOf(index)}
          cardKey={keyOf(index)}
          index={index}
          measure={grid.measure}
          left={`calc(${INSET_PX}px + ${grid.layout.lane(index)} * (${columnWidth} + ${GAP_PX}px))`}
          width={`calc(${columnWidth})`}
          top={grid.layout.top(index)}
          note={note}
          staggered={staggered}
          selectionMode={selectionMode}
          selected={selected.has(note)}
          settings={cardSettings}
          perLine={perLine}
        />,
      );
    }
  }
  return (
    // Plain elements with inline styles: the container's height changes as cards are measured (as
    // an `sx` value each height would become a CSS rule of its own).
    <div ref={scroller} data-testid="note-grid" data-columns={columns} style={SCROLLER_STYLE} {...press}>
      <NoteCardStyles />
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: grid.height,
          ...cardSettings.textStyle,
          ['--mz-card-lines' as string]: maxLines,
        }}
      >
        {cells}
      </div>
    </div>
  );
}

interface GridCellProps extends NoteCardProps {
  cardKey: string;
  index: number;
  measure: (element: HTMLElement | null) => (() => void) | undefined;
  left: string;
  width: string;
  top: number;
}

/**
 * One placed card. Memoised: when a card comes into view the grid renders again, but a card whose
 * place and note are unchanged is not drawn again.
 */
const GridCell = memo(function GridCell({
  cardKey,
  index,
  measure,
  left,
  width,
  top,
  ...card
}: GridCellProps) {
  return (
    // Plain style, not sx: every position is unique and must not become a CSS class of its own.
    <div
      className="mz-cell"
      data-index={index}
      data-key={cardKey}
      ref={measure}
      style={{ left, width, transform: `translateY(${top}px)` }}
    >
      <NoteCard {...card} />
    </div>
  );
});

/** Card heights by index for placement, each worked out the first time it is asked for. */
function cardEstimates(
  notes: readonly Note[],
  perLine: number,
  maxLines: number,
  lineHeight: number,
): (index: number) => number {
  const sizes = new Float64Array(notes.length);
  return (index) => {
    const known = sizes[index];
    if (known) return known;
    const size = CARD_CHROME_PX + lineHeight * estimateLines(notes[index]?.content ?? '', perLine, maxLines);
    sizes[index] = size;
    return size;
  };
}

/** Rough line count of `text` at `perLine` full-width characters a line, at most `max`; only for placement. */
function estimateLines(text: string, perLine: number, max: number): number {
  const width = Math.max(perLine, 1);
  let lines = 0;
  let from = 0;
  while (lines < max) {
    const end = text.indexOf('\n', from);
    const length = (end < 0 ? text.length : end) - from;
    lines += Math.max(1, Math.ceil(length / width));
    if (end < 0) break;
    from = end + 1;
  }
  return Math.min(lines, max);
}
