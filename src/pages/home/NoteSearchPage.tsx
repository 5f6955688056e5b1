/*
 * Filters the loaded notes by the typed query and closes the page with the note that is picked.
 * Each key updates the query at once, while a deferred copy of it drives the filter, together with
 * the index from the external store and the pinyin table. Submitting only changes how matches are
 * shown; an edit or a renewed focus of the field brings the suggestions back.
 */
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { Box, IconButton, InputBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import {
  type ReactNode,
  useCallback,
  useDeferredValue,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { usePage } from '../../app/pages';
import { accentColor } from '../../app/theme';
import type { Note } from '../../data/note';
import { PageScaffold } from '../shared/PageScaffold';
import type { LoadedNotesSearch } from './loadedNotesSearch';
import { foldText } from './noteSearch';
import { SearchResultList } from './SearchResultList';
import { usePinyinTable } from './usePinyinTable';

/** The name of the timing of one search filter run, for the performance panel and the benchmark. */
export const SEARCH_FILTER_MEASURE = 'note-search-filter';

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
  // Both functions are handed over without their object, so they must work without `this`. React
  // also needs the same snapshot object back while nothing has changed, else it would keep
  // rendering again.
  const { index, current } = useSyncExternalStore(search.subscribe, search.getSnapshot);
  // Until this has settled, a query that folds to text with a letter from a to z, such as "ni",
  // leaves the page blank when nothing matches; "123" need not wait.
  const pinyin = usePinyinTable();
  // The field answers each key at once; the list follows when the browser has time for it.
  const shownQuery = useDeferredValue(query);
  // Runs again when the index or the table changes, so new matches can show up without another
  // key. With no index or an empty query it returns before the clock starts, and no timing is
  // recorded.
  const matches = useMemo(() => {
    if (!index || shownQuery === '') return [];
    const start = performance.now();
    const found = index.filter(shownQuery, pinyin.table);
    performance.measure(SEARCH_FILTER_MEASURE, { start });
    return found;
  }, [index, shownQuery, pinyin.table]);
  // "Nothing found" only once every loaded note and every reading has been searched.
  const final =
    index !== null && current && shownQuery !== '' && (pinyin.settled || !/[a-z]/.test(foldText(shownQuery)));
  const choose = useCallback((note: Note) => page.close(note), [page]);

  // With text in the field this empties it and stays on the page; on an empty field it closes the
  // page without a note. Leaving a search for "ab" by this button thus takes two taps.
  const clear = () => {
    if (query === '') {
      page.close();
      return;
    }
    setQuery('');
    setSubmitted(false);
    const field = input.current;
    // The tap or an earlier submit may have taken the focus away, so it is given back for typing
    // on.
    field?.focus();
    field?.setSelectionRange(0, 0);
  };

  const field = (
    <Box
      component="form"
      role="search"
      onSubmit={(e) => {
        // Without this the browser would send the form itself and load a new page.
        e.preventDefault();
        setSubmitted(true);
        // Giving up the focus lets a phone put its keyboard away; a later tap into the field then
        // turns the suggestions back on.
        input.current?.blur();
      }}
      sx={{ display: 'block', width: 'calc(100vw - 112px)' }}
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
        sx={{ color: 'inherit', fontSize: 18 }}
      />
    </Box>
  );

  // The live query decides whether the field counts as empty, the deferred one what is listed.
  // Clearing therefore hides the old list at once, and after the first key, while the deferred
  // query is still empty, the page stays blank instead of claiming nothing was found. The list's
  // key changes on submit, so the results mount anew with their own scroll position and row
  // heights.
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
      {query === '' ? (
        submitted && (
          <Centered>
            <Box
              sx={{ width: 50, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <SearchIcon titleAccess="搜索" sx={{ fontSize: 50, color: accentColor(theme) }} />
            </Box>
          </Centered>
        )
      ) : matches.length === 0 ? (
        final && (
          <Centered>
            <SearchOffIcon sx={{ fontSize: 50, color: accentColor(theme) }} />
            <Typography sx={{ mt: '20px', fontSize: 16 }}>未搜索到相关笔记～</Typography>
          </Centered>
        )
      ) : (
        <SearchResultList
          key={submitted ? 'results' : 'suggestions'}
          notes={matches}
          query={shownQuery}
          pinyin={pinyin.table}
          kind={submitted ? 'results' : 'suggestions'}
          onChoose={choose}
        />
      )}
    </PageScaffold>
  );
}

/**
 * Fills the height left by the page, which works only inside a flex column; the bottom padding
 * lifts the content a little above the middle.
 */
function Centered({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        pb: 10,
      }}
    >
      {children}
    </Box>
  );
}
