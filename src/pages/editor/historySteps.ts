/**
 * The undo and redo keys of the editor's fields. The browser keeps an undo stack of its own, which the
 * app's undo (setting the value) wipes and which does not know the colour steps or the kind switch:
 * every undo and redo command goes to the app instead. One that comes while an input method composes
 * waits until the composition ends: setting the value under it would throw the composed text away
 * along with the step undone.
 *
 * | command                                   | step |
 * | ----------------------------------------- | ---- |
 * | Ctrl/⌘+Z, the browser's own undo          | undo |
 * | Ctrl/⌘+Shift+Z, Ctrl+Y, the browser's redo | redo |
 */
import { type KeyboardEvent, type RefObject, useEffect, useMemo, useRef } from 'react';

export type HistoryStep = 'undo' | 'redo';

export interface HistorySteps {
  /** True while an input method composes in the field. */
  readonly composing: RefObject<boolean>;
  compositionStarted(): void;
  /** Runs a step that waited for the composition; call after reporting the composed text. */
  compositionEnded(): void;
  /** Runs the step a key asks for; true when it was one (its default is prevented). */
  keyDown(e: KeyboardEvent): boolean;
}

/** The steps of the fields inside `root` (a field, or the element holding a checklist's fields). */
export function useHistorySteps(
  root: RefObject<HTMLElement | null>,
  onUndo: () => void,
  onRedo: () => void,
): HistorySteps {
  const composing = useRef(false);
  const waiting = useRef<HistoryStep | null>(null);
  const handlers = useRef({ onUndo, onRedo });
  handlers.current = { onUndo, onRedo };
  const steps = useMemo(() => {
    const run = (step: HistoryStep) => {
      if (composing.current) waiting.current = step;
      else if (step === 'undo') handlers.current.onUndo();
      else handlers.current.onRedo();
    };
    return {
      run,
      composing,
      compositionStarted() {
        composing.current = true;
      },
      compositionEnded() {
        composing.current = false;
        const step = waiting.current;
        waiting.current = null;
        if (step) run(step);
      },
      keyDown(e: KeyboardEvent) {
        const step = historyKey(e);
        if (!step) return false;
        e.preventDefault();
        run(step);
        return true;
      },
    };
  }, []);
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const onBeforeInput = (e: InputEvent) => {
      if (e.inputType !== 'historyUndo' && e.inputType !== 'historyRedo') return;
      e.preventDefault();
      steps.run(e.inputType === 'historyUndo' ? 'undo' : 'redo');
    };
    el.addEventListener('beforeinput', onBeforeInput);
    return () => el.removeEventListener('beforeinput', onBeforeInput);
  }, [root, steps]);
  return steps;
}

/** Ctrl/⌘+Z undoes; Ctrl/⌘+Shift+Z and Ctrl+Y redo. */
function historyKey(e: KeyboardEvent): HistoryStep | null {
  if (e.altKey) return null;
  const key = e.key.toLowerCase();
  if ((e.ctrlKey || e.metaKey) && key === 'z') return e.shiftKey ? 'redo' : 'undo';
  if (e.ctrlKey && !e.metaKey && !e.shiftKey && key === 'y') return 'redo';
  return null;
}
