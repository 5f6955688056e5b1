/**
 * `NoteStore`, the one way the app reads and writes notes. Every operation is one request to the note
 * database (a worker in the browser), answered in the order the requests were issued. Rows come back
 * as row maps and become `Note` objects here. Nothing is cached: every list reads the table anew.
 */

import { now } from '../platform/clock';
import { ExternalStore } from './externalStore';
import { fromMap, type Note, type NoteRow, toMap } from './note';
import type { DbReply, DbRequest, DbStatus, NoteQuery, QueryRequest, WriteStatement } from './workerProtocol';
import { WorkerTransport } from './workerTransport';

export type { DbStatus, DbStatusKind, NoteQuery } from './workerProtocol';

/** Carries requests to the database and its state changes back; the worker or an in-process fake. */
export interface NoteDbTransport {
  request<R extends DbRequest>(request: R): Promise<DbReply<R>>;
  /** A query whose rows are converted one by one (the worker sends them in parts as it reads). */
  query<T>(
    request: QueryRequest,
    convert: (row: NoteRow) => T,
    onFirstPart?: (items: T[]) => void,
  ): Promise<T[]>;
  /** The database's open status as the far side reports it. */
  readonly status: ExternalStore<DbStatus>;
}

/** Contents of the four sample notes, newest first, with their colour indexes. */
const SAMPLES: readonly [content: string, colorIndex: number][] = [
  ['示例1\n感谢您的使用！这是一条默认笔记。😊', 0],
  ['示例2\n这是一条示例笔记。\n小技巧：可以用不同颜色标记不同类别哦！😗', 3],
  ['示例3\n这是一条示例笔记！\n小技巧：长按可以多选删除我哦～😀', 2],
  ['示例4\n这是一条示例笔记\n小技巧：编辑完成直接按返回键可以自动保存哦～😋', 4],
];

/** The note store's snapshot is the database's open status; `subscribe` tells of its changes. */
export class NoteStore extends ExternalStore<DbStatus> {
  constructor(private readonly transport: NoteDbTransport) {
    super(transport.status.getSnapshot());
    transport.status.subscribe(() => this.setSnapshot(transport.status.getSnapshot()));
  }

  /** The current open status; the same object until it changes (fit for `useSyncExternalStore`). */
  getStatus(): DbStatus {
    return this.getSnapshot();
  }

  /**
   * Opens the database now rather than at the first operation, so the open status is known early
   * (the database gate calls this). Operations never need it.
   */
  async open(): Promise<void> {
    await this.transport.request({ kind: 'open' });
  }

  /**
   * Normal notes, last edited first. `onFirstPart` gets the first notes as soon as they have arrived,
   * before the whole list has (a long list arrives in parts), so a page can show them early.
   */
  listActiveByEdited(onFirstPart?: (notes: Note[]) => void): Promise<Note[]> {
    return this.notes('activeByEdited', undefined, onFirstPart);
  }

  /** Normal notes, last created first; `onFirstPart` as for `listActiveByEdited`. */
  listActiveByCreated(onFirstPart?: (notes: Note[]) => void): Promise<Note[]> {
    return this.notes('activeByCreated', undefined, onFirstPart);
  }

  /** Normal notes as row maps, last created first (the form of a backup file). */
  activeRowsByCreated(): Promise<NoteRow[]> {
    return this.transport.request({ kind: 'query', query: 'activeByCreated' });
  }

  /** How many normal notes there are, without reading them. */
  countActive(): Promise<number> {
    return this.transport.request({ kind: 'count', query: 'activeByCreated' });
  }

  /** Notes in the recycle bin, last recycled first; `onFirstPart` as for `listActiveByEdited`. */
  listRecycled(onFirstPart?: (notes: Note[]) => void): Promise<Note[]> {
    return this.notes('recycled', undefined, onFirstPart);
  }

  /** Normal notes of one colour, last edited first; `onFirstPart` as for `listActiveByEdited`. */
  listByColor(colorIndex: number, onFirstPart?: (notes: Note[]) => void): Promise<Note[]> {
    return this.notes('byColor', colorIndex, onFirstPart);
  }

  /** Every note, recycled or not, last edited first; `onFirstPart` as for `listActiveByEdited`. */
  listAll(onFirstPart?: (notes: Note[]) => void): Promise<Note[]> {
    return this.notes('all', undefined, onFirstPart);
  }

  /** Inserts `note` (a new key unless it carries an id) and resolves with the new row's id. */
  insertNote(note: Note): Promise<number> {
    return this.write({ op: 'insert', row: toMap(note) });
  }

  /** Writes every field of `note` to the row with its id; resolves with the rows changed (0 without id). */
  updateNote(note: Note): Promise<number> {
    return this.write(updateOf(note));
  }

  /** Deletes the row with `id`; resolves with the rows deleted. */
  deleteNoteById(id: number): Promise<number> {
    return this.write({ op: 'deleteById', id });
  }

  /** Deletes every note in the recycle bin; resolves with the rows deleted. */
  emptyRecycleBin(): Promise<number> {
    return this.write({ op: 'emptyRecycleBin' });
  }

  /** Deletes recycled notes whose `editedDate` is strictly before `cutoffMs`; resolves with the count. */
  purgeRecycledBefore(cutoffMs: number): Promise<number> {
    return this.write({ op: 'purgeRecycledBefore', cutoffMs });
  }

  /**
   * Moves `notes` into the recycle bin in one transaction. The objects themselves get `recycler` 1 and
   * `editedDate` now before anything is sent, and keep those values even when the transaction fails.
   */
  recycleNotes(notes: Note[]): Promise<number[]> {
    const statements = notes.map((note) => {
      note.recycler = 1;
      note.editedDate = now();
      return updateOf(note);
    });
    return this.batch(statements, true);
  }

  /** Deletes `notes` by id in one transaction; resolves with the rows deleted per note. */
  deleteNotes(notes: Note[]): Promise<number[]> {
    return this.batch(
      notes.map((note) => ({ op: 'deleteById', id: note.id ?? null })),
      true,
    );
  }

  /**
   * Inserts row maps (a restored backup) in one transaction, each under a new id: the "id" of every map
   * is set to null first. A key that is no column fails the whole batch. Resolves with the new ids.
   */
  insertRows(maps: NoteRow[]): Promise<number[]> {
    const statements = maps.map((map): WriteStatement => {
      map.id = null;
      return { op: 'insert', row: map };
    });
    return this.batch(statements, true);
  }

  /** Inserts the four sample notes, one second apart, the first one newest. Checks nothing first. */
  async insertSampleNotes(): Promise<void> {
    const t = Math.trunc(now().getTime() / 1000) * 1000;
    const statements = SAMPLES.map(([content, colorIndex], i): WriteStatement => {
      const date = t - i * 1000;
      const row = {
        id: null,
        content,
        type: 0,
        colorIndex,
        recycler: 0,
        createdDate: date,
        editedDate: date,
      };
      return { op: 'insert', row };
    });
    await this.batch(statements, false);
  }

  private notes(
    query: NoteQuery,
    colorIndex?: number,
    onFirstPart?: (notes: Note[]) => void,
  ): Promise<Note[]> {
    return this.transport.query({ kind: 'query', query, colorIndex }, fromMap, onFirstPart);
  }

  private write(statement: WriteStatement): Promise<number> {
    return this.transport.request({ kind: 'write', statement });
  }

  private batch(statements: WriteStatement[], wantResults: boolean): Promise<number[]> {
    return this.transport.request({ kind: 'batch', statements, wantResults });
  }
}

function updateOf(note: Note): WriteStatement {
  return { op: 'update', row: toMap(note), id: note.id ?? null };
}

/** The app's note store, over the database worker; the worker starts on the first operation. */
export const noteStore = new NoteStore(new WorkerTransport());
