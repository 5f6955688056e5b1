/**
 * The editor's undo and redo history. A change record keeps only the part of the text that changed
 * (the common prefix and suffix cut away), so the history grows with the size of the edits, not with
 * the size of the note, while reverting and applying still give back the exact texts.
 */

/** One change of the text: at `at`, `removed` was replaced by `inserted` (UTF-16 offsets). */
export interface ChangeRecord {
  readonly at: number;
  readonly removed: string;
  readonly inserted: string;
}

/**
 * One undoable step: the records of one user change, applied in order, and the note's kind before
 * and after it when the change switched the kind (a text note into a checklist or back).
 */
export interface Step {
  readonly records: readonly ChangeRecord[];
  readonly kinds?: readonly [before: number, after: number];
}

/**
 * The text after an undo or redo and where the caret belongs (the end of the restored change); `kind`
 * when the step switched the note's kind, the kind it has now.
 */
export interface Restored {
  readonly text: string;
  readonly caret: number;
  readonly kind?: number;
}

/** Below this length V8 copies a slice instead of pointing into its parent string. */
const SLICE_COPY_LENGTH = 13;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/**
 * A copy of `part` that holds no reference to the text it was cut from. A long slice is a view into
 * its parent, which would keep the whole note alive in the history; concatenating and slicing again
 * makes the engine flatten the piece into a string of its own.
 */
function detached(part: string): string {
  return part.length < SLICE_COPY_LENGTH ? part : ` ${part}`.slice(1);
}

/**
 * The record that turns `before` into `after`, or null when they are equal. The cut never splits a
 * surrogate pair, so `removed` and `inserted` are whole characters.
 */
export function diffTexts(before: string, after: string): ChangeRecord | null {
  if (before === after) return null;
  const shorter = Math.min(before.length, after.length);
  let prefix = commonPrefix(before, after, shorter);
  if (prefix > 0 && isHighSurrogate(before.charCodeAt(prefix - 1))) prefix--;
  let suffix = commonSuffix(before, after, shorter - prefix);
  if (suffix > 0 && isLowSurrogate(before.charCodeAt(before.length - suffix))) suffix--;
  return {
    at: prefix,
    removed: detached(before.slice(prefix, before.length - suffix)),
    inserted: detached(after.slice(prefix, after.length - suffix)),
  };
}

/**
 * Chunk sizes for the scans: equal chunks are compared by the engine's native string comparison,
 * much faster than a character loop over a long note; the last few characters go one by one.
 */
const CHUNKS = [4096, 128, 1] as const;

/** Length of the common start of `a` and `b`, at most `max`. */
function commonPrefix(a: string, b: string, max: number): number {
  let n = 0;
  for (const size of CHUNKS) {
    while (n + size <= max && a.slice(n, n + size) === b.slice(n, n + size)) n += size;
  }
  return n;
}

/** Length of the common end of `a` and `b`, at most `max`. */
function commonSuffix(a: string, b: string, max: number): number {
  let n = 0;
  for (const size of CHUNKS) {
    while (
      n + size <= max &&
      a.slice(a.length - n - size, a.length - n) === b.slice(b.length - n - size, b.length - n)
    ) {
      n += size;
    }
  }
  return n;
}

/** The text after `record`, given the text before it. */
export function applyRecord(text: string, record: ChangeRecord): string {
  return text.slice(0, record.at) + record.inserted + text.slice(record.at + record.removed.length);
}

/** The text before `record`, given the text after it. */
export function revertRecord(text: string, record: ChangeRecord): string {
  return text.slice(0, record.at) + record.removed + text.slice(record.at + record.inserted.length);
}

/** Two unbounded stacks of steps; typing a new step empties the redo stack. */
export class EditHistory {
  private readonly undoSteps: Step[] = [];
  private readonly redoSteps: Step[] = [];

  get canUndo(): boolean {
    return this.undoSteps.length > 0;
  }

  get canRedo(): boolean {
    return this.redoSteps.length > 0;
  }

  /** Records the change from `before` to `after` as one step; false (and nothing kept) when equal. */
  record(before: string, after: string): boolean {
    const change = diffTexts(before, after);
    if (!change) return false;
    this.push({ records: [change] });
    return true;
  }

  /** Records a switch of the note's kind, with the change of the text it made, as one step. */
  recordKind(kinds: readonly [before: number, after: number], before: string, after: string): void {
    const change = diffTexts(before, after);
    this.push({ records: change ? [change] : [], kinds });
  }

  private push(step: Step): void {
    this.undoSteps.push(step);
    this.redoSteps.length = 0;
  }

  /** Reverts the latest step on `text`; null when there is nothing to undo. */
  undo(text: string): Restored | null {
    const step = this.undoSteps.pop();
    if (!step) return null;
    this.redoSteps.push(step);
    let result = text;
    let caret = 0;
    // The records of a step were applied first to last, so they come off last to first.
    for (let i = step.records.length - 1; i >= 0; i--) {
      const record = step.records[i] as ChangeRecord;
      result = revertRecord(result, record);
      caret = record.at + record.removed.length;
    }
    return step.kinds ? { text: result, caret, kind: step.kinds[0] } : { text: result, caret };
  }

  /** Applies the latest undone step to `text`; null when there is nothing to redo. */
  redo(text: string): Restored | null {
    const step = this.redoSteps.pop();
    if (!step) return null;
    this.undoSteps.push(step);
    let result = text;
    let caret = 0;
    for (const record of step.records) {
      result = applyRecord(result, record);
      caret = record.at + record.inserted.length;
    }
    return step.kinds ? { text: result, caret, kind: step.kinds[1] } : { text: result, caret };
  }
}
