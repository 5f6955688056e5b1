import { noteStore } from '../../data/noteStore';

let started: Promise<boolean> | undefined;

/**
 * Greets a first start with the four sample notes, but only while the database holds no note at all,
 * so an intro shown again after a reload does not add them twice. Runs once per process; resolves
 * true when it inserted them.
 */
export function insertSampleNotesIfEmpty(): Promise<boolean> {
  started ??= (async () => {
    const notes = await noteStore.listAll();
    if (notes.length > 0) return false;
    await noteStore.insertSampleNotes();
    return true;
  })();
  return started;
}
