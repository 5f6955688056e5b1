import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { Box, IconButton, InputBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, useMemo, useRef, useState } from 'react';
import { usePage } from '../../app/pages';
import { accentColor } from '../../app/theme';
import type { Note } from '../../data/note';
import { PageScaffold } from '../shared/PageScaffold';
import { NoteSearchIndex } from './noteSearch';
import { SearchResultList } from './SearchResultList';

/** Full-screen search over the notes the home page has loaded; closes with the chosen note. */
export function NoteSearchPage({ notes }: { notes: readonly Note[] }) {
  const theme = useTheme();
  const page = usePage();
  const input = useRef<HTMLInputElement>(null);
  const [query, setQuery] = useState('');
  const [submitted, setSubmitted] = useState(false);
  // Folding every note once here keeps each keystroke to a substring test per note.
  const index = useMemo(() => new NoteSearchIndex(notes), [notes]);
  const matches = useMemo(() => index.filter(query), [index, query]);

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
        <Centered>
          <SearchOffIcon sx={{ fontSize: 50, color: accentColor(theme) }} />
          <Typography sx={{ mt: '20px', fontSize: 16 }}>未搜索到相关笔记～</Typography>
        </Centered>
      ) : (
        <SearchResultList
          key={submitted ? 'results' : 'suggestions'}
          notes={matches}
          query={query}
          kind={submitted ? 'results' : 'suggestions'}
          onChoose={(note) => page.close(note)}
        />
      )}
    </PageScaffold>
  );
}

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
