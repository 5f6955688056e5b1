/**
 * Simplified and Traditional characters find each other: the search folds both the notes and the
 * query to Simplified characters, one character for one, so "筆記" finds "笔记" and "笔记" finds
 * "筆記", and a match's offsets in the folded text are its offsets in the note (its highlight falls on
 * the characters as they stand there).
 *
 * The table is OpenCC's Traditional-to-Simplified characters (opencc-js, about 17 KB gzip), in a chunk
 * of its own that the search page asks for when it opens, as it does the pinyin readings: never part
 * of the first screen. Only the first reading of each character is kept, and only characters that
 * are one UTF-16 unit on both sides (every common one), so folding never changes a text's length.
 */

export class ScriptTable {
  private constructor(private readonly simplified: Uint16Array) {}

  /** Reads OpenCC's form: entries `繁 简 [简…]` separated by `|`. */
  static parse(dictionary: string): ScriptTable {
    const simplified = new Uint16Array(0x10000);
    for (const entry of dictionary.split('|')) {
      const [from, to] = entry.split(' ');
      if (from?.length !== 1 || to?.length !== 1 || from === to) continue;
      const code = to.charCodeAt(0);
      if (code >= 0xd800 && code < 0xe000) continue;
      simplified[from.charCodeAt(0)] = code;
    }
    return new ScriptTable(simplified);
  }

  /** `text` with every Traditional character in Simplified form; `text` itself when none is. */
  fold(text: string): string {
    const { simplified } = this;
    let out = '';
    let from = 0;
    for (let i = 0; i < text.length; i++) {
      const to = simplified[text.charCodeAt(i)] as number;
      if (to === 0) continue;
      out += text.slice(from, i) + String.fromCharCode(to);
      from = i + 1;
    }
    return from === 0 ? text : out + text.slice(from);
  }
}

let loading: Promise<ScriptTable> | null = null;

/** The table, loaded once per page session; a failed load (offline, a file missing) may be tried again. */
export function loadScriptTable(): Promise<ScriptTable> {
  if (loading) return loading;
  loading = import('opencc-js/dict/TSCharacters').then((module) => ScriptTable.parse(module.default));
  loading.catch(() => {
    loading = null;
  });
  return loading;
}
