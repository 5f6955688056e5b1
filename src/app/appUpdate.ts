/**
 * When a new version of the app has been installed: offer it ("发现新版本" with "更新"), and apply it
 * only while the app is at rest, so a reload never drops what the user is doing. At rest means only
 * the bottom page is open (no editor, no backup page with its restore) and every write has reached
 * the database. A version that was already waiting when the app started is applied at once if so.
 */
import type { NoteStore } from '../data/noteStore';
import type { AppUpdates } from '../platform/appUpdates';
import { log } from '../platform/log';
import { showActionNotice } from './dialogs/notice';
import { runInBackground } from './errorSink';
import { pageStack } from './navigation/pageNavigation';

function atRest(): boolean {
  return pageStack.getSnapshot().open.length <= 1;
}

/** Runs `task` now if the app is at rest, else as soon as it is. */
function whenAtRest(task: () => void): void {
  if (atRest()) {
    task();
    return;
  }
  const stop = pageStack.subscribe(() => {
    if (!atRest()) return;
    stop();
    task();
  });
}

/** The database answers in order: a trivial read returns once every earlier write is done. */
async function writesFinished(notes: NoteStore): Promise<void> {
  if (notes.status.getSnapshot().kind === 'open') await notes.countActive();
}

export function startAppUpdates(
  updates: AppUpdates,
  notes: NoteStore,
  reload: () => void = () => window.location.reload(),
): void {
  let applying = false;
  const apply = async () => {
    if (applying || !atRest()) return;
    applying = true;
    await writesFinished(notes);
    // A page opened meanwhile (the user was quicker): offer it again later instead.
    if (!atRest()) {
      applying = false;
      offer();
      return;
    }
    if (await updates.activate()) {
      reload();
      return;
    }
    // It did not take over: offer it again rather than reload into the old version.
    log('新版本未能接管页面');
    applying = false;
    offer();
  };
  const offer = () =>
    whenAtRest(() =>
      showActionNotice('发现新版本', '更新', () => whenAtRest(() => runInBackground(apply()))),
    );
  updates.start((foundAtStart) => {
    if (foundAtStart && atRest()) runInBackground(apply());
    else offer();
  });
}
