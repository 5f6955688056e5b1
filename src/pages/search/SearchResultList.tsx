import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import { ButtonBase, Paper } from '@mui/material';
import { alpha, lighten, styled, useTheme } from '@mui/material/styles';
import { memo, type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { accentColor } from '../../app/theme';
import type { Note } from '../../data/note';
import { NoteColorDot } from '../shared/NoteListRow';
import { VirtualList, type VirtualRowProps } from '../shared/VirtualList';
import { HighlightedText, type HighlightLook } from './HighlightedText';
import { foldText } from './noteSearch';
import { compilePinyinQuery, type PinyinQuery, type PinyinTable } from './pinyinMatch';
import { searchRowText } from './searchSnippet';

type Kind = 'suggestions' | 'results';

/**
 * Rows handed to the virtual list at first, and how many more join as the user scrolls near the end:
 * the list does work for every row it holds whenever it changes, and a query in a long list can
 * match tens of thousands of notes while a screen shows a dozen.
 */
const FIRST_ROWS = 200;
const MORE_ROWS = 500;

/**
 * Rows are keyed by their place: when the answer changes, a row shows another note instead of
 * being taken down and built again, which costs several times more.
 */
function byPlace(_note: Note, index: number): number {
  return index;
}

/** The first rows of `notes`, more as `scroller` nears its end; back to the first rows for new notes. */
function useRowsInReach(notes: readonly Note[], scroller: RefObject<HTMLDivElement | null>): readonly Note[] {
  const [reach, setReach] = useState({ notes, limit: FIRST_ROWS });
  const limit = reach.notes === notes ? reach.limit : FIRST_ROWS;
  useEffect(() => {
    const element = scroller.current;
    if (!element || limit >= notes.length) return;
    const onScroll = () => {
      if (element.scrollTop + 3 * element.clientHeight > element.scrollHeight) {
        setReach({ notes, limit: limit + MORE_ROWS });
      }
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    onScroll();
    return () => element.removeEventListener('scroll', onScroll);
  }, [notes, limit, scroller]);
  return useMemo(() => (limit >= notes.length ? notes : notes.slice(0, limit)), [notes, limit]);
}

/**
 * The search page's rows over the matching notes, virtualised like the home grid: suggestions (a
 * colour dot and two lines) while typing, results (a note icon and four lines) after submitting.
 * Memoised: a key redraws the field at once and the list only when its answer arrives.
 */
export const SearchResultList = memo(function SearchResultList({
  notes,
  query,
  pinyin,
  kind,
  onChoose,
}: {
  notes: readonly Note[];
  query: string;
  pinyin: PinyinTable | null;
  kind: Kind;
  onChoose(note: Note): void;
}) {
  const theme = useTheme();
  const scroller = useRef<HTMLDivElement>(null);
  const lines = kind === 'suggestions' ? 2 : 4;
  const rows = useRowsInReach(notes, scroller);
  // The dark theme's accent is a muted grey-blue that reads too faintly as text on a dark card: a
  // match there is a light tint of it on a band of the accent itself, unmistakable beside plain text.
  const accent = accentColor(theme);
  const highlight = useMemo<HighlightLook>(
    () =>
      theme.palette.mode === 'dark'
        ? { color: lighten(accent, 0.6), background: alpha(accent, 0.5) }
        : { color: accent, background: 'transparent' },
    [theme.palette.mode, accent],
  );
  const pinyinQuery = useMemo(
    () => (pinyin ? compilePinyinQuery(foldText(query), pinyin) : null),
    [query, pinyin],
  );
  const renderRow = useCallback(
    (note: Note, _index: number, rowProps: VirtualRowProps) => (
      <li {...rowProps}>
        <SearchRow
          note={note}
          query={query}
          pinyinQuery={pinyinQuery}
          kind={kind}
          lines={lines}
          highlight={highlight}
          onChoose={onChoose}
        />
      </li>
    ),
    [query, pinyinQuery, kind, lines, highlight, onChoose],
  );
  return (
    <VirtualList
      items={rows}
      getKey={byPlace}
      estimateSize={24 + 24 * lines}
      scrollerRef={scroller}
      paddingY={6}
      renderItem={renderRow}
    />
  );
});

// Styled once here rather than through `sx`, which is worked out anew on every render of every row.
const RowCard = styled(Paper)({ margin: '5px 12px', borderRadius: 10, overflow: 'hidden' });
const RowButton = styled(ButtonBase)({
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '12px 14px',
});
const RowText = styled('div')(({ theme }) => ({
  ...theme.typography.body1,
  flex: 1,
  minWidth: 0,
  textAlign: 'left',
  fontSize: 16,
  lineHeight: 1.5,
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-word',
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
}));

/** One row; drawn again only when its note, the query or the look changes. */
const SearchRow = memo(function SearchRow({
  note,
  query,
  pinyinQuery,
  kind,
  lines,
  highlight,
  onChoose,
}: {
  note: Note;
  query: string;
  pinyinQuery: PinyinQuery | null;
  kind: Kind;
  lines: number;
  highlight: HighlightLook;
  onChoose(note: Note): void;
}) {
  const content = note.content ?? '';
  const shown = useMemo(() => searchRowText(content, query, pinyinQuery), [content, query, pinyinQuery]);
  return (
    <RowCard elevation={1}>
      <RowButton aria-label={shown} onClick={() => onChoose(note)}>
        {kind === 'suggestions' ? (
          <NoteColorDot colorIndex={note.colorIndex} size={20} border={0xff795548} />
        ) : (
          <DescriptionOutlinedIcon aria-hidden sx={{ color: highlight.color, flex: 'none' }} />
        )}
        <RowText style={{ WebkitLineClamp: lines }}>
          <HighlightedText text={shown} query={query} pinyin={pinyinQuery} look={highlight} />
        </RowText>
      </RowButton>
    </RowCard>
  );
});
