import { memo, type Ref, useImperativeHandle, useMemo, useRef } from 'react';
import type { Note } from '../../data/note';
import { jumpToTop } from '../shared/jumpToTop';
import { useNoteRowSettings } from '../shared/noteRowSettings';
import { useScreenWidth } from '../shared/useScreenWidth';
import { CARD_CLASS, cardLines, NoteCard, type NoteCardProps, NoteCardStyles } from './NoteCard';
import { useMasonry } from './useMasonry';
import { usePress } from './usePress';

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
  // Each estimate is worked out once per note and layout; a new layout places every card afresh.
  const perLine = ((screenWidth - 2 * INSET_PX - (columns - 1) * GAP_PX) / columns - 34) / fontSize;
  const estimateSize = useMemo(
    () => cardEstimates(perLine, maxLines, lineHeight),
    [perLine, maxLines, lineHeight],
  );
  const grid = useMasonry({
    items: notes,
    getKey: cardKey,
    estimateSize,
    getScrollElement: () => scroller.current,
    lanes: columns,
    gap: GAP_PX,
    paddingStart: INSET_PX,
    paddingEnd: INSET_PX + 72,
    initialViewHeight: typeof window === 'undefined' ? 0 : window.innerHeight,
  });
  // The list the cards were placed for: the one drawn until the engine has the newest.
  const shown = grid.items;
  useImperativeHandle(handle, () => ({ jumpToTop: () => jumpToTop(scroller.current, notes.length) }), [
    notes.length,
  ]);
  // One set of press handlers for every card: a card mounted while scrolling adds no listeners.
  const press = usePress(
    (target) => {
      const cell =
        target instanceof Element ? target.closest(`.${CARD_CLASS}`)?.closest('[data-index]') : null;
      if (!cell || !scroller.current?.contains(cell)) return undefined;
      return shown[Number(cell.getAttribute('data-index'))];
    },
    (target) => target instanceof Element && target.classList.contains(CARD_CLASS),
    onTap,
    onLongPress,
  );

  const columnWidth = `((100% - ${2 * INSET_PX + (columns - 1) * GAP_PX}px) / ${columns})`;
  const cells = [];
  for (const { index, key, lane, top } of grid.cards) {
    const note = shown[index];
    if (!note) continue;
    cells.push(
      <GridCell
        key={key}
        cardKey={key}
        index={index}
        measure={grid.measure}
        left={`calc(${INSET_PX}px + ${lane} * (${columnWidth} + ${GAP_PX}px))`}
        width={`calc(${columnWidth})`}
        top={top}
        note={note}
        staggered={staggered}
        selectionMode={selectionMode}
        selected={selected.has(note)}
        settings={cardSettings}
        perLine={perLine}
      />,
    );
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

/** A card's lasting identity, across lists: its note's id (a note not stored yet goes by its place). */
function cardKey(note: Note, index: number): string {
  return String(note.id ?? `new-${index}`);
}

/** Card heights for placement, each worked out the first time a note is asked for. */
function cardEstimates(perLine: number, maxLines: number, lineHeight: number): (note: Note) => number {
  const sizes = new WeakMap<Note, number>();
  return (note) => {
    const known = sizes.get(note);
    if (known !== undefined) return known;
    const size = CARD_CHROME_PX + lineHeight * estimateLines(note.content ?? '', perLine, maxLines);
    sizes.set(note, size);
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
