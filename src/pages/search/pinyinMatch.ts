/**
 * The search's pinyin test: a query typed in Latin letters matches a run of characters when it can be
 * cut into pieces, one per character, each piece the start of one of that character's readings. So
 * "beijing", "bei jing", "beij" and "bj" all find 北京, and a polyphonic character matches by any of
 * its readings (重庆 by "chongqing" and "cq"). A letter or digit in a note is its own reading, and any
 * other character in the query (a Chinese one in "北j") must appear as it is.
 *
 * Per keystroke the query is compiled once into a table of steps per set of readings; testing a note
 * is then one pass over its text with a bit set of how much of the query is matched so far.
 */

/** A half-open range of UTF-16 offsets in the original text. */
export interface TextRange {
  start: number;
  end: number;
}

/** Readings of characters, by UTF-16 code unit; built from the pinyin library (see pinyinTable.ts). */
export interface PinyinTable {
  /** For each code unit, the number of its set of readings; 0 for a character without any. */
  readonly codeOf: Uint16Array;
  /** The readings (lower-case letters, "v" for ü) of each set; entry 0 is empty. */
  readonly readings: readonly (readonly string[])[];
}

/** A query compiled against one table. */
export interface PinyinQuery {
  /** The query without spaces and apostrophes: what must be matched, unit by unit. */
  readonly units: string;
  readonly codeOf: Uint16Array;
  /**
   * `steps[set * units.length + p]`: with the first `p` units matched, the bit set of how many units
   * are matched after one character of that set (bit k: the first k units).
   */
  readonly steps: Int32Array;
  /** The steps from the start (p = 0) by set: most characters start nothing, one lookup each. */
  readonly first: Int32Array;
  /** Characters the query holds as they are, each with the bit of its position. */
  readonly literals: readonly { char: number; bit: number }[];
  /** The bit meaning "the whole query is matched". */
  readonly goal: number;
}

/** Bit sets are 32-bit integers, and one bit stands for "nothing matched yet". */
const MAX_UNITS = 30;

const LATIN = /[a-z]/;
const SEPARATORS = /[\s'’]/g;
const LETTER_OR_DIGIT = /[a-z0-9]/;

/**
 * The pinyin form of a folded query, or null when it holds no Latin letter (then the substring test
 * alone decides) or is too long for one pass (then too).
 */
export function compilePinyinQuery(folded: string, table: PinyinTable): PinyinQuery | null {
  if (!LATIN.test(folded)) return null;
  const units = folded.replace(SEPARATORS, '').replaceAll('ü', 'v');
  const m = units.length;
  if (m === 0 || m > MAX_UNITS) return null;
  const { readings } = table;
  const steps = new Int32Array(readings.length * m);
  for (let set = 1; set < readings.length; set++) {
    for (let p = 0; p < m; p++) {
      let bits = 0;
      for (const reading of readings[set] as readonly string[]) {
        for (let k = 0; k < reading.length && p + k < m && units[p + k] === reading[k]; k++) {
          bits |= 1 << (p + k + 1);
        }
      }
      steps[set * m + p] = bits;
    }
  }
  const literals: { char: number; bit: number }[] = [];
  for (let p = 0; p < m; p++) {
    if (!LETTER_OR_DIGIT.test(units[p] as string)) literals.push({ char: units.charCodeAt(p), bit: p });
  }
  const first = new Int32Array(readings.length);
  for (let set = 0; set < readings.length; set++) first[set] = steps[set * m] as number;
  return { units, codeOf: table.codeOf, steps, first, literals, goal: 1 << m };
}

/** One character's step: from the matched lengths in `active`, the lengths after character `unit`. */
function step(pq: PinyinQuery, active: number, unit: number): number {
  const m = pq.units.length;
  const row = (pq.codeOf[unit] as number) * m;
  let next = 0;
  if (row !== 0) {
    for (let a = active; a !== 0; a &= a - 1) next |= pq.steps[row + 31 - Math.clz32(a & -a)] as number;
  }
  for (const { char, bit } of pq.literals) {
    if (unit === char && (active >> bit) & 1) next |= 1 << (bit + 1);
  }
  return next;
}

/** True when some run of characters in `text` matches the query. */
export function pinyinMatches(text: string, pq: PinyinQuery): boolean {
  if (pq.literals.length > 0) return matchesWithLiterals(text, pq);
  const { codeOf, first, steps, goal } = pq;
  const m = pq.units.length;
  let active = 1;
  // The hot loop of a search in Latin letters: kept free of calls and allocations.
  for (let i = 0; i < text.length; i++) {
    const code = codeOf[text.charCodeAt(i)] as number;
    let next = first[code] as number;
    if (active !== 1 && code !== 0) {
      const row = code * m;
      for (let a = active & ~1; a !== 0; a &= a - 1) next |= steps[row + 31 - Math.clz32(a & -a)] as number;
    }
    if (next & goal) return true;
    active = next | 1;
  }
  return false;
}

function matchesWithLiterals(text: string, pq: PinyinQuery): boolean {
  let active = 1;
  for (let i = 0; i < text.length; i++) {
    const next = step(pq, active, text.charCodeAt(i));
    if (next & pq.goal) return true;
    active = next | 1;
  }
  return false;
}

/** The runs of `text` that the query matches, shortest from each start, without overlaps. */
export function pinyinRanges(text: string, pq: PinyinQuery): TextRange[] {
  const ranges: TextRange[] = [];
  for (let i = 0; i < text.length; i++) {
    let active = 1;
    for (let j = i; j < text.length && active !== 0; j++) {
      active = step(pq, active, text.charCodeAt(j));
      if (active & pq.goal) {
        ranges.push({ start: i, end: j + 1 });
        i = j;
        break;
      }
    }
  }
  return ranges;
}
