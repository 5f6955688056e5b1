/*
 * Checks where cards land and which of them a band of the grid finds. Small cases with places
 * worked out by hand come first; a property test then compares a layout placed in steps with one
 * placed whole. The tables thus vouch for a full placement, and the property for the shortcut of
 * placing from a changed card.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MasonryLayout } from './masonry';

const placesOf = (layout: MasonryLayout) =>
  Array.from({ length: layout.count }, (_, i) => [layout.lane(i), layout.top(i)]);

describe('MasonryLayout', () => {
  it.each([
    // heights, lanes, each card's column:top (gap 10, start 4)
    ['one column stacks', [50, 20, 30], 1, '0:4 0:64 0:94'],
    ['each card under the shortest column', [50, 20, 30, 10], 2, '0:4 1:4 1:34 0:64'],
    ['the leftmost of equal columns', [20, 20, 20], 2, '0:4 1:4 0:34'],
    ['fewer cards than columns', [40], 4, '0:4'],
  ])('%s', (_, heights, lanes, places) => {
    // Heights 50, 20, 30, 10 in two columns: the first two start at 4 and end at 54 and 24; the
    // third goes under 24, at 34, and ends at 64; the last goes under 54, at 64.
    const layout = new MasonryLayout(lanes, 10, 4);
    layout.place(heights.length, (i) => heights[i] as number);
    expect(
      placesOf(layout)
        .map(([lane, top]) => `${lane}:${top}`)
        .join(' '),
    ).toBe(places);
  });

  it('finds the cards reaching into a band, and none past the end', () => {
    const layout = new MasonryLayout(2, 10, 0);
    layout.place(6, () => 100);
    expect(layout.range(0, 50)).toEqual([0, 1]);
    // Tops are 0, 0, 110, 110, 220, 220 and each card is 100 high: card 2 is the first to end at
    // 150 or later, card 5 the last to start by 250.
    expect(layout.range(150, 250)).toEqual([2, 5]);
    expect(layout.range(1000, 2000)).toBeNull();
  });

  // Scrolling places more cards and measuring moves the ones after it: placing from where things
  // changed must land every card exactly where a placement from scratch would.
  it('places from a changed card as it would from the first', () => {
    const step = fc.record({
      count: fc.integer({ min: 0, max: 60 }),
      changed: fc.array(fc.tuple(fc.nat(59), fc.integer({ min: 20, max: 400 })), { maxLength: 4 }),
    });
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 4 }),
        fc.array(step, { minLength: 1, maxLength: 8 }),
        (lanes, steps) => {
          const heights = Array.from({ length: 60 }, (_, i) => 80 + ((i * 37) % 90));
          const step = new MasonryLayout(lanes, 8, 12);
          for (const { count, changed } of steps) {
            // The earliest card that may differ: the first one not placed yet, or a changed one
            // before it. Starting any later would keep outdated places.
            let from = step.count;
            for (const [index, height] of changed) {
              heights[index] = height;
              from = Math.min(from, index);
            }
            step.place(count, (i) => heights[i] as number, from);
            const whole = new MasonryLayout(lanes, 8, 12);
            whole.place(count, (i) => heights[i] as number);
            expect(placesOf(step)).toEqual(placesOf(whole));
            expect(step.height).toBe(whole.height);
            expect(step.range(300, 900)).toEqual(whole.range(300, 900));
          }
        },
      ),
      { seed: 20261231, numRuns: 300 },
    );
  });
});
