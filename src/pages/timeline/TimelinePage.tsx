import HistoryOutlinedIcon from '@mui/icons-material/HistoryOutlined';
import { Timeline } from '@mui/lab';
import { useTheme } from '@mui/material/styles';
import { type CSSProperties, type ReactNode, useCallback, useEffectEvent, useState } from 'react';
import { showNotice } from '../../app/dialogs/notice';
import { runInBackground } from '../../app/errorSink';
import { push } from '../../app/navigation/pageNavigation';
import { useServices } from '../../app/services';
import { shareNote } from '../../app/shareNote';
import { accentColor } from '../../app/theme';
import { written } from '../../app/writeFailure';
import type { Note } from '../../data/note';
import { log } from '../../platform/log';
import { NoteEditorPage } from '../lazyPages';
import { NoteListBody } from '../shared/NoteListBody';
import { useNoteRowSettings } from '../shared/NoteListRow';
import { PageScaffold } from '../shared/PageScaffold';
import { useNoteListPage } from '../shared/useNoteListPage';
import { useScreenWidth } from '../shared/useScreenWidth';
import type { VirtualRowProps } from '../shared/VirtualList';
import { NotePreviewDialog, type PreviewAction } from './NotePreviewDialog';
import { entryHeight, TimelineEntry, TimelineEntryStyles } from './TimelineEntry';

/** Delay between closing the preview and its action. */
const ACTION_DELAY_MS = 250;

/** Every entry on the same side of the line: the line runs down the left edge. */
function TimelineList({ style, children }: { style: CSSProperties; children: ReactNode }) {
  return (
    <Timeline position="right" style={style}>
      {children}
    </Timeline>
  );
}

/** Every note, newest edit first, with its dates and status. Returns whether notes changed. */
export function TimelinePage() {
  const { notes: noteStore, sharing } = useServices();
  const theme = useTheme();
  const rowSettings = useNoteRowSettings();
  const list = useNoteListPage(() => reload());
  const { load, isOpen, later } = list;
  const [preview, setPreview] = useState<{ note: Note; open: boolean } | null>(null);

  const reload = () =>
    load(
      { query: 'all' },
      {
        jumpToTop: true,
        onLoaded: (notes) => log('读取【时间线】数据库,笔记个数为', `${notes.length}.`),
      },
    );

  const view = async (note: Note) => {
    // What the editor changed, the list reads once it is shown again.
    if ((await push<boolean>(<NoteEditorPage label="" note={note} />)) === true) list.markChanged();
  };

  const unrecycle = async (note: Note) => {
    if (note.id == null) return;
    if ((await written(noteStore.unrecycleNotes([note]))) === undefined) {
      // Nothing was written: show what is really stored.
      if (isOpen()) await reload();
      return;
    }
    if (!isOpen()) return;
    showNotice('已还原该条笔记！', true);
    await reload();
  };

  const onAction = (action: PreviewAction) => {
    const note = preview?.note;
    setPreview((p) => p && { ...p, open: false });
    if (!note) return;
    if (action === 'unrecycle') {
      // The user's command: it runs even when the page is left during the delay.
      list.markChanged();
      later(ACTION_DELAY_MS, () => unrecycle(note));
      return;
    }
    // Opening the note is the page's own business, dropped when the page has closed meanwhile.
    later(ACTION_DELAY_MS, () => view(note), true);
  };

  // More than the note's line holds: the whole screen's width in characters of the note's size.
  const fontSize = rowSettings.textStyle.fontSize;
  const perLine = useScreenWidth() / (typeof fontSize === 'number' ? fontSize : 16);
  const height = entryHeight(fontSize);
  // A tick changed a note: the opener reads its list again.
  const ticked = useEffectEvent(() => list.markChanged());
  const renderRow = useCallback(
    (note: Note, i: number, rowProps: VirtualRowProps, last: boolean) => (
      <TimelineEntry
        note={note}
        rowProps={rowProps}
        first={i === 0}
        last={last}
        settings={rowSettings}
        perLine={perLine}
        onClick={() => setPreview({ note, open: true })}
        onTicked={() => ticked()}
      />
    ),
    [rowSettings, perLine],
  );
  return (
    <PageScaffold title={<strong>笔记时光机</strong>} onTitleClick={list.jumpToTop}>
      <TimelineEntryStyles />
      <NoteListBody
        list={list}
        empty={{
          icon: <HistoryOutlinedIcon sx={{ fontSize: 50, color: accentColor(theme) }} />,
          text: '时光机暂无记录',
        }}
        estimateSize={height}
        paddingX={12}
        paddingY={4}
        container={TimelineList}
        renderItem={renderRow}
      />
      <NotePreviewDialog
        note={preview?.note ?? null}
        open={preview?.open ?? false}
        onClose={() => setPreview((p) => p && { ...p, open: false })}
        onAction={onAction}
        onShare={(note) => runInBackground(shareNote(note.content, sharing))}
        onExited={() => setPreview(null)}
      />
    </PageScaffold>
  );
}
