/**
 * What a search row shows of a note: the start of the note, as every row does, unless the query
 * matches only further on. Then a short run before the first match and the text from there, so the
 * user sees why the note was found.
 */
import { shownPart } from '../shared/shownText';
import { foldContent, foldText, matchRanges } from './noteSearch';
import { type PinyinQuery, pinyinRanges } from './pinyinMatch';
import type { ScriptTable } from './scriptFold';

/** Characters kept before a deep match, so the match stands in some of its context. */
const CONTEXT = 12;
/** The full text is searched this much at a time, so a match near the start costs little in a long note. */
const CHUNK = 4000;
/** A chunk overlaps the one before by this much, so a match across their border is found. */
const OVERLAP = 64;

/** What a row's match is looked for with: the query and the tables in use. */
export interface RowQuery {
  query: string;
  pinyin: PinyinQuery | null;
  script: ScriptTable | null;
}

function firstMatch(text: string, { query, pinyin, script }: RowQuery, plainToo = true): number {
  const plain = plainToo ? matchRanges(text, query, script)[0]?.start : undefined;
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
export function searchRowText(content: string, match: RowQuery): string {
  const head = shownPart(content);
  if (head.length === content.length || match.query === '' || firstMatch(head, match) >= 0) return head;
  const at = deepMatch(content, head.length, match);
  if (at < 0) return head;
  return `…${shownPart(content.slice(pairStart(content, Math.max(0, at - CONTEXT))))}`;
}

/** Where the first match at or after `from` lies, or -1. */
function deepMatch(content: string, from: number, match: RowQuery): number {
  const { query, pinyin, script } = match;
  // Text that folding leaves as it is (most notes) is searched for the query at once, in place;
  // then only a pinyin match before that one is left to look for, a chunk at a time.
  const stable = foldContent(content) === content && (!script || script.fold(content) === content);
  const needle = script ? script.fold(foldText(query)) : foldText(query);
  const plain = stable ? content.indexOf(needle, from) : -1;
  if (stable && !pinyin) return plain;
  const end = plain >= 0 ? plain : content.length;
  for (let at = from - OVERLAP; at < end; at += CHUNK - OVERLAP) {
    const start = pairStart(content, Math.max(0, at));
    const found = firstMatch(content.slice(start, start + CHUNK), match, !stable);
    if (found >= 0 && (plain < 0 || start + found < plain)) return start + found;
  }
  return plain;
}
