/**
 * The note store's reads. Rows come back as row maps and become `Note` objects here. Nothing is
 * cached: a list is read anew, or brought up to date with just the notes the change log says were
 * written since it was read (noteLists.ts), which comes out as a fresh read of it would.
 */

import type { ChangeLog } from './changeLog';
import { fromMap, type Note } from './note';
import { type ListSpec, type LoadedList, MAX_PATCHED, patchList, sameSpec, showsRecycled } from './noteLists';
import type { NoteDbTransport } from './noteStore';
import type { NoteQuery } from './workerProtocol';

export class NoteReads {
  constructor(
    private readonly transport: NoteDbTransport,
    private readonly changes: ChangeLog,
  ) {}

  /** The note with `id` as the table holds it now, or undefined when there is none. */
  async noteById(id: number): Promise<Note | undefined> {
    const [row] = await this.transport.request({ kind: 'byIds', ids: [id] });
    return row ? fromMap(row) : undefined;
  }

  /** How many normal notes there are, without reading them. */
  countActive(): Promise<number> {
    return this.transport.request({ kind: 'count', query: 'activeByCreated' });
  }

  /**
   * One query's notes in full, in its order; `onFirstPart` gets the first notes of a long list as
   * soon as they arrive.
   */
  list(query: NoteQuery, colorIndex?: number, onFirstPart?: (notes: Note[]) => void): Promise<Note[]> {
    return this.transport.query({ kind: 'query', query, colorIndex }, fromMap, onFirstPart);
  }

  /**
   * Reads one of the lists in full; `onFirstPart` as for `list`. The result carries the
   * count of writes it reflects, so `refreshList` can later bring it up to date.
   */
  async loadList(spec: ListSpec, onFirstPart?: (notes: Note[]) => void): Promise<LoadedList> {
    // Every write issued before this read is in its result, whatever has answered so far.
    const version = this.changes.version;
    const notes = await this.list(spec.query, spec.colorIndex, onFirstPart);
    return { spec, notes, version };
  }

  /**
   * `previous` as a new read of its list would give it: patched with the notes written since, or read
   * again in full when those cannot be told (a failed write, a restored backup, too many changes).
   * When no note of the list changed, the result holds `previous.notes` itself.
   */
  async refreshList(previous: LoadedList, onFirstPart?: (notes: Note[]) => void): Promise<LoadedList> {
    const { spec } = previous;
    const version = this.changes.version;
    const changes = await this.changes.between(previous.version, version);
    if (changes.all || (changes.recycled && showsRecycled(spec)) || changes.ids.size > MAX_PATCHED) {
      return this.loadList(spec, onFirstPart);
    }
    if (changes.ids.size === 0) return { spec, notes: previous.notes, version };
    const rows = await this.transport.request({ kind: 'byIds', ids: [...changes.ids] });
    const fresh = rows.map((row) => fromMap(row));
    return { spec, notes: patchList(spec, previous.notes, changes.ids, fresh), version };
  }

  /** The list of `spec`: `previous` brought up to date when it is the same list, else read anew. */
  readList(
    spec: ListSpec,
    previous: LoadedList | null,
    onFirstPart?: (notes: Note[]) => void,
  ): Promise<LoadedList> {
    return previous && sameSpec(previous.spec, spec)
      ? this.refreshList(previous, onFirstPart)
      : this.loadList(spec, onFirstPart);
  }
}
