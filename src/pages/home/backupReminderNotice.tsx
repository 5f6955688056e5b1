/**
 * The backup reminder itself: decides with `notesToRemindOf` and shows "有N条笔记尚未备份" with
 * "去备份". A chunk of its own, fetched once the home page's list is in: the first screen does not
 * wait for it.
 */

import type { AppPreferences } from '../../app/appSettings';
import { showActionNotice } from '../../app/dialogs/notice';
import { runInBackground } from '../../app/errorSink';
import { push } from '../../app/navigation/pageNavigation';
import type { Note } from '../../data/note';
import { now } from '../../platform/clock';
import { log } from '../../platform/log';
import { BackupPage } from '../lazyPages';
import { notesToRemindOf } from './backupReminder';

/** Long enough to read the reminder and reach its button; it is no outcome of a tap. */
const REMINDER_MS = 6000;

/** Shows the reminder when one is due, and notes when it did; "去备份" opens the backup page. */
export function remindOfBackup(
  notes: readonly Note[],
  preferences: AppPreferences,
  homeIsOpen: () => boolean,
): void {
  const nowMs = now().getTime();
  const count = notesToRemindOf({
    notes,
    lastBackupMs: preferences.get('lastBackupTime'),
    lastReminderMs: preferences.get('backupReminderTime'),
    nowMs,
  });
  if (count === null) return;
  preferences.set('backupReminderTime', nowMs);
  log('提醒备份，尚未备份的笔记个数为', count);
  const hide = showActionNotice(`有${count}条笔记尚未备份`, '去备份', () => {
    if (homeIsOpen()) runInBackground(push(<BackupPage />));
  });
  setTimeout(hide, REMINDER_MS);
}
