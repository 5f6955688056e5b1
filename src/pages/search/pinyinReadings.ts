/**
 * The readings table of the pinyin test, built from the `pinyin-pro` library's readings: every reading
 * of every CJK ideograph of the basic plane, without tones. Built in the pinyin worker.
 */

import type { PinyinTable } from './pinyinMatch';

/** Every reading of each character of `chars`, in order, one list per character (the library's form). */
export type ReadingsOf = (chars: string) => string[][];

/** Code-unit ranges that hold ideographs: 〇, extension A, and the unified ideographs. */
const IDEOGRAPH_RANGES: readonly [number, number][] = [
  [0x3007, 0x3007],
  [0x3400, 0x4dbf],
  [0x4e00, 0x9fff],
];

/** Characters asked of the library at a time. */
const CHARS_PER_STEP = 256;

/**
 * Builds the table step by step: `next()` handles the next few hundred characters and returns true
 * when the table is complete, then `table` holds it. Letters and digits (half- and full-width, any
 * case) are their own readings.
 */
export class PinyinTableBuilder {
  private readonly codeOf = new Uint16Array(0x10000);
  private readonly readings: string[][] = [[]];
  private readonly setCodes = new Map<string, number>();
  private range = 0;
  private at: number;

  constructor(private readonly readingsOf: ReadingsOf) {
    this.at = (IDEOGRAPH_RANGES[0] as [number, number])[0];
    for (const c of 'abcdefghijklmnopqrstuvwxyz0123456789') {
      const code = this.codeFor([c]);
      const lower = c.charCodeAt(0);
      this.codeOf[lower] = code;
      this.codeOf[lower + 0xfee0] = code; // full-width form
      if (c >= 'a') {
        this.codeOf[lower - 32] = code;
        this.codeOf[lower - 32 + 0xfee0] = code;
      }
    }
  }

  get table(): PinyinTable | null {
    return this.range < IDEOGRAPH_RANGES.length ? null : { codeOf: this.codeOf, readings: this.readings };
  }

  next(): boolean {
    const range = IDEOGRAPH_RANGES[this.range];
    if (!range) return true;
    const end = Math.min(range[1] + 1, this.at + CHARS_PER_STEP);
    let chars = '';
    for (let c = this.at; c < end; c++) chars += String.fromCharCode(c);
    const all = this.readingsOf(chars);
    for (let k = 0; k < chars.length; k++) {
      const char = chars[k] as string;
      const found = (all[k] ?? []).filter((r) => r !== char && /^[a-z]+$/.test(r));
      if (found.length > 0) this.codeOf[this.at + k] = this.codeFor(withUForms(found));
    }
    this.at = end;
    if (end > range[1]) {
      this.range++;
      const following = IDEOGRAPH_RANGES[this.range];
      if (following) this.at = following[0];
    }
    return this.range >= IDEOGRAPH_RANGES.length;
  }

  private codeFor(readings: string[]): number {
    const key = readings.join(' ');
    let code = this.setCodes.get(key);
    if (code === undefined) {
      code = this.readings.length;
      this.readings.push(readings);
      this.setCodes.set(key, code);
    }
    return code;
  }
}

/** Distinct readings, sorted; "lv" also as "lu", since both are typed for ü. */
function withUForms(readings: string[]): string[] {
  const all = new Set<string>();
  for (const r of readings) {
    all.add(r);
    if (r.includes('v')) all.add(r.replaceAll('v', 'u'));
  }
  return [...all].sort();
}
