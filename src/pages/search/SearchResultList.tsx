import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import { ButtonBase, Paper, Typography } from '@mui/material';
import { alpha, lighten, styled, useTheme } from '@mui/material/styles';
import { memo, type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { rem } from '../../app/styleSheet';
import { accentColor } from '../../app/theme';
import type { Note } from '../../data/note';
import { NoteColorDot } from '../shared/NoteListRow';
import { VirtualList, type VirtualRowProps } from '../shared/VirtualList';
import { HighlightedText, type HighlightLook } from './HighlightedText';
import { foldText, type SearchResult, type SearchTablesInUse } from './noteSearch';
import { compilePinyinQuery } from './pinyinMatch';
import { type RowQuery, searchRowText } from './searchSnippet';

type Kind = 'suggestions' | 'results';

/** The quiet line above the notes found only by pinyin. */
export const PINYIN_DIVIDER = '拼音匹配';

/** A row of the list: a note, or the line that starts the pinyin group. */
type Row = Note | typeof PINYIN_GROUP;
const PINYIN_GROUP = 'pinyin';

/** The notes holding the query, then the line and the notes found only by pinyin. */
function rowsOf({ direct, byPinyin }: SearchResult<Note>): readonly Row[] {
  return byPinyin.length === 0 ? direct : [...direct, PINYIN_GROUP, ...byPinyin];
}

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
function byPlace(_row: Row, index: number): number {
  return index;
}

/** The first rows of `notes`, more as `scroller` nears its end; back to the first rows for new notes. */
function useRowsInReach(notes: readonly Row[], scroller: RefObject<HTMLDivElement | null>): readonly Row[] {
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
 * The notes found only by pinyin follow those holding the query, under a quiet line.
 * Memoised: a key redraws the field at once and the list only when its answer arrives.
 */
export const SearchResultList = memo(function SearchResultList({
  result,
  query,
  tables,
  kind,
  onChoose,
}: {
  result: SearchResult<Note>;
  query: string;
  tables: SearchTablesInUse;
  kind: Kind;
  onChoose(note: Note): void;
}) {
  const theme = useTheme();
  const scroller = useRef<HTMLDivElement>(null);
  const lines = kind === 'suggestions' ? 2 : 4;
  const rows = useRowsInReach(
    useMemo(() => rowsOf(result), [result]),
    scroller,
  );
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
  const match = useMemo<RowQuery>(
    () => ({
      query,
      pinyin: tables.pinyin ? compilePinyinQuery(foldText(query), tables.pinyin) : null,
      script: tables.script,
    }),
    [query, tables],
  );
  const renderRow = useCallback(
    (row: Row, _index: number, rowProps: VirtualRowProps) => (
      <li {...rowProps}>
        {row === PINYIN_GROUP ? (
          <GroupLine>{PINYIN_DIVIDER}</GroupLine>
        ) : (
          <SearchRow
            note={row}
            match={match}
            kind={kind}
            lines={lines}
            highlight={highlight}
            onChoose={onChoose}
          />
        )}
      </li>
    ),
    [match, kind, lines, highlight, onChoose],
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
const GroupLine = styled(Typography)(({ theme }) => ({
  margin: '10px 24px 2px',
  paddingTop: 8,
  borderTop: `1px solid ${theme.palette.divider}`,
  fontSize: rem(13),
  color: theme.palette.text.secondary,
}));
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
  fontSize: rem(16),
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
  match,
  kind,
  lines,
  highlight,
  onChoose,
}: {
  note: Note;
  match: RowQuery;
  kind: Kind;
  lines: number;
  highlight: HighlightLook;
  onChoose(note: Note): void;
}) {
  const content = note.content ?? '';
  const shown = useMemo(() => searchRowText(content, match), [content, match]);
  return (
    <RowCard elevation={1}>
      <RowButton aria-label={shown} onClick={() => onChoose(note)}>
        {kind === 'suggestions' ? (
          <NoteColorDot colorIndex={note.colorIndex} size={20} border={0xff795548} />
        ) : (
          <DescriptionOutlinedIcon aria-hidden sx={{ color: highlight.color, flex: 'none' }} />
        )}
        <RowText style={{ WebkitLineClamp: lines }}>
          <HighlightedText text={shown} match={match} look={highlight} />
        </RowText>
      </RowButton>
    </RowCard>
  );
});
