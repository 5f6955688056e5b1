import { describe, expect, it } from 'vitest';
import { parseLaunchIntent } from './launchIntent';

describe('the address the app is opened with', () => {
  it.each([
    ['', undefined],
    ['?utm_source=homescreen', undefined],
    ['?new-note', { text: '' }],
    ['?new-note=1', { text: '' }],
    // A share: title and text on their own lines, a link only when the text does not hold it.
    ['?title=周末&text=去公园散步', { text: '周末\n去公园散步' }],
    ['?text=只有正文', { text: '只有正文' }],
    ['?title=标题&text=', { text: '标题' }],
    [
      '?title=文章&text=看看这个 https://a.example/x&url=https://a.example/x',
      { text: '文章\n看看这个 https://a.example/x' },
    ],
    ['?title=文章&url=https://a.example/x', { text: '文章\nhttps://a.example/x' }],
    ['?text=%E7%AC%AC%E4%B8%80%E8%A1%8C%0A%E7%AC%AC%E4%BA%8C%E8%A1%8C', { text: '第一行\n第二行' }],
    ['?text=a%26b%3Dc+d', { text: 'a&b=c d' }],
    // Shared with nothing in it: still a new note, empty.
    ['?title=&text=&url=', { text: '' }],
  ])('%s opens %o', (search, intent) => {
    expect(parseLaunchIntent(search)).toEqual(intent);
  });
});
