/**
 * "导入文本文件": plain-text files picked on the backup page become notes, one per file, after the user
 * has confirmed how many. Every file is checked first; one that is refused (by name, size or content)
 * stops the whole import before anything is written, and the notes are added in one transaction.
 */

import { runInBackground } from '../../app/errorSink';
import { writeFailureReason } from '../../app/writeFailure';
import type { NoteRow } from '../../data/note';
import { errorText } from '../../data/workerProtocol';
import { log } from '../../platform/log';
import type { PickedFile } from '../../platform/picker';
import { type BackupDeps, clearPickerCache } from './backupFlows';
import { requestStoragePermission } from './storagePermission';
import { readTextFile, refusalBeforeReading, TEXT_FILE_TYPES } from './textFiles';

/** A picked file that cannot become a note, and why. */
export interface RefusedFile {
  name: string;
  reason: string;
}

/**
 * Lets the user pick text files and, when every one of them reads as text, asks whether to add them;
 * on yes, adds them. Any other outcome ends in a message, with nothing written.
 */
export async function importTextFiles(deps: BackupDeps): Promise<void> {
  const { platform, view } = deps;
  if (!(await requestStoragePermission(platform.permissions))) return;
  const { picker } = platform;
  let rows: NoteRow[];
  view.setBusy(true);
  try {
    let files: PickedFile[] | null;
    try {
      await clearPickerCache(picker);
      files = await picker.pick({ multiple: true, accept: TEXT_FILE_TYPES });
    } catch (error) {
      view.showMessage(`选取文件出错：\n${errorText(error)}`);
      return;
    }
    if (!files) {
      log('取消文件选择');
      return;
    }
    const read = await notesOfFiles(files);
    if ('refused' in read) {
      view.showMessage(refusalMessage(read.refused));
      runInBackground(clearPickerCache(picker));
      return;
    }
    rows = read.rows;
  } finally {
    view.setBusy(false);
  }
  view.confirmTextImport(rows.length, () => runInBackground(addTextNotes(rows, deps)));
}

/** Adds the notes read from text files in one transaction and tells how it went. */
export async function addTextNotes(rows: NoteRow[], { notes, settings, view }: BackupDeps): Promise<void> {
  view.setBusy(true);
  let message: string;
  try {
    const ids = await notes.addNotes(rows);
    settings.setNoteListReload(true);
    log('导入文本文件，新增笔记个数为', ids.length);
    message = `成功导入${ids.length}条笔记！`;
  } catch (error) {
    message = `导入失败，未添加任何笔记：${writeFailureReason(error)}`;
  }
  view.setBusy(false);
  view.showMessage(message);
}

/** Each file as a note row (dated by its last change, colour 0), or every file that cannot be one. */
async function notesOfFiles(files: PickedFile[]): Promise<{ rows: NoteRow[] } | { refused: RefusedFile[] }> {
  const rows: NoteRow[] = [];
  const refused: RefusedFile[] = [];
  for (const file of files) {
    const early = refusalBeforeReading(file.name, file.size);
    if (early) {
      refused.push({ name: file.name, reason: early });
      continue;
    }
    let bytes: Uint8Array;
    try {
      bytes = await file.readBytes();
    } catch (error) {
      refused.push({ name: file.name, reason: `无法读取：${errorText(error)}` });
      continue;
    }
    const reading = await readTextFile(bytes);
    if (!reading.ok) {
      refused.push({ name: file.name, reason: reading.reason });
      continue;
    }
    // Once one file is refused nothing is written, but the rest are still checked: the message
    // names every file the user has to leave out.
    if (refused.length > 0) continue;
    const date = Math.trunc(file.lastModified);
    rows.push({
      id: null,
      content: reading.text,
      type: 0,
      colorIndex: 0,
      recycler: 0,
      createdDate: date,
      editedDate: date,
    });
  }
  return refused.length > 0 ? { refused } : { rows };
}

/** The message naming every refused file and why; it says that nothing was added. */
export function refusalMessage(refused: readonly RefusedFile[]): string {
  const lines = refused.map(({ name, reason }) => `「${name}」${reason}`);
  return `以下文件无法导入，未添加任何笔记：\n${lines.join('\n')}`;
}
