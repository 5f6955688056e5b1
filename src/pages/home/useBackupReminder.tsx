import { useEffect, useRef } from 'react';
import { showNoticeWithAction } from '../../app/dialogs/notice';
import { runInBackground } from '../../app/errorSink';
import { push, usePage } from '../../app/navigation/pageNavigation';
import { useSettingsModel } from '../../app/settingsScope';
import type { Note } from '../../data/note';
import { now } from '../../platform/clock';
import { log } from '../../platform/log';
import { BackupPage } from '../lazyPages';
import { notesToRemindOf } from './backupReminder';

/** Long enough to read the reminder and reach its button; it is no outcome of a tap. */
const REMINDER_MS = 6000;

/**
 * Once the home page's first list is in, reminds of notes no backup holds ("有N条笔记尚未备份", with
 * "去备份" opening the backup page), when one is due; at most once per start.
 */
export function useBackupReminder(notes: readonly Note[], loaded: boolean): void {
  const settings = useSettingsModel();
  const page = usePage();
  const checked = useRef(false);
  useEffect(() => {
    if (!loaded || checked.current) return;
    checked.current = true;
    const prefs = settings.preferences;
    const nowMs = now().getTime();
    const count = notesToRemindOf({
      notes,
      lastBackupMs: prefs.get('lastBackupTime'),
      lastReminderMs: prefs.get('backupReminderTime'),
      nowMs,
    });
    if (count === null) return;
    prefs.set('backupReminderTime', nowMs);
    log('提醒备份，尚未备份的笔记个数为', count);
    showNoticeWithAction(
      `有${count}条笔记尚未备份`,
      '去备份',
      () => {
        if (page.isOpen()) runInBackground(push(<BackupPage />));
      },
      REMINDER_MS,
    );
  }, [notes, loaded, settings, page]);
}
