/**
 * Opening an address in another app. The browser opens it in a new window or tab (or, for a scheme it
 * hands to the system, in the app that takes it). Which addresses it can open is decided by scheme.
 */

export interface Launcher {
  /** Whether some app can open `url`. */
  canOpen(url: URL): Promise<boolean>;
  /** Asks the system to open `url`; answers whether it did. */
  open(url: URL): Promise<boolean>;
}

/** Schemes every browser hands on. */
const ALWAYS_OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * The browser's launcher. "market:" addresses reach an app store only on Android, where the browser
 * passes unknown schemes to the system; desktop browsers would open an empty tab.
 */
export function browserLauncher(isAndroid: () => boolean, win?: Window): Launcher {
  return {
    async canOpen(url) {
      if (ALWAYS_OPENABLE.has(url.protocol)) return true;
      return url.protocol === 'market:' && isAndroid();
    },
    async open(url) {
      // With "noopener" the browser gives no window back, so there is nothing more to learn.
      (win ?? window).open(url.href, '_blank', 'noopener');
      return true;
    },
  };
}

/** A launcher for tests: opens what `openable` allows and records it. */
export class FakeLauncher implements Launcher {
  readonly opened: string[] = [];
  constructor(private readonly openable: (url: URL) => boolean = () => true) {}
  async canOpen(url: URL): Promise<boolean> {
    return this.openable(url);
  }
  async open(url: URL): Promise<boolean> {
    this.opened.push(url.href);
    return true;
  }
}
