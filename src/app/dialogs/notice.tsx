import { GlobalStyles } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useCallback, useContext, useEffect, useState } from 'react';
import type * as Sonner from 'sonner';
import { runInBackground } from '../errorSink';
import { PageIdContext, pageStack } from '../navigation/pageNavigation';
import { afterFirstScreen, nextFrame } from '../scheduling';
import { rem } from '../styleSheet';
import { accentColor } from '../theme';

/** How long a notice stays: 2 s, or 3 s in its long form. */
export const NOTICE_MS = 2000;
export const LONG_NOTICE_MS = 3000;

type Toast = (typeof Sonner)['toast'];

/**
 * The notice library is not part of the first screen: it comes once that is up, or with the first
 * notice. Notices asked for before it is in wait in order and show as soon as the host is there.
 */
let sonner: Promise<typeof Sonner> | undefined;
let loaded: typeof Sonner | undefined;
const onLoaded = new Set<(library: typeof Sonner) => void>();
function loadSonner(): Promise<typeof Sonner> {
  sonner ??= import('sonner').then((library) => {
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
  const theme = useTheme();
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
  const { Toaster } = library;
  const dark = theme.palette.mode === 'dark';
  return (
    <>
      {/* The action is drawn 32 high on the notice; its touch target reaches 48 above and below. */}
      <GlobalStyles
        styles={{
          '[data-sonner-toast] [data-action]': { position: 'relative' },
          '[data-sonner-toast] [data-action]::after': {
            content: '""',
            position: 'absolute',
            inset: '-8px -4px',
          },
        }}
      />
      <Toaster
        // The live region's name, in the app's language (the library's own is English with its hotkey).
        customAriaLabel="通知"
        position="bottom-center"
        swipeDirections={['bottom']}
        offset={{ bottom }}
        mobileOffset={{ bottom, left: 0, right: 0 }}
        toastOptions={{
          style: {
            justifyContent: 'center',
            textAlign: 'center',
            width: 'fit-content',
            maxWidth: 'calc(100vw - 48px)',
            margin: '0 auto',
            left: 0,
            right: 0,
            padding: '10px 18px',
            borderRadius: 20,
            border: 'none',
            fontSize: rem(14),
            background: dark ? 'rgba(240,240,240,0.92)' : 'rgba(40,40,40,0.88)',
            color: dark ? '#111' : '#fff',
            boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
          },
          // A chip in the accent colour, as the app's filled buttons are: white text on the light
          // theme's colour; on the dark accent, which white reads poorly on, near-black text.
          actionButtonStyle: {
            height: 32,
            padding: '0 14px',
            marginLeft: 12,
            borderRadius: 16,
            fontSize: rem(14),
            fontWeight: 700,
            background: accentColor(theme),
            color: dark ? '#121212' : '#FFFFFF',
          },
        }}
      />
    </>
  );
}
