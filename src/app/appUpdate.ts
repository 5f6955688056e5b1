/**
 * When a new version of the app has been installed: offer it ("发现新版本" with "更新"), and apply it
 * only while the app is at rest, so a reload never drops what the user is doing. At rest means only
 * the bottom page is open (no editor, no backup page with its restore) and every write has reached
 * the database. The offer shows only at rest: a page opened over the home page hides it, and it comes
 * back when the user returns. Once "更新" is tapped the app says "正在更新…" and opens nothing more
 * until the reload. A version that was already waiting when the app started is applied at once.
 */
import type { NoteStore } from '../data/noteStore';
import type { AppUpdates } from '../platform/appUpdates';
import { log } from '../platform/log';
import { reloadApp } from '../platform/pageLifecycle';
import { showActionNotice } from './dialogs/notice';
import { runInBackground } from './errorSink';
import { pageStack } from './navigation/pageNavigation';
import { preloadUpdatingDialog, updating } from './UpdatingOverlay';

function atRest(): boolean {
  return pageStack.getSnapshot().open.length <= 1;
}

/** The database answers in order: a trivial read returns once every earlier write is done. */
async function writesFinished(notes: NoteStore): Promise<void> {
  if (notes.status.getSnapshot().kind === 'open') await notes.reads.countActive();
}

export function startAppUpdates(updates: AppUpdates, notes: NoteStore, reload: () => void = reloadApp): void {
  /** A new version waits and the user has not swiped the offer away. */
  let offered = false;
  let hide: (() => void) | null = null;

  // The offer follows the stack: shown at rest, hidden while a page is above the home page.
  const showOrHide = () => {
    const wanted = offered && atRest() && !updating.getSnapshot();
    if (wanted && !hide) {
      preloadUpdatingDialog();
      hide = showActionNotice('发现新版本', '更新', () => runInBackground(apply()), swiped);
    } else if (!wanted && hide) {
      hide();
      hide = null;
    }
  };
  const swiped = () => {
    // Gone for this run; the next start applies the version that waits.
    offered = false;
    hide = null;
  };
  pageStack.subscribe(showOrHide);

  const apply = async () => {
    if (updating.getSnapshot()) return;
    // The tap closed the notice; nothing may open from here until the reload.
    hide = null;
    updating.set(true);
    await writesFinished(notes);
    if (await updates.activate()) {
      reload();
      return;
    }
    // It did not take over: offer it again rather than reload into the old version.
    log('新版本未能接管页面');
    updating.set(false);
    showOrHide();
  };

  updates.start((foundAtStart) => {
    if (foundAtStart && atRest()) {
      runInBackground(apply());
      return;
    }
    offered = true;
    showOrHide();
  });
}
