/**
 * The backup file being restored, inside the database: a picked file is read and checked here, kept
 * as the pending backup while the user looks at its preview, and added in one transaction when the
 * user confirms. Only the last file read is kept; a token tells a stale confirmation from a fresh one.
 */

import type { BackupReading } from './backupCodec';
import { readBackupBytes } from './backupCodec';
import { checkedEntries, type PreviewLine, previewLine } from './backupEntries';

export class BackupSession {
  private pending: { token: number; entries: unknown[] } | null = null;
  private lastToken = 0;

  /**
   * @param countNotes how many normal notes the table holds
   * @param currentFile the text a backup of the table would have now (to tell an identical file)
   */
  constructor(
    private readonly countNotes: () => number,
    private readonly currentFile: () => string,
  ) {}

  /** Reads a picked file's bytes; a readable one becomes the pending backup. */
  read(bytes: Uint8Array): BackupReading {
    const read = readBackupBytes(bytes, this.countNotes, this.currentFile);
    if ('reading' in read) return read.reading;
    this.pending = { token: ++this.lastToken, entries: read.entries };
    return { outcome: 'pending', token: this.lastToken, count: read.entries.length };
  }

  /** Preview lines `from` .. `from + count` of the pending backup. */
  preview(token: number, from: number, count: number): PreviewLine[] {
    const entries = this.entries(token);
    const lines: PreviewLine[] = [];
    for (let i = Math.max(0, from); i < Math.min(entries.length, from + count); i++) {
      lines.push(previewLine(entries[i], i));
    }
    return lines;
  }

  /** The pending backup's rows once every entry has passed the checks; throws at the first fault. */
  checkedRows(token: number) {
    return checkedEntries(this.entries(token));
  }

  private entries(token: number): unknown[] {
    if (this.pending?.token !== token) throw new Error('该备份已被新的导入替换，请重新导入');
    return this.pending.entries;
  }
}
