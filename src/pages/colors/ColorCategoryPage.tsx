import CategoryIcon from '@mui/icons-material/Category';
import ShowChartIcon from '@mui/icons-material/ShowChart';
import { Box, Fab, IconButton, Tooltip } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffectEvent, useRef, useState } from 'react';
import { showConfirmDialog } from '../../app/dialogs/confirmDialog';
import { runInBackground } from '../../app/errorSink';
import { push } from '../../app/navigation/pageNavigation';
import { useServices } from '../../app/services';
import { accentColor, noteColor } from '../../app/theme';
import type { Note } from '../../data/note';
import { log } from '../../platform/log';
import { NoteEditorPage } from '../lazyPages';
import { NoteListBody } from '../shared/NoteListBody';
import { NoteColorDot, NoteListRow, useNoteRowSettings } from '../shared/NoteListRow';
import { PageScaffold } from '../shared/PageScaffold';
import { useNoteListPage } from '../shared/useNoteListPage';
import type { VirtualRowProps } from '../shared/VirtualList';
import { ColorSheet } from './ColorSheet';

/** Delay between a colour pick and its load, so the sheet is gone first. */
const PICK_DELAY_MS = 200;
const GREY = 0xff9e9e9e;
/** The numbered colour dot of a row. */
const DOT_PX = 32;
const LIST_SX = { pb: '80px' };

/** The normal notes of one note colour at a time. Returns whether an editor opened here changed notes. */
export function ColorCategoryPage() {
  const theme = useTheme();
  const { notes } = useServices();
  const rowSettings = useNoteRowSettings();
  const list = useNoteListPage(() =>
    opened.current ? follow(opened.current) : loadColor(shownColorRef.current),
  );
  const { load } = list;
  // The colour on show changes with the list it belongs to; `picked` runs ahead of it after a pick.
  const [shownColor, setShownColor] = useState(0);
  const picked = useRef(0);
  const shownColorRef = useRef(0);
  /** The note an editor opened from here holds, until the list reads what the editor changed. */
  const opened = useRef<Note | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);

  const loadColor = (colorIndex: number) =>
    load(
      { query: 'byColor', colorIndex },
      {
        showFirstPart: colorIndex !== shownColorRef.current,
        onLoaded: (notes) => {
          picked.current = colorIndex;
          shownColorRef.current = colorIndex;
          setShownColor(colorIndex);
          log(`加载index为：${colorIndex}的集合共：`, `${notes.length}条`);
        },
      },
    );

  const pick = (colorIndex: number) => {
    setSheetOpen(false);
    if (colorIndex === picked.current && list.notes.length > 0) return;
    picked.current = colorIndex;
    list.later(PICK_DELAY_MS, () => loadColor(colorIndex), true);
  };

  /**
   * The list reads again after the editor changed notes: the editor may have stored the note with
   * another colour, and the page follows it there. The editor changed only its own copy, so the
   * colour is the one the table now holds.
   */
  const follow = async (note: Note) => {
    opened.current = null;
    const stored = note.id == null ? undefined : await notes.reads.noteById(note.id);
    await loadColor((stored ?? note).colorIndex ?? 0);
  };

  // The rows keep one renderRow, so they are not drawn again each time the page renders.
  const open = useEffectEvent(async (note: Note) => {
    opened.current = note;
    const changed = await push<boolean>(<NoteEditorPage label="" note={note} />);
    if (changed === true) list.markChanged();
    // Left unchanged: nothing to follow.
    else if (opened.current === note) opened.current = null;
  });
  // A tick changed a note: the opener reads its list again.
  const ticked = useEffectEvent(() => list.markChanged());
  const renderRow = useCallback(
    (note: Note, i: number, rowProps: VirtualRowProps) => (
      <NoteListRow
        note={note}
        rowProps={rowProps}
        radius={15}
        settings={rowSettings}
        leading={
          <NoteColorDot colorIndex={note.colorIndex} size={DOT_PX} border={GREY}>
            {i + 1}
          </NoteColorDot>
        }
        onClick={() => runInBackground(open(note))}
        onTicked={() => ticked()}
        leadingWidth={DOT_PX}
      />
    ),
    [rowSettings],
  );

  const showCount = () =>
    showConfirmDialog({
      content: `笔记分类统计：\n当前分类笔记数目：${list.notes.length}`,
      singleButton: true,
      grow: { origin: 'top right', ms: 150, scrimOpacity: 0.5 },
    });

  const currentFill = noteColor(theme, shownColor);
  return (
    <PageScaffold
      title={<strong>色彩分类</strong>}
      centerTitle
      onTitleClick={list.jumpToTop}
      actions={
        // A small circle of the current colour, inside a full touch target.
        <IconButton aria-label="统计" onClick={showCount} sx={{ mr: 0.5, p: 0 }}>
          <Box
            sx={{
              width: 32,
              height: 32,
              borderRadius: '50%',
              bgcolor: currentFill,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ShowChartIcon sx={{ fontSize: 20, color: '#000' }} />
          </Box>
        </IconButton>
      }
    >
      <NoteListBody
        list={list}
        empty={{
          icon: (
            <Box
              sx={{
                width: 60,
                height: 60,
                borderRadius: '50%',
                bgcolor: currentFill,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CategoryIcon sx={{ fontSize: 30, color: 'rgba(0, 0, 0, 0.54)' }} />
            </Box>
          ),
          text: '该分类下暂无笔记',
          gap: 18,
          textSize: 18,
          bold: false,
        }}
        estimateSize={88}
        paddingX={10}
        paddingY={10}
        sx={LIST_SX}
        renderItem={renderRow}
      />
      <Tooltip title="选择颜色分类">
        <Fab
          onClick={() => setSheetOpen(true)}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 'calc(16px + env(safe-area-inset-bottom))',
            bgcolor: accentColor(theme),
            color: '#fff',
            '&:hover': { bgcolor: accentColor(theme) },
          }}
        >
          <CategoryIcon />
        </Fab>
      </Tooltip>
      <ColorSheet
        open={sheetOpen}
        current={picked.current}
        onClose={() => setSheetOpen(false)}
        onPick={pick}
      />
    </PageScaffold>
  );
}
