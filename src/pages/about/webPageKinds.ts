/** What each kind of web page shows: its title and where its content comes from. */
export type WebPageKind = number;

/** Scheme and host of the maker's web site (a build setting), no trailing slash. */
const WEB_PAGES_BASE = import.meta.env.VITE_WEB_PAGES_BASE ?? '';

interface WebPageEntry {
  title: string;
  /** A page among the app's own assets (works offline), or a path on the maker's web site. */
  source: { asset: string } | { remote: string };
}

const OTHER_APPS: WebPageEntry = { title: '更多作品', source: { remote: '/mzapp/note/applist/hans.html' } };

const ENTRIES: readonly WebPageEntry[] = [
  { title: '应用简介', source: { asset: 'assets/html/intro/index.html' } },
  { title: '更新日志', source: { asset: 'assets/html/update/index.html' } },
  OTHER_APPS,
  { title: '用户协议', source: { remote: '/mzapp/note/agreement/hans.html' } },
  { title: '隐私政策', source: { remote: '/mzapp/note/policy/hans.html' } },
];

function entryOf(kind: WebPageKind): WebPageEntry | undefined {
  return Number.isInteger(kind) && kind >= 0 ? ENTRIES[kind] : undefined;
}

export function webPageTitle(kind: WebPageKind): string {
  return entryOf(kind)?.title ?? '';
}

/** The address the frame loads, and whether it is one of the app's own pages. */
export function webPageSource(kind: WebPageKind): { address: string; local: boolean } {
  // An unknown kind shows the other-apps page, under an empty title.
  const { source } = entryOf(kind) ?? OTHER_APPS;
  if ('asset' in source) return { address: import.meta.env.BASE_URL + source.asset, local: true };
  return { address: WEB_PAGES_BASE + source.remote, local: false };
}
