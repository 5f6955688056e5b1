import type { Theme } from '@mui/material/styles';
import { useTheme } from '@mui/material/styles';
import {
  type KeyboardEvent,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { type ChecklistItem, checklistContent, checklistItems, itemAt } from '../../app/checklistText';
import { rem, styleSheet, useStyleSheet } from '../../app/styleSheet';
import { accentColor } from '../../app/theme';
import type { ContentFieldProps } from './ContentField';
import { useHistorySteps } from './historySteps';

/** An item as the field shows it: `id` names its row while it moves (ticked, undone). */
interface Row extends ChecklistItem {
  readonly id: number;
}

/** Where the focus goes once the rows are drawn: an item's text at `caret`, or its check box. */
type Focus = { id: number; caret: number } | { id: number; box: true };

let nextId = 1;

function newRow(text: string, done: boolean): Row {
  return { id: nextId++, text, done };
}

/** Ticked rows after the open ones, each group keeping its order. */
function shownOrder(rows: readonly Row[]): Row[] {
  return [...rows.filter((r) => !r.done), ...rows.filter((r) => r.done)];
}

/**
 * The rows of `content`, reusing the row of an item with the same text and state where there is one
 * (in order), then the rows left over for the items left over, in order: an undo redraws only the
 * rows it changed, and the others keep their element, place and focus.
 */
function rowsOf(content: string, before: readonly Row[]): Row[] {
  const spare = new Map<string, Row[]>();
  const key = (item: ChecklistItem) => `${item.done ? 1 : 0}${item.text}`;
  for (const row of before) {
    const same = spare.get(key(row));
    if (same) same.push(row);
    else spare.set(key(row), [row]);
  }
  const items = checklistItems(content);
  const kept = items.map((item) => spare.get(key(item))?.shift());
  const leftover = new Set([...spare.values()].flat());
  const left = before.filter((r) => leftover.has(r));
  return items.map((item, i) => {
    const row = kept[i];
    if (row) return row;
    const reused = left.shift();
    return reused ? { id: reused.id, text: item.text, done: item.done } : newRow(item.text, item.done);
  });
}

/** Whether the browser grows a text area with its text; elsewhere the field sets its height. */
const GROWS_ITSELF = typeof CSS !== 'undefined' && CSS.supports('field-sizing', 'content');

function fitHeight(el: HTMLTextAreaElement): void {
  if (GROWS_ITSELF) return;
  el.style.height = 'auto';
  el.style.height = `${el.scrollHeight}px`;
}

/** A tick drawn in white, for the box of a ticked item. */
const TICK =
  "url(\"data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'%3E%3Cpath fill='none' stroke='white' stroke-width='3' d='M5 12.5l4.5 4.5L19 7.5'/%3E%3C/svg%3E\")";

const sheet = styleSheet(
  'checklist',
  ['list', 'row', 'box', 'check', 'text', 'done', 'add', 'plus'] as const,
  (c, theme: Theme) => {
    const light = theme.palette.mode === 'light';
    const accent = accentColor(theme);
    // The boxes' outline as the count line is drawn; the ticked items' text and the add button darker,
    // as text they are read.
    const quiet = light ? 'rgba(0, 0, 0, 0.45)' : 'rgba(255, 255, 255, 0.55)';
    const muted = light ? 'rgba(0, 0, 0, 0.6)' : 'rgba(255, 255, 255, 0.87)';
    return {
      [`.${c.list}`]: {
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: '0 20px 24px 6px',
        lineHeight: 1.6,
        color: theme.palette.text.primary,
      },
      [`.${c.row}`]: { display: 'flex', alignItems: 'flex-start' },
      // The whole 48 × 48 square takes the tap, though the box is drawn smaller.
      [`.${c.box}`]: {
        flexShrink: 0,
        width: 48,
        minHeight: 48,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      },
      [`.${c.check}`]: {
        appearance: 'none',
        margin: 0,
        width: rem(18),
        height: rem(18),
        borderRadius: 2,
        border: `2px solid ${quiet}`,
        background: 'transparent',
        cursor: 'pointer',
      },
      [`.${c.check}:checked`]: {
        borderColor: accent,
        background: `${accent} ${TICK} center / 100% no-repeat`,
      },
      [`.${c.check}:focus-visible`]: { outline: `2px solid ${accent}`, outlineOffset: 2 },
      [`.${c.text}`]: {
        flex: 1,
        minWidth: 0,
        fieldSizing: 'content',
        font: 'inherit',
        lineHeight: 'inherit',
        color: 'inherit',
        caretColor: accent,
        background: 'transparent',
        border: 'none',
        outline: 'none',
        resize: 'none',
        overflow: 'hidden',
        margin: 0,
        // One line sits level with its box: the row is 48 high.
        padding: 'max(0px, calc((48px - 1.6em) / 2)) 0',
        overflowWrap: 'anywhere',
      },
      [`.${c.text}::placeholder`]: {
        color: light ? 'rgba(0, 0, 0, 0.38)' : 'rgba(255, 255, 255, 0.5)',
        opacity: 1,
      },
      [`.${c.done}`]: { color: muted, textDecoration: 'line-through' },
      [`.${c.add}`]: {
        display: 'flex',
        alignItems: 'center',
        minHeight: 48,
        width: '100%',
        padding: 0,
        border: 'none',
        background: 'transparent',
        font: 'inherit',
        fontSize: rem(15),
        color: muted,
        cursor: 'pointer',
        textAlign: 'left',
      },
      [`.${c.add}:focus-visible`]: { outline: `2px solid ${accent}`, outlineOffset: -2 },
      [`.${c.plus}`]: {
        width: 48,
        flexShrink: 0,
        textAlign: 'center',
        fontSize: rem(22),
        lineHeight: 1,
      },
    };
  },
);

type Classes = (typeof sheet)['classes'];

/**
 * A checklist's items, each a check box and a text of its own; to the page it is the same field as
 * the text note's (`ContentFieldHandle`), holding the checklist's whole content. Each item's text is
 * uncontrolled, as the note's text area is: a keystroke redraws its own row only, and an input
 * method's composition is never re-set; the change is reported once the composition commits.
 */
export const ChecklistField = memo(function ChecklistField({
  initialText,
  textStyle,
  autoFocus,
  onText,
  onUndo,
  onRedo,
  ref,
}: ContentFieldProps) {
  const classes = useStyleSheet(sheet, useTheme());
  const root = useRef<HTMLDivElement>(null);
  const steps = useHistorySteps(root, onUndo, onRedo);
  const [rows, setRows] = useState<readonly Row[]>(() => rowsOf(initialText, []));
  const current = useRef(rows);
  const focus = useRef<Focus | null>(null);

  const show = useCallback((next: readonly Row[], then: Focus | null) => {
    current.current = next;
    focus.current = then;
    setRows(next);
  }, []);
  /** The user changed the items: drawn, and the content they make reported. */
  const commit = useCallback(
    (next: readonly Row[], then: Focus | null = null) => {
      const shown = shownOrder(next);
      show(shown, then);
      onText(checklistContent(shown));
    },
    [show, onText],
  );

  useImperativeHandle(
    ref,
    () => ({
      setText(text, caret) {
        const next = rowsOf(text, current.current);
        const at = itemAt(text, caret);
        const row = next[at.index];
        // The caret follows the change only where the user is typing: no keyboard pops up otherwise.
        const typing = root.current?.contains(document.activeElement) ?? false;
        show(next, typing && row ? { id: row.id, caret: at.column } : null);
      },
      blur() {
        const el = document.activeElement;
        if (el instanceof HTMLElement && root.current?.contains(el)) el.blur();
      },
    }),
    [show],
  );

  // After every drawing: a change of the items asks for the focus it leaves.
  useLayoutEffect(() => {
    const to = focus.current;
    focus.current = null;
    if (!to) return;
    const row = root.current?.querySelector(`[data-item="${to.id}"]`);
    if ('box' in to) {
      const box = row?.querySelector('input');
      if (box !== document.activeElement) box?.focus({ preventScroll: true });
      return;
    }
    const text = row?.querySelector('textarea');
    text?.focus();
    text?.setSelectionRange(to.caret, to.caret);
  });

  useEffect(() => {
    if (!autoFocus) return;
    root.current?.querySelector('textarea')?.focus({ preventScroll: true });
  }, [autoFocus]);

  const onInput = useCallback(
    (id: number, el: HTMLTextAreaElement) => {
      const list = current.current;
      const i = list.findIndex((r) => r.id === id);
      const row = list[i];
      if (!row) return;
      const value = el.value;
      if (!value.includes('\n')) {
        // Typing redraws nothing: the row's field holds the text already, its box took its name.
        if (value === row.text) return;
        current.current = list.with(i, { ...row, text: value });
        onText(checklistContent(current.current));
        return;
      }
      // Lines pasted into an item: one item a line, the caret where it was in the pasted text.
      const [first = '', ...more] = value.split('\n');
      const added = more.map((text) => newRow(text, row.done));
      const before = value.slice(0, el.selectionEnd).split('\n');
      const caretRow = before.length === 1 ? row : (added[before.length - 2] as Row);
      commit([...list.slice(0, i), { ...row, text: first }, ...added, ...list.slice(i + 1)], {
        id: caretRow.id,
        caret: (before.at(-1) as string).length,
      });
    },
    [commit, onText],
  );

  const onKey = useCallback(
    (id: number, e: KeyboardEvent<HTMLTextAreaElement>) => {
      if (steps.keyDown(e) || e.nativeEvent.isComposing || e.keyCode === 229) return;
      const list = current.current;
      const i = list.findIndex((r) => r.id === id);
      const row = list[i];
      if (!row) return;
      const el = e.currentTarget;
      if (e.key === 'Enter') {
        // A new item below, with the text after the caret; it keeps the item's state, so it stays beside it.
        e.preventDefault();
        const added = newRow(el.value.slice(el.selectionEnd), row.done);
        const kept = { ...row, text: el.value.slice(0, el.selectionStart) };
        commit([...list.slice(0, i), kept, added, ...list.slice(i + 1)], { id: added.id, caret: 0 });
      } else if (e.key === 'Backspace' && el.value === '' && list.length > 1) {
        e.preventDefault();
        const next = list.filter((r) => r.id !== id);
        const previous = list[i - 1];
        const then = previous
          ? { id: previous.id, caret: previous.text.length }
          : { id: (next[0] as Row).id, caret: 0 };
        commit(next, then);
      }
    },
    [commit, steps],
  );

  const onToggle = useCallback(
    (id: number, done: boolean) => {
      const list = current.current;
      // The box that had the focus keeps it as its row moves (moving an element takes its focus).
      const focused =
        document.activeElement?.closest('[data-item]')?.getAttribute('data-item') === String(id);
      commit(
        list.map((r) => (r.id === id ? { ...r, done } : r)),
        focused ? { id, box: true } : null,
      );
    },
    [commit],
  );

  const onAdd = useCallback(() => {
    const list = current.current;
    const open = list.filter((r) => !r.done);
    const last = open.at(-1);
    if (last && last.text === '') {
      show(list, { id: last.id, caret: 0 });
      return;
    }
    const added = newRow('', false);
    commit([...open, added, ...list.filter((r) => r.done)], { id: added.id, caret: 0 });
  }, [commit, show]);

  const firstDone = rows.findIndex((r) => r.done);
  const openCount = firstDone === -1 ? rows.length : firstDone;
  const draw = (row: Row) => (
    <ChecklistRow
      key={row.id}
      row={row}
      classes={classes}
      onInput={onInput}
      onKey={onKey}
      onToggle={onToggle}
    />
  );
  return (
    <div
      ref={root}
      className={classes.list}
      style={textStyle}
      onCompositionStart={steps.compositionStarted}
      onCompositionEnd={steps.compositionEnded}
    >
      {/* One keyed list with the button in it: a ticked item's row moves, it is not made again. */}
      {[
        ...rows.slice(0, openCount).map(draw),
        <button key="add" type="button" className={classes.add} onClick={onAdd}>
          <span className={classes.plus} aria-hidden="true">
            +
          </span>
          添加项目
        </button>,
        ...rows.slice(openCount).map(draw),
      ]}
    </div>
  );
});

/** An item's box is named by the item's text. */
function boxName(text: string): string {
  return `勾选：${text === '' ? '空白项目' : text}`;
}

const ChecklistRow = memo(function ChecklistRow({
  row,
  classes,
  onInput,
  onKey,
  onToggle,
}: {
  row: Row;
  classes: Classes;
  onInput: (id: number, el: HTMLTextAreaElement) => void;
  onKey: (id: number, e: KeyboardEvent<HTMLTextAreaElement>) => void;
  onToggle: (id: number, done: boolean) => void;
}) {
  const text = useRef<HTMLTextAreaElement>(null);
  const box = useRef<HTMLInputElement>(null);
  // The text is written only when it is not what the field holds already (an undo, a split): never
  // while the user types, never under a composition. The box's name follows the text the field holds,
  // as the user types too (typing draws nothing).
  useLayoutEffect(() => {
    const el = text.current;
    if (!el) return;
    if (el.value !== row.text) {
      el.value = row.text;
      fitHeight(el);
    }
    box.current?.setAttribute('aria-label', boxName(row.text));
  });
  return (
    <div className={classes.row} data-item={row.id}>
      <label className={classes.box}>
        <input
          ref={box}
          type="checkbox"
          className={classes.check}
          checked={row.done}
          onChange={(e) => onToggle(row.id, e.currentTarget.checked)}
        />
      </label>
      <textarea
        ref={text}
        rows={1}
        className={row.done ? `${classes.text} ${classes.done}` : classes.text}
        aria-label="清单项目"
        placeholder="新项目"
        spellCheck={false}
        onInput={(e) => {
          const el = e.currentTarget;
          fitHeight(el);
          if ((e.nativeEvent as InputEvent).isComposing) return;
          box.current?.setAttribute('aria-label', boxName(el.value));
          onInput(row.id, el);
        }}
        onCompositionEnd={(e) => {
          box.current?.setAttribute('aria-label', boxName(e.currentTarget.value));
          onInput(row.id, e.currentTarget);
        }}
        onKeyDown={(e) => onKey(row.id, e)}
      />
    </div>
  );
});
