import { type MouseEvent, type PointerEvent, useEffect, useEffectEvent, useRef } from 'react';

/** How long a finger or mouse button must rest on a card to count as a long press. */
export const LONG_PRESS_MS = 500;
/** A pointer that moves further than this is scrolling, not pressing. */
const MOVE_TOLERANCE_PX = 10;

export interface PressHandlers {
  onPointerDown(e: PointerEvent): void;
  onPointerMove(e: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
  onContextMenu(e: MouseEvent): void;
  onClick(e: MouseEvent): void;
}

/**
 * Tap and long press on one element. A long press is a primary-button or touch press held for 500 ms
 * without moving, or the context-menu gesture (right click; touch browsers also send it for a held
 * finger, which counts once). The click that ends a long press is swallowed, so it never also taps;
 * a click from the keyboard always taps.
 */
export function usePress(onTap: () => void, onLongPress: () => void): PressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const origin = useRef<{ x: number; y: number } | null>(null);
  // True from the moment a long press fired until the press that caused it has fully ended.
  const fired = useRef(false);
  // A long press fires from a timer started by an earlier render: it runs the latest callbacks.
  const tap = useEffectEvent(onTap);
  const longPress = useEffectEvent(onLongPress);

  const stopTimer = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    origin.current = null;
  };
  const fire = () => {
    stopTimer();
    fired.current = true;
    longPress();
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
      if (e.button !== 0) return;
      origin.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerMove(e) {
      const o = origin.current;
      if (o && Math.hypot(e.clientX - o.x, e.clientY - o.y) > MOVE_TOLERANCE_PX) stopTimer();
    },
    onPointerUp: stopTimer,
    onPointerCancel: stopTimer,
    onPointerLeave: stopTimer,
    onContextMenu(e) {
      e.preventDefault();
      if (fired.current) return;
      fire();
    },
    onClick(e) {
      const ending = fired.current;
      fired.current = false;
      // Only a pointer's click ends a long press; a key's click (detail 0) is a tap of its own, as
      // Enter after Shift+F10 or after a right click, which sends no click to swallow.
      if (ending && e.detail !== 0) {
        e.preventDefault();
        return;
      }
      tap();
    },
  };
}
