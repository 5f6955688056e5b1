/**
 * The system back action, over the History API. One guard entry sits above the app's own entry, so
 * the browser's back (the Android back gesture in the installed app) lands on the app's entry, is
 * reported once, and the guard is put back. Leaving the app steps back past the app's entry.
 */

export interface BackButton {
  /** Starts listening; `onBack` runs once per back action. */
  start(onBack: () => void): void;
  /** Leaves the app: goes back past its history entry (the installed app closes). */
  leave(): void;
}

const GUARD = 'mozhou-guard';

export function browserBackButton(win: Window = window): BackButton {
  let leaving = false;
  const arm = () => {
    if (win.history.state?.[GUARD] !== true) win.history.pushState({ [GUARD]: true }, '');
  };
  return {
    start(onBack) {
      arm();
      win.addEventListener('popstate', (event) => {
        if (leaving) return;
        if ((event.state as Record<string, unknown> | null)?.[GUARD] === true) return;
        // We are on the app's own entry now; leave() from here steps out of the app.
        onBack();
        if (!leaving) arm();
      });
    },
    leave() {
      leaving = true;
      win.history.back();
      // With nothing before the app (a fresh tab, or the installed app's first entry) back stays here:
      // try to close the window, and keep intercepting back if it stays open.
      win.setTimeout(() => {
        if (win.document.visibilityState === 'hidden') return;
        win.close();
        leaving = false;
        arm();
      }, 400);
    },
  };
}

/** A back button driven by the test: `press()` is one system back action. */
export class FakeBackButton implements BackButton {
  private handler: (() => void) | undefined;
  left = 0;
  start(onBack: () => void): void {
    this.handler = onBack;
  }
  leave(): void {
    this.left++;
  }
  press(): void {
    this.handler?.();
  }
}
