/** "分享": a note's text to the system share sheet, or to the clipboard where there is none. */

import { errorText } from '../data/workerProtocol';
import { log } from '../platform/log';
import type { Sharing } from '../platform/share';
import { showNotice } from './dialogs/notice';

/** Whether a note with this text can be shared: a blank one cannot. */
export function canShare(content: string | undefined): boolean {
  return (content ?? '').trim() !== '';
}

/** Shares `content` through `sharing` (the services') and tells the user where it went when that is not the share sheet. */
export async function shareNote(content: string | undefined, sharing: Sharing): Promise<void> {
  if (!canShare(content)) return;
  try {
    const outcome = await sharing.shareText(content ?? '');
    log('分享笔记：', outcome);
    if (outcome === 'copied') showNotice('已复制到剪贴板');
  } catch (error) {
    showNotice(`分享失败：${errorText(error)}`, true);
  }
}
