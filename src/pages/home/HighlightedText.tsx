/*
 * Cuts the text at the ranges `matchRanges` finds and wraps each match in a coloured mark, leaving
 * the rest as plain strings.
 */
import { Box } from '@mui/material';
import { type ReactNode, useMemo } from 'react';
import { matchRanges } from './noteSearch';

/** `text` with every occurrence of `query` (by the search's text test) drawn in `color`. */
export function HighlightedText({ text, query, color }: { text: string; query: string; color: string }) {
  const parts = useMemo(() => {
    const out: ReactNode[] = [];
    let at = 0;
    // Relies on ascending ranges that don't overlap: with 1–2 and 4–5 in 'abcabc' the parts are
    // 'a', 'b', 'ca', 'b', 'c'.
    for (const { start, end } of matchRanges(text, query)) {
      if (start > at) out.push(text.slice(at, start));
      out.push(
        <Box component="mark" key={start} sx={{ color, bgcolor: 'transparent', fontWeight: 700 }}>
          {text.slice(start, end)}
        </Box>,
      );
      at = end;
    }
    if (at < text.length) out.push(text.slice(at));
    return out;
  }, [text, query, color]);
  return <>{parts}</>;
}
