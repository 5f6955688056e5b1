import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  memo,
  type Ref,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { Note } from '../../data/note';
import { jumpToTop } from '../shared/jumpToTop';
import { useNoteRowSettings } from '../shared/NoteListRow';
import { CARD_CLASS, cardLines, NoteCard, type NoteCardProps, NoteCardStyles } from './NoteCard';
import { usePress } from './usePress';
import { useScreenWidth } from './useScreenWidth';

/**
 * Cards placed beyond the last one in view. The virtualiser places every card after the one it
 * measured again each time it measures one (a hundred thousand objects per frame while scrolling a
 * long list); placing only the cards near the view keeps that work the same for any list length.
 */
const PLACED_AHEAD = 400;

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
  // The virtualiser asks for the size of every note after the one it measured, on every frame that
  // measures a card: each estimate is worked out once per list and layout.
  const perLine = ((screenWidth - 2 * INSET_PX - (columns - 1) * GAP_PX) / columns - 34) / fontSize;
  const estimateSize = useMemo(
    () => cardEstimates(notes, perLine, maxLines, lineHeight),
    [notes, perLine, maxLines, lineHeight],
  );
  // A new key function makes the virtualiser rebuild every note's measurements: it changes only
  // with the list.
  const getItemKey = useCallback((i: number) => notes[i]?.id ?? `new-${i}`, [notes]);
  const [reach, setReach] = useState(PLACED_AHEAD);
  const placed = Math.min(notes.length, reach);
  const virtualizer = useVirtualizer({
    count: placed,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    lanes: columns,
    laneAssignmentMode: 'measured',
    gap: GAP_PX,
    paddingStart: INSET_PX,
    paddingEnd: INSET_PX + 72,
    overscan: 6,
  });
  usePlaceAfresh(virtualizer, notes);
  const items = virtualizer.getVirtualItems();
  const placedSize = virtualizer.getTotalSize();
  // The cards not placed yet take the room they would on average, so the scroll range is the list's.
  const unplacedSize = placed > 0 ? (placedSize * (notes.length - placed)) / placed : 0;
  const lastInView = items.at(-1)?.index ?? 0;
  const scrollBottom = (virtualizer.scrollOffset ?? 0) + (virtualizer.scrollRect?.height ?? 0);
  useLayoutEffect(() => {
    if (placed >= notes.length || lastInView + PLACED_AHEAD / 2 < placed) return;
    // Past the placed cards (a fling, or a drag of the scroll bar): place up to where the view is.
    const byOffset = placedSize > 0 ? Math.ceil((scrollBottom / placedSize) * placed) : 0;
    setReach(Math.max(lastInView, byOffset) + PLACED_AHEAD);
  }, [placed, notes.length, lastInView, placedSize, scrollBottom]);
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
  return (
    // Plain elements with inline styles: these re-render on every scroll frame, and the container's
    // height changes with it (as an `sx` value each height would become a CSS rule of its own).
    <div ref={scroller} data-testid="note-grid" data-columns={columns} style={SCROLLER_STYLE} {...press}>
      <NoteCardStyles />
      <div style={{ position: 'relative', width: '100%', height: placedSize + unplacedSize }}>
        {items.map((item) => {
          const note = notes[item.index];
          if (!note) return null;
          return (
            <GridCell
              key={item.key}
              index={item.index}
              measure={virtualizer.measureElement}
              left={`calc(${INSET_PX}px + ${item.lane} * (${columnWidth} + ${GAP_PX}px))`}
              width={`calc(${columnWidth})`}
              top={item.start}
              note={note}
              staggered={staggered}
              selectionMode={selectionMode}
              selected={selected.has(note)}
              settings={cardSettings}
              perLine={perLine}
            />
          );
        })}
      </div>
    </div>
  );
}

interface GridCellProps extends NoteCardProps {
  index: number;
  measure: (element: Element | null) => void;
  left: string;
  width: string;
  top: number;
}

/**
 * One placed card. Memoised: a scroll frame re-renders the grid, but a card whose place and note
 * are unchanged is not drawn again.
 */
const GridCell = memo(function GridCell({ index, measure, left, width, top, ...card }: GridCellProps) {
  return (
    // Plain style, not sx: every position is unique and must not become a CSS class of its own.
    <div
      data-index={index}
      ref={measure}
      style={{
        position: 'absolute',
        top: 0,
        left,
        width,
        transform: `translateY(${top}px)`,
        padding: 5,
        boxSizing: 'border-box',
        contain: 'layout paint style',
      }}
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

/**
 * Places every card shortest-column-first again whenever a new list arrives. The virtualizer keeps a
 * measured card's column by its key for good, so without this a new or edited note (index 0, first
 * column) would push every other card under it into the column it once had, and the left column
 * would fill up until the next start.
 */
function usePlaceAfresh(virtualizer: Virtualizer<HTMLDivElement, Element>, notes: readonly Note[]): void {
  const shown = useRef(notes);
  useLayoutEffect(() => {
    if (shown.current === notes) return;
    shown.current = notes;
    // Forget sizes and columns, then measure the cards already in the DOM again at once (before paint),
    // so the layout is built from their real heights rather than estimates.
    virtualizer.measure();
    for (const node of [...virtualizer.elementsCache.values()]) virtualizer.measureElement(node);
  }, [virtualizer, notes]);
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
