/**
 * The engine of a virtual staggered grid, free of React: it owns the placement (masonry.ts), the
 * band of cards near the view, and the cards' measured heights, and tells its listeners when what
 * is drawn must change. The page hands it the scroll element and, through its options, the way
 * sizes are observed, so it runs in Node with stand-ins.
 *
 * | Event                         | What is placed again                                   | Listeners told              |
 * | ----------------------------- | ------------------------------------------------------ | --------------------------- |
 * | scroll                        | nothing, or more cards as the view nears the last ones | when the band or height moves |
 * | a card measured anew          | the cards from that one on                             | at once when it is in view  |
 * | a list with the same items up to some card (a patch) | the cards from the first that differs | when the band moves     |
 * | other columns, gap or inset, another estimate or key function | every card               | when the band moves         |
 *
 * Measured heights are kept by card key, across lists: a card drawn again is placed at its height.
 * Only the first cards, up to `ahead` past the view, are placed: placing stays as cheap with a
 * hundred thousand cards as with a thousand.
 */

import { ExternalStore } from '../../data/externalStore';
import { MasonryLayout } from './masonry';

/** What observes sizes: a ResizeObserver in the page. */
export interface SizeObserver {
  observe(element: Element): void;
  unobserve(element: Element): void;
  disconnect(): void;
}

/** The scroll element as far as the engine reads it. */
export type ScrollElement = Pick<HTMLElement, 'scrollTop' | 'addEventListener' | 'removeEventListener'>;

export interface MasonryOptions<T> {
  /** The cards' items in order; a new array is a new list, compared item by item with the last. */
  items: readonly T[];
  /** A card's lasting identity: its measured height is kept under it, across lists. */
  getKey(item: T, index: number): string;
  /** A card's height before it is measured. */
  estimateSize(item: T, index: number): number;
  getScrollElement(): ScrollElement | null;
  lanes?: number;
  gap?: number;
  /** Room above the first cards. */
  paddingStart?: number;
  /** Room below the last cards. */
  paddingEnd?: number;
  /** Pixels above and below the view whose cards are drawn already, before they show. */
  overscan?: number;
  /** Cards placed beyond the last one near the view. */
  ahead?: number;
  /** The view's height until the scroll element's size is first observed. */
  initialViewHeight?: number;
  /** Makes the observer of the scroll element's and the drawn cards' sizes (their border boxes). */
  observeSizes?(onResize: (entries: readonly ResizeObserverEntry[]) => void): SizeObserver;
}

type Resolved<T> = Required<MasonryOptions<T>>;

/** Every option's default, in one place (an option left out takes its default). */
const DEFAULTS = {
  lanes: 1,
  gap: 0,
  paddingStart: 0,
  paddingEnd: 0,
  // A fast fling still finds its cards drawn.
  overscan: 600,
  // Placing stays the same work for any list length.
  ahead: 400,
  initialViewHeight: 0,
  observeSizes: (onResize: (entries: readonly ResizeObserverEntry[]) => void): SizeObserver =>
    new ResizeObserver(onResize),
} as const;

const resolve = <T>(options: MasonryOptions<T>): Resolved<T> => ({ ...DEFAULTS, ...options });

/** One card to draw, where it goes. */
export interface PlacedCard {
  index: number;
  key: string;
  lane: number;
  top: number;
}

/** What is drawn: a new object whenever any of it changes, the same one otherwise. */
export interface MasonrySnapshot<T> {
  /** The list the cards were placed for (draw these items, not a newer list). */
  items: readonly T[];
  /** The cards near the view, in list order. */
  cards: readonly PlacedCard[];
  /** The grid's whole height, the cards not placed yet counted at the average height. */
  height: number;
  /** A card in view moved: what is drawn must change before this frame paints. */
  urgent: boolean;
}

export class MasonryEngine<T> extends ExternalStore<MasonrySnapshot<T>> {
  /** The options in use, each default filled in. */
  options: Resolved<T>;
  private layout: MasonryLayout;
  /** Measured heights by card key. */
  private readonly heights = new Map<string, number>();
  /** The first card whose height or item changed since the last placement: cards from there on move. */
  private changedFrom = Number.POSITIVE_INFINITY;
  /** Whether a placement since the last snapshot moved cards already placed. */
  private moved = false;
  /** Cards to place: the first `reach` of the list. */
  private reach: number;
  private viewTop = 0;
  private viewHeight: number;
  /** Made by the first card drawn or the mount, whichever comes first; gone at the unmount. */
  private observer: SizeObserver | null = null;

  constructor(options: MasonryOptions<T>) {
    super({ items: [], cards: [], height: 0, urgent: false });
    const o = resolve(options);
    this.options = o;
    this.layout = new MasonryLayout(o.lanes, o.gap, o.paddingStart);
    this.reach = o.ahead;
    this.viewHeight = o.initialViewHeight;
    this.refresh(false);
  }

  /** Takes new options; what they change is placed again and listeners are told if the band moved. */
  setOptions(options: MasonryOptions<T>): void {
    const before = this.options;
    const o = resolve(options);
    this.options = o;
    if (o.lanes !== before.lanes || o.gap !== before.gap || o.paddingStart !== before.paddingStart) {
      this.layout = new MasonryLayout(o.lanes, o.gap, o.paddingStart);
      this.moved = true;
    } else if (o.estimateSize !== before.estimateSize || o.getKey !== before.getKey) {
      this.changedFrom = 0;
    } else if (o.items !== before.items) {
      // A patched list: the cards before the first other item keep their places.
      const end = Math.min(before.items.length, o.items.length, this.layout.count);
      let i = 0;
      while (i < end && before.items[i] === o.items[i]) i++;
      this.changedFrom = Math.min(this.changedFrom, i);
    }
    this.refresh(false);
  }

  /**
   * Starts watching the scroll element and the cards' sizes; returns the stop. The observer lives
   * exactly as long as the mount.
   */
  mount(): () => void {
    const element = this.options.getScrollElement();
    if (!element) return () => undefined;
    const observer = this.sizes();
    observer.observe(element as unknown as Element);
    const onScroll = () => {
      this.viewTop = element.scrollTop;
      this.refresh(false);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    onScroll();
    return () => {
      element.removeEventListener('scroll', onScroll);
      observer.disconnect();
      this.observer = null;
    };
  }

  private sizes(): SizeObserver {
    this.observer ??= this.options.observeSizes((entries) => this.onResize(entries));
    return this.observer;
  }

  /**
   * The ref of each drawn card's element, which carries its key as `data-key` and its index as
   * `data-index`: its size is observed while it is in the DOM.
   */
  readonly measure = (element: HTMLElement | null): (() => void) | undefined => {
    if (!element) return undefined;
    // Cards are drawn (and their refs set) before the grid's mount.
    this.sizes().observe(element);
    return () => this.observer?.unobserve(element);
  };

  private onResize(entries: readonly ResizeObserverEntry[]): void {
    let changed = false;
    let seen = false;
    for (const e of entries) {
      const target = e.target as HTMLElement;
      const key = target.dataset.key;
      // The one element observed without a key is the scroll element.
      if (key === undefined) {
        if (this.viewHeight === e.contentRect.height) continue;
        this.viewHeight = e.contentRect.height;
        changed = seen = true;
        continue;
      }
      const height = e.borderBoxSize[0]?.blockSize ?? target.offsetHeight;
      if (!target.isConnected || this.heights.get(key) === height) continue;
      this.heights.set(key, height);
      changed = true;
      // The cards drawn are always those of the engine's list (the page draws the snapshot's).
      const index = Number(target.dataset.index);
      this.changedFrom = Math.min(this.changedFrom, index);
      const top = this.layout.top(index);
      seen ||= top < this.viewTop + this.viewHeight && top + height > this.viewTop;
    }
    // A card in view is placed again before this frame paints, so none is ever drawn over another
    // at its guessed height; cards measured out of view (coming up while scrolling) wait for the
    // next render, which the scroll brings anyway.
    if (changed) this.refresh(seen);
  }

  /** A new snapshot for the current view, unless nothing drawn has changed. */
  private refresh(urgent: boolean): void {
    const o = this.options;
    const range = this.band();
    const { layout } = this;
    const count = o.items.length;
    const unplaced = layout.count > 0 ? (layout.height * (count - layout.count)) / layout.count : 0;
    const height = layout.height + o.paddingEnd + unplaced;
    const last = this.getSnapshot();
    const { cards: drawn } = last;
    if (
      !this.moved &&
      last.items === o.items &&
      last.height === height &&
      range?.[0] === drawn[0]?.index &&
      range?.[1] === drawn.at(-1)?.index
    )
      return;
    this.moved = false;
    const cards: PlacedCard[] = [];
    if (range)
      for (let index = range[0]; index <= range[1]; index++)
        cards.push({
          index,
          key: o.getKey(o.items[index] as T, index),
          lane: layout.lane(index),
          top: layout.top(index),
        });
    this.setSnapshot({ items: o.items, cards, height, urgent });
  }

  /**
   * The cards near the view, placing more first while the view nears the end of the placed ones (a
   * fling, or a drag of the scroll bar far down).
   */
  private band(): [number, number] | null {
    const o = this.options;
    const { layout } = this;
    const count = o.items.length;
    for (;;) {
      const placed = Math.min(count, this.reach);
      this.place(placed);
      const bottom = this.viewTop + this.viewHeight + o.overscan;
      const range = layout.range(this.viewTop - o.overscan, bottom);
      const last = range?.[1] ?? placed - 1;
      if (placed >= count || (last + o.ahead / 2 < placed && bottom <= layout.height)) return range;
      const byOffset = layout.height > 0 ? Math.ceil((bottom / layout.height) * placed) : 0;
      this.reach = Math.max(last, byOffset) + o.ahead;
    }
  }

  /** Places the first `placed` cards, from the first that changed or from the end of the last placement. */
  private place(placed: number): void {
    const { layout } = this;
    const from = Math.min(this.changedFrom, layout.count);
    if (placed === layout.count && from >= placed) {
      this.changedFrom = Number.POSITIVE_INFINITY;
      return;
    }
    const { items, getKey, estimateSize } = this.options;
    this.moved ||= from < layout.count;
    layout.place(
      placed,
      (i) => {
        const item = items[i] as T;
        return this.heights.get(getKey(item, i)) ?? estimateSize(item, i);
      },
      from,
    );
    this.changedFrom = Number.POSITIVE_INFINITY;
  }
}
