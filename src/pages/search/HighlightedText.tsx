import { type ReactNode, useMemo } from 'react';
import { matchRanges, mergeRanges } from './noteSearch';
import { type PinyinQuery, pinyinRanges } from './pinyinMatch';

/**
 * `text` with every match of the query drawn in `color`: its substring occurrences and, when the
 * query is in Latin letters, the characters its pinyin matched.
 */
export function HighlightedText({
  text,
  query,
  pinyin,
  color,
}: {
  text: string;
  query: string;
  pinyin: PinyinQuery | null;
  color: string;
}) {
  const parts = useMemo(() => {
    const ranges = pinyin
      ? mergeRanges([...matchRanges(text, query), ...pinyinRanges(text, pinyin)])
      : matchRanges(text, query);
    // A plain style: a row may hold hundreds of marks, and each styled component costs more.
    const style = { color, backgroundColor: 'transparent', fontWeight: 700 };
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
  }, [text, query, pinyin, color]);
  return <>{parts}</>;
}
