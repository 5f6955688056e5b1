/**
 * The page's lifecycle as the browser reports it: being hidden (another app, the task switcher, the
 * screen going off: after that the browser may discard the page without warning), errors nobody
 * handled, and reloading the whole app.
 */

/** Calls `listener` whenever the page is hidden or unloaded; returns the unsubscribe function. */
export function onPageHidden(listener: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', listener);
  };
}

/** Calls `listener` with every error thrown and every promise rejected that nothing handled. */
export function onUnhandledError(listener: (error: unknown, kind: 'error' | 'rejection') => void): void {
  window.addEventListener('error', (event) => listener(event.error ?? event.message, 'error'));
  window.addEventListener('unhandledrejection', (event) => listener(event.reason, 'rejection'));
}

/** Starts the app again from scratch. */
export function reloadApp(): void {
  window.location.reload();
}

/** Calls `listener` whenever the page comes back to the screen (from another app, a locked screen, the cache). */
export function onPageShown(listener: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pageshow', listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pageshow', listener);
  };
}
