/*
 * Draws the given notes as a scrolling list of tappable cards, keeping only the rows near the
 * viewport mounted. Rows are first placed by a guessed height, then measured once mounted, which
 * moves the rows after them and changes the total height. The kind sets the icon and the line
 * limit, and a tap hands the row's note to the caller.
 */
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import { Box, ButtonBase, Paper, Typography } from '@mui/material';
import { lighten, useTheme } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { accentColor, noteColor } from '../../app/theme';
import type { Note } from '../../data/note';
import { HighlightedText } from './HighlightedText';

/**
 * The search page's rows over the matching notes, virtualised like the home grid: suggestions (a
 * colour dot and two lines) while typing, results (a note icon and four lines) after submitting.
 */
export function SearchResultList({
  notes,
  query,
  kind,
  onChoose,
}: {
  notes: readonly Note[];
  /**
   * Serves the highlighting alone; the notes arrive already filtered and in the order they are
   * drawn.
   */
  query: string;
  kind: 'suggestions' | 'results';
  onChoose(note: Note): void;
}) {
  const theme = useTheme();
  const scroller = useRef<HTMLDivElement>(null);
  // Used for both the height guess and the line clamp, so the two stay in step.
  const lines = kind === 'suggestions' ? 2 : 4;
  const virtualizer = useVirtualizer({
    count: notes.length,
    // A function, because the ref is still null during the first render and is filled only once
    // the box is mounted.
    getScrollElement: () => scroller.current,
    // The button's 12 px padding above and below, plus 24 px a line (font size 16 at line height
    // 1.5): 72 for suggestions, 120 for results. A shorter note, or the card's outer margin, is
    // accounted for when the row is measured.
    estimateSize: () => 24 + 24 * lines,
    // Keyed by note id, a measured height follows its note when the matches change and the note
    // moves to another place. A note without an id goes by its place.
    getItemKey: (i) => notes[i]?.id ?? i,
    paddingStart: 6,
    paddingEnd: 12,
    overscan: 6,
  });
  // The dark theme's accent is a muted grey-blue; lightened, matches stay readable on dark cards.
  const accent = accentColor(theme);
  // One colour for both the matches in the text and the icon of a result row.
  const highlight = theme.palette.mode === 'dark' ? lighten(accent, 0.4) : accent;
  return (
    <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const note = notes[item.index];
          // Covers an index with no note behind it; such a row is left out.
          if (!note) return null;
          const content = note.content ?? '';
          // The measuring ref reads `data-index` to learn which row a height belongs to, so the
          // two must stay on the same element. That element is absolutely placed, which keeps the
          // card's 5 px margins inside its height: a full two-line suggestion measures 82 px, not
          // 72.
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${item.start}px)`,
              }}
            >
              <Paper elevation={1} sx={{ mx: 1.5, my: '5px', borderRadius: '10px', overflow: 'hidden' }}>
                <ButtonBase
                  aria-label={content}
                  onClick={() => onChoose(note)}
                  sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, p: '12px 14px' }}
                >
                  {kind === 'suggestions' ? (
                    <Box
                      aria-hidden
                      sx={{
                        width: 20,
                        height: 20,
                        flex: 'none',
                        borderRadius: '50%',
                        bgcolor: noteColor(theme, note.colorIndex),
                        border: '1px solid #795548',
                      }}
                    />
                  ) : (
                    <DescriptionOutlinedIcon aria-hidden sx={{ color: highlight, flex: 'none' }} />
                  )}
                  <Typography
                    component="div"
                    sx={{
                      flex: 1,
                      minWidth: 0,
                      textAlign: 'left',
                      fontSize: 16,
                      lineHeight: 1.5,
                      whiteSpace: 'pre-wrap',
                      wordBreak: 'break-word',
                      display: '-webkit-box',
                      WebkitBoxOrient: 'vertical',
                      WebkitLineClamp: lines,
                      overflow: 'hidden',
                    }}
                  >
                    <HighlightedText text={content} query={query} color={highlight} />
                  </Typography>
                </ButtonBase>
              </Paper>
            </div>
          );
        })}
      </Box>
    </Box>
  );
}
