/*
 * Checks when `notesToRemindOf` returns a number of notes and when it returns null. Each row gives
 * the notes and the times of the last backup and reminder, with 0 for never, against one fixed
 * present. The rows pin down the limits: 20 notes are enough and 19 are not, and after a backup
 * only notes edited since then count.
 */
import { describe, expect, test } from 'vitest';
import { notesToRemindOf, type ReminderInputs } from './backupReminder';

const DAY = 86_400_000;
/**
 * Months count from zero, so this is noon on 10 June, local time. Ages are taken off as whole
 * 24-hour days, which keeps the "exactly 30 days" rows exact to the millisecond.
 */
const NOW = new Date(2026, 5, 10, 12, 0).getTime();

/** `count` notes, each created `createdAgo` days ago and last edited `editedAgo` days ago. */
function notes(count: number, createdAgo: number, editedAgo = createdAgo) {
  return Array.from({ length: count }, () => ({
    createdDate: new Date(NOW - createdAgo * DAY),
    editedDate: new Date(NOW - editedAgo * DAY),
  }));
}

describe('notesToRemindOf', () => {
  // The two 30-day limits differ: a first note exactly 30 days old gives null, while a reminder
  // exactly 30 days ago no longer holds the next one back.
  const cases: [string, Omit<ReminderInputs, 'nowMs'>, number | null][] = [
    [
      'never backed up, first note 31 days old, 20 notes',
      { notes: notes(20, 31), lastBackupMs: 0, lastReminderMs: 0 },
      20,
    ],
    ['never backed up, 19 notes', { notes: notes(19, 31), lastBackupMs: 0, lastReminderMs: 0 }, null],
    [
      'never backed up, first note exactly 30 days old',
      { notes: notes(25, 30), lastBackupMs: 0, lastReminderMs: 0 },
      null,
    ],
    [
      'never backed up: one old note starts the count, new ones add to it',
      { notes: [...notes(1, 40), ...notes(19, 1)], lastBackupMs: 0, lastReminderMs: 0 },
      20,
    ],
    ['no notes at all', { notes: [], lastBackupMs: 0, lastReminderMs: 0 }, null],
    [
      'backup 31 days old, 20 notes edited since, older ones not counted',
      { notes: [...notes(20, 60, 10), ...notes(5, 60, 40)], lastBackupMs: NOW - 31 * DAY, lastReminderMs: 0 },
      20,
    ],
    [
      'backup 31 days old, only 19 notes edited since',
      {
        notes: [...notes(19, 60, 10), ...notes(30, 60, 40)],
        lastBackupMs: NOW - 31 * DAY,
        lastReminderMs: 0,
      },
      null,
    ],
    ['backup 29 days old', { notes: notes(50, 28), lastBackupMs: NOW - 29 * DAY, lastReminderMs: 0 }, null],
    ['reminded 29 days ago', { notes: notes(20, 31), lastBackupMs: 0, lastReminderMs: NOW - 29 * DAY }, null],
    [
      'reminded exactly 30 days ago',
      { notes: notes(20, 31), lastBackupMs: 0, lastReminderMs: NOW - 30 * DAY },
      20,
    ],
  ];
  // The present is added here, and the row type leaves it out, so no row can bring its own.
  test.each(cases)('%s', (_, inputs, expected) => {
    expect(notesToRemindOf({ ...inputs, nowMs: NOW })).toBe(expected);
  });
});
