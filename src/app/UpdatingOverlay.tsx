import { useSyncExternalStore } from 'react';
import { ValueStore } from '../data/externalStore';
import { lazyOverlay } from './lazyPage';
import { useOverlayBack } from './navigation/pageNavigation';

/** True from the tap on "更新" until the reload (or until the new version failed to take over). */
export const updating = new ValueStore(false);

/** The dialog's code stays out of the first load; it is fetched while an update is on offer. */
const UpdatingDialog = lazyOverlay(() => import('./UpdatingDialog').then((m) => m.UpdatingDialog));

export function preloadUpdatingDialog(): void {
  UpdatingDialog.preload().catch(() => {});
}

/**
 * While a new version takes over: the app says "正在更新…" and takes no tap, key or back until it
 * reloads, so nothing the user opens meanwhile is lost to the reload.
 */
export function UpdatingOverlay() {
  const busy = useSyncExternalStore(updating.subscribe, updating.getSnapshot);
  // Back does nothing meanwhile rather than leave the app under the update.
  useOverlayBack(busy, () => {});
  if (!busy) return null;
  return (
    <>
      {/* Takes every tap from the first moment, before the dialog's code is there. */}
      <div style={{ position: 'fixed', inset: 0, zIndex: 1300 }} />
      <UpdatingDialog open />
    </>
  );
}
