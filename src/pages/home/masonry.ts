/**
 * Where each card of a staggered grid goes: cards in list order, each at the foot of the shortest
 * column (the leftmost of equals), `gap` apart, the first ones `start` from the top. Kept free of the
 * DOM so it can be tested as tables.
 *
 * Because each card goes to the shortest column, the tops grow with the index (never fall), and the
 * highest bottom so far does too: the cards in a band of the grid are found by two binary searches.
 */
export class MasonryLayout {
  /** Cards placed (the first `count` of the list). */
  count = 0;
  private tops = new Float64Array(0);
  private sizes = new Float64Array(0);
  private laneOf = new Uint8Array(0);
  /** The highest bottom among cards 0..i. */
  private reach = new Float64Array(0);
  private bottom = 0;

  constructor(
    readonly lanes: number,
    readonly gap: number,
    readonly start: number,
  ) {}

  /**
   * Places cards 0..count-1 of heights `size(i)`. Cards before `from` keep their places (their
   * heights are unchanged), so a scroll that reaches more cards, or one card measured anew, places
   * only the cards from there on.
   */
  place(count: number, size: (index: number) => number, from = 0): void {
    const kept = Math.max(0, Math.min(from, this.count, count));
    if (this.tops.length < count) {
      const room = Math.max(count, this.tops.length * 2);
      const grow = <A extends Float64Array | Uint8Array>(old: A, made: A): A => {
        made.set(old.subarray(0, kept));
        return made;
      };
      this.tops = grow(this.tops, new Float64Array(room));
      this.sizes = grow(this.sizes, new Float64Array(room));
      this.laneOf = grow(this.laneOf, new Uint8Array(room));
      this.reach = grow(this.reach, new Float64Array(room));
    }
    // Each column's foot just before card `kept`: the bottom of its last card placed before it.
    const ends = new Array<number>(this.lanes).fill(Number.NaN);
    let open = this.lanes;
    for (let i = kept - 1; i >= 0 && open > 0; i--) {
      const lane = this.laneOf[i] as number;
      if (!Number.isNaN(ends[lane] as number)) continue;
      ends[lane] = (this.tops[i] as number) + (this.sizes[i] as number);
      open--;
    }
    let highest = kept > 0 ? (this.reach[kept - 1] as number) : this.start;
    for (let i = kept; i < count; i++) {
      let lane = 0;
      for (let l = 0; l < this.lanes; l++) {
        const end = ends[l] as number;
        if (Number.isNaN(end)) {
          lane = l;
          break;
        }
        if (end < (ends[lane] as number)) lane = l;
      }
      const end = ends[lane] as number;
      const top = Number.isNaN(end) ? this.start : end + this.gap;
      const height = size(i);
      this.tops[i] = top;
      this.sizes[i] = height;
      this.laneOf[i] = lane;
      ends[lane] = top + height;
      highest = Math.max(highest, top + height);
      this.reach[i] = highest;
    }
    this.count = count;
    this.bottom = count > 0 ? highest : 0;
  }

  top(index: number): number {
    return this.tops[index] ?? 0;
  }

  lane(index: number): number {
    return this.laneOf[index] ?? 0;
  }

  /** The foot of the longest column (0 with no card placed). */
  get height(): number {
    return this.bottom;
  }

  /**
   * The first and last index of the cards that reach into [from, to] (some between them may lie
   * in another column outside it); null when none does.
   */
  range(from: number, to: number): [number, number] | null {
    if (this.count === 0) return null;
    // First card whose highest bottom so far reaches `from`: every card before it ends above.
    let lo = 0;
    let hi = this.count;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((this.reach[mid] as number) < from) lo = mid + 1;
      else hi = mid;
    }
    const first = lo;
    // Last card whose top is at most `to`: every card after it starts below.
    lo = first;
    hi = this.count;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((this.tops[mid] as number) <= to) lo = mid + 1;
      else hi = mid;
    }
    const last = lo - 1;
    return first < this.count && last >= first ? [first, last] : null;
  }
}
