/**
 * The web pages the about page opens: the app's introduction and update log, the maker's other apps,
 * the user agreement and the privacy policy.
 */
export type WebPageKind = 'intro' | 'updateLog' | 'otherApps' | 'agreement' | 'privacy';

/** Scheme and host of the maker's web site (a build setting), no trailing slash. */
const WEB_PAGES_BASE = import.meta.env.VITE_WEB_PAGES_BASE ?? '';

interface WebPageEntry {
  title: string;
  /** A page among the app's own assets (works offline), or a path on the maker's web site. */
  source: { asset: string } | { remote: string };
}

/**
 * Where a frame's content comes from: one of the app's own pages, a page of the maker's site, or
 * nothing, when the build has no usable site (the frame would otherwise load a path of the app itself,
 * which the offline cache answers with the app).
 */
export type WebPageSource =
  { kind: 'local'; address: string } | { kind: 'remote'; address: string } | { kind: 'unavailable' };

const OTHER_APPS: WebPageEntry = { title: '更多作品', source: { remote: '/mzapp/note/applist/hans.html' } };

/** What each kind of web page shows: its title and where its content comes from. */
const ENTRIES: Readonly<Record<WebPageKind, WebPageEntry>> = {
  intro: { title: '应用简介', source: { asset: 'assets/html/intro/index.html' } },
  updateLog: { title: '更新日志', source: { asset: 'assets/html/update/index.html' } },
  otherApps: OTHER_APPS,
  agreement: { title: '用户协议', source: { remote: '/mzapp/note/agreement/hans.html' } },
  privacy: { title: '隐私政策', source: { remote: '/mzapp/note/policy/hans.html' } },
};

function entryOf(kind: WebPageKind): WebPageEntry | undefined {
  return Object.hasOwn(ENTRIES, kind) ? ENTRIES[kind] : undefined;
}

export function webPageTitle(kind: WebPageKind): string {
  return entryOf(kind)?.title ?? '';
}

/** The site's origin when `base` is an https origin other than the app's own, else undefined. */
function siteOrigin(base: string, appOrigin: string): string | undefined {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || url.origin === appOrigin) return undefined;
  return url.origin;
}

/** What the frame of `kind` loads; `base` and `appOrigin` are the build's site and the app's origin. */
export function webPageSource(
  kind: WebPageKind,
  base: string = WEB_PAGES_BASE,
  appOrigin: string = globalThis.location?.origin ?? '',
): WebPageSource {
  // An unknown kind shows the other-apps page, under an empty title.
  const { source } = entryOf(kind) ?? OTHER_APPS;
  if ('asset' in source) return { kind: 'local', address: import.meta.env.BASE_URL + source.asset };
  const origin = siteOrigin(base, appOrigin);
  return origin === undefined ? { kind: 'unavailable' } : { kind: 'remote', address: origin + source.remote };
}
