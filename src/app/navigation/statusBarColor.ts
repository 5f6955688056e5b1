/**
 * The status-bar colour: a page that paints its own app bar asks for its colour while it is on top;
 * the shell reads what the top page asks for.
 */

import { useContext, useEffect, useSyncExternalStore } from 'react';
import { ValueStore } from '../../data/externalStore';
import { PageIdContext, pageStack } from './pageNavigation';

/** The status-bar colour each page asks for, by page id. */
const statusBarColors = new ValueStore<ReadonlyMap<number, string>>(new Map());

function setStatusBarColor(id: number, color: string | undefined): void {
  const next = new Map(statusBarColors.getSnapshot());
  if (color === undefined) next.delete(id);
  else next.set(id, color);
  statusBarColors.set(next);
}

/** While this page is on top, the status bar takes `color` (a page that paints its own app bar). */
export function useStatusBarColor(color: string | undefined): void {
  const id = useContext(PageIdContext);
  useEffect(() => {
    if (color === undefined) return;
    setStatusBarColor(id, color);
    return () => setStatusBarColor(id, undefined);
  }, [id, color]);
}

/** The status-bar colour the top page asks for, or undefined when it shows the theme's app bar. */
export function useTopPageStatusBarColor(): string | undefined {
  const { open } = useSyncExternalStore(pageStack.subscribe, pageStack.getSnapshot);
  const colors = useSyncExternalStore(statusBarColors.subscribe, statusBarColors.getSnapshot);
  const top = open.at(-1)?.id;
  return top === undefined ? undefined : colors.get(top);
}
