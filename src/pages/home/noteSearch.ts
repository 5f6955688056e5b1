/**
 * The search page's text test: a note matches when the query is a substring of its content after one
 * normalisation of both (NFKC, then case folding), so full-width and half-width forms, ligatures and
 * letter case all meet. The folded contents are computed once per search page; each keystroke then
 * costs one substring test per note.
 */

/** NFKC, then lower case; final sigma folds like sigma, as full case folding does. */
export function foldText(text: string): string {
  return text.normalize('NFKC').toLowerCase().replaceAll('ς', 'σ');
}

/** A fixed list of notes with their folded contents, ready for repeated queries. */
export class NoteSearchIndex<T extends { content?: string }> {
  private readonly folded: string[];

  constructor(readonly notes: readonly T[]) {
    this.folded = notes.map((n) => foldText(n.content ?? ''));
  }

  /** The notes whose content contains `query`, in list order; nothing for an empty query. */
  filter(query: string): T[] {
    const q = foldText(query);
    if (q === '') return [];
    const out: T[] = [];
    const { folded, notes } = this;
    for (let i = 0; i < folded.length; i++) {
      if ((folded[i] as string).includes(q)) out.push(notes[i] as T);
    }
    return out;
  }
}

/** A half-open range of UTF-16 offsets in the original text. */
export interface TextRange {
  start: number;
  end: number;
}

/** A base character with the combining marks after it: the unit that is normalised on its own. */
const CLUSTER = /\P{M}\p{M}*|\p{M}+/gsu;

/**
 * Where `query` occurs in `text` under the same folding as the text test, as ranges of `text` itself,
 * so the original characters can be highlighted. Clusters are folded one at a time; a match that
 * begins or ends inside a cluster's folded form covers the whole cluster.
 */
export function matchRanges(text: string, query: string): TextRange[] {
  const q = foldText(query);
  if (q === '' || text === '') return [];
  let folded = '';
  // For each folded offset, the original offset of the cluster it came from.
  const origin: number[] = [];
  const clusterEnd: number[] = [];
  for (const m of text.matchAll(CLUSTER)) {
    const piece = foldText(m[0]);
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
    const last = ranges.at(-1);
    if (last && start <= last.end) last.end = Math.max(last.end, end);
    else ranges.push({ start, end });
    from = at + q.length;
  }
  return ranges;
}
