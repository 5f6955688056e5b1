/**
 * What a search row shows of a note: the start of the note, as every row does, unless the query
 * matches only further on. Then a short run before the first match and the text from there, so the
 * user sees why the note was found.
 */
import { shownPart } from '../shared/shownText';
import { matchRanges } from './noteSearch';
import { type PinyinQuery, pinyinRanges } from './pinyinMatch';

/** Characters kept before a deep match, so the match stands in some of its context. */
const CONTEXT = 12;
/** The full text is searched this much at a time, so a match near the start costs little in a long note. */
const CHUNK = 4000;
/** A chunk overlaps the one before by this much, so a match across their border is found. */
const OVERLAP = 64;

function firstMatch(text: string, query: string, pinyin: PinyinQuery | null): number {
  const plain = matchRanges(text, query)[0]?.start;
  const byPinyin = pinyin ? pinyinRanges(text, pinyin)[0]?.start : undefined;
  if (plain === undefined) return byPinyin ?? -1;
  return byPinyin === undefined ? plain : Math.min(plain, byPinyin);
}

/** Moves `at` off the second half of a surrogate pair. */
function pairStart(text: string, at: number): number {
  const code = text.charCodeAt(at);
  return at > 0 && code >= 0xdc00 && code < 0xe000 ? at - 1 : at;
}

/** The part of `content` a search row shows for `query`. */
export function searchRowText(content: string, query: string, pinyin: PinyinQuery | null): string {
  const head = shownPart(content);
  if (head.length === content.length || query === '' || firstMatch(head, query, pinyin) >= 0) return head;
  for (let from = head.length - OVERLAP; from < content.length; from += CHUNK - OVERLAP) {
    const start = pairStart(content, Math.max(0, from));
    const at = firstMatch(content.slice(start, start + CHUNK), query, pinyin);
    if (at < 0) continue;
    const snippetStart = pairStart(content, Math.max(0, start + at - CONTEXT));
    return `…${shownPart(content.slice(snippetStart))}`;
  }
  return head;
}
