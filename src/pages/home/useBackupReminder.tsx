import { useEffect, useRef } from 'react';
import { runInBackground } from '../../app/errorSink';
import { usePage } from '../../app/navigation/pageNavigation';
import { afterFirstScreen } from '../../app/scheduling';
import { useSettingsModel } from '../../app/settingsScope';
import type { Note } from '../../data/note';

/**
 * Once the home page's first list is in, reminds of notes no backup holds ("有N条笔记尚未备份", with
 * "去备份" opening the backup page), when one is due; at most once per start. Its code and its check
 * wait for idle time after the first screen: the first cards come first.
 */
export function useBackupReminder(notes: readonly Note[], loaded: boolean): void {
  const settings = useSettingsModel();
  const page = usePage();
  const checked = useRef(false);
  useEffect(() => {
    if (!loaded || checked.current) return;
    checked.current = true;
    afterFirstScreen(() => {
      const decided = import('./backupReminderNotice').then(({ remindOfBackup }) =>
        remindOfBackup(notes, settings.preferences, page.isOpen),
      );
      runInBackground(decided);
      // The work queued after the check waits for its decision, so the app is not at rest before it
      // has read the clock and decided whether to remind.
      return decided.catch(() => undefined);
    });
  }, [notes, loaded, settings, page]);
}
