import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { type Cancel, drawNow, inNextTask } from '../../app/scheduling';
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
 *
 * | The engine's snapshot changed…          | drawn                                          |
 * | --------------------------------------- | ---------------------------------------------- |
 * | by new options (a commit of the page)   | in the same commit, before it paints           |
 * | by a card in view measured anew         | at once, before the frame paints               |
 * | by a scroll, or a card out of view      | in the next task: the scroll's frame stays short, and the band's margin is drawn already |
 */
export function useMasonry<T>(options: MasonryOptions<T>): Masonry<T> {
  const [engine] = useState(() => new MasonryEngine(options));
  const committing = useRef(false);
  useLayoutEffect(() => {
    committing.current = true;
    engine.setOptions(options);
    committing.current = false;
  });
  useLayoutEffect(() => engine.mount(), [engine]);
  const subscribe = useCallback(
    (onChange: () => void) => {
      let later: Cancel | null = null;
      const stop = engine.subscribe(() => {
        if (committing.current) onChange();
        else if (engine.getSnapshot().urgent) drawNow(onChange);
        else
          later ??= inNextTask(() => {
            later = null;
            onChange();
          });
      });
      return () => {
        later?.();
        stop();
      };
    },
    [engine],
  );
  const snapshot = useSyncExternalStore(subscribe, engine.getSnapshot, engine.getSnapshot);
  return { ...snapshot, measure: engine.measure };
}
