import { describe, expect, it } from 'vitest';
import { MasonryLayout } from './masonry';
import { MasonryEngine, type MasonryOptions, type PlacedCard, type SizeObserver } from './masonryEngine';

/**
 * Node has no layout and no ResizeObserver: the scroll element is an event target with a scroll
 * offset, and sizes are reported by hand through the one observer the engine made.
 */
class StandInObserver implements SizeObserver {
  readonly observed = new Set<unknown>();
  disconnected = false;
  constructor(readonly report: (entries: readonly ResizeObserverEntry[]) => void) {}
  observe(element: Element) {
    this.observed.add(element);
  }
  unobserve(element: Element) {
    this.observed.delete(element);
  }
  disconnect() {
    // Clearing the set as a real disconnect would lets a test see that nothing stays observed
    // after the unmount.
    this.observed.clear();
    this.disconnected = true;
  }
}

interface Card {
  id: string;
}

const cardsOf = (n: number, prefix = 'c'): Card[] =>
  Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}` }));

function standInGrid(options: Partial<MasonryOptions<Card>> & { items: readonly Card[] }) {
  // The empty `dataset` matters: the engine takes a resize entry without a key to be the scroll
  // element's, and reads the view's height from it.
  const scroller = Object.assign(new EventTarget(), { scrollTop: 0, dataset: {} });
  const observers: StandInObserver[] = [];
  const told: boolean[] = [];
  const engine = new MasonryEngine<Card>({
    getKey: (card) => card.id,
    estimateSize: () => 100,
    getScrollElement: () => scroller as unknown as HTMLElement,
    initialViewHeight: 800,
    overscan: 0,
    observeSizes: (report) => {
      const observer = new StandInObserver(report);
      observers.push(observer);
      return observer;
    },
    ...options,
  });
  // Subscribed before the mount, yet `told` starts empty: the mount reads a scroll offset of 0,
  // which leaves the first snapshot as it was.
  engine.subscribe(() => told.push(engine.getSnapshot().urgent));
  const unmount = engine.mount();
  // The newest one, since a mount after an unmount makes another observer.
  const observer = () => observers.at(-1) as StandInObserver;
  /** The element the page draws for a card: it is observed through the engine's ref. */
  const draw = ({ index, key }: PlacedCard) => {
    // Each call makes a new element. The engine finds the height by `data-key` and the place by
    // `data-index`, so the element's identity does not matter, but it skips the entry of one that
    // is not connected.
    const element = { dataset: { key, index: String(index) }, isConnected: true } as unknown as HTMLElement;
    engine.measure(element);
    return element;
  };
  /** Reports the heights of drawn cards, as the browser does after laying them out. */
  const resize = (sizes: [PlacedCard, number][]) =>
    observer().report(
      sizes.map(
        ([card, height]) =>
          ({ target: draw(card), borderBoxSize: [{ blockSize: height }] }) as unknown as ResizeObserverEntry,
      ),
    );
  /** Reports the scroll element's height, as after a window resize. */
  const resizeView = (height: number) =>
    observer().report([{ target: scroller, contentRect: { height } } as unknown as ResizeObserverEntry]);
  const scrollTo = (top: number) => {
    // The offset is set first because the engine reads it inside the event's handler.
    // `dispatchEvent` runs that handler before it returns, so the new band can be checked at once.
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
  };
  const cards = () => engine.getSnapshot().cards;
  const card = (index: number) => {
    // Cards outside the band are not in the snapshot, so a test can measure only what the page
    // would have drawn.
    const found = cards().find((c) => c.index === index);
    if (!found) throw new Error(`card ${index} is not drawn`);
    return found;
  };
  return { engine, scroller, observer, observers, told, unmount, resize, resizeView, scrollTo, cards, card };
}

/** Each card's column and top, placed from scratch with these heights (masonry.ts, tested on its own). */
function placedFromScratch(heights: number[], lanes: number, gap = 0, start = 0): string[] {
  const layout = new MasonryLayout(lanes, gap, start);
  layout.place(heights.length, (i) => heights[i] as number);
  return heights.map((_, i) => `${layout.lane(i)}:${layout.top(i)}`);
}

const places = (cards: readonly PlacedCard[]) => cards.map((c) => `${c.lane}:${c.top}`);

describe('MasonryEngine', () => {
  it('places the cards after each measurement as a placement from scratch would, drawn at once when in view', () => {
    const g = standInGrid({ items: cardsOf(8), lanes: 2, gap: 4, paddingStart: 10 });
    expect(places(g.cards())).toEqual(placedFromScratch(Array(8).fill(100), 2, 4, 10));
    const heights = [300, 100, 50, 100, 100, 100, 100, 100];
    g.resize([
      [g.card(0), 300],
      [g.card(2), 50],
    ]);
    expect(places(g.cards())).toEqual(placedFromScratch(heights, 2, 4, 10));
    // The cards moved in view: they are drawn before the frame paints.
    expect(g.told).toEqual([true]);

    // Only the cards from the one measured anew move.
    const before = places(g.cards());
    // Card 5 starts at 314 in the left column. At 100 high it ends at 414, below the right
    // column's 372, so card 6 goes right; at 20 it ends at 334, and card 6 moves left to 338.
    heights[5] = 20;
    g.resize([[g.card(5), 20]]);
    expect(places(g.cards()).slice(0, 5)).toEqual(before.slice(0, 5));
    expect(places(g.cards())).toEqual(placedFromScratch(heights, 2, 4, 10));

    // The same height again changes nothing and tells nobody.
    const snapshot = g.engine.getSnapshot();
    g.resize([[g.card(5), 20]]);
    expect(g.engine.getSnapshot()).toBe(snapshot);
    expect(g.told).toHaveLength(2);
  });

  it('tells its listeners to draw a card measured out of view at their leisure', () => {
    const g = standInGrid({ items: cardsOf(100), overscan: 300 });
    // View 0..800 and 300 of overscan: card 9 (top 900) is drawn but not seen.
    g.resize([[g.card(9), 150]]);
    expect(g.card(10).top).toBe(1050);
    expect(g.told).toEqual([false]);
  });

  it('keeps the band on the cards that reach into the view as it scrolls, placing more on the way', () => {
    const heights = (i: number) => 60 + ((i * 53) % 140);
    const items = cardsOf(100_000);
    const g = standInGrid({ items, lanes: 2, overscan: 200, estimateSize: (_, i) => heights(i) });
    const placed = new MasonryLayout(2, 0, 0);
    // Enough cards to reach past the deepest stop: even at the least height of 60, 1500 cards in a
    // column come to 90,000, beyond 60,000 plus the view and overscan.
    placed.place(3000, heights);
    // The jump to 60,000 passes the end of the cards placed so far, so the engine has to place
    // more before it finds the band; the last stop goes back up among cards placed earlier.
    for (const top of [0, 150, 5_000, 60_000, 200]) {
      g.scrollTo(top);
      const drawn = new Set(g.cards().map((c) => c.index));
      for (let i = 0; i < 3000; i++) {
        const reaches = placed.top(i) < top + 800 + 200 && placed.top(i) + heights(i) > top - 200;
        if (reaches) expect(drawn, `card ${i} at ${top}`).toContain(i);
      }
      for (const c of g.cards()) expect(c.top).toBe(placed.top(c.index));
      // Cards far from the view are not drawn.
      expect(g.cards().length).toBeLessThan(40);
    }
    // The grid's height counts the cards not placed yet: the scroll bar reaches the last ones.
    expect(g.engine.getSnapshot().height).toBeGreaterThan((100_000 * 60) / 2);
  });

  it('draws as many more cards as the view grows taller, before the frame paints', () => {
    const g = standInGrid({ items: cardsOf(100) });
    // The band's end is inclusive: with cards 100 high and no overscan, card 8 starts exactly at
    // 800 and is still drawn. At a height of 1500 the same holds for card 15.
    expect(g.cards().at(-1)?.index).toBe(8);
    g.resizeView(1500);
    expect(g.cards().at(-1)?.index).toBe(15);
    expect(g.told).toEqual([true]);
  });

  it('tells nobody while a scroll stays within the band', () => {
    // The band ends at 1200 at first and at 1240 after the second scroll. Card 12 starts at 1200
    // and card 13 at 1300, so the same cards stay drawn.
    const g = standInGrid({ items: cardsOf(1000), overscan: 400 });
    g.scrollTo(10);
    g.scrollTo(40);
    expect(g.told).toEqual([]);
    g.scrollTo(1000);
    expect(g.told).toEqual([false]);
  });

  describe('a new list', () => {
    it('replaced: places every card afresh, measured heights kept by key', () => {
      const g = standInGrid({ items: cardsOf(6), lanes: 2 });
      g.resize([[g.card(1), 250]]);
      const next = [{ id: 'n0' }, { id: 'c1' }, { id: 'n1' }, { id: 'n2' }];
      // Spreading the options in use keeps the same `getKey` and `estimateSize` functions. New
      // functions would have every card placed again, and the item-by-item comparison would go
      // untested.
      g.engine.setOptions({ ...g.engine.options, items: next });
      expect(g.engine.getSnapshot().items).toBe(next);
      expect(g.cards().map((c) => c.key)).toEqual(['n0', 'c1', 'n1', 'n2']);
      expect(places(g.cards())).toEqual(placedFromScratch([100, 250, 100, 100], 2));
    });

    it.each([
      // what changes, the list after it
      ['one card removed', (l: Card[]) => l.toSpliced(5, 1)],
      ['one card inserted', (l: Card[]) => l.toSpliced(5, 0, { id: 'new' })],
      ['one card inserted first', (l: Card[]) => [{ id: 'new' }, ...l]],
      ['the last card removed', (l: Card[]) => l.slice(0, -1)],
    ])(
      'patched, %s: the cards before it keep their places, the rest go where a new placement puts them',
      (_, patch) => {
        const list = cardsOf(12);
        // Neither "new" nor c0 yields a usable number (NaN and 0), so both count as 7: 7 × 31 =
        // 217, 217 % 90 = 37, a height of 117.
        const size = (card: Card) => 80 + (((Number(card.id.slice(1)) || 7) * 31) % 90);
        const g = standInGrid({ items: list, lanes: 3, estimateSize: size });
        const before = g.cards();
        const next = patch(list);
        const told = g.told.length;
        g.engine.setOptions({ ...g.engine.options, items: next, lanes: 3, estimateSize: size });
        const first = next.findIndex((card, i) => card !== list[i]);
        // No differing card means the new list is a shorter start of the old one, as when the last
        // card goes: all 11 left keep their places.
        const kept = first < 0 ? Math.min(next.length, list.length) : first;
        expect(g.cards().slice(0, kept)).toEqual(before.slice(0, kept));
        expect(places(g.cards())).toEqual(placedFromScratch(next.map(size), 3));
        expect(g.told.length).toBe(told + 1);
      },
    );

    it('the same list again changes nothing', () => {
      const items = cardsOf(10);
      const g = standInGrid({ items });
      const snapshot = g.engine.getSnapshot();
      g.engine.setOptions({ ...g.engine.options, items });
      expect(g.engine.getSnapshot()).toBe(snapshot);
      expect(g.told).toEqual([]);
    });

    it('in other columns: every card placed afresh', () => {
      const items = cardsOf(9);
      const g = standInGrid({ items, lanes: 2 });
      g.resize([[g.card(0), 40]]);
      g.engine.setOptions({ ...g.engine.options, items, lanes: 4 });
      // Other columns bring a new layout, but the measured heights outlive it: card 0 is still 40
      // high, so card 4 goes under it at 40.
      expect(places(g.cards())).toEqual(placedFromScratch([40, ...Array(8).fill(100)], 4));
    });
  });

  it('observes sizes only while mounted, the cards drawn before the mount too', () => {
    const g = standInGrid({ items: cardsOf(3) });
    g.unmount();
    const first = g.observer();
    expect(first.disconnected).toBe(true);
    g.scrollTo(300);
    expect(g.told).toEqual([]);
    // Mounted again, as React does twice in development, and as always the cards' refs first.
    const card = { dataset: { key: 'c0', index: '0' }, isConnected: true } as unknown as HTMLElement;
    // Measuring before the mount already makes the second observer, and the mount must reuse it: a
    // third would leave this card observed by one that the unmount never disconnects.
    g.engine.measure(card);
    g.engine.mount();
    expect(g.observers).toHaveLength(2);
    expect([...g.observer().observed]).toEqual([card, g.scroller]);
    expect(first.observed.size).toBe(0);
  });
});
