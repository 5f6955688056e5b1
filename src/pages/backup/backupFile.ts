/**
 * The backup file's name. Its text (the compact JSON of the normal notes' rows, newest created
 * first) is written and read inside the database: see data/backupCodec.ts.
 */

import { format } from 'date-fns';

/** Every backup file name contains this; an import refuses any other file before reading it. */
export const BACKUP_NAME_MARKER = '墨舟小札备份';

/** The name of a backup written at `moment` (local time), with no extension. */
export function backupFileName(moment: Date): string {
  return `${BACKUP_NAME_MARKER}【${format(moment, 'yyyy年MM月dd日HH时mm分ss秒')}】`;
}

/** Whether a picked file's name marks it as a backup (a copy number or prefix added to it is fine). */
export function hasBackupMarker(name: string): boolean {
  return name.includes(BACKUP_NAME_MARKER);
}
