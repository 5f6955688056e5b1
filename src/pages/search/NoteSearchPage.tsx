import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { Box, IconButton, InputBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import {
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { usePage } from '../../app/navigation/pageNavigation';
import { rem } from '../../app/styleSheet';
import { accentColor } from '../../app/theme';
import type { Note } from '../../data/note';
import { CenteredColumn } from '../shared/EmptyState';
import { PageScaffold } from '../shared/PageScaffold';
import type { LoadedNotesSearch } from './loadedNotesSearch';
import { foldText, type NoteSearchIndex, type SearchResult, type SearchTablesInUse } from './noteSearch';
import { SearchResultList } from './SearchResultList';
import { useSearchTables } from './useSearchTables';

/**
 * Full-screen search over the notes the home page has loaded (and follows as more arrive); closes
 * with the chosen note.
 */
export function NoteSearchPage({ search }: { search: LoadedNotesSearch }) {
  const theme = useTheme();
  const page = usePage();
  const input = useRef<HTMLInputElement>(null);
  const [query, setQuery] = useState('');
  const [submitted, setSubmitted] = useState(false);
  const { index, current } = useSyncExternalStore(search.subscribe, search.getSnapshot);
  const { pinyin, script } = useSearchTables();
  const tables = useMemo<SearchTablesInUse>(
    () => ({ pinyin: pinyin.table, script: script.table }),
    [pinyin.table, script.table],
  );
  const [answer, setAnswer] = useState<SearchAnswer | null>(null);
  useEffect(() => {
    if (!index || query === '') return;
    // A query that must test many notes is answered in slices: the field never waits for it.
    return index.search(query, tables, (result) => {
      setAnswer({ query, result, index, tables });
    });
  }, [index, query, tables]);
  // The list follows when the browser has time for it; until then it shows the last answer.
  const shown = useDeferredValue(query === '' ? null : answer);
  // "Nothing found" only once every loaded note and every reading has been searched for this query.
  const final =
    shown !== null &&
    shown.query === query &&
    shown.index === index &&
    current &&
    (shown.tables.pinyin !== null || pinyin.settled || !/[a-z]/.test(foldText(query))) &&
    (shown.tables.script !== null || script.settled);
  const choose = useCallback((note: Note) => page.close(note), [page]);
  // A query in Latin letters may match by pinyin too: while the readings load, the plain matches show
  // at once and a quiet line says that more may join them.
  const pinyinPending = query !== '' && !pinyin.settled && /[a-z]/.test(foldText(query));

  const clear = () => {
    if (query === '') {
      page.close();
      return;
    }
    setQuery('');
    setSubmitted(false);
    const field = input.current;
    field?.focus();
    field?.setSelectionRange(0, 0);
  };

  const field = (
    <Box
      component="form"
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        setSubmitted(true);
        input.current?.blur();
      }}
      // The bar's width less its two buttons, their gaps and the title's padding, and never wider than
      // the room the title has (a wide bar pads its sides): the field never scrolls its title sideways.
      sx={{ display: 'block', width: 'calc(100vw - 120px)', maxWidth: '100%' }}
    >
      <InputBase
        inputRef={input}
        autoFocus
        fullWidth
        value={query}
        placeholder="搜索"
        onChange={(e) => {
          setQuery(e.target.value);
          setSubmitted(false);
        }}
        onFocus={() => setSubmitted(false)}
        inputProps={{ 'aria-label': '搜索笔记', enterKeyHint: 'search', autoComplete: 'off' }}
        sx={{ color: 'inherit', fontSize: rem(18) }}
      />
    </Box>
  );

  return (
    <PageScaffold
      title={field}
      appBarColors={{ background: theme.palette.background.paper, foreground: theme.palette.text.primary }}
      actions={
        <IconButton color="inherit" aria-label="清除" onClick={clear}>
          <ClearIcon />
        </IconButton>
      }
    >
      {pinyinPending && (
        <Typography
          role="status"
          sx={{ px: 2.5, pt: 1.5, pb: 0.5, fontSize: rem(13), color: 'text.secondary' }}
        >
          {PINYIN_LOADING}
        </Typography>
      )}
      {query === '' ? (
        submitted && (
          <CenteredColumn bottom={10}>
            <Box
              sx={{ width: 50, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <SearchIcon titleAccess="搜索" sx={{ fontSize: 50, color: accentColor(theme) }} />
            </Box>
          </CenteredColumn>
        )
      ) : shown === null ? null : shown.result.direct.length + shown.result.byPinyin.length === 0 ? (
        final && (
          <CenteredColumn bottom={10}>
            <SearchOffIcon sx={{ fontSize: 50, color: accentColor(theme) }} />
            <Typography sx={{ mt: '20px', fontSize: rem(16) }}>未搜索到相关笔记～</Typography>
          </CenteredColumn>
        )
      ) : (
        <SearchResultList
          key={submitted ? 'results' : 'suggestions'}
          result={shown.result}
          query={shown.query}
          tables={shown.tables}
          kind={submitted ? 'results' : 'suggestions'}
          onChoose={choose}
        />
      )}
    </PageScaffold>
  );
}

const PINYIN_LOADING = '拼音数据载入中，拼音匹配的笔记稍后加入…';

/** The notes found for one query, with what they were searched in. */
interface SearchAnswer {
  query: string;
  result: SearchResult<Note>;
  index: NoteSearchIndex<Note>;
  tables: SearchTablesInUse;
}
