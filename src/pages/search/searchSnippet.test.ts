/*
 * Checks which part of a note a search row shows: its start when the match lies there, otherwise
 * "…" and the text from shortly before the match. Pinyin and script tables are null throughout,
 * which leaves the plain text match alone.
 */
import { describe, expect, it } from 'vitest';
import { searchRowText } from './searchSnippet';

/**
 * Eight characters per repeat, so `filler(100)` puts 800 before the text that follows.
 */
const filler = (n: number) => '一段普通的文字。'.repeat(n);

describe('searchRowText', () => {
  it.each([
    ['a short note is shown whole', '买菜清单', '菜', '买菜清单'],
    [
      'a match within the start keeps the start',
      `关键词${filler(200)}`,
      '关键词',
      `关键词${filler(200)}`.slice(0, 600),
    ],
  ])('%s', (_name, content, query, shown) => {
    expect(searchRowText(content, { query: query, pinyin: null, script: null })).toBe(shown);
  });

  it('a match beyond the start shows a snippet from a little before it', () => {
    const content = `${filler(100)}深处的关键词在这里`;
    const shown = searchRowText(content, { query: '关键词', pinyin: null, script: null });
    expect(shown.startsWith('…')).toBe(true);
    expect(shown).toContain('深处的关键词在这里');
    // One character for "…" and the 12 of context put the match at index 13 at the latest.
    expect(shown.indexOf('关键词')).toBeLessThanOrEqual(13);
  });

  it('finds a match that lies across the border of two search chunks, folded', () => {
    const content = `${'字'.repeat(3980)}ＫＥＹword${'字'.repeat(100)}`;
    expect(searchRowText(content, { query: 'keyword', pinyin: null, script: null })).toMatch(
      /^…字+ＫＥＹword/,
    );
  });

  it('never starts the snippet inside a surrogate pair', () => {
    const content = `${'😀'.repeat(400)}目标`;
    const shown = searchRowText(content, { query: '目标', pinyin: null, script: null });
    // `slice(1)` drops the "…"; the next unit must be the first half of an emoji, not the second.
    expect(shown.slice(1).charCodeAt(0)).toBe('😀'.charCodeAt(0));
    expect(shown.endsWith('目标')).toBe(true);
  });
});
