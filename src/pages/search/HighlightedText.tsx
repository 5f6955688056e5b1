import { type ReactNode, useMemo } from 'react';
import { matchRanges, mergeRanges } from './noteSearch';
import { pinyinRanges } from './pinyinMatch';
import type { RowQuery } from './searchSnippet';

/** How a match is drawn: its text colour and the band behind it. */
export interface HighlightLook {
  color: string;
  background: string;
}

/**
 * `text` with every match of the query drawn in `look`: its substring occurrences and, when the
 * query is in Latin letters, the characters its pinyin matched.
 */
export function HighlightedText({
  text,
  match,
  look,
}: {
  text: string;
  match: RowQuery;
  look: HighlightLook;
}) {
  const parts = useMemo(() => {
    const { query, pinyin, script } = match;
    const ranges = pinyin
      ? mergeRanges([...matchRanges(text, query, script), ...pinyinRanges(text, pinyin)])
      : matchRanges(text, query, script);
    // A plain style: a row may hold hundreds of marks, and each styled component costs more.
    const style = { color: look.color, backgroundColor: look.background, fontWeight: 700, borderRadius: 2 };
    const out: ReactNode[] = [];
    let at = 0;
    for (const { start, end } of ranges) {
      if (start > at) out.push(text.slice(at, start));
      out.push(
        <mark key={start} style={style}>
          {text.slice(start, end)}
        </mark>,
      );
      at = end;
    }
    if (at < text.length) out.push(text.slice(at));
    return out;
  }, [text, match, look]);
  return <>{parts}</>;
}
