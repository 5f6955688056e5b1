import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import {
  type CSSProperties,
  memo,
  type Ref,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { accentColor } from '../../app/theme';
import { useHistorySteps } from './historySteps';

/** What the page does to the field besides letting the user type. */
export interface ContentFieldHandle {
  /** Replaces the text (undo, redo) and puts a collapsed caret at `caret`. */
  setText(text: string, caret: number): void;
  /** Moves the focus away, so the on-screen keyboard closes. */
  blur(): void;
}

export interface ContentFieldProps {
  initialText: string;
  textStyle: CSSProperties;
  autoFocus: boolean;
  /** Every change of the text by the user; never called while an input method is composing. */
  onText: (text: string) => void;
  /** The undo and redo keys (and the browser's own undo commands) step the app's one history. */
  onUndo: () => void;
  onRedo: () => void;
  ref?: Ref<ContentFieldHandle>;
}

/**
 * The note's text area. It is uncontrolled: React never writes its value while the user types, so a
 * long note costs no re-render of its text per keystroke, and an input method's composition is never
 * re-set under the user's fingers. A change is reported once the composition commits.
 */
export const ContentField = memo(function ContentField({
  initialText,
  textStyle,
  autoFocus,
  onText,
  onUndo,
  onRedo,
  ref,
}: ContentFieldProps) {
  const theme = useTheme();
  const area = useRef<HTMLTextAreaElement>(null);

  useImperativeHandle(
    ref,
    () => ({
      setText(text, caret) {
        const el = area.current;
        if (!el) return;
        el.value = text;
        el.setSelectionRange(caret, caret);
      },
      blur() {
        area.current?.blur();
      },
    }),
    [],
  );

  // The text is set here, not as `defaultValue`: React writes a textarea's `defaultValue` back after
  // every input event, which copies the whole of a long note on each keystroke.
  const [firstText] = useState(initialText);
  useLayoutEffect(() => {
    if (area.current) area.current.value = firstText;
  }, [firstText]);

  useEffect(() => {
    if (!autoFocus) return;
    area.current?.focus({ preventScroll: true });
  }, [autoFocus]);

  const steps = useHistorySteps(area, onUndo, onRedo);

  const light = theme.palette.mode === 'light';
  return (
    <Box
      component="textarea"
      ref={area}
      placeholder="在此输入笔记"
      spellCheck={false}
      onInput={(e) => {
        if (!(e.nativeEvent as InputEvent).isComposing) onText(e.currentTarget.value);
      }}
      onCompositionStart={steps.compositionStarted}
      onCompositionEnd={(e) => {
        onText(e.currentTarget.value);
        steps.compositionEnded();
      }}
      onKeyDown={steps.keyDown}
      sx={{
        ...textStyle,
        lineHeight: 1.6,
        textAlign: 'left',
        fontFamily: 'inherit',
        color: 'text.primary',
        caretColor: accentColor(theme),
        background: 'transparent',
        border: 'none',
        outline: 'none',
        resize: 'none',
        m: 0,
        py: 0,
        px: '20px',
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        overflowY: 'auto',
        display: 'block',
        '&::placeholder': { color: light ? 'rgba(0, 0, 0, 0.38)' : 'rgba(255, 255, 255, 0.5)', opacity: 1 },
      }}
    />
  );
});
