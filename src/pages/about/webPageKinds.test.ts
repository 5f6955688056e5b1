/*
 * Checks the title and source of each web page kind, the fallback for unknown kinds, and which
 * site bases make the remote pages unavailable.
 */
import { describe, expect, it } from 'vitest';
import { type WebPageKind, webPageSource, webPageTitle } from './webPageKinds';

/**
 * Both origins are passed in as arguments, so the results depend on neither the build's site
 * setting nor the location the tests run at.
 */
const SITE = 'https://maker.example';
const APP = 'https://notes.example';

describe('web page kinds', () => {
  it.each([
    ['intro', '应用简介', { kind: 'local', address: '/assets/html/intro/index.html' }],
    ['updateLog', '更新日志', { kind: 'local', address: '/assets/html/update/index.html' }],
    ['otherApps', '更多作品', { kind: 'remote', address: `${SITE}/mzapp/note/applist/hans.html` }],
    ['agreement', '用户协议', { kind: 'remote', address: `${SITE}/mzapp/note/agreement/hans.html` }],
    ['privacy', '隐私政策', { kind: 'remote', address: `${SITE}/mzapp/note/policy/hans.html` }],
    // Any other value: no title, and the other-apps page.
    ['5', '', { kind: 'remote', address: `${SITE}/mzapp/note/applist/hans.html` }],
    ['', '', { kind: 'remote', address: `${SITE}/mzapp/note/applist/hans.html` }],
    ['toString', '', { kind: 'remote', address: `${SITE}/mzapp/note/applist/hans.html` }],
  ])('kind %s is titled "%s" and loads %o', (name, title, source) => {
    // The cast lets in names outside the type. 'toString' matters because a plain lookup would
    // find the method every object inherits; the own-property check rejects it.
    const kind = name as WebPageKind;
    expect(webPageTitle(kind)).toBe(title);
    expect(webPageSource(kind, SITE, APP)).toEqual(source);
  });

  // The empty base, the bare host and the path all fail to parse without a scheme; the other two
  // parse but fail the https or the different-origin condition.
  it.each([
    ['unset', ''],
    ['not an address', 'maker.example'],
    ['plain http', 'http://maker.example'],
    ['the app itself', APP],
    ['a path of the app itself', '/mzapp'],
  ])('a site base that is %s leaves the remote pages unavailable', (_, base) => {
    // '7' is unknown and falls back to the other-apps page, which is remote too.
    for (const kind of ['otherApps', 'agreement', 'privacy', '7'] as WebPageKind[])
      expect(webPageSource(kind, base, APP)).toEqual({ kind: 'unavailable' });
    // The app's own pages never depend on the site.
    expect(webPageSource('intro', base, APP).kind).toBe('local');
  });

  // Plain joining would give a double slash before mzapp.
  it('uses only the origin of a base given with a path or a trailing slash', () => {
    expect(webPageSource('agreement', `${SITE}/`, APP)).toEqual({
      kind: 'remote',
      address: `${SITE}/mzapp/note/agreement/hans.html`,
    });
  });
});
