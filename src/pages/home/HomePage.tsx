import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import MenuIcon from '@mui/icons-material/Menu';
import SearchIcon from '@mui/icons-material/Search';
import SelectAllIcon from '@mui/icons-material/SelectAll';
import StickyNote2OutlinedIcon from '@mui/icons-material/StickyNote2Outlined';
import { Box, CircularProgress, Fab, IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { showConfirmDialog } from '../../app/dialogs/confirmDialog';
import { useNoticesAbove } from '../../app/dialogs/notice';
import { runInBackground } from '../../app/errorSink';
import { push, usePage } from '../../app/navigation/pageNavigation';
import { firstScreenShown } from '../../app/scheduling';
import { useServices } from '../../app/services';
import { useSetting, useSettingsModel } from '../../app/settingsScope';
import { accentColor } from '../../app/theme';
import { ValueStore } from '../../data/externalStore';
import type { Note } from '../../data/note';
import { now } from '../../platform/clock';
import { takeLaunchIntent } from '../../platform/launchIntent';
import { DeleteNotesDialog, HomeDrawer, NoteEditorPage, NoteSearchPage } from '../lazyPages';
import { EmptyState } from '../shared/EmptyState';
import { PageScaffold } from '../shared/PageScaffold';
import { useScreenWidth } from '../shared/useScreenWidth';
import type { DrawerEntry } from './HomeDrawer';
import { columnCount } from './homeRules';
import { NoteGrid, type NoteGridHandle } from './NoteGrid';
import { useBackupReminder } from './useBackupReminder';
import { useDrawerEntries } from './useDrawerEntries';
import { useHomeBack } from './useHomeBack';
import { useHomeNotes } from './useHomeNotes';
import { useHomeSearch } from './useHomeSearch';
import { useHomeSelection } from './useHomeSelection';

/** A note the add button creates: empty, colour 0, both dates now. */
function newNote(): Note {
  const t = now();
  return { content: '', type: 0, colorIndex: 0, recycler: 0, createdDate: t, editedDate: new Date(t) };
}

/** What the add button says while the notes are a read-only copy (storage full at the start). */
const READ_ONLY_ADD =
  '存储空间已满，笔记暂时只能查看、无法保存，所以现在不能添加笔记。释放一些空间后会自动恢复，届时即可添加。';

/** Whether the notes are a read-only copy, re-rendering when that changes. */
function useNotesReadOnly(): boolean {
  const { status } = useServices().notes;
  return useSyncExternalStore(status.subscribe, () => {
    const now = status.getSnapshot();
    return now.kind === 'open' && now.readOnly === true;
  });
}

/** The main page: every note not in the recycle bin, as a staggered grid or a list. */
export function HomePage() {
  const theme = useTheme();
  const settings = useSettingsModel();
  const page = usePage();
  const fontSize = useSetting((s) => s.fontSize);
  const grid = useRef<NoteGridHandle>(null);
  // The search page searches these notes: while it is open they follow every change, so it never
  // lists text the table no longer holds (unsaved text written back, say).
  const searching = useRef(false);
  const {
    notes,
    loaded,
    reload: load,
  } = useHomeNotes(
    () => grid.current?.jumpToTop(),
    () => searching.current,
  );
  const selection = useHomeSelection(notes, load);
  const [staggered, setStaggered] = useState(() => settings.preferences.get('isHomeFlowList'));
  // Held outside the page's state: opening and closing the drawer draws the drawer, not the page.
  const [drawer] = useState(() => new ValueStore(false));
  const [deleteOpen, setDeleteOpen] = useState(false);
  const columns = columnCount(staggered, useScreenWidth());
  // The first screen is up once the notes are: the other pages' code may come now.
  useEffect(() => {
    if (loaded) firstScreenShown();
  }, [loaded]);
  useBackupReminder(notes, loaded);
  const readOnly = useNotesReadOnly();
  const noticesAbove = useNoticesAbove();
  const search = useHomeSearch(notes, loaded);

  const openNote = useCallback(async (note: Note, label: string, unsaved = false) => {
    // What the editor changed, the list reads once it is shown again.
    await push<boolean>(<NoteEditorPage label={label} note={note} unsaved={unsaved} />);
  }, []);
  // Opened by the "新建笔记" shortcut or with text shared from another app: a new note, over this page.
  useEffect(() => {
    const intent = takeLaunchIntent();
    if (intent) runInBackground(openNote({ ...newNote(), content: intent.text }, '添加', intent.text !== ''));
  }, [openNote]);
  const { selectionMode, toggle, enter, leave } = selection;
  const onTap = useCallback(
    (note: Note) => {
      if (selectionMode) toggle(note);
      else runInBackground(openNote(note, ''));
    },
    [selectionMode, toggle, openNote],
  );
  const onLongPress = useCallback(() => {
    if (selectionMode) leave();
    else enter();
  }, [selectionMode, enter, leave]);

  const onDrawerEntry = useDrawerEntries({ load, setStaggered });
  useHomeBack(selection);

  const openSearch = async () => {
    const found = await search();
    searching.current = true;
    let note: Note | undefined;
    try {
      note = await push<Note>(<NoteSearchPage search={found} />);
    } finally {
      searching.current = false;
    }
    if (note && page.isOpen()) await openNote(note, '');
  };

  const actions = selectionMode ? (
    <>
      <IconButton color="inherit" aria-label="全选" onClick={selection.selectAll}>
        <SelectAllIcon />
      </IconButton>
      <IconButton
        color="inherit"
        aria-label="删除"
        onClick={() => {
          if (selection.selected.size > 0) setDeleteOpen(true);
        }}
      >
        <DeleteOutlineIcon />
      </IconButton>
    </>
  ) : (
    <IconButton color="inherit" aria-label="搜索" onClick={() => runInBackground(openSearch())}>
      <SearchIcon />
    </IconButton>
  );
  const leading = selectionMode ? (
    <IconButton color="inherit" aria-label="退出多选" onClick={leave}>
      <CloseIcon />
    </IconButton>
  ) : (
    <IconButton color="inherit" aria-label="菜单" onClick={() => drawer.set(true)}>
      <MenuIcon />
    </IconButton>
  );
  const title = selectionMode ? (
    `已选${selection.selected.size}项`
  ) : (
    <Box component="span" sx={{ fontWeight: 700 }}>
      墨舟小札
    </Box>
  );

  return (
    <PageScaffold
      title={title}
      leading={leading}
      actions={actions}
      centerTitle
      onTitleClick={selectionMode ? undefined : () => grid.current?.jumpToTop()}
    >
      {!loaded && notes.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="加载中" />
        </Box>
      ) : notes.length === 0 ? (
        <EmptyState
          icon={<StickyNote2OutlinedIcon sx={{ fontSize: 50, color: accentColor(theme) }} />}
          text="笔记为空"
        />
      ) : (
        <NoteGrid
          key={columns}
          handle={grid}
          notes={notes}
          columns={columns}
          staggered={staggered}
          fontSize={fontSize}
          selectionMode={selectionMode}
          selected={selection.selected}
          onTap={onTap}
          onLongPress={onLongPress}
        />
      )}
      {!selectionMode && (
        <Fab
          color="primary"
          ref={noticesAbove}
          aria-label="添加笔记"
          title="添加笔记"
          // An editor that cannot save would only lose the user's time: the button says why instead.
          onClick={() =>
            readOnly
              ? showConfirmDialog({ content: READ_ONLY_ADD, singleButton: true })
              : runInBackground(openNote(newNote(), '添加'))
          }
          sx={{
            position: 'absolute',
            right: 18,
            bottom: 'calc(env(safe-area-inset-bottom) + 22px)',
            color: '#FFFFFF',
          }}
        >
          <AddIcon sx={{ fontSize: 25 }} />
        </Fab>
      )}
      <DrawerHost store={drawer} noteCount={notes.length} onEntry={onDrawerEntry} />
      <DeleteNotesDialog
        open={deleteOpen}
        onClose={() => setDeleteOpen(false)}
        onChoice={(choice) => runInBackground(selection.removeSelected(choice))}
      />
    </PageScaffold>
  );
}

/** The side drawer, open while `store` says so. */
function DrawerHost({
  store,
  noteCount,
  onEntry,
}: {
  store: ValueStore<boolean>;
  noteCount: number;
  onEntry: (entry: DrawerEntry) => void;
}) {
  const open = useSyncExternalStore(store.subscribe, store.getSnapshot);
  return <HomeDrawer open={open} noteCount={noteCount} onClose={() => store.set(false)} onEntry={onEntry} />;
}
