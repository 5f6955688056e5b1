/**
 * When the home page reminds the user of notes that no backup holds: the latest backup (or, with none,
 * the first note) is more than 30 days old, at least 20 notes were written since, and the last
 * reminder is 30 days old or more. A reminder is worth an interruption only then.
 */

import { DAY_MS } from '../../platform/clock';

/** How old the latest backup may get, and how often the home page may say so. */
export const REMIND_EVERY_MS = 30 * DAY_MS;
/** Fewer notes written since the latest backup than this, and no reminder. */
export const REMIND_FROM_NOTES = 20;

export interface ReminderInputs {
  /** The notes outside the recycle bin (the ones a backup holds). */
  notes: readonly { createdDate?: Date; editedDate?: Date }[];
  /** When the latest backup was written; 0: never. */
  lastBackupMs: number;
  /** When the last reminder showed; 0: never. */
  lastReminderMs: number;
  nowMs: number;
}

/** The number of notes written since the latest backup, when a reminder is due; else null. */
export function notesToRemindOf({
  notes,
  lastBackupMs,
  lastReminderMs,
  nowMs,
}: ReminderInputs): number | null {
  if (lastReminderMs > 0 && nowMs - lastReminderMs < REMIND_EVERY_MS) return null;
  let since = lastBackupMs;
  let written = 0;
  if (since > 0) {
    for (const note of notes) if ((note.editedDate?.getTime() ?? 0) > since) written++;
  } else {
    // Never backed up: every note is unsaved elsewhere, and the time counts from the first one.
    since = Number.POSITIVE_INFINITY;
    for (const note of notes) since = Math.min(since, note.createdDate?.getTime() ?? since);
    written = notes.length;
  }
  if (nowMs - since <= REMIND_EVERY_MS || written < REMIND_FROM_NOTES) return null;
  return written;
}
