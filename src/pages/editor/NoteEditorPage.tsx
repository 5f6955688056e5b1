import CheckIcon from '@mui/icons-material/Check';
import ChecklistIcon from '@mui/icons-material/Checklist';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import NotesIcon from '@mui/icons-material/Notes';
import RedoIcon from '@mui/icons-material/Redo';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import UndoIcon from '@mui/icons-material/Undo';
import { Box, IconButton, ListItemIcon, ListItemText, Menu, MenuItem, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import {
  type MouseEvent,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { CHECKLIST_NOTE } from '../../app/checklistText';
import { showNotice } from '../../app/dialogs/notice';
import { runInBackground } from '../../app/errorSink';
import { useBackHandler, usePage } from '../../app/navigation/pageNavigation';
import { showRecycledNotice } from '../../app/recycleUndo';
import { useServices } from '../../app/services';
import { useSetting } from '../../app/settingsScope';
import { shareNote } from '../../app/shareNote';
import { rem } from '../../app/styleSheet';
import { noteColor, noteTextStyle } from '../../app/theme';
import type { Note } from '../../data/note';
import { RECOVERED_NOTICE } from '../../data/savePath/noteSaver';
import { DateBreaks } from '../shared/DateBreaks';
import type { DeleteChoice } from '../shared/deleteChoice';
import { formatEditorDate } from '../shared/noteDates';
import { PageScaffold } from '../shared/PageScaffold';
import { useScreenWidth } from '../shared/useScreenWidth';
import { ChecklistField } from './ChecklistField';
import { ColorPicker } from './ColorPicker';
import { ContentField, type ContentFieldHandle } from './ContentField';
import { DeleteSheet } from './DeleteSheet';
import { EditorSession } from './editorSession';

/** Told on the opener's page once the note is in the recycle bin, with "撤销" beside it. */
const RECYCLED_NOTICE = '已移至回收站';

/** Undo and redo keep the focus in the field, so the keyboard stays up while the user steps back. */
function keepFocus(e: MouseEvent) {
  e.preventDefault();
}

/** One value of the session; the component re-renders only when that value changes. */
function useSessionValue<T>(session: EditorSession, select: (session: EditorSession) => T): T {
  return useSyncExternalStore(session.subscribe, () => select(session));
}

/**
 * Edits one note, new or stored; closes with true when notes may have changed. A keystroke re-renders
 * only what shows its effect (the count, and the bar's buttons when their state flips), never the
 * whole page: with a long note every millisecond of a keystroke counts. `unsaved`: the note's content
 * came from outside (text shared into the app) and counts as a change not yet saved.
 */
export function NoteEditorPage({
  label,
  note,
  unsaved = false,
}: {
  label: string;
  note: Note;
  unsaved?: boolean;
}) {
  const page = usePage();
  const { saver, notes, sharing } = useServices();
  const [session] = useState(
    () =>
      new EditorSession(
        note,
        saver,
        { ...page, recycled: (entry) => showRecycledNotice(notes, RECYCLED_NOTICE, [entry]) },
        unsaved,
      ),
  );
  useEffect(() => {
    session.attach();
    if (session.restoredUnsaved) showNotice(RECOVERED_NOTICE, true);
  }, [session]);
  const colour = useSessionValue(session, (s) => s.colour);
  const theme = useTheme();
  const fontSize = useSetting((s) => s.fontSize);
  const fontWeight = useSetting((s) => s.fontWeightNum);
  const field = useRef<ContentFieldHandle>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The field of the note's kind, given the text as it stands when the kind is switched.
  const kind = useSessionValue(session, (s) => s.kind);
  const [field0, setField0] = useState(() => ({ kind, text: session.content }));
  if (field0.kind !== kind) setField0({ kind, text: session.content });
  const Field = kind === CHECKLIST_NOTE ? ChecklistField : ContentField;

  useBackHandler(() => session.leave());

  const light = theme.palette.mode === 'light';
  const background = noteColor(theme, colour);
  const foreground = light ? '#000000' : '#FFFFFF';

  const applyStep = useCallback(
    (step: 'undo' | 'redo') => {
      const restored = step === 'undo' ? session.undo() : session.redo();
      // A step that switched the kind brings the other field, which starts from the text.
      if (restored && restored.kind === undefined) field.current?.setText(restored.text, restored.caret);
    },
    [session],
  );
  const onUndo = useCallback(() => applyStep('undo'), [applyStep]);
  const onRedo = useCallback(() => applyStep('redo'), [applyStep]);
  const save = useCallback(() => {
    if (session.save()) field.current?.blur();
  }, [session]);
  const openSheet = useCallback(() => setSheetOpen(true), []);
  const switchKind = useCallback(() => session.switchKind(), [session]);
  // The text as it stands, saved or not: what the user sees is what goes out.
  const share = useCallback(() => runInBackground(shareNote(session.content, sharing)), [session, sharing]);

  // The field, the picker and the sheet keep stable props, so a keystroke re-renders none of them.
  const onText = useCallback((text: string) => session.type(text), [session]);
  const onPick = useCallback((i: number) => session.pickColour(i), [session]);
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  // The 350 ms run from the tap that closes the sheet; its exit animation is not added to them.
  const onChoose = useCallback(
    (choice: DeleteChoice) => {
      session.chooseDeletion(choice);
      session.startDeletion();
    },
    [session],
  );
  const textStyle = useMemo(
    () => noteTextStyle({ fontSize, fontWeightNum: fontWeight }),
    [fontSize, fontWeight],
  );

  const metaColor = light ? 'rgba(0, 0, 0, 0.45)' : 'rgba(255, 255, 255, 0.6)';
  return (
    <PageScaffold
      title={label}
      emptyTitleName="编辑笔记"
      actions={
        <EditorActions
          session={session}
          titled={label !== ''}
          onStep={applyStep}
          onSave={save}
          onShare={share}
          onDelete={openSheet}
          onSwitchKind={switchKind}
        />
      }
      appBarColors={{ background, foreground }}
    >
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: background,
        }}
      >
        {/* 30 high on one line; where the count and the date do not fit side by side (200 % zoom, a
            large text size) the date wraps below, to the right, and the field moves down with it. */}
        <Box
          sx={{
            minHeight: 30,
            boxSizing: 'border-box',
            py: '6px',
            px: '20px',
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            columnGap: 2,
            flex: 'none',
            color: metaColor,
          }}
        >
          <CountText session={session} />
          <DateText session={session} />
        </Box>
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0, mb: '55px' }}>
          <Field
            key={kind}
            ref={field}
            initialText={field0.text}
            textStyle={textStyle}
            autoFocus={note.id == null}
            onText={onText}
            onUndo={onUndo}
            onRedo={onRedo}
          />
        </Box>
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 'env(safe-area-inset-bottom)' }}>
          <ColorPicker initial={colour} onPick={onPick} />
        </Box>
      </Box>
      <DeleteSheet open={sheetOpen} onClose={closeSheet} onChoose={onChoose} />
    </PageScaffold>
  );
}

type BarAction = 'share' | 'undo' | 'redo' | 'save' | 'delete';
/** The bar's actions and those only ever in "更多": the kind switch, each way. */
type EditorAction = BarAction | 'toChecklist' | 'toText';

const ACTION_NAMES: Record<EditorAction, string> = {
  share: '分享',
  undo: '撤销',
  redo: '重做',
  save: '保存',
  delete: '删除',
  toChecklist: '转为清单',
  toText: '转为文本',
};
const ACTION_ICONS: Record<EditorAction, typeof CheckIcon> = {
  share: ShareOutlinedIcon,
  undo: UndoIcon,
  redo: RedoIcon,
  save: CheckIcon,
  delete: DeleteOutlineIcon,
  toChecklist: ChecklistIcon,
  toText: NotesIcon,
};
/** Which actions keep their place on the bar when it has too little room: the first ones first. */
const KEPT_FIRST: readonly BarAction[] = ['save', 'undo', 'redo', 'delete', 'share'];
/*
 * The bar's sizes at the browser's default text size, and how they grow with a larger one (`scale`,
 * the root's font size over 16): the icons are in rem, the buttons' 8 of padding and their least
 * width of 48 are not.
 */
/** Each action button's width on the bar: a 24 icon (in rem) and 8 either side, at least 48. */
const slotPx = (scale: number) => Math.max(48, 16 + 24 * scale);
/** What the bar needs besides its actions: the back button (a 20 icon), the bar's padding and gaps. */
const barReservedPx = (scale: number) => Math.max(48, 16 + 20 * scale) + 16;
/** Room kept for a title such as "添加" (in rem). */
const titleRoomPx = (scale: number) => 48 * scale;

/** The browser's text size over its default, read from the root element. */
function textScale(): number {
  return Number.parseFloat(getComputedStyle(document.documentElement).fontSize) / 16 || 1;
}

/**
 * The actions shown on the bar and those folded into "更多", each in the bar's order, for a bar
 * `width` wide at text size `scale`, with a title or without. One slot always goes to "更多", which holds the kind switch.
 */
function placeActions(
  actions: readonly BarAction[],
  width: number,
  titled: boolean,
  scale: number,
): { bar: BarAction[]; folded: BarAction[] } {
  const room = width - barReservedPx(scale) - (titled ? titleRoomPx(scale) : 0);
  const slots = Math.max(1, Math.floor(room / slotPx(scale)));
  const kept = new Set(KEPT_FIRST.filter((a) => actions.includes(a)).slice(0, slots - 1));
  return { bar: actions.filter((a) => kept.has(a)), folded: actions.filter((a) => !kept.has(a)) };
}

/**
 * Share, undo, redo, save and delete, then "更多"; drawn again only when one of them changes state or
 * the screen its width. Share comes first, so the four the editor always had keep their places beside
 * "更多". Where the bar has too little room (a narrow phone, a large zoom), the actions it cannot fit
 * go into the "更多" menu, under the same names, above the kind switch.
 */
function EditorActions({
  session,
  titled,
  onStep,
  onSave,
  onShare,
  onDelete,
  onSwitchKind,
}: {
  session: EditorSession;
  titled: boolean;
  onStep: (step: 'undo' | 'redo') => void;
  onSave: () => void;
  onShare: () => void;
  onDelete: () => void;
  onSwitchKind: () => void;
}) {
  const saved = useSessionValue(session, (s) => s.saved);
  const canUndo = useSessionValue(session, (s) => s.canUndo);
  const canRedo = useSessionValue(session, (s) => s.canRedo);
  const hasText = useSessionValue(session, (s) => s.textLength !== 0);
  // The count is 0 exactly when the text is blank, which cannot be shared.
  const blank = useSessionValue(session, (s) => s.count === 0);
  const checklist = useSessionValue(session, (s) => s.kind === CHECKLIST_NOTE);
  const width = useScreenWidth();
  // Read once a bar: the text size changes with a setting, not while the editor is open.
  const [scale] = useState(textScale);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);

  const shown: BarAction[] = saved
    ? ['share', 'save', 'delete']
    : ['share', 'undo', 'redo', 'save', 'delete'];
  const disabled: Record<EditorAction, boolean> = {
    share: blank,
    undo: !canUndo,
    redo: !canRedo,
    save: !hasText || saved,
    delete: !hasText,
    toChecklist: false,
    toText: false,
  };
  const run: Record<EditorAction, () => void> = {
    share: onShare,
    undo: () => onStep('undo'),
    redo: () => onStep('redo'),
    save: onSave,
    delete: onDelete,
    toChecklist: onSwitchKind,
    toText: onSwitchKind,
  };
  const { bar, folded: unplaced } = placeActions(shown, width, titled, scale);
  const folded: EditorAction[] = [...unplaced, checklist ? 'toText' : 'toChecklist'];
  // Side by side with no gap (48 apart, as a phone's action bar has them): five fit beside "添加" at
  // 360 px, where the bar's own gap between them would cut the title.
  return (
    <Box sx={{ display: 'flex', flexShrink: 0 }}>
      {bar.map((action) => {
        const Icon = ACTION_ICONS[action];
        const steps = action === 'undo' || action === 'redo';
        return (
          <IconButton
            key={action}
            color="inherit"
            aria-label={ACTION_NAMES[action]}
            disabled={disabled[action]}
            onMouseDown={steps ? keepFocus : undefined}
            onClick={run[action]}
          >
            <Icon />
          </IconButton>
        );
      })}
      <IconButton
        color="inherit"
        aria-label="更多"
        aria-haspopup="menu"
        aria-expanded={menuAnchor !== null}
        onClick={(e) => setMenuAnchor(e.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {folded.map((action) => {
          const Icon = ACTION_ICONS[action];
          return (
            <MenuItem
              key={action}
              disabled={disabled[action]}
              onClick={() => {
                setMenuAnchor(null);
                run[action]();
              }}
              sx={{ minHeight: 48 }}
            >
              <ListItemIcon>
                <Icon fontSize="small" />
              </ListItemIcon>
              <ListItemText>{ACTION_NAMES[action]}</ListItemText>
            </MenuItem>
          );
        })}
      </Menu>
    </Box>
  );
}

function CountText({ session }: { session: EditorSession }) {
  const count = useSessionValue(session, (s) => s.count);
  return <Typography sx={{ fontSize: rem(12), wordBreak: 'keep-all' }}>字数：{count}</Typography>;
}

/** The date of the last save; formatted again only when a save changes it. */
function DateText({ session }: { session: EditorSession }) {
  const edited = useSessionValue(session, (s) => s.note.editedDate?.getTime());
  return (
    <Typography sx={{ fontSize: rem(12), ml: 'auto', textAlign: 'right', wordBreak: 'keep-all' }}>
      {edited === undefined ? '' : <DateBreaks text={formatEditorDate(new Date(edited))} />}
    </Typography>
  );
}
