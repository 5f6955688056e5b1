/**
 * The app's page stack and the hooks a page uses on it: push a page and await its result, close it,
 * claim the back action, and let back close an overlay first.
 */

import { createContext, type ReactElement, useContext, useEffect, useEffectEvent, useMemo } from 'react';
import { PageStack } from './pageStack';

/** The app's one page stack. */
export const pageStack = new PageStack<ReactElement>();

/** Pushes `page` and resolves with its result (undefined when it closed without one). */
export function push<R>(page: ReactElement): Promise<R | undefined> {
  return pageStack.push<R>(page);
}

/** Replaces the whole stack with `page`. */
export function replaceStack(page: ReactElement): void {
  pageStack.replaceStack(page);
}

/** The system back action, as the app bar's back button performs it. */
export function goBack(): void {
  pageStack.back();
}

/** The id of the page a component belongs to; provided by the stack view. */
export const PageIdContext = createContext<number>(0);

export interface PageHandle {
  /** Closes this page with `result`; ignored when it has already closed. */
  close(result?: unknown): void;
  /** False once the page has closed: late asynchronous results are dropped. */
  isOpen(): boolean;
  /** True while no other page covers this one. */
  isTop(): boolean;
}

/** The page this component belongs to. */
export function usePage(): PageHandle {
  const id = useContext(PageIdContext);
  return useMemo(
    () => ({
      close: (result?: unknown) => pageStack.close(id, result),
      isOpen: () => pageStack.isOpen(id),
      isTop: () => pageStack.isTop(id),
    }),
    [id],
  );
}

/**
 * Claims the back action for this page while mounted (and while `handler` is not null). The latest
 * handler runs, so it may read current state.
 */
export function useBackHandler(handler: (() => void) | null): void {
  const id = useContext(PageIdContext);
  const onBack = useEffectEvent(() => handler?.());
  const claimed = handler !== null;
  useEffect(() => {
    if (!claimed) return;
    pageStack.setBackHandler(id, () => onBack());
    return () => pageStack.setBackHandler(id, undefined);
  }, [id, claimed]);
}

/** While `open`, the back action closes this overlay (dialog, sheet, drawer) by calling `onClose`. */
export function useOverlayBack(open: boolean, onClose: () => void): void {
  const close = useEffectEvent(onClose);
  useEffect(() => {
    if (!open) return;
    return pageStack.addOverlay(() => close());
  }, [open]);
}

/** Whether the page was pushed over another; provided by the stack view. */
export const PageEntersContext = createContext(false);

/**
 * True for a page pushed over another, false for the pages of a start. Such a page takes the keyboard
 * focus to its title when it opens, unless something in it (the editor's field) took it already.
 */
export function usePageEnters(): boolean {
  return useContext(PageEntersContext);
}
