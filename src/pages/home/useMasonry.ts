import { useCallback, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { drawNow } from '../../app/scheduling';
import { MasonryEngine, type MasonryOptions, type MasonrySnapshot } from './masonryEngine';

export interface Masonry<T> extends MasonrySnapshot<T> {
  /** The ref of each drawn card's element (which carries its key as `data-key`, its index as `data-index`). */
  measure(element: HTMLElement | null): (() => void) | undefined;
}

/**
 * A virtual staggered grid (masonryEngine.ts) for React: the page renders again only when a card
 * comes into the band near the view or leaves it, or a drawn card moves, not on every scroll frame.
 * Options reach the engine after each commit; until then the cards drawn are those of the list the
 * engine placed, so a render React abandons changes nothing.
 */
export function useMasonry<T>(options: MasonryOptions<T>): Masonry<T> {
  const [engine] = useState(() => new MasonryEngine(options));
  useLayoutEffect(() => engine.setOptions(options));
  useLayoutEffect(() => engine.mount(), [engine]);
  const subscribe = useCallback(
    (onChange: () => void) =>
      // A card in view that moved is drawn before the frame paints.
      engine.subscribe(() => (engine.getSnapshot().urgent ? drawNow(onChange) : onChange())),
    [engine],
  );
  const snapshot = useSyncExternalStore(subscribe, engine.getSnapshot, engine.getSnapshot);
  return { ...snapshot, measure: engine.measure };
}
