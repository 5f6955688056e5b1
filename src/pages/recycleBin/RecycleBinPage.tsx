import DeleteSweepIcon from '@mui/icons-material/DeleteSweep';
import InboxOutlinedIcon from '@mui/icons-material/InboxOutlined';
import { IconButton } from '@mui/material';
import { useCallback, useState } from 'react';
import { showConfirmDialog } from '../../app/dialogs/confirmDialog';
import { showNotice } from '../../app/dialogs/notice';
import { runInBackground } from '../../app/errorSink';
import { useServices } from '../../app/services';
import { useSettingsModel } from '../../app/settingsScope';
import { written } from '../../app/writeFailure';
import type { Note } from '../../data/note';
import { log } from '../../platform/log';
import { NoteListBody } from '../shared/NoteListBody';
import { NoteColorDot, NoteListRow, useNoteRowSettings } from '../shared/NoteListRow';
import { PageScaffold } from '../shared/PageScaffold';
import { useNoteListPage } from '../shared/useNoteListPage';
import type { VirtualRowProps } from '../shared/VirtualList';
import { autoCleanRecycleBin } from './autoCleanRecycleBin';
import { type NoteAction, NoteActionsSheet } from './NoteActionsSheet';

/** Delay between confirming "清空" and emptying, so the dialog is gone first. */
const EMPTY_DELAY_MS = 300;
/** Delay between a sheet button and its effect, so the sheet is gone first. */
const ACTION_DELAY_MS = 200;
const BROWN = 0xff795548;

/**
 * The recycled notes: take one out of the bin, shred one, or empty the bin. Returns whether a note was
 * taken out.
 */
export function RecycleBinPage() {
  const noteStore = useServices().notes;
  const settings = useSettingsModel();
  const rowSettings = useNoteRowSettings();
  const list = useNoteListPage(
    () => reload(),
    () => {
      // The clean-up is issued first, so the list that follows no longer holds the purged notes.
      runInBackground(autoCleanRecycleBin(noteStore, settings));
      runInBackground(reload());
    },
  );
  const { load, isOpen, later } = list;
  const [sheetNote, setSheetNote] = useState<Note | null>(null);

  const reload = () =>
    load(
      { query: 'recycled' },
      {
        jumpToTop: true,
        onLoaded: (notes) => log('读取【回收站】数据库,笔记个数为', `${notes.length}.`),
      },
    );

  // Each action runs even when the page has closed meanwhile (the user's command was given); only
  // the page's own notice and reload are dropped then. A failed write reloads what is really stored.
  const failed = async () => {
    if (isOpen()) await reload();
  };

  const empty = async () => {
    const deleted = await written(noteStore.emptyRecycleBin());
    if (deleted === undefined) return failed();
    if (deleted === 0 || !isOpen()) return;
    showNotice('已清空回收站！');
    list.clear();
    log('清空回收站');
  };

  const unrecycle = async (note: Note) => {
    if (note.id == null) return;
    if ((await written(noteStore.unrecycleNotes([note]))) === undefined) return failed();
    log('从回收站恢复id为：', `${note.id}的笔记`);
    if (!isOpen()) return;
    showNotice('已还原此条笔记！');
    await reload();
  };

  const shred = async (id: number | undefined) => {
    if (id == null) return;
    const deleted = await written(noteStore.deleteNoteById(id));
    if (deleted === undefined) return failed();
    if (deleted === 0) return;
    log('从回收站永久删除id为：', `${id}的笔记`);
    if (!isOpen()) return;
    showNotice('已彻底删除此条笔记！');
    await reload();
  };

  const onAction = (action: NoteAction) => {
    const note = sheetNote;
    setSheetNote(null);
    if (!note) return;
    // Marked now, so leaving before the note is taken out still tells the opener to reload.
    if (action === 'unrecycle') list.markChanged();
    later(ACTION_DELAY_MS, () => (action === 'shred' ? shred(note.id) : unrecycle(note)));
  };

  const renderRow = useCallback(
    (note: Note, _i: number, rowProps: VirtualRowProps) => (
      <NoteListRow
        note={note}
        rowProps={rowProps}
        radius={8}
        raised
        settings={rowSettings}
        leading={<NoteColorDot colorIndex={note.colorIndex} size={20} border={BROWN} />}
        onClick={() => setSheetNote(note)}
      />
    ),
    [rowSettings],
  );

  const confirmEmpty = () =>
    showConfirmDialog({ content: '确定要清空回收站吗?', onConfirm: () => later(EMPTY_DELAY_MS, empty) });

  return (
    <PageScaffold
      title={<strong>回收站</strong>}
      onTitleClick={list.jumpToTop}
      actions={
        list.notes.length > 0 ? (
          <IconButton color="inherit" aria-label="清空回收站" onClick={confirmEmpty}>
            <DeleteSweepIcon />
          </IconButton>
        ) : null
      }
    >
      <NoteListBody
        list={list}
        empty={{
          icon: <InboxOutlinedIcon sx={{ fontSize: 50, color: 'primary.main' }} />,
          text: '回收站干干净净',
        }}
        estimateSize={88}
        paddingX={10}
        paddingY={10}
        renderItem={renderRow}
      />
      <NoteActionsSheet open={sheetNote !== null} onClose={() => setSheetNote(null)} onAction={onAction} />
    </PageScaffold>
  );
}
