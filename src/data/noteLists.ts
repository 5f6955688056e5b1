/**
 * The note lists as the pages show them, and how to bring one up to date without reading it all
 * again. The note store is the only writer of the database while the app holds it, so it knows which
 * notes every write touched; a page's list is then patched with just those rows, and comes out as a
 * fresh read of the same query would: the same notes, in the same order.
 */

import type { Note } from './note';
import type { NoteQuery } from './workerProtocol';

/** More changed notes than this, and a list is read again rather than patched (nor logged by id). */
export const MAX_PATCHED = 1000;

/** One list: its query and, for the colour list, the colour. */
export interface ListSpec {
  query: NoteQuery;
  colorIndex?: number;
}

/** A list as it was read or patched, with the store's change count it reflects. */
export interface LoadedList {
  spec: ListSpec;
  notes: Note[];
  version: number;
}

export function sameSpec(a: ListSpec, b: ListSpec): boolean {
  return a.query === b.query && (a.query !== 'byColor' || a.colorIndex === b.colorIndex);
}

/** Whether the list shows recycled notes (a clean-up of the recycle bin changes it). */
export function showsRecycled(spec: ListSpec): boolean {
  return spec.query === 'recycled' || spec.query === 'all';
}

/** Whether `note` passes the query's WHERE (NULL passes no comparison, as in SQL). */
export function belongsTo(spec: ListSpec, note: Note): boolean {
  switch (spec.query) {
    case 'activeByEdited':
    case 'activeByCreated':
      return note.recycler === 0;
    case 'recycled':
      return note.recycler === 1;
    case 'byColor':
      return note.recycler === 0 && note.colorIndex === spec.colorIndex;
    case 'all':
      return true;
  }
}

/**
 * The query's ORDER BY: newest date first. Rows of equal date come from SQLite's sorter in the
 * order the table scan met them, which is ascending id; the patch keeps that order.
 */
function compareFor(spec: ListSpec): (a: Note, b: Note) => number {
  const byCreated = spec.query === 'activeByCreated';
  const key = (n: Note) => (byCreated ? n.createdDate : n.editedDate)?.getTime() ?? 0;
  return (a, b) => key(b) - key(a) || (a.id ?? 0) - (b.id ?? 0);
}

/**
 * `list` with every note whose id is in `changed` taken out and `fresh` (those notes as the table
 * now holds them; a deleted one is missing) put back where the query would place them. The notes
 * that did not change keep their objects; when none changed, `list` itself comes back.
 */
export function patchList<L extends readonly Note[]>(
  spec: ListSpec,
  list: L,
  changed: ReadonlySet<number>,
  fresh: readonly Note[],
): L | Note[] {
  const compare = compareFor(spec);
  const incoming = fresh.filter((note) => belongsTo(spec, note)).sort(compare);
  // None of the list's notes changed and none joins it: the list itself, so its holder can tell.
  if (incoming.length === 0 && !list.some((note) => note.id != null && changed.has(note.id))) return list;
  const result: Note[] = [];
  let next = 0;
  for (const note of list) {
    if (note.id != null && changed.has(note.id)) continue;
    for (; next < incoming.length && compare(incoming[next] as Note, note) < 0; next++) {
      result.push(incoming[next] as Note);
    }
    result.push(note);
  }
  for (; next < incoming.length; next++) result.push(incoming[next] as Note);
  return result;
}
