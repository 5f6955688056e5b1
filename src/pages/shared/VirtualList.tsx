import { Box } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  type CSSProperties,
  type ElementType,
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useState,
} from 'react';
import { useStages } from '../../app/scheduling';

/** Rows drawn beyond each end of the view, so a scroll finds them ready. */
const OVERSCAN = 6;
/** The rows drawn beyond the view at each stage of a new list's drawing (none at all at stage 0). */
const STAGE_OVERSCAN = [0, 0, OVERSCAN / 2, OVERSCAN];

/** What a row's root element must carry: its place in the list and the ref that measures it. */
export interface VirtualRowProps {
  ref: (element: Element | null) => void;
  'data-index': number;
  style: CSSProperties;
}

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A stable function (module level or memoised): a new one makes every row be measured anew. */
  getKey: (item: T, index: number) => string | number;
  /** A first guess of a row's height with its gap; rows are measured once drawn. */
  estimateSize: number;
  scrollerRef: RefObject<HTMLDivElement | null>;
  /**
   * Draws row `index` (`last` when it is the list's last); its root element must take `rowProps`
   * (position and measuring) and be an `li`. Rows are memoised on the item, the index, the position
   * and this function, so keep it stable (`useCallback`) and a scroll frame redraws none of the rows
   * already on screen.
   */
  renderItem: (item: T, index: number, rowProps: VirtualRowProps, last: boolean) => ReactNode;
  /** Space above the first and below the last row. */
  paddingY?: number;
  /** Side insets of the rows. */
  paddingX?: number;
  /**
   * A new list draws in steps, a task each, rather than all its rows in one commit: for a list that
   * comes with a page that slides in, not for one that answers a keystroke.
   */
  inSteps?: boolean;
  /** The `ul` that holds the rows (the timeline's list); it gets the full height as style. */
  container?: ElementType<{ style: CSSProperties; children: ReactNode }>;
  sx?: SxProps<Theme>;
}

/**
 * The scrolling body of a note list. Only the rows in view (and a few beyond) are in the DOM, so a
 * list of tens of thousands of notes opens as fast as a short one.
 */
export function VirtualList<T>({
  items,
  getKey,
  estimateSize,
  scrollerRef,
  renderItem,
  paddingY = 0,
  paddingX = 0,
  container: Container = 'ul',
  inSteps = false,
  sx,
}: VirtualListProps<T>) {
  const getItemKey = useCallback(
    (i: number) => {
      const item = items[i];
      return item === undefined ? i : getKey(item, i);
    },
    [items, getKey],
  );
  // In steps, a new list comes in commits of a task each, so none of them (with the layout after it)
  // makes a long task: the empty scroller, which the virtualizer measures as it attaches; the rows in
  // view; the rows beyond them, drawn ahead for scrolling, in two steps.
  const stage = useStages(STAGE_OVERSCAN.length, inSteps);
  const [firstRect] = useState(initialRect);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollerRef.current,
    estimateSize: () => estimateSize,
    getItemKey,
    paddingStart: paddingY,
    paddingEnd: paddingY,
    overscan: STAGE_OVERSCAN[stage] ?? OVERSCAN,
    measureElement: measureWithoutLayout,
    // The list fills the screen below the app bar, near enough: the first render already draws the
    // rows in view, rather than none until the scroller has been measured after the commit.
    initialRect: firstRect,
  });
  return (
    <Box
      ref={scrollerRef}
      sx={[{ flex: 1, minHeight: 0, overflowY: 'auto' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <Container style={{ position: 'relative', height: virtualizer.getTotalSize(), margin: 0, padding: 0 }}>
        {(stage === 0 ? [] : virtualizer.getVirtualItems()).map((row) => {
          const item = items[row.index];
          if (item === undefined) return null;
          return (
            <VirtualRow
              key={row.key}
              item={item}
              index={row.index}
              last={row.index === items.length - 1}
              start={row.start}
              left={paddingX}
              measure={virtualizer.measureElement}
              renderItem={renderItem as VirtualRowRender}
            />
          );
        })}
      </Container>
    </Box>
  );
}

/**
 * The screen's size: a first guess of the scroller's (no smaller), until it is measured. Unlike the
 * window's, reading it never lays the page out.
 */
function initialRect(): { width: number; height: number } {
  return typeof screen === 'undefined'
    ? { width: 0, height: 0 }
    : { width: screen.width, height: screen.height };
}

/**
 * A row's height from its resize observer entry, which comes after the browser's own layout of the
 * frame. When a row attaches there is no entry yet: it keeps the height known for its key (or the
 * estimate) rather than reading it from the element, which would force a layout of the whole commit
 * inside the task that made it. The entry follows before the frame is painted.
 */
function measureWithoutLayout(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLDivElement, Element>,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}

type VirtualRowRender = (item: unknown, index: number, rowProps: VirtualRowProps, last: boolean) => ReactNode;

interface VirtualRowOwnProps {
  item: unknown;
  index: number;
  last: boolean;
  start: number;
  left: number;
  measure: (element: Element | null) => void;
  renderItem: VirtualRowRender;
}

/** One row, drawn again only when its item, place or drawing function changes. */
const VirtualRow = memo(function VirtualRow({
  item,
  index,
  last,
  start,
  left,
  measure,
  renderItem,
}: VirtualRowOwnProps) {
  return renderItem(
    item,
    index,
    {
      ref: measure,
      'data-index': index,
      style: {
        position: 'absolute',
        top: 0,
        left,
        right: left,
        listStyle: 'none',
        transform: `translateY(${start}px)`,
      },
    },
    last,
  );
});
