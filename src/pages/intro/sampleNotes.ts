import type { NoteStore } from '../../data/noteStore';

let started: Promise<boolean> | undefined;

/**
 * Greets a first start with the four sample notes, but only while the database holds no note at all,
 * so an intro shown again after a reload does not add them twice. The check and the insert are one
 * request, issued at once, so the home page's list (issued later) finds them however slowly the
 * database opens. Runs once per process unless it failed; resolves true when it inserted them.
 */
export function insertSampleNotesIfEmpty(noteStore: NoteStore): Promise<boolean> {
  started ??= noteStore.insertSampleNotesIfEmpty().catch((error: unknown) => {
    // Not cached: the next attempt tries again.
    started = undefined;
    throw error;
  });
  return started;
}
