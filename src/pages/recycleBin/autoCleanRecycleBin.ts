import type { NoteStore } from '../../data/noteStore';
import { now } from '../../platform/clock';
import { log } from '../../platform/log';
import { recycleCutoff } from './recycleCutoff';

/**
 * Destroys the recycled notes older than the clean-up interval. The request is issued at once (before
 * any list the caller asks for next), and the returned promise resolves once it has run.
 */
export function autoCleanRecycleBin(
  store: Pick<NoteStore, 'purgeRecycledBefore'>,
  settings: { autoRecycler: boolean; recyclerClearTime: string },
): Promise<void> {
  const cutoff = recycleCutoff(settings, now().getTime());
  if (cutoff === null) return Promise.resolve();
  return store.purgeRecycledBefore(cutoff).then((deleted) => log('清除过期的回收站笔记', `${deleted}条`));
}
