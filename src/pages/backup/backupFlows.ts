/**
 * What the backup page's buttons do: export the normal notes to a file, import a picked file up to the
 * restore confirmation, and restore its entries. The page hands in the services and its own view; the
 * flows hold no state between calls.
 */

import { PORT_FILE_NAME } from '../../app/appSettings';
import type { NoteRow } from '../../data/note';
import { now } from '../../platform/clock';
import { log } from '../../platform/log';
import type { FilePicker } from '../../platform/picker';
import type { PreferenceStore } from '../../platform/preferences';
import { checkedEntries } from './backupEntries';
import { backupFileName, decodeBackup, errorText, hasBackupMarker, serializeBackup } from './backupFile';
import type { BackupPlatform } from './backupPlatform';
import { requestStoragePermission } from './storagePermission';

/** The note store operations the flows use. */
export interface BackupNotes {
  activeRowsByCreated(): Promise<NoteRow[]>;
  countActive(): Promise<number>;
  insertRows(maps: NoteRow[]): Promise<number[]>;
}

/** What the flows show; the page drops whatever arrives after it has closed. */
export interface BackupView {
  setBusy(busy: boolean): void;
  setLatestName(name: string): void;
  /** The single-button message dialog, not waited for. */
  showMessage(text: string): void;
  /** The long (3 s) notice. */
  showNotice(text: string): void;
  /** Opens the restore confirmation for the decoded entries of a picked file. */
  confirmRestore(entries: unknown[]): void;
}

export interface BackupDeps {
  notes: BackupNotes;
  platform: BackupPlatform;
  prefs: PreferenceStore;
  settings: { setNoteListReload(reload: boolean): void };
  view: BackupView;
}

/** Writes every note outside the recycle bin, newest created first, into a new backup file. */
export async function exportBackup({ notes, platform, prefs, view }: BackupDeps): Promise<void> {
  const rows = await notes.activeRowsByCreated();
  if (rows.length === 0) {
    view.showNotice('您的笔记为空，不用备份');
    return;
  }
  if (!(await requestStoragePermission(platform.permissions))) return;
  view.setBusy(true);
  try {
    const name = backupFileName(now());
    await platform.files.saveToDownloads(name, serializeBackup(rows));
    view.showMessage(
      `备份成功！\n已导出至本机【下载】目录\n即【Download】文件夹\n文件名：${name}\n建议将备份移至重要位置，防止被误删。`,
    );
    PORT_FILE_NAME.write(prefs, name);
    view.setLatestName(name);
  } catch (error) {
    view.showMessage(`备份失败！\n无法保存到下载目录\n${errorText(error)}`);
  } finally {
    view.setBusy(false);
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
    let content = '';
    try {
      await clearPickerCache(picker);
      const file = (await picker.pick())?.[0];
      if (!file) {
        log('取消文件选择');
        return;
      }
      if (!hasBackupMarker(file.name)) {
        view.showMessage('导入文件有误，备份文件名需包含：\n墨舟小札备份');
        void clearPickerCache(picker);
        return;
      }
      content = await file.readText();
    } catch (error) {
      view.showMessage(`选取文件出错：\n${errorText(error)}`);
      void clearPickerCache(picker);
      return;
    }
    if (content === '') {
      view.showMessage('导入备份文件内容为空！');
      return;
    }
    // Decoding first gives the same outcomes as comparing first: the current notes always serialise
    // to an array, so a file that is not one cannot equal them, and one of another length cannot
    // either. Only a file with as many entries as there are notes needs the notes read and compared.
    let entries: unknown[] | undefined;
    let decodeError: unknown;
    try {
      entries = decodeBackup(content);
    } catch (error) {
      decodeError = error;
    }
    if (
      entries !== undefined &&
      entries.length === (await notes.countActive()) &&
      serializeBackup(await notes.activeRowsByCreated()) === content
    ) {
      view.showMessage('当前笔记与备份相同，无需恢复');
      return;
    }
    if (entries === undefined) {
      view.showMessage(`备份读取错误：\n${errorText(decodeError)}`);
      void clearPickerCache(picker);
      return;
    }
    view.confirmRestore(entries);
  } finally {
    view.setBusy(false);
  }
}

/**
 * Adds every entry as a new note (new id; content, colour, recycle flag and dates as in the file), in
 * one transaction. Nothing is written unless every entry reads as a note.
 */
export async function restoreBackup(
  entries: unknown[],
  { notes, settings, view }: BackupDeps,
): Promise<void> {
  view.setBusy(true);
  let message: string;
  try {
    const ids = await notes.insertRows(checkedEntries(entries));
    if (ids.length === 0) {
      message = '恢复失败，数据库写入出错';
    } else {
      settings.setNoteListReload(true);
      message = `成功恢复${entries.length}条笔记！`;
    }
  } catch (error) {
    message = `恢复失败，写入备份错误：${errorText(error)}`;
  }
  view.setBusy(false);
  view.showMessage(message);
}

/** Deletes the picker's copies of picked files and logs whether that worked. */
async function clearPickerCache(picker: FilePicker): Promise<void> {
  log('清除缓存：', await picker.clearCache());
}
