import { describe, expect, it } from 'vitest';
import { webPageSource, webPageTitle } from './webPageKinds';

describe('web page kinds', () => {
  it.each([
    [0, '应用简介', '/assets/html/intro/index.html', true],
    [1, '更新日志', '/assets/html/update/index.html', true],
    [2, '更多作品', '/mzapp/note/applist/hans.html', false],
    [3, '用户协议', '/mzapp/note/agreement/hans.html', false],
    [4, '隐私政策', '/mzapp/note/policy/hans.html', false],
    // Any other value: no title, and the other-apps page.
    [5, '', '/mzapp/note/applist/hans.html', false],
    [-1, '', '/mzapp/note/applist/hans.html', false],
    [1.5, '', '/mzapp/note/applist/hans.html', false],
  ])('kind %s is titled "%s" and loads %s', (kind, title, address, local) => {
    expect(webPageTitle(kind)).toBe(title);
    // The site's base is a build setting, empty in unit tests.
    expect(webPageSource(kind)).toEqual({ address, local });
  });
});
