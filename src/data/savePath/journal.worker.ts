/**
 * The journal's own lane to disk: a small worker that does nothing but keep the unsaved-text journal
 * in two files of the origin-private file system, through synchronous access handles. A write
 * returns once `flush()` has, so typed text is on disk a few milliseconds after the page sends it,
 * whatever the database worker is busy with. One tab at a time (a Web Lock), as the database.
 */

import { decodeSlot, encodeSlot, newestSlot } from './journalFile';
import { applyWrite, type JournalReply, type JournalRequest } from './journalProtocol';
import type { HeldEdit } from './savePolicy';

declare const self: DedicatedWorkerGlobalScope;

const DIRECTORY = 'unsaved-journal';
const FILES = ['a', 'b'] as const;
const LOCK = 'mozhou-unsaved-journal';

interface OpenJournal {
  handles: FileSystemSyncAccessHandle[];
  /** The file the next write goes to: the one not holding the newest journal. */
  next: number;
  sequence: number;
  edits: Map<string, HeldEdit>;
}

let locked: Promise<void> | null = null;

/** Resolves once this worker holds the journal's lock, which it keeps until it ends. */
function holdLock(): Promise<void> {
  locked ??= new Promise((granted, refused) => {
    navigator.locks
      .request(LOCK, () => {
        granted();
        return new Promise<void>(() => undefined);
      })
      .catch((error: unknown) => {
        locked = null;
        refused(error);
      });
  });
  return locked;
}

/**
 * When the tab before this one (a reload) lets go of the lock, the browser may not have let go of
 * its file handles yet; trying again for a little while covers that gap.
 */
const OPEN_ATTEMPTS = 8;
const OPEN_RETRY_MS = 150;

async function openHandles(): Promise<FileSystemSyncAccessHandle[]> {
  const root = await navigator.storage.getDirectory();
  const directory = await root.getDirectoryHandle(DIRECTORY, { create: true });
  for (let attempt = 1; ; attempt++) {
    const handles: FileSystemSyncAccessHandle[] = [];
    try {
      for (const name of FILES) {
        const file = await directory.getFileHandle(name, { create: true });
        handles.push(await file.createSyncAccessHandle());
      }
      return handles;
    } catch (error) {
      for (const handle of handles) handle.close();
      if (attempt >= OPEN_ATTEMPTS || (error instanceof Error && error.name === 'QuotaExceededError'))
        throw error;
      await new Promise((resolve) => setTimeout(resolve, OPEN_RETRY_MS * attempt));
    }
  }
}

async function openJournal(): Promise<OpenJournal> {
  await holdLock();
  const handles = await openHandles();
  const slots = handles.map((handle) => {
    const bytes = new Uint8Array(handle.getSize());
    handle.read(bytes, { at: 0 });
    return decodeSlot(bytes);
  });
  const newest = newestSlot(slots);
  const held = slots.indexOf(newest);
  return {
    handles,
    next: held === 0 ? 1 : 0,
    sequence: newest.sequence,
    edits: new Map(newest.edits.map((edit) => [edit.key, edit])),
  };
}

function write(journal: OpenJournal, put: HeldEdit[], drop: string[]): void {
  const edits = new Map(journal.edits);
  applyWrite(edits, put, drop);
  const bytes = encodeSlot({ sequence: journal.sequence + 1, edits: [...edits.values()] });
  const handle = journal.handles[journal.next] as FileSystemSyncAccessHandle;
  // Written over the older file: cut short, it reads as damaged and the newer one stands.
  // A full storage may take only part of a write, or none, without throwing.
  if (handle.write(bytes, { at: 0 }) !== bytes.length) {
    throw Object.assign(new Error('the journal file could not grow: storage is full'), {
      name: 'QuotaExceededError',
    });
  }
  if (handle.getSize() > bytes.length) handle.truncate(bytes.length);
  handle.flush();
  journal.edits = edits;
  journal.sequence++;
  journal.next = journal.next === 0 ? 1 : 0;
}

/** The open journal; an open that failed is tried again by the next request. */
let opened: Promise<OpenJournal> | null = null;

function journalOpen(): Promise<OpenJournal> {
  opened ??= openJournal().catch((error: unknown) => {
    opened = null;
    throw error;
  });
  return opened;
}

journalOpen().catch(() => undefined);
let tail: Promise<unknown> = Promise.resolve();

self.onmessage = (event: MessageEvent<JournalRequest>) => {
  const request = event.data;
  tail = tail.then(async () => {
    let reply: JournalReply;
    try {
      const journal = await journalOpen();
      if ('read' in request) {
        reply = { id: request.id, edits: [...journal.edits.values()] };
      } else {
        write(journal, request.put, request.drop);
        reply = { id: request.id, edits: [] };
      }
    } catch (error) {
      const name = error instanceof Error ? error.name : 'Error';
      reply = {
        id: request.id,
        error: { name, message: error instanceof Error ? error.message : String(error) },
      };
    }
    self.postMessage(reply);
  });
};
