/**
 * The journal's file form: the whole journal in each write, alternating between two files, so a
 * write cut short by a kill leaves the other file, one write older, whole. Each file is a header
 * line `MZJ1 <sequence> <byte length> <checksum>` and the edits as JSON; a file whose length or
 * checksum does not match is ignored, and the file with the higher sequence wins.
 */

import { heldEditOf } from './readEdits';
import type { HeldEdit } from './savePolicy';

const MAGIC = 'MZJ1';

export interface JournalSlot {
  sequence: number;
  edits: HeldEdit[];
}

export function encodeSlot(slot: JournalSlot): Uint8Array {
  const body = new TextEncoder().encode(JSON.stringify(slot.edits));
  const header = new TextEncoder().encode(`${MAGIC} ${slot.sequence} ${body.length} ${checksum(body)}\n`);
  const bytes = new Uint8Array(header.length + body.length);
  bytes.set(header);
  bytes.set(body, header.length);
  return bytes;
}

/** The slot `bytes` hold, or null when they hold none whole (empty, cut short, damaged). */
export function decodeSlot(bytes: Uint8Array): JournalSlot | null {
  const end = bytes.indexOf(10);
  if (end < 0) return null;
  const [magic, sequence, length, sum] = new TextDecoder().decode(bytes.subarray(0, end)).split(' ');
  const size = Number(length);
  if (magic !== MAGIC || !Number.isSafeInteger(size) || bytes.length < end + 1 + size) return null;
  const body = bytes.subarray(end + 1, end + 1 + size);
  if (String(checksum(body)) !== sum || !Number.isSafeInteger(Number(sequence))) return null;
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder().decode(body));
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  // One unreadable entry is dropped alone.
  const edits = value.map(heldEditOf).filter((edit) => edit !== null);
  return { sequence: Number(sequence), edits };
}

/** The newer of the slots that read whole, or an empty journal. */
export function newestSlot(slots: readonly (JournalSlot | null)[]): JournalSlot {
  let best: JournalSlot = { sequence: 0, edits: [] };
  for (const slot of slots) if (slot && slot.sequence > best.sequence) best = slot;
  return best;
}

/** FNV-1a over the bytes: enough to tell a file cut short or mixed from two writes. */
function checksum(bytes: Uint8Array): number {
  let hash = 0x811c9dc5;
  for (const byte of bytes) hash = Math.imul(hash ^ byte, 0x01000193) >>> 0;
  return hash;
}
