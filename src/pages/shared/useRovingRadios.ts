import { type KeyboardEvent, useState } from 'react';

export interface RovingRadios {
  /** For the element with role radiogroup. */
  onKeyDown: (e: KeyboardEvent<HTMLElement>) => void;
  /** The tab index of radio `i`: one radio of the group is a tab stop, the others are reached by arrows. */
  tabIndex: (i: number) => 0 | -1;
  /** For each radio, so the tab stop follows a radio focused by a tap too. */
  onFocus: (i: number) => void;
}

/**
 * One radio group of `count` radios laid out `columns` a row, as the keyboard moves through it: the
 * group is one tab stop (the checked radio, else the last focused), the arrow keys move along the
 * rows and columns (wrapping), Home and End go to the ends. `onMove` runs with the radio reached
 * (the editor's picker picks it at once; a sheet that closes on a pick waits for Enter or Space).
 */
export function useRovingRadios(
  count: number,
  columns: number,
  checked: number,
  onMove?: (i: number) => void,
): RovingRadios {
  const [focused, setFocused] = useState<number | null>(null);
  const stop = focused ?? (checked >= 0 && checked < count ? checked : 0);
  return {
    onKeyDown: (e) => {
      const next = target(e.key, stop, count, columns);
      if (next === null) return;
      e.preventDefault();
      setFocused(next);
      e.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]')[next]?.focus();
      onMove?.(next);
    },
    tabIndex: (i) => (i === stop ? 0 : -1),
    onFocus: setFocused,
  };
}

/** The radio a key moves to from `from`, or null for a key that does not move. */
function target(key: string, from: number, count: number, columns: number): number | null {
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  const step = { ArrowRight: 1, ArrowLeft: -1, ArrowDown: columns, ArrowUp: -columns }[key];
  return step === undefined ? null : (((from + step) % count) + count) % count;
}
