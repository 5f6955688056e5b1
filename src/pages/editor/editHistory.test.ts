/*
 * Pins down three promises of the undo history: a diff is the smallest whole-character
 * replacement, applying and reverting it give back the exact texts, and the stored steps stay
 * small. The first suite runs each table row through diffTexts and then back and forth through
 * applyRecord and revertRecord. The second drives EditHistory as an editor would, handing it the
 * current text on each call, because the history keeps records and not texts. The last test
 * measures the heap and therefore needs Node's own modules.
 */
import { describe, expect, it } from 'vitest';
import { applyRecord, diffTexts, EditHistory, revertRecord } from './editHistory';

/** The few parts of Node the memory test uses (the project's types are the browser's). */
interface NodeProcess {
  memoryUsage(): { heapUsed: number };
  getBuiltinModule(id: 'node:v8'): { setFlagsFromString(flags: string): void };
  getBuiltinModule(id: 'node:vm'): { runInNewContext(code: string): unknown };
}

/**
 * A run of 1000 is shorter than the 4096 chunk, so its scan takes seven steps of 128 (896) and
 * then 104 single characters.
 */
const LONG = '长'.repeat(1000);
/** Longer than the largest scan chunk, so chunked and single-character scans both run. */
const HUGE = 'ab'.repeat(5000);
/**
 * Exactly one largest chunk. With it whole, the edit sits at 4096, right after the first
 * comparison; with one character cut off, the edit at 4095 makes that comparison fail, and the
 * smaller sizes must find the place.
 */
const CHUNK = 'x'.repeat(4096);

describe('diffTexts', () => {
  // The prefix is scanned before the suffix, which settles ambiguous cases: for 'aa' to 'aaa' the
  // prefix takes both letters, so the insertion is reported at 2 and not at 0.
  it.each([
    // [case, before, after, at, removed, inserted]
    ['insert at the start', 'bc', 'abc', 0, '', 'a'],
    ['insert in the middle', 'ac', 'abc', 1, '', 'b'],
    ['insert at the end', 'ab', 'abc', 2, '', 'c'],
    ['insert into an empty text', '', '你好', 0, '', '你好'],
    ['delete at the start', 'abc', 'bc', 0, 'a', ''],
    ['delete in the middle', 'abc', 'ac', 1, 'b', ''],
    ['delete at the end', 'abc', 'ab', 2, 'c', ''],
    ['delete everything', '笔记', '', 0, '笔记', ''],
    ['replace at the start', 'xbc', 'ybc', 0, 'x', 'y'],
    ['replace in the middle', 'a今c', 'a天c', 1, '今', '天'],
    ['replace at the end', 'abx', 'aby', 2, 'x', 'y'],
    ['replace a word by a longer one', 'I am here', 'I was here', 2, 'am', 'was'],
    ['repeated letter inserted', 'aa', 'aaa', 2, '', 'a'],
    ['line break inserted', 'ab', 'a\nb', 1, '', '\n'],
    ['emoji inserted', 'ab', 'a😀b', 1, '', '😀'],
    ['emoji deleted', 'a😀b', 'ab', 1, '😀', ''],
    // The two emoji share their high surrogate: the cut must not fall inside the pair.
    ['emoji replaced by one sharing its high surrogate', 'a😀b', 'a😁b', 1, '😀', '😁'],
    ['emoji added before one sharing its high surrogate', '😀', '😁😀', 0, '', '😁'],
    ['supplementary CJK character replaced', '𠀀x', '𠀁x', 0, '𠀀', '𠀁'],
    ['edit in a long text', `${LONG}a${LONG}`, `${LONG}b${LONG}`, 1000, 'a', 'b'],
    ['edit just after a whole scan chunk', `${CHUNK}a${HUGE}`, `${CHUNK}b${HUGE}`, 4096, 'a', 'b'],
    [
      'edit just inside a scan chunk',
      `${CHUNK.slice(1)}a${HUGE}`,
      `${CHUNK.slice(1)}b${HUGE}`,
      4095,
      'a',
      'b',
    ],
    ['insert at the end of a very long text', HUGE, `${HUGE}z`, 10_000, '', 'z'],
    ['delete at the start of a very long text', `z${HUGE}`, HUGE, 0, 'z', ''],
    ['paste into a very long text', HUGE, `ab${LONG}${HUGE.slice(2)}`, 2, '', LONG],
  ])('%s', (_name, before, after, at, removed, inserted) => {
    const record = diffTexts(before, after);
    expect(record).toEqual({ at, removed, inserted });
    // Only narrows the type for the calls below: a null record has already failed the comparison
    // above.
    if (!record) return;
    expect(applyRecord(before, record)).toBe(after);
    expect(revertRecord(after, record)).toBe(before);
    expect(revertRecord(applyRecord(before, record), record)).toBe(before);
  });

  it('finds no change between equal texts', () => {
    expect(diffTexts('同样', '同样')).toBeNull();
    expect(diffTexts('', '')).toBeNull();
  });

  it('keeps texts with lone surrogates exact', () => {
    // The text ends in half a pair and the edit completes it. The common prefix of 2 steps back to
    // 1, so the record replaces the lone half by the whole pair.
    const before = 'a\ud83d';
    const after = 'a\ud83d\ude00';
    const record = diffTexts(before, after);
    expect(record).not.toBeNull();
    if (!record) return;
    expect(applyRecord(before, record)).toBe(after);
    expect(revertRecord(after, record)).toBe(before);
  });
});

describe('EditHistory', () => {
  /** Types each text in turn into a history, as the field reports them. */
  function typed(...texts: string[]): { history: EditHistory; text: string } {
    const history = new EditHistory();
    let text = '';
    for (const next of texts) {
      // Starting from the empty text, each text that differs from the one before it becomes one
      // step.
      history.record(text, next);
      text = next;
    }
    return { history, text };
  }

  it('undoes and redoes step by step back to the exact texts', () => {
    const { history, text } = typed('a', 'ab', 'a😀b', '😀b', '');
    const seen: string[] = [];
    let current = text;
    // The loop tests the returned object and not its text, since the last undo restores an empty
    // string, which is falsy.
    for (let r = history.undo(current); r; r = history.undo(current)) {
      current = r.text;
      seen.push(current);
    }
    expect(seen).toEqual(['😀b', 'a😀b', 'ab', 'a', '']);
    expect(history.canUndo).toBe(false);
    expect(history.canRedo).toBe(true);
    const redone: string[] = [];
    for (let r = history.redo(current); r; r = history.redo(current)) {
      current = r.text;
      redone.push(current);
    }
    expect(redone).toEqual(['a', 'ab', 'a😀b', '😀b', '']);
    expect(history.canRedo).toBe(false);
  });

  it('puts the caret at the end of the restored change', () => {
    const { history, text } = typed('ac', 'abc');
    // The record is an insertion of 'b' at 1. Undo puts the caret at 1 + 0, after the empty
    // removed part; redo puts it at 1 + 1, after the 'b'.
    expect(history.undo(text)).toEqual({ text: 'ac', caret: 1 });
    expect(history.redo('ac')).toEqual({ text: 'abc', caret: 2 });
  });

  it('empties the redo history when a new change is recorded after an undo', () => {
    const { history, text } = typed('a', 'ab');
    const undone = history.undo(text);
    expect(undone?.text).toBe('a');
    expect(history.canRedo).toBe(true);
    // The new change starts from 'a', the text the undo gave back; offsets taken against another
    // text would not fit.
    history.record('a', 'ac');
    expect(history.canRedo).toBe(false);
    expect(history.redo('ac')).toBeNull();
    expect(history.undo('ac')?.text).toBe('a');
  });

  it('records nothing for an unchanged text', () => {
    const history = new EditHistory();
    expect(history.record('x', 'x')).toBe(false);
    expect(history.canUndo).toBe(false);
    expect(history.undo('x')).toBeNull();
  });

  it('holds memory in proportion to the edits, not to the note', () => {
    // The heap as the engine counts it, after a full collection: what the history really keeps alive.
    const { process } = globalThis as unknown as { process: NodeProcess };
    process.getBuiltinModule('node:v8').setFlagsFromString('--expose-gc');
    // The flag was set after this context was created, so gc is fetched from a new context, where
    // it is exposed.
    const collect = process.getBuiltinModule('node:vm').runInNewContext('gc') as () => void;
    const heapUsed = () => {
      collect();
      return process.memoryUsage().heapUsed;
    };
    const before = heapUsed();
    const history = new EditHistory();
    let text = 'x'.repeat(20_000);
    for (let i = 0; i < 500; i++) {
      // Spreads the edits over the note: the position moves on by 97 each time and wraps at i =
      // 209, where 20273 % 20209 gives 64.
      const at = (i * 97) % text.length;
      const next = `${text.slice(0, at)}字${text.slice(at)}`;
      history.record(text, next);
      text = next;
    }
    // The final text is still alive and is not the history's cost, so it is taken off at two bytes
    // per character.
    const held = heapUsed() - before - 2 * text.length;
    // A history that kept each text would hold 500 times the note's 40 kB, 20 MB. The bound leaves
    // room for what else the test worker allocates meanwhile (its messages, on a busy machine) and is
    // still a tenth of that.
    expect(held).toBeLessThan(2_000_000);
    // Using the history after the measurement also keeps it reachable while the heap is being
    // collected.
    expect(history.canUndo).toBe(true);
  });
});
