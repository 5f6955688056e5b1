import CheckIcon from '@mui/icons-material/Check';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import RedoIcon from '@mui/icons-material/Redo';
import UndoIcon from '@mui/icons-material/Undo';
import { Box, IconButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { type MouseEvent, useCallback, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useBackHandler, usePage } from '../../app/pages';
import { useSetting } from '../../app/settingsScope';
import { noteColor, noteTextStyle } from '../../app/theme';
import type { Note } from '../../data/note';
import { noteStore } from '../../data/noteStore';
import { formatEditorDate } from '../shared/noteDates';
import { PageScaffold } from '../shared/PageScaffold';
import { ColorPicker } from './ColorPicker';
import { ContentField, type ContentFieldHandle } from './ContentField';
import { type DeleteChoice, DeleteSheet } from './DeleteSheet';
import { EditorSession } from './editorSession';

/** Undo and redo keep the focus in the field, so the keyboard stays up while the user steps back. */
function keepFocus(e: MouseEvent) {
  e.preventDefault();
}

/** Edits one note, new or stored; closes with true when notes may have changed. */
export function NoteEditorPage({ label, note }: { label: string; note: Note }) {
  const page = usePage();
  const [session] = useState(() => new EditorSession(note, noteStore, page));
  useSyncExternalStore(session.subscribe, session.getVersion);
  const theme = useTheme();
  const fontSize = useSetting((s) => s.font_size);
  const fontWeight = useSetting((s) => s.font_weight_num);
  const field = useRef<ContentFieldHandle>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [initialText] = useState(() => session.content);

  useBackHandler(() => session.leave());

  const light = theme.palette.mode === 'light';
  const background = noteColor(theme, session.colour);
  const foreground = light ? '#000000' : '#FFFFFF';
  const hasText = session.textLength !== 0;

  const restore = useCallback(
    (step: 'undo' | 'redo') => {
      const restored = step === 'undo' ? session.undo() : session.redo();
      if (restored) field.current?.setText(restored.text, restored.caret);
    },
    [session],
  );
  const onUndo = useCallback(() => restore('undo'), [restore]);
  const onRedo = useCallback(() => restore('redo'), [restore]);

  const save = () => {
    if (session.save()) field.current?.blur();
  };

  // The field, the picker and the sheet keep stable props, so a keystroke re-renders only the bar
  // and the count line.
  const onText = useCallback((text: string) => session.type(text), [session]);
  const onPick = useCallback((i: number) => session.pickColour(i), [session]);
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  const onDeleteChoice = useCallback(
    (choice: DeleteChoice) => {
      if (choice === 'forever') session.deleteForever();
      else session.moveToRecycleBin();
    },
    [session],
  );
  const textStyle = useMemo(
    () => noteTextStyle({ font_size: fontSize, font_weight_num: fontWeight }),
    [fontSize, fontWeight],
  );

  const actions = (
    <>
      {!session.saved && (
        <>
          <IconButton
            color="inherit"
            aria-label="撤销"
            disabled={!session.canUndo}
            onMouseDown={keepFocus}
            onClick={() => restore('undo')}
          >
            <UndoIcon />
          </IconButton>
          <IconButton
            color="inherit"
            aria-label="重做"
            disabled={!session.canRedo}
            onMouseDown={keepFocus}
            onClick={() => restore('redo')}
          >
            <RedoIcon />
          </IconButton>
        </>
      )}
      <IconButton color="inherit" aria-label="保存" disabled={!hasText || session.saved} onClick={save}>
        <CheckIcon />
      </IconButton>
      <IconButton color="inherit" aria-label="删除" disabled={!hasText} onClick={() => setSheetOpen(true)}>
        <DeleteOutlineIcon />
      </IconButton>
    </>
  );

  const metaColor = light ? 'rgba(0, 0, 0, 0.45)' : 'rgba(255, 255, 255, 0.6)';
  return (
    <PageScaffold
      title={label}
      emptyTitleName="编辑笔记"
      actions={actions}
      appBarColors={{ background, foreground }}
    >
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', bgcolor: background }}>
        <Box
          sx={{
            height: 30,
            px: '20px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 2,
            color: metaColor,
          }}
        >
          <Typography noWrap sx={{ fontSize: 12 }}>
            字数：{session.count}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12 }}>
            {note.editedDate ? formatEditorDate(note.editedDate) : ''}
          </Typography>
        </Box>
        <Box sx={{ position: 'absolute', top: 30, left: 0, right: 0, bottom: 55 }}>
          <ContentField
            ref={field}
            initialText={initialText}
            textStyle={textStyle}
            autoFocus={note.id == null}
            onText={onText}
            onUndo={onUndo}
            onRedo={onRedo}
          />
        </Box>
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 'env(safe-area-inset-bottom)' }}>
          <ColorPicker initial={session.colour} onPick={onPick} />
        </Box>
      </Box>
      <DeleteSheet open={sheetOpen} onClose={closeSheet} onChoice={onDeleteChoice} />
    </PageScaffold>
  );
}
