/**
 * Opening the notes when the browser's storage is full. The pool VFS cannot even be installed then
 * (it creates a test file first, and a full origin may create no file at all), yet the database's
 * bytes are still there to read. This reads them straight from the pool's files and opens a copy in
 * memory, read-only: every list works, and every write fails as storage full, as it would anyway.
 * Worker only (it reads the origin-private file system).
 */

import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/** Where the opfs-sahpool VFS keeps its files, and their layout: a 4096-byte header, then the data. */
const POOL_DIRECTORY = ['.opfs-sahpool', '.opaque'] as const;
const HEADER_PATH_BYTES = 512;
const DATA_OFFSET = 4096;

/** The stored bytes of the database at `path`, or null when the pool holds no such file. */
async function readPooledFile(path: string): Promise<Uint8Array | null> {
  let dir = await navigator.storage.getDirectory();
  try {
    for (const name of POOL_DIRECTORY) dir = await dir.getDirectoryHandle(name);
  } catch {
    return null;
  }
  const decoder = new TextDecoder();
  for await (const handle of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
    const entry = handle[1];
    if (entry.kind !== 'file') continue;
    const bytes = new Uint8Array(await (await (entry as FileSystemFileHandle).getFile()).arrayBuffer());
    const header = bytes.subarray(0, HEADER_PATH_BYTES);
    const end = header.indexOf(0);
    if (decoder.decode(header.subarray(0, end < 0 ? header.length : end)) !== path) continue;
    return bytes.length > DATA_OFFSET ? bytes.slice(DATA_OFFSET) : null;
  }
  return null;
}

/** A read-only in-memory copy of the stored database at `path`, or null when there is none. */
export async function openReadOnlyCopy(sqlite3: Sqlite3Static, path: string): Promise<Database | null> {
  const bytes = await readPooledFile(path);
  if (!bytes) return null;
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const { capi, wasm } = sqlite3;
  const data = wasm.allocFromTypedArray(bytes);
  const rc = capi.sqlite3_deserialize(
    db.pointer as number,
    'main',
    data,
    bytes.length,
    bytes.length,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY,
  );
  if (rc !== 0) {
    db.close();
    throw new Error(`the stored notes could not be read (SQLite code ${rc})`);
  }
  return db;
}
