/**
 * The search page's text test: a note matches when the query is a substring of its content after one
 * normalisation of both (NFKC, then case folding), so full-width and half-width forms, ligatures and
 * letter case all meet; once the Simplified/Traditional table is there, both are also folded to
 * Simplified characters (scriptFold.ts). A query with Latin letters also matches by pinyin (see
 * pinyinMatch.ts). An answer puts the notes that hold the query as written first, then those found
 * only by pinyin: a one-letter query matches almost every note by its initials.
 *
 * `NoteSearchIndex` folds the contents of one loaded list once (in slices, see `prepare`) and keeps
 * the answers of recent queries, so a query that grows only tests the notes the shorter one matched.
 * A query that must test many notes is answered in slices, so typing never waits for it.
 */

import { runInSlices } from '../../app/scheduling';
import {
  compilePinyinQuery,
  type PinyinQuery,
  type PinyinTable,
  pinyinMatches,
  type TextRange,
} from './pinyinMatch';
import type { ScriptTable } from './scriptFold';

/** NFKC, then lower case; final sigma folds like sigma, as full case folding does. */
export function foldText(text: string): string {
  return text.normalize('NFKC').toLowerCase().replaceAll('ς', 'σ');
}

/**
 * Text made only of characters that `foldText` leaves alone: ASCII other than capitals, CJK
 * ideographs and the usual Chinese punctuation. Most notes are such text, and testing this is several
 * times cheaper than folding (and keeps one string in memory instead of two).
 */
const FOLD_STABLE =
  /^[\t\n\r\x20-\x40\x5b-\x7e\u3001-\u3003\u3008-\u3011\u3014-\u301f\u3400-\u4dbf\u4e00-\u9fff\u2018\u2019\u201c\u201d]*$/;

/** `foldText`, skipped where it would change nothing. */
export function foldContent(text: string): string {
  return FOLD_STABLE.test(text) ? text : foldText(text);
}

/**
 * Folded contents by note, shared by every index: a list that is loaded again, or that grows from its
 * first part to the whole, holds many of the same note objects. The content is kept beside the folded
 * form because pages change notes in place.
 */
const foldedByNote = new WeakMap<object, { content: string; folded: string }>();

function foldedContentOf(note: { content?: string }): string {
  const content = note.content ?? '';
  const known = foldedByNote.get(note);
  if (known && known.content === content) return known.folded;
  const folded = foldContent(content);
  foldedByNote.set(note, { content, folded });
  return folded;
}

/**
 * The part of a search done in the task of the key itself, before the frame is painted: enough for
 * a few thousand notes, so short lists show their answer in the same frame.
 */
const FIRST_SLICE_MS = 3;

/** How many recent answers an index keeps (typing and deleting back walks through a few). */
const KEPT_ANSWERS = 24;

/** The notes a query found, each group in list order. */
export interface SearchResult<T> {
  /** The notes whose text holds the query. */
  direct: T[];
  /** The notes found only by pinyin. */
  byPinyin: T[];
}

/** The tables a search uses once they are loaded. */
export interface SearchTablesInUse {
  pinyin: PinyinTable | null;
  script: ScriptTable | null;
}

const NO_TABLES: SearchTablesInUse = { pinyin: null, script: null };

interface Answer<T> extends SearchResult<T> {
  folded: string;
  pinyin: PinyinQuery | null;
  /** Positions in the list of the matching notes (both groups), ascending. */
  at: number[];
}

/** One loaded list of notes with their folded contents, ready for repeated queries. */
export class NoteSearchIndex<T extends { content?: string }> {
  private readonly folded: string[] = [];
  private readonly answers: Answer<T>[] = [];
  private tables: SearchTablesInUse = NO_TABLES;
  /** Folded contents also folded to Simplified characters, by position, as queries reach them. */
  private scripted: string[] = [];

  constructor(readonly notes: readonly T[]) {}

  /** True once every content is folded. */
  get prepared(): boolean {
    return this.folded.length === this.notes.length;
  }

  /** Folds contents until `deadline` (a `performance.now()` time) passes; true when all are done. */
  prepare(deadline = Number.POSITIVE_INFINITY): boolean {
    const { folded, notes } = this;
    while (folded.length < notes.length) {
      folded.push(foldedContentOf(notes[folded.length] as T));
      if ((folded.length & 15) === 0 && performance.now() > deadline) break;
    }
    return this.prepared;
  }

  /**
   * The notes whose content passes the text test for `query`: those holding it, then those found only
   * by pinyin, each in list order; nothing for an empty query.
   */
  filter(query: string, tables: Partial<SearchTablesInUse> = NO_TABLES): T[] {
    let found: T[] = [];
    this.search(
      query,
      { ...NO_TABLES, ...tables },
      (result) => {
        found = [...result.direct, ...result.byPinyin];
      },
      false,
    );
    return found;
  }

  /**
   * Answers `query` like `filter` through `done`: at once when a kept answer or one slice of work
   * suffices, otherwise in slices (`sliced`), each a separate task. Returns a function that stops it.
   */
  search(
    query: string,
    tables: SearchTablesInUse,
    done: (result: SearchResult<T>) => void,
    sliced = true,
  ): () => void {
    const q = foldText(query);
    if (q === '') {
      done({ direct: [], byPinyin: [] });
      return () => {};
    }
    if (tables.pinyin !== this.tables.pinyin || tables.script !== this.tables.script) {
      // Answers found without a table are too narrow once it can be used.
      if (tables.script !== this.tables.script) this.scripted = [];
      this.tables = tables;
      this.answers.length = 0;
    }
    const pq = tables.pinyin ? compilePinyinQuery(q, tables.pinyin) : null;
    const kept = this.answers.findIndex((a) => a.folded === q);
    if (kept >= 0) {
      const [answer] = this.answers.splice(kept, 1) as [Answer<T>];
      this.answers.push(answer);
      done(answer);
      return () => {};
    }
    const step = this.searchStep(q, pq, tables.script);
    const slice = (deadline: number) => {
      const answer = step(deadline);
      if (!answer) return false;
      // Kept only while the tables it was found with are still the index's.
      if (this.tables.pinyin === tables.pinyin && this.tables.script === tables.script) {
        this.answers.push(answer);
        if (this.answers.length > KEPT_ANSWERS) this.answers.shift();
      }
      done(answer);
      return true;
    };
    if (slice(sliced ? performance.now() + FIRST_SLICE_MS : Number.POSITIVE_INFINITY)) return () => {};
    return runInSlices(slice);
  }

  /** The work of one query, resumable: each call goes on until `deadline`, then the answer or null. */
  private searchStep(
    q: string,
    pq: PinyinQuery | null,
    script: ScriptTable | null,
  ): (deadline: number) => Answer<T> | null {
    const { folded, notes, scripted } = this;
    const needle = script ? script.fold(q) : q;
    const at: number[] = [];
    const direct: T[] = [];
    const byPinyin: T[] = [];
    let next = 0;
    let base: number[] | null = null;
    let based = false;
    return (deadline) => {
      if (!this.prepare(deadline)) return null;
      if (!based) {
        base = this.narrowest(q, pq)?.at ?? null;
        based = true;
      }
      const end = base ? base.length : folded.length;
      while (next < end) {
        const i = base ? (base[next] as number) : next;
        next++;
        let content = folded[i] as string;
        if (script) content = scripted[i] ??= script.fold(content);
        if (content.includes(needle)) {
          at.push(i);
          direct.push(notes[i] as T);
        } else if (pq && pinyinMatches((notes[i] as T).content ?? '', pq)) {
          at.push(i);
          byPinyin.push(notes[i] as T);
        }
        if ((next & 255) === 0 && performance.now() > deadline) return null;
      }
      return { folded: q, pinyin: pq, at, direct, byPinyin };
    };
  }

  /**
   * The smallest kept answer that holds every match of `q`: a note containing `q` contains any part
   * of it, and a pinyin match of `q` is one of any query that `q` extends.
   */
  private narrowest(q: string, pq: PinyinQuery | null): Answer<T> | undefined {
    let best: Answer<T> | undefined;
    for (const a of this.answers) {
      const covers = pq
        ? a.pinyin !== null && q.includes(a.folded) && pq.units.startsWith(a.pinyin.units)
        : a.pinyin === null && q.includes(a.folded);
      if (covers && (!best || a.at.length < best.at.length)) best = a;
    }
    return best;
  }
}

/** A base character with the combining marks after it: the unit that is normalised on its own. */
const CLUSTER = /\P{M}\p{M}*|\p{M}+/gsu;

/**
 * Where `query` occurs in `text` under the same folding as the text test, as ranges of `text` itself,
 * so the original characters can be highlighted. Clusters are folded one at a time; a match that
 * begins or ends inside a cluster's folded form covers the whole cluster.
 */
export function matchRanges(text: string, query: string, script: ScriptTable | null = null): TextRange[] {
  const plain = foldText(query);
  const q = script ? script.fold(plain) : plain;
  if (q === '' || text === '') return [];
  let folded = '';
  // For each folded offset, the original offset of the cluster it came from.
  const origin: number[] = [];
  const clusterEnd: number[] = [];
  for (const m of text.matchAll(CLUSTER)) {
    const piece = script ? script.fold(foldText(m[0])) : foldText(m[0]);
    const start = m.index;
    const end = start + m[0].length;
    for (let k = 0; k < piece.length; k++) {
      origin.push(start);
      clusterEnd.push(end);
    }
    folded += piece;
  }
  const ranges: TextRange[] = [];
  let from = 0;
  for (;;) {
    const at = folded.indexOf(q, from);
    if (at < 0) break;
    const start = origin[at] as number;
    const end = clusterEnd[at + q.length - 1] as number;
    ranges.push({ start, end });
    from = at + q.length;
  }
  return mergeRanges(ranges);
}

/** Sorts ranges and joins those that overlap or touch. */
export function mergeRanges(ranges: TextRange[]): TextRange[] {
  const sorted = [...ranges].sort((a, b) => a.start - b.start);
  const out: TextRange[] = [];
  for (const r of sorted) {
    const last = out.at(-1);
    if (last && r.start <= last.end) last.end = Math.max(last.end, r.end);
    else out.push({ ...r });
  }
  return out;
}
