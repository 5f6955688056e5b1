// @ts-check
/**
 * Notes like real ones for the benches. Real notes draw on thousands of distinct characters, and a
 * browser lays out and rasterises each glyph the first time it meets it: text that repeats a few
 * characters hides that cost. `noteRows` is self-contained (no closure over this module), so the
 * same function builds the same notes in Node and, passed to `page.evaluate`, inside the page.
 *
 * Two character sets:
 * - "everyday": 3,500 ideographs spread over the basic block, drawn with a Zipf-like skew (a few
 *   are common, most are rare, as in real writing), between common words, punctuation, line breaks,
 *   some Latin words, digits and emoji;
 * - "wide": all 20,902 ideographs of U+4E00–U+9FA5, drawn evenly, the worst case for glyph caches.
 *
 * Lengths are mixed: a third of the notes are one line of a few characters, most a few lines of
 * 40 to 200, some several hundred.
 */

/**
 * @typedef {object} NoteRowsOptions
 * @property {number} count
 * @property {'everyday' | 'wide'} [chars]  default "everyday"
 * @property {number} [recycledEvery]  every n-th note in the recycle bin (0: none)
 * @property {number} [from]  index of the first note (to build a long list in batches)
 * @property {number} [now]  the newest note's time
 */

/**
 * Notes `from` to `from + count`, newest edit first, the same every run for the same options.
 * @param {NoteRowsOptions} options
 */
export function noteRows({
  count,
  chars = 'everyday',
  recycledEvery = 0,
  from = 0,
  now = Date.now() - 60_000,
}) {
  const FIRST = 0x4e00;
  const BLOCK = 0x9fa5 - 0x4e00 + 1;
  const POOL = chars === 'wide' ? BLOCK : 3500;
  const WORDS = [
    '今天',
    '天气',
    '很好',
    '我们',
    '公园',
    '散步',
    '记得',
    '买牛奶',
    '和面包',
    '会议纪要',
    '讨论',
    '产品路线图',
    '读书笔记',
    '学习计划',
    '周末',
    '旅行',
    '灵感',
    '北京',
    '重庆',
    '明天',
    '下午',
    '电话',
  ];
  const LATIN = ['OK', 'iPhone', 'meeting', 'PDF', 'Wi-Fi', 'App', 'todo', 'React', 'email', 'Q3'];
  const EMOJI = ['😀', '🎉', '👍', '❤️', '🍜', '📌', '✅', '🚗'];
  const PUNCT = '，，，。。、！？：；';
  // The seed depends on the first index, so batches continue the same sequence of notes.
  let x = (12345 + from * 7919) & 0x7fffffff;
  const next = () => {
    x = (Math.imul(x, 1103515245) + 12345) & 0x7fffffff;
    return x;
  };
  const unit = () => next() / 0x80000000;
  // Zipf over ranks: rank = floor(POOL^u) - 1 has density about 1/rank.
  const ideograph = () => {
    const rank = chars === 'wide' ? next() % POOL : Math.min(POOL - 1, Math.floor(POOL ** unit()) - 1);
    // Everyday ranks are spread over the whole block, so they are not one run of rare radicals.
    const offset = chars === 'wide' ? rank : Math.floor((rank * BLOCK) / POOL);
    return String.fromCharCode(FIRST + offset);
  };
  const pick = (/** @type {readonly string[] | string} */ list) => list[next() % list.length] ?? '';
  const rows = [];
  for (let i = from; i < from + count; i++) {
    const shape = next() % 10;
    const length = shape < 3 ? 4 + (next() % 27) : shape < 9 ? 40 + (next() % 161) : 200 + (next() % 401);
    let content = '';
    let sinceBreak = 0;
    while (content.length < length) {
      const r = next() % 100;
      if (r < 62) content += ideograph();
      else if (r < 80) content += pick(WORDS);
      else if (r < 90) content += pick(PUNCT);
      else if (r < 94) content += ` ${pick(LATIN)} `;
      else if (r < 96) content += String(next() % 1000);
      else if (r < 97) content += pick(EMOJI);
      else if (sinceBreak > 12) {
        content += '\n';
        sinceBreak = 0;
        continue;
      } else content += ideograph();
      sinceBreak++;
    }
    const t = now - i * 1000;
    rows.push({
      content,
      type: 0,
      colorIndex: i % 12,
      recycler: recycledEvery > 0 && i % recycledEvery === recycledEvery - 1 ? 1 : 0,
      createdDate: t,
      editedDate: t,
    });
  }
  return rows;
}

/** Distinct ideographs (U+4E00–U+9FA5) in `rows`' text. */
export function distinctIdeographs(/** @type {{ content: string }[]} */ rows) {
  const seen = new Set();
  for (const { content } of rows) {
    for (const ch of content) if (ch >= '\u4e00' && ch <= '\u9fa5') seen.add(ch);
  }
  return seen.size;
}
