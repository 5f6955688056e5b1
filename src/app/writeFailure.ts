/**
 * How the app tells the user that a write did not happen: one notice, in plain Chinese, the same for
 * every kind of write (save, recycle, delete, unrecycle, shred).
 */

import { errorText, isStorageFull } from '../data/workerProtocol';
import { log } from '../platform/log';
import { showNotice } from './dialogs/notice';

/** What SQLite's result codes mean to a user, for the failures a phone can actually meet. */
const SQLITE_REASONS: readonly [code: string, reason: string][] = [
  ['SQLITE_IOERR', '读写存储时出错'],
  ['SQLITE_CORRUPT', '笔记数据库文件已损坏'],
  ['SQLITE_NOTADB', '笔记数据库文件已损坏'],
  ['SQLITE_BUSY', '笔记数据库正忙'],
  ['SQLITE_LOCKED', '笔记数据库正忙'],
  ['SQLITE_READONLY', '笔记数据库只能读取'],
  ['SQLITE_NOMEM', '内存不足'],
];

/** Why a write failed, in words a user understands where the failure is a known one. */
export function writeFailureReason(error: unknown): string {
  if (isStorageFull(error)) return '存储空间已满';
  const text = errorText(error);
  const known = SQLITE_REASONS.find(([code]) => text.includes(code));
  return known ? known[1] : text;
}

/** The notice text of a failed write: "保存失败：" and the reason. */
export function writeFailureText(error: unknown): string {
  return `保存失败：${writeFailureReason(error)}`;
}

/** Shows the failure of a write in the long notice and logs it. */
export function showWriteFailure(error: unknown): void {
  log('写入失败：', errorText(error));
  showNotice(writeFailureText(error), true);
}

/** Waits for `write`; when it fails, shows the failure and resolves with undefined instead. */
export async function written<T>(write: Promise<T>): Promise<T | undefined> {
  try {
    return await write;
  } catch (error) {
    showWriteFailure(error);
    return undefined;
  }
}
