import { useSyncExternalStore } from 'react';

/**
 * The width as of the last resize. Reading `innerWidth` lays the page out first when anything
 * changed, and the grid renders on every scroll frame: read it once per resize, not per render.
 */
let width = typeof window === 'undefined' ? 0 : window.innerWidth;

function subscribe(onChange: () => void): () => void {
  const onResize = () => {
    width = window.innerWidth;
    onChange();
  };
  window.addEventListener('resize', onResize);
  return () => window.removeEventListener('resize', onResize);
}

/** The width of the screen (the app's window) in CSS pixels; re-renders when it changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, () => width);
}
