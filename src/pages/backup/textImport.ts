/**
 * "导入文本文件": plain-text files picked on the backup page become notes, one per file.
 *
 * | Picked files                 | What the user is asked                                        |
 * |------------------------------|---------------------------------------------------------------|
 * | all read as text             | "将添加N条笔记…": add them all                                |
 * | some refused, some readable  | the refused ones named, with "仍导入其余N个文件"              |
 * | all refused                  | the refused ones named; nothing is added                      |
 *
 * Every file is checked before anything is written, and the notes are added in one transaction.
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
 * Lets the user pick text files and asks whether to add those that read as text (naming the others);
 * on yes, adds them. When none of them reads, a message names them all and nothing is written.
 */
export async function importTextFiles(deps: BackupDeps): Promise<void> {
  const { platform, view } = deps;
  if (!(await requestStoragePermission(platform.permissions))) return;
  const { picker } = platform;
  let read: { rows: NoteRow[]; refused: RefusedFile[] };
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
    if (!files || files.length === 0) {
      log('取消文件选择');
      return;
    }
    read = await notesOfFiles(files);
    if (read.refused.length > 0) runInBackground(clearPickerCache(picker));
    if (read.rows.length === 0) {
      view.showMessage(refusalMessage(read.refused));
      return;
    }
  } finally {
    view.setBusy(false);
  }
  const { rows, refused } = read;
  const add = () => runInBackground(addTextNotes(rows, deps));
  if (refused.length === 0) view.confirmTextImport(rows.length, add);
  else view.offerRestOfTextImport(partialRefusalMessage(refused, rows.length), rows.length, add);
}

/** Adds the notes read from text files in one transaction and tells how it went. */
export async function addTextNotes(rows: NoteRow[], { notes, view }: BackupDeps): Promise<void> {
  view.setBusy(true);
  let message: string;
  try {
    const ids = await notes.addNotes(rows);
    log('导入文本文件，新增笔记个数为', ids.length);
    message = `成功导入${ids.length}条笔记！`;
  } catch (error) {
    message = `导入失败，未添加任何笔记：${writeFailureReason(error)}`;
  }
  view.setBusy(false);
  view.showMessage(message);
}

/** Each file that reads as text as a note row (dated by its last change, colour 0), and the others. */
async function notesOfFiles(files: PickedFile[]): Promise<{ rows: NoteRow[]; refused: RefusedFile[] }> {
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
  return { rows, refused };
}

function refusedLines(refused: readonly RefusedFile[]): string {
  return refused.map(({ name, reason }) => `「${name}」${reason}`).join('\n');
}

/** The message naming every refused file and why, when none could be read; nothing was added. */
export function refusalMessage(refused: readonly RefusedFile[]): string {
  return `以下文件无法导入，未添加任何笔记：\n${refusedLines(refused)}`;
}

/** The question naming every refused file and why, when `readable` others can still be added. */
export function partialRefusalMessage(refused: readonly RefusedFile[], readable: number): string {
  return `以下文件无法导入：\n${refusedLines(refused)}\n\n其余${readable}个文件可以导入，每个文件一条笔记。`;
}
