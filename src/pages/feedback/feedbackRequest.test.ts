/*
 * Pins down what a submission puts on the wire and when it must not go out at all. Each case hands
 * `sendFeedback` a `FakeHttp`, sets the status or error it should give, and then reads the
 * recorded requests, so no network is touched. The config is passed in explicitly, which keeps the
 * cases independent of the build's own settings.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttp } from '../../platform/http';
import { isFeedbackConfigured, sendFeedback } from './feedbackRequest';

/**
 * The host carries a port to show that it lands in the URL as given.
 */
const config = { host: 'tracker.test:8443', owner: 'tester', token: '0123456789abcdef0123456789abcdef' };

describe('a feedback submission', () => {
  it('posts the four fields in order to the owner issues endpoint', async () => {
    const http = new FakeHttp();
    http.status = 201;
    expect(await sendFeedback('好用', http, config)).toBe(201);
    const [request] = http.requests;
    expect(request?.url).toBe('https://tracker.test:8443/api/v5/repos/tester/issues');
    // Compared as a list of pairs, so a changed field order fails as well as a changed value.
    expect([...new URLSearchParams(request?.body).entries()]).toEqual([
      ['access_token', config.token],
      ['repo', 'feedback'],
      ['title', '墨舟小札'],
      ['body', '好用'],
    ]);
  });

  it.each([
    ['reserved characters', 'a&b=c?d#e%f+g'],
    ['leading and trailing white space', '  前后有空格 \n'],
    ['line breaks and emoji', '第一行\r\n第二行 😀'],
  ])('keeps %s unchanged through the form encoding', async (_, text) => {
    const http = new FakeHttp();
    await sendFeedback(text, http, config);
    const body = http.requests[0]?.body ?? '';
    expect(new URLSearchParams(body).get('body')).toBe(text);
    // Nothing the text holds can add or split a field.
    expect(body.split('&')).toHaveLength(4);
  });

  it('passes on the error of a request that got no answer', async () => {
    const http = new FakeHttp();
    http.error = new TypeError('Failed to fetch');
    await expect(sendFeedback('x', http, config)).rejects.toThrow('Failed to fetch');
  });
});

describe('a build without a tracker', () => {
  it.each([
    ['no host', { ...config, host: '' }],
    ['no owner', { ...config, owner: '' }],
    ['no token', { ...config, token: ' ' }],
  ])('with %s sends nothing', async (_, unset) => {
    expect(isFeedbackConfigured(unset)).toBe(false);
    const http = new FakeHttp();
    await expect(sendFeedback('x', http, unset)).rejects.toThrow();
    // The rejection alone would not prove that nothing was posted first.
    expect(http.requests).toEqual([]);
  });

  it('counts as configured with all three settings', () => {
    expect(isFeedbackConfigured(config)).toBe(true);
  });
});
