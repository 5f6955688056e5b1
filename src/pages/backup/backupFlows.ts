/**
 * What the backup page's buttons do: export the normal notes to a file, import a picked file up to the
 * restore confirmation, and restore its entries. The page hands in the services and its own view; the
 * flows hold no state between calls.
 */

import type { AppPreferences } from '../../app/appSettings';
import { runInBackground } from '../../app/errorSink';
import { nextTask } from '../../app/scheduling';
import type { Services } from '../../app/services';
import { writeFailureReason } from '../../app/writeFailure';
import type { NoteRow } from '../../data/note';
import type { NoteBackup, PendingBackup } from '../../data/noteStore';
import { errorText } from '../../data/workerProtocol';
import { now } from '../../platform/clock';
import { log } from '../../platform/log';
import type { FilePicker } from '../../platform/picker';
import type { FileShareOutcome } from '../../platform/share';
import { backupFileName, hasBackupMarker } from './backupFile';
import { requestStoragePermission } from './storagePermission';

/**
 * The note store operations the flows use. The database serialises, reads, compares and checks the
 * files itself, so the page's thread never handles every row of a long list at once.
 */
export interface BackupNotes {
  backup(): Promise<Pick<NoteBackup, 'exportBackup' | 'readBackup' | 'restoreBackup'>>;
  addNotes(rows: readonly NoteRow[]): Promise<number[]>;
}

/** What the flows show; the page drops whatever arrives after it has closed. */
export interface BackupView {
  setBusy(busy: boolean): void;
  setLatestName(name: string): void;
  /** When the latest backup was written (milliseconds since the epoch). */
  setLastBackupTime(ms: number): void;
  /** The single-button message dialog, not waited for. */
  showMessage(text: string): void;
  /** A message with a second button, `label`, that runs `action` in the turn of its tap. */
  offerAction(text: string, label: string, action: () => void): void;
  /** The long (3 s) notice. */
  showNotice(text: string): void;
  /** Opens the restore confirmation for a picked file the database has read and keeps. */
  confirmRestore(backup: PendingBackup): void;
  /** Asks whether `count` notes from text files are to be added; `onConfirm` runs on yes. */
  confirmTextImport(count: number, onConfirm: () => void): void;
  /** Shows `message` (which files were refused) and offers to add the `count` others; `onConfirm` on yes. */
  offerRestOfTextImport(message: string, count: number, onConfirm: () => void): void;
}

/** The platform services the backup page uses. */
export type BackupPlatform = Pick<Services, 'files' | 'picker' | 'permissions' | 'sharing'>;

export interface BackupDeps {
  notes: BackupNotes;
  platform: BackupPlatform;
  prefs: AppPreferences;
  view: BackupView;
}

/** Writes every note outside the recycle bin, newest created first, into a new backup file. */
export async function exportBackup(deps: BackupDeps): Promise<void> {
  const { notes, platform, view } = deps;
  const { count, file } = await (await notes.backup()).exportBackup();
  if (count === 0) {
    view.showNotice('您的笔记为空，不用备份');
    return;
  }
  if (!(await requestStoragePermission(platform.permissions))) return;
  view.setBusy(true);
  try {
    const time = now();
    const name = backupFileName(time);
    await platform.files.saveToDownloads(name, file);
    // The download starts in a task of its own; the message follows in the next one.
    await nextTask();
    const text = `备份成功！\n已导出至本机【下载】目录\n即【Download】文件夹\n文件名：${name}\n建议将备份移至重要位置，防止被误删。`;
    const sendable = sendableBackup(name, file);
    if (await platform.sharing.canShareFile(sendable)) {
      // Already counted as a backup: what the share sheet does with it changes nothing here.
      view.offerAction(text, SEND_LABEL, () => runInBackground(sendBackup(sendable, null, deps)));
    } else {
      view.showMessage(text);
    }
    recordBackup(name, time, deps);
  } catch (error) {
    view.showMessage(`备份失败！\n无法保存到下载目录\n${errorText(error)}`);
  } finally {
    view.setBusy(false);
  }
}

/** A backup that holds no notes: nothing failed, and nothing changes. */
const NO_NOTES = '该备份中没有笔记，无需恢复';

/** The button, on the backup page and after an export, that hands a backup to the share sheet. */
export const SEND_LABEL = '发送备份';

/** Notes the backup called `name`, written at `time`, as the latest ("最新备份", the reminder). */
function recordBackup(name: string, time: Date, { prefs, view }: BackupDeps): void {
  prefs.set('portFileName', name);
  view.setLatestName(name);
  prefs.set('lastBackupTime', time.getTime());
  view.setLastBackupTime(time.getTime());
}

/**
 * A backup as the share sheet takes it: plain text (a type every sheet accepts, which the backup's
 * JSON is) under the backup's name with ".txt"; the name keeps the marker 导入恢复 looks for.
 */
function sendableBackup(name: string, contents: Blob): File {
  return new File([contents], `${name}.txt`, { type: 'text/plain' });
}

/**
 * "发送备份" on the backup page: writes a new backup of the normal notes and hands it to the share
 * sheet (to a chat app, a cloud drive, another phone). Only a completed share counts as a backup;
 * where the browser cannot share files, the message says so and offers the download instead.
 */
export async function shareBackup(deps: BackupDeps): Promise<void> {
  const { notes, platform, view } = deps;
  view.setBusy(true);
  let sendable: File;
  let time: Date;
  try {
    const { count, file } = await (await notes.backup()).exportBackup();
    if (count === 0) {
      view.showNotice('您的笔记为空，不用备份');
      return;
    }
    time = now();
    sendable = sendableBackup(backupFileName(time), file);
  } catch (error) {
    view.showMessage(`备份失败！\n${errorText(error)}`);
    return;
  } finally {
    view.setBusy(false);
  }
  if (!(await platform.sharing.canShareFile(sendable))) {
    view.offerAction(
      '此浏览器无法把文件交给其他应用。\n可先导出备份到【下载】目录，再从那里发送该文件。',
      '导出备份',
      () => runInBackground(exportBackup(deps)),
    );
    return;
  }
  await sendBackup(sendable, time, deps);
}

/**
 * Hands `file` to the share sheet and tells how it went. A backup not yet counted (`time` set) counts
 * once the share completes; a cancelled or failed one leaves "最新备份" as it was.
 */
async function sendBackup(file: File, time: Date | null, deps: BackupDeps): Promise<void> {
  const { platform, view } = deps;
  let outcome: FileShareOutcome;
  try {
    outcome = await platform.sharing.shareFile(file);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotAllowedError' && time) {
      // The tap that asked for it is too long ago (a large backup takes a while): one more tap shares.
      view.offerAction(`备份文件已生成\n文件名：${file.name}`, SEND_LABEL, () =>
        runInBackground(sendBackup(file, time, deps)),
      );
      return;
    }
    view.showMessage(`发送失败！\n${errorText(error)}`);
    return;
  }
  log('发送备份：', outcome);
  if (outcome === 'shared') {
    if (time) recordBackup(file.name, time, deps);
    view.showNotice('备份已发送');
  } else if (outcome === 'cancelled') {
    view.showNotice(time ? '已取消发送，本次未备份' : '已取消发送');
  } else {
    view.showMessage('此浏览器无法把文件交给其他应用');
  }
}

/**
 * Lets the user pick a backup file and, when it is readable, differs from the current notes and holds
 * a list, opens the restore confirmation for it. Every other outcome ends in a message.
 */
export async function importBackup({ notes, platform, view }: BackupDeps): Promise<void> {
  if (!(await requestStoragePermission(platform.permissions))) return;
  const { picker } = platform;
  view.setBusy(true);
  try {
    let contents: Blob;
    try {
      await clearPickerCache(picker);
      const file = (await picker.pick())?.[0];
      if (!file) {
        log('取消文件选择');
        return;
      }
      if (!hasBackupMarker(file.name)) {
        view.showMessage('导入文件有误，备份文件名需包含：\n墨舟小札备份');
        runInBackground(clearPickerCache(picker));
        return;
      }
      // Read by the database's worker, not here: a file of 100,000 notes is tens of megabytes.
      contents = file.unread();
    } catch (error) {
      view.showMessage(`选取文件出错：\n${errorText(error)}`);
      runInBackground(clearPickerCache(picker));
      return;
    }
    const reading = await (await notes.backup()).readBackup(contents);
    switch (reading.outcome) {
      case 'notText':
        view.showMessage(`选取文件出错：\n${reading.message}`);
        runInBackground(clearPickerCache(picker));
        return;
      case 'empty':
        view.showMessage('导入备份文件内容为空！');
        return;
      case 'same':
        view.showMessage('当前笔记与备份相同，无需恢复');
        return;
      case 'unreadable':
        view.showMessage(`备份读取错误：\n${reading.message}`);
        runInBackground(clearPickerCache(picker));
        return;
      case 'pending':
        // A list of no notes has nothing to restore: told so, not asked about and not failed.
        if (reading.count === 0) view.showMessage(NO_NOTES);
        else view.confirmRestore({ token: reading.token, count: reading.count });
        return;
    }
  } finally {
    view.setBusy(false);
  }
}

/**
 * Adds every entry as a new note (new id; content, colour, recycle flag and dates as in the file), in
 * one transaction. Nothing is written unless every entry reads as a note.
 */
export async function restoreBackup(backup: PendingBackup, { notes, view }: BackupDeps): Promise<void> {
  if (backup.count === 0) {
    view.showMessage(NO_NOTES);
    return;
  }
  view.setBusy(true);
  let message: string;
  try {
    const added = await (await notes.backup()).restoreBackup(backup.token);
    // The notes it added raise the note-list reload flag by themselves.
    message = added === 0 ? '恢复失败，数据库写入出错' : `成功恢复${backup.count}条笔记！`;
  } catch (error) {
    message = `恢复失败，写入备份错误：${writeFailureReason(error)}`;
  }
  view.setBusy(false);
  view.showMessage(message);
}

/** Deletes the picker's copies of picked files and logs whether that worked. */
export async function clearPickerCache(picker: FilePicker): Promise<void> {
  log('清除缓存：', await picker.clearCache());
}
