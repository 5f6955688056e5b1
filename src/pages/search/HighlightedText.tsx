import { type ReactNode, useMemo } from 'react';
import { matchRanges, mergeRanges } from './noteSearch';
import { type PinyinQuery, pinyinRanges } from './pinyinMatch';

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
  query,
  pinyin,
  look,
}: {
  text: string;
  query: string;
  pinyin: PinyinQuery | null;
  look: HighlightLook;
}) {
  const parts = useMemo(() => {
    const ranges = pinyin
      ? mergeRanges([...matchRanges(text, query), ...pinyinRanges(text, pinyin)])
      : matchRanges(text, query);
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
  }, [text, query, pinyin, look]);
  return <>{parts}</>;
}
