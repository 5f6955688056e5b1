/**
 * What the app was opened for, read from its address once at start: the installed app's "新建笔记"
 * shortcut, or text shared into it from another app (it is a share target for text). The address is
 * then cleaned, so a reload, or back to this entry, does not open the note again.
 */

/** Open the editor on a new note holding `text` (empty for the shortcut). */
export interface LaunchIntent {
  text: string;
}

/** The shortcut's address is the app's own with this parameter. */
export const NEW_NOTE_PARAM = 'new-note';
/** The parameters a share arrives in (the manifest's share target). */
export const SHARE_PARAMS = ['title', 'text', 'url'] as const;

/** The intent carried by the query `search`, if any. */
export function parseLaunchIntent(search: string): LaunchIntent | undefined {
  const query = new URLSearchParams(search);
  const shared = SHARE_PARAMS.some((name) => query.has(name));
  if (!shared) return query.has(NEW_NOTE_PARAM) ? { text: '' } : undefined;
  const title = query.get('title')?.trim() ?? '';
  const text = query.get('text')?.trim() ?? '';
  const url = query.get('url')?.trim() ?? '';
  const parts = [title, text];
  // Most apps put a shared link in the text already; only a link given on its own is added.
  if (url !== '' && !text.includes(url)) parts.push(url);
  return { text: parts.filter((part) => part !== '').join('\n') };
}

let captured: LaunchIntent | undefined;

/** Reads the intent from the address and cleans the address; call once, before the app's history starts. */
export function captureLaunchIntent(win: Window = window): void {
  const { search, pathname, hash } = win.location;
  if (search === '') return;
  captured = parseLaunchIntent(search);
  if (captured) win.history.replaceState(win.history.state, '', pathname + hash);
}

/** The intent captured at start, once; later calls get nothing. */
export function takeLaunchIntent(): LaunchIntent | undefined {
  const intent = captured;
  captured = undefined;
  return intent;
}
