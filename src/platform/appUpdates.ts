/**
 * New versions of the app, over the service worker (workbox-window). A new version installs in the
 * background and then waits; it takes over only when the app lets it (`activate`), so a page the user
 * is working in is never replaced under them.
 */
import { Workbox } from 'workbox-window';
import { log } from './log';

export interface AppUpdates {
  /**
   * Registers the service worker. `onWaiting` runs when a new version is installed and waiting;
   * `foundAtStart` is true when it was already waiting as the app started (installed on an earlier run).
   */
  start(onWaiting: (foundAtStart: boolean) => void): void;
  /**
   * Lets the waiting version take over; resolves true once it controls this page, false when it has
   * not within a few seconds (then a reload would still get the old version, or worse, half of each).
   */
  activate(): Promise<boolean>;
}

/** How long the new version may take to take over. */
const TAKEOVER_MS = 3000;
/** The app asks for a new version when it comes back to the screen, at most this often. */
const CHECK_EVERY_MS = 10 * 60 * 1000;

export function browserAppUpdates(base: string = import.meta.env.BASE_URL): AppUpdates {
  let wb: Workbox | undefined;
  return {
    start(onWaiting) {
      if (!('serviceWorker' in navigator)) return;
      const workbox = new Workbox(`${base}sw.js`, { scope: base });
      wb = workbox;
      workbox.addEventListener('waiting', (event) => {
        onWaiting(event.wasWaitingBeforeRegister === true);
        log('新版本已安装，等待应用');
      });
      // A registration that fails (no service worker in this build or browser) leaves the app as it is.
      workbox
        .register()
        .then(() => log('已注册服务线程，留意新版本'))
        .catch(() => {});
      let lastCheck = Date.now();
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState !== 'visible' || Date.now() - lastCheck < CHECK_EVERY_MS) return;
        lastCheck = Date.now();
        workbox.update().catch(() => {});
      });
    },
    activate() {
      return new Promise<boolean>((resolve) => {
        if (!wb) {
          resolve(false);
          return;
        }
        wb.addEventListener('controlling', () => resolve(true));
        setTimeout(() => resolve(false), TAKEOVER_MS);
        wb.messageSkipWaiting();
      });
    },
  };
}
