/*
 * Pins the backup name's exact text and the marker check. Date months count from 0, so month 2
 * must print as 03, and the accepted names show that text before or after the marker does no harm.
 */
import { describe, expect, test } from 'vitest';
import { backupFileName, hasBackupMarker } from './backupFile';

describe('backup file name', () => {
  test('is the marker and the local time, zero-padded, with no extension', () => {
    expect(backupFileName(new Date(2024, 2, 5, 9, 7, 2))).toBe('墨舟小札备份【2024年03月05日09时07分02秒】');
    expect(backupFileName(new Date(1999, 11, 31, 23, 59, 59, 999))).toBe(
      '墨舟小札备份【1999年12月31日23时59分59秒】',
    );
  });

  test.each([
    ['墨舟小札备份【2024年03月05日09时07分02秒】', true],
    ['墨舟小札备份【2024年03月05日09时07分02秒】 (1)', true],
    ['副本-墨舟小札备份.json', true],
    ['墨舟小札【2024年03月05日09时07分02秒】', false],
    ['backup.json', false],
  ])('%s is accepted: %s', (name, accepted) => {
    expect(hasBackupMarker(name)).toBe(accepted);
  });
});
