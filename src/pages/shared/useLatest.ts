import { useCallback, useRef } from 'react';

/**
 * A stable function that always runs the latest `fn`: memoised rows can hold it without being drawn
 * again each time the page re-renders.
 */
export function useLatest<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const latest = useRef(fn);
  latest.current = fn;
  return useCallback((...args: A) => latest.current(...args), []);
}
