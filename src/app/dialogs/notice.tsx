import { useCallback, useContext, useEffect, useState } from 'react';
import { runInBackground } from '../errorSink';
import { PageIdContext, pageStack } from '../navigation/pageNavigation';
import { afterFirstScreen, nextFrame } from '../scheduling';
import type * as Toaster from './NoticeToaster';

/** How long a notice stays: 2 s, or 3 s in its long form. */
export const NOTICE_MS = 2000;
export const LONG_NOTICE_MS = 3000;

type Library = typeof Toaster;
type Toast = Library['toast'];

/**
 * The notice library and the app's toaster over it are not part of the first screen: they come once
 * that is up, or with the first notice. Notices asked for before they are in wait in order and show
 * as soon as the host is there.
 */
let sonner: Promise<Library> | undefined;
let loaded: Library | undefined;
const onLoaded = new Set<(library: Library) => void>();
function loadSonner(): Promise<Library> {
  sonner ??= import('./NoticeToaster').then((library) => {
    loaded = library;
    for (const listener of onLoaded) listener(library);
    return library;
  });
  return sonner;
}
afterFirstScreen(() => runInBackground(loadSonner()));

/**
 * Where notices sit: above the main buttons at the bottom of the page on top, as a snackbar sits above
 * a floating button, so a notice never takes a tap meant for one.
 *
 * | Page on top                             | Notice's bottom edge                      |
 * |-----------------------------------------|-------------------------------------------|
 * | without a registered bottom button      | 72 above the window's bottom              |
 * | with some (add button, 继续, 导出备份…) | 12 above the highest of them, at least 72 |
 * | with a bottom sheet open                | 12 above the sheet                        |
 */
const NOTICE_BOTTOM_PX = 72;
const NOTICE_GAP_PX = 12;
/** The bottom buttons notices keep clear of, each with the page it belongs to. */
const keptClear = new Map<Element, number>();
let placeNotices: (() => void) | undefined;

function noticeBottom(): number {
  let bottom = NOTICE_BOTTOM_PX;
  for (const [element, pageId] of keptClear) {
    if (!pageStack.isTop(pageId)) continue;
    const { top, height } = element.getBoundingClientRect();
    if (height > 0) bottom = Math.max(bottom, window.innerHeight - top + NOTICE_GAP_PX);
  }
  return bottom;
}

/**
 * A ref for a page's main button at the bottom of the screen, or a bottom sheet: while its page is on
 * top, notices show above it.
 */
export function useNoticesAbove(): (element: Element | null) => () => void {
  const pageId = useContext(PageIdContext);
  return useCallback(
    (element: Element | null) => {
      if (!element) return () => {};
      keptClear.set(element, pageId);
      // A sheet that slides in is measured again where it comes to rest.
      const place = () => placeNotices?.();
      element.addEventListener('transitionend', place);
      place();
      return () => {
        element.removeEventListener('transitionend', place);
        keptClear.delete(element);
        place();
      };
    },
    [pageId],
  );
}

let hostMounted = false;
/** The host's toast function, once the host has mounted its toaster. */
let showToast: Toast | undefined;
const waiting: ((toast: Toast) => void)[] = [];

function whenToaster(show: (toast: Toast) => void): void {
  if (!hostMounted) return;
  placeNotices?.();
  if (showToast) show(showToast);
  else {
    waiting.push(show);
    runInBackground(loadSonner());
  }
}

/** Shows `text` as a transient notice at the bottom; returns at once. Needs no page. */
export function showNotice(text: string, long = false): void {
  whenToaster((toast) => toast(text, { duration: long ? LONG_NOTICE_MS : NOTICE_MS }));
}

let actionNotices = 0;

/**
 * Shows `text` with a button `action` until the user taps either or swipes it away, or the caller
 * hides it; `onAction` runs on the button, `onSwiped` when the user swipes it away. For news the user
 * should act on (a new version), not for the outcome of an action. Returns the function that hides it.
 */
export function showActionNotice(
  text: string,
  action: string,
  onAction: () => void,
  onSwiped?: () => void,
): () => void {
  const id = `action-notice-${++actionNotices}`;
  let hidden = false;
  whenToaster((toast) => {
    if (hidden) return;
    toast(text, {
      id,
      duration: Number.POSITIVE_INFINITY,
      action: { label: action, onClick: onAction },
      // Also called when the notice is hidden by its caller, which has no need to hear of it.
      onDismiss: () => {
        if (!hidden) onSwiped?.();
      },
    });
  });
  return () => {
    if (hidden) return;
    hidden = true;
    showToast?.dismiss(id);
  };
}

/**
 * Shows `text` until `dismissNotice(id)`: for a state that lasts (the notes can only be read), not
 * for the outcome of an action. Showing the same id again replaces it.
 */
export function showLastingNotice(id: string, text: string): void {
  whenToaster((toast) => toast(text, { id, duration: Number.POSITIVE_INFINITY, dismissible: false }));
}

/** Takes away the lasting notice `id`, if it shows. */
export function dismissNotice(id: string): void {
  whenToaster((toast) => toast.dismiss(id));
}

/** The process-wide notice host; mounted once by the app root. */
export function NoticeHost() {
  const [library, setLibrary] = useState(loaded);
  const [bottom, setBottom] = useState(NOTICE_BOTTOM_PX);
  useEffect(() => {
    // Measured before the next frame, where the browser lays the page out anyway: never a layout of
    // its own in the task of a tap that pushes a page or opens a sheet.
    let cancel: (() => void) | undefined;
    const place = () => {
      cancel ??= nextFrame(() => {
        cancel = undefined;
        setBottom(noticeBottom());
      });
    };
    placeNotices = place;
    place();
    const stopWatching = pageStack.subscribe(place);
    window.addEventListener('resize', place);
    return () => {
      placeNotices = undefined;
      cancel?.();
      stopWatching();
      window.removeEventListener('resize', place);
    };
  }, []);
  useEffect(() => {
    hostMounted = true;
    onLoaded.add(setLibrary);
    if (loaded) setLibrary(loaded);
    return () => {
      onLoaded.delete(setLibrary);
      hostMounted = false;
      showToast = undefined;
    };
  }, []);
  // The toaster below has mounted (its own effects ran first): waiting notices may show.
  useEffect(() => {
    if (!library) return;
    showToast = library.toast;
    for (const show of waiting.splice(0)) show(library.toast);
  }, [library]);
  if (!library) return null;
  return <library.NoticeToaster bottom={bottom} />;
}
