import {
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  useEffect,
  useEffectEvent,
  useRef,
} from 'react';

/** How long a finger or mouse button must rest on a card to count as a long press. */
export const LONG_PRESS_MS = 500;
/** A pointer that moves further than this is scrolling, not pressing. */
const MOVE_TOLERANCE_PX = 10;

export interface PressHandlers {
  onPointerDown(e: PointerEvent): void;
  onPointerMove(e: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerOut(e: PointerEvent): void;
  onContextMenu(e: MouseEvent): void;
  onClick(e: MouseEvent): void;
  onKeyDown(e: KeyboardEvent): void;
  onKeyUp(e: KeyboardEvent): void;
}

/**
 * Tap and long press on the items inside one container, with one set of handlers on the container:
 * `find` tells which item an event's target belongs to (undefined: none), and `focused` whether the
 * target is an item's own focusable element (for Enter and Space, which press the focused item as
 * a button does: Enter on key down, Space on key up). A long press is a primary-button or touch press
 * held for 500 ms without moving or leaving the item, or the context-menu gesture (right click;
 * touch browsers also send it for a held finger, which counts once). The click that ends a long
 * press is swallowed, so it never also taps; a key always taps.
 */
export function usePress<T>(
  find: (target: EventTarget | null) => T | undefined,
  focused: (target: EventTarget | null) => boolean,
  onTap: (item: T) => void,
  onLongPress: (item: T) => void,
): PressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressed = useRef<{ item: T; x: number; y: number } | null>(null);
  // True from the moment a long press fired until the press that caused it has fully ended.
  const fired = useRef(false);
  // A long press fires from a timer started by an earlier render: it runs the latest callbacks.
  const findItem = useEffectEvent(find);
  const isFocused = useEffectEvent(focused);
  const tapItem = useEffectEvent(onTap);
  const longPress = useEffectEvent(onLongPress);

  const stopTimer = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    pressed.current = null;
  };
  const fire = (item: T) => {
    stopTimer();
    fired.current = true;
    longPress(item);
  };
  const tap = (e: MouseEvent | KeyboardEvent, item: T) => {
    const ending = fired.current;
    fired.current = false;
    // Only a pointer's click ends a long press; a key is a tap of its own, as Enter after Shift+F10
    // opened selection mode, or after a right click, which sends no click to swallow.
    if (ending && !('key' in e) && e.detail !== 0) {
      e.preventDefault();
      return;
    }
    tapItem(item);
  };

  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  return {
    onPointerDown(e) {
      fired.current = false;
      stopTimer();
      const item = findItem(e.target);
      if (item === undefined || e.button !== 0) return;
      pressed.current = { item, x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => fire(item), LONG_PRESS_MS);
    },
    onPointerMove(e) {
      const p = pressed.current;
      if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > MOVE_TOLERANCE_PX) stopTimer();
    },
    onPointerUp: stopTimer,
    onPointerCancel: stopTimer,
    onPointerOut(e) {
      const p = pressed.current;
      if (p && findItem(e.relatedTarget) !== p.item) stopTimer();
    },
    onContextMenu(e) {
      const item = findItem(e.target);
      if (item === undefined) return;
      e.preventDefault();
      if (fired.current) return;
      fire(item);
    },
    onClick(e) {
      const item = findItem(e.target);
      if (item !== undefined) tap(e, item);
    },
    onKeyDown(e) {
      if ((e.key !== 'Enter' && e.key !== ' ') || !isFocused(e.target)) return;
      const item = findItem(e.target);
      if (item === undefined) return;
      // Space presses on release; held down it must not scroll the grid.
      e.preventDefault();
      if (e.key === 'Enter') tap(e, item);
    },
    onKeyUp(e) {
      if (e.key !== ' ' || !isFocused(e.target)) return;
      const item = findItem(e.target);
      if (item !== undefined) tap(e, item);
    },
  };
}
