// @ts-check
/**
 * The search page's filter alone (src/pages/search/noteSearch.ts): folding 10,000 notes once as the page
 * opens, then each keystroke of the home bench's query sequence, and the same words typed as pinyin. Keystroke to painted frame, in the
 * browser, is in home.bench.mjs.
 */
import { importSource, median } from './appSource.mjs';

export const title = 'Search filter over 10,000 notes (in Node; no ×4)';

const CHARS = '今天天气很好我们去公园散步记得买牛奶和面包会议纪要讨论产品路线图读书笔记学习计划周末旅行灵感';
/** The queries the keys of the home bench make, one after another, three times over. */
const QUERIES = ['今天', '今天气', '今天气很', '今天气', '今天', '今', '今公', '今公园', '今公', '今'];
/** The same words typed as pinyin, which the readings table answers. */
const PINYIN_QUERIES = ['j', 'ji', 'jin', 'jint', 'jintian', 'jintianq', 'jint', 'jin', 'gongy', 'gongyuan'];

/** 10,000 notes of 40 to 360 characters, the same every run. */
function notes() {
  let x = 12345;
  const next = () => {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    return x;
  };
  return Array.from({ length: 10_000 }, (_, i) => {
    let content = `笔记${i} `;
    const len = 40 + (next() % 320);
    for (let k = 0; k < len; k++) content += CHARS[next() % CHARS.length];
    return { content };
  });
}

/**
 * Each keystroke of `queries` on a new index, as a search page meets it, three times over: the index
 * keeps its answers, so a second pass over the same index would time only its cache.
 * @template T
 * @param {() => { filter(query: string, tables: object): unknown }} newIndex
 * @param {string[]} queries
 * @param {object} tables the pinyin and script tables in use
 */
function keystrokes(newIndex, queries, tables) {
  /** @type {number[]} */
  const times = [];
  for (let round = 0; round < 3; round++) {
    const index = newIndex();
    for (const query of queries) {
      const start = performance.now();
      index.filter(query, tables);
      times.push(performance.now() - start);
    }
  }
  return times;
}

/** @param {import('./run.mjs').BenchContext} ctx */
export async function run(ctx) {
  /** @type {typeof import('../src/pages/search/noteSearch.ts')} */
  const { NoteSearchIndex } = await importSource('src/pages/search/noteSearch.ts');
  /** @type {typeof import('../src/pages/search/pinyinReadings.ts')} */
  const { PinyinTableBuilder } = await importSource('src/pages/search/pinyinReadings.ts');
  const { polyphonic } = await import('pinyin-pro');
  const list = notes();
  const newIndex = () => {
    const index = new NoteSearchIndex(list);
    index.prepare();
    return index;
  };
  const folding = performance.now();
  newIndex();
  ctx.report('fold 10000 notes as the search page opens', performance.now() - folding);

  const text = keystrokes(newIndex, QUERIES, {});
  ctx.report(`filter per keystroke (median of ${text.length})`, median(text));
  ctx.report('filter per keystroke (max)', Math.max(...text));

  /** @type {typeof import('../src/pages/search/scriptFold.ts')} */
  const { ScriptTable } = await importSource('src/pages/search/scriptFold.ts');
  const script = ScriptTable.parse((await import('opencc-js/dict/TSCharacters')).default);
  const scripted = keystrokes(newIndex, QUERIES, { script });
  ctx.report(`with Simplified/Traditional folding (median of ${scripted.length})`, median(scripted));
  ctx.report('with Simplified/Traditional folding (max)', Math.max(...scripted));

  const builder = new PinyinTableBuilder((chars) =>
    polyphonic(chars, { type: 'array', toneType: 'none', v: true }),
  );
  while (!builder.next());
  const pinyin = keystrokes(newIndex, PINYIN_QUERIES, { pinyin: builder.table, script });
  ctx.report(`pinyin filter per keystroke (median of ${pinyin.length})`, median(pinyin));
  ctx.report('pinyin filter per keystroke (max)', Math.max(...pinyin));
}
