/**
 * The recycle bin's automatic clean-up interval, turned into the cutoff before which recycled notes
 * are destroyed. Pure: the caller passes the time.
 */

import { RECYCLER_CLEAR_TIMES } from '../../app/appSettings';
import { DAY_MS } from '../../platform/clock';

const INTERVAL_MS: ReadonlyMap<string, number> = new Map(
  RECYCLER_CLEAR_TIMES.map(({ text, days }) => [text, days * DAY_MS]),
);

/**
 * The moment (ms since the epoch) before which recycled notes are destroyed, or null when the
 * clean-up must not run at all: a user who turned "自动清理回收站" off keeps every recycled note.
 * An interval text that is none of the four gives 0, which destroys nothing.
 */
export function recycleCutoff(
  settings: { autoRecycler: boolean; recyclerClearTime: string },
  nowMs: number,
): number | null {
  if (!settings.autoRecycler) return null;
  const interval = INTERVAL_MS.get(settings.recyclerClearTime);
  return interval === undefined ? 0 : nowMs - interval;
}
