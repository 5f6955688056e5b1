/**
 * The note store's backup requests: the normal notes written out as a backup file, a picked file
 * read and kept as the pending backup, its preview, and its restore. The database serialises, reads,
 * compares and checks the files itself, so the page's thread never handles every row at once.
 */

import type { ChangeLog } from './changeLog';
import type { NoteDbTransport } from './noteStore';
import type { BackupFile, BackupReading } from './worker/backupCodec';
import type { PreviewLine } from './worker/backupEntries';

export type { BackupFile, BackupReading, PendingBackup } from './worker/backupCodec';
export type { PreviewLine } from './worker/backupEntries';

export class NoteBackup {
  /** @param changes the note store's change log, which a restore writes into like every write */
  constructor(
    private readonly transport: NoteDbTransport,
    private readonly changes: ChangeLog,
  ) {}

  /** The normal notes as a backup file (UTF-8 bytes in a Blob), read and written out inside the database. */
  exportBackup(): Promise<BackupFile> {
    return this.transport.request({ kind: 'exportBackup' });
  }

  /**
   * Reads a picked backup file inside the database, which keeps a readable one as the pending backup.
   * Bytes are handed over, not copied (`bytes` is empty afterwards); a file (Blob) is read there.
   */
  readBackup(contents: Uint8Array | Blob): Promise<BackupReading> {
    return this.transport.request(
      contents instanceof Blob
        ? { kind: 'readBackup', file: contents }
        : { kind: 'readBackup', bytes: contents },
    );
  }

  /** Preview lines `from` .. `from + count` of the pending backup. */
  previewBackup(token: number, from: number, count: number): Promise<PreviewLine[]> {
    return this.transport.request({ kind: 'previewBackup', token, from, count });
  }

  /**
   * Adds every entry of the pending backup as a new note (a new id; everything else as in the file) in
   * one transaction, once every entry has passed the checks; resolves with the number added.
   */
  restoreBackup(token: number): Promise<number> {
    const reply = this.transport.request({ kind: 'restoreBackup', token });
    // Only counted as a change, and only when it added notes: a file that fails its checks is no
    // write failure to recover from, and its one transaction left the table as it was.
    this.changes.record(
      reply.catch(() => 0),
      (added) => (added > 0 ? 'all' : []),
    );
    return reply;
  }
}
