import { type RefObject, useEffect, useReducer, useState } from 'react';
import { flushSync } from 'react-dom';
import { MasonryLayout } from './masonry';

export interface MasonryOptions {
  count: number;
  /** A card's lasting identity: its measured height is kept under it, across lists. */
  keyOf(index: number): string;
  /** A card's height before it is measured. */
  estimate(index: number): number;
  lanes: number;
  gap: number;
  /** Room above the first cards and below the last. */
  start: number;
  end: number;
  /** Pixels above and below the view whose cards are in the DOM too, drawn before they show. */
  overscan: number;
  /** Cards placed beyond the last one near the view. */
  ahead: number;
}

export interface Masonry {
  layout: MasonryLayout;
  /** The cards to draw: indexes `first` to `last`, or none. */
  range: [number, number] | null;
  /** The grid's whole height, the cards not placed yet counted at the average height. */
  height: number;
  /** The ref of each drawn card's element (which carries its key as `data-key`). */
  measure(element: HTMLElement | null): (() => void) | undefined;
}

/**
 * A virtual staggered grid over `scroller`: only the cards near the view are drawn, and the page
 * renders again only when a card comes into that band or leaves it, or a drawn card's height
 * changes, not on every scroll frame. Heights come from a ResizeObserver, which reports them after
 * the browser's own layout, so no card forces one. Only the first cards, up to `ahead` past the view,
 * are placed: placing stays as cheap with a hundred thousand notes as with a thousand.
 */
export function useMasonry(o: MasonryOptions, scroller: RefObject<HTMLElement | null>): Masonry {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [s] = useState<GridState>(() => ({
    layout: new MasonryLayout(o.lanes, o.gap, o.start),
    heights: new Map(),
    changedFrom: Number.POSITIVE_INFINITY,
    reach: o.ahead,
    viewTop: 0,
    viewHeight: typeof window === 'undefined' ? 0 : window.innerHeight,
    placedFor: null,
    drawn: null,
    drawnPlaced: 0,
    options: o,
  }));
  s.options = o;
  const range = cardBand(s);
  s.drawn = range;
  s.drawnPlaced = s.layout.count;

  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          let changed = false;
          let seen = false;
          for (const e of entries) {
            const target = e.target as HTMLElement;
            if (target === scroller.current) {
              changed ||= s.viewHeight !== e.contentRect.height;
              seen = changed;
              s.viewHeight = e.contentRect.height;
              continue;
            }
            const key = target.dataset.key;
            const height = e.borderBoxSize[0]?.blockSize ?? target.offsetHeight;
            if (key === undefined || !target.isConnected || s.heights.get(key) === height) continue;
            s.heights.set(key, height);
            changed = true;
            const index = Number(target.dataset.index);
            s.changedFrom = Math.min(s.changedFrom, index);
            const top = s.layout.top(index);
            seen ||= top < s.viewTop + s.viewHeight && top + height > s.viewTop;
          }
          if (!changed) return;
          // A card in view is placed before this frame paints, so none is ever drawn over another
          // at its guessed height; cards measured out of view (coming up while scrolling) wait for
          // the next render, which the scroll brings anyway.
          if (seen) flushSync(rerender);
          else rerender();
        }),
  );
  const [measure] = useState(() => (element: HTMLElement | null) => {
    if (!element || !observer) return undefined;
    observer.observe(element);
    return () => observer.unobserve(element);
  });

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    observer?.observe(el);
    const onScroll = () => {
      s.viewTop = el.scrollTop;
      const before = s.drawn;
      const after = cardBand(s);
      if (before?.[0] !== after?.[0] || before?.[1] !== after?.[1] || s.layout.count !== s.drawnPlaced)
        rerender();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      observer?.disconnect();
    };
  }, [s, observer, scroller]);

  const { layout } = s;
  const unplaced = layout.count > 0 ? (layout.height * (o.count - layout.count)) / layout.count : 0;
  return { layout, range, height: layout.height + o.end + unplaced, measure };
}

interface GridState {
  layout: MasonryLayout;
  /** Measured heights by card key. */
  heights: Map<string, number>;
  /** The first card measured anew since the last placement: cards from there on move. */
  changedFrom: number;
  /** Cards to place: the first `reach` of the list. */
  reach: number;
  viewTop: number;
  viewHeight: number;
  /** What the current placement was made from. */
  placedFor: null | { keyOf: unknown; estimate: unknown; placed: number };
  /** The band and the placed count of the last render. */
  drawn: [number, number] | null;
  drawnPlaced: number;
  options: MasonryOptions;
}

/**
 * Places the first `placed` cards: from the first card measured anew, or from the end of the last
 * placement, for the same list; all of them for a new list.
 */
function placeCards(s: GridState, placed: number): void {
  const o = s.options;
  const f = s.placedFor;
  const sameList = f !== null && f.keyOf === o.keyOf && f.estimate === o.estimate;
  if (sameList && f.placed === placed && s.changedFrom === Number.POSITIVE_INFINITY) return;
  const from = sameList ? Math.min(s.changedFrom, f.placed) : 0;
  s.layout.place(placed, (i) => s.heights.get(o.keyOf(i)) ?? o.estimate(i), from);
  s.changedFrom = Number.POSITIVE_INFINITY;
  s.placedFor = { keyOf: o.keyOf, estimate: o.estimate, placed };
}

/**
 * The cards near the view, placing more first while the view nears the end of the placed ones (a
 * fling, or a drag of the scroll bar far down).
 */
function cardBand(s: GridState): [number, number] | null {
  const o = s.options;
  const { layout } = s;
  for (;;) {
    const placed = Math.min(o.count, s.reach);
    placeCards(s, placed);
    const bottom = s.viewTop + s.viewHeight + o.overscan;
    const range = layout.range(s.viewTop - o.overscan, bottom);
    const last = range?.[1] ?? placed - 1;
    if (placed >= o.count || (last + o.ahead / 2 < placed && bottom <= layout.height)) return range;
    const byOffset = layout.height > 0 ? Math.ceil((bottom / layout.height) * placed) : 0;
    s.reach = Math.max(last, byOffset) + o.ahead;
  }
}
