/**
 * The system services the shell uses: orientation, the status-bar colour and whether this is Android.
 * Every request here is best effort; outcomes are ignored.
 */

export interface SystemAdapter {
  /** Asks for portrait (up or down) only; not waited for, refusal ignored. */
  lockPortrait(): void;
  /** Sets the browser's status-bar colour (the `theme-color` meta). */
  setStatusBarColor(cssColor: string): void;
  isAndroid(): boolean;
}

export const browserSystem: SystemAdapter = {
  lockPortrait() {
    // Only installed apps and full-screen documents may lock; elsewhere the manifest's orientation holds.
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    orientation.lock?.('portrait').catch(() => {});
  },
  setStatusBarColor(cssColor) {
    // index.html gives one colour per system scheme for the moments before the app runs; from here on
    // the app's own mode decides, so a single colour replaces them.
    for (const m of document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"][media]')) m.remove();
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = cssColor;
  },
  isAndroid() {
    return /Android/i.test(navigator.userAgent);
  },
};
