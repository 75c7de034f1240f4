import type { Breadcrumb, Event } from '@sentry/react';
import { describe, expect, it } from 'vitest';
import { scrubBreadcrumb, scrubEvent, scrubText } from './scrub';

const JWT =
  'eyJhbGciOiJSUzI1NiIsInR5cCI6IkpXVCJ9.eyJ1aWQiOiJhYmMiLCJpYXQiOjE3MDAwMDAwMDB9.c2lnbmF0dXJlLXBhcnQtMTIzNDU2Nzg5MA';

describe('scrubText', () => {
  it.each([
    ['JWT', `token ${JWT} expired`, 'token [token] expired'],
    ['bearer header text', 'Authorization: Bearer abc.def-123', 'Authorization: Bearer [token]'],
    [
      'long hex',
      'refresh 9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08 failed',
      'refresh [token] failed',
    ],
    ['long base64', 'key AIzaSyD3xAmpleKey1234567890abcdefGHIJ used', 'key [token] used'],
    ['Ghana number, international', 'call +233201234567 now', 'call [phone] now'],
    ['Nigeria number, international with spaces', 'call +234 801 234 5678', 'call [phone]'],
    ['Nigeria number, national', 'phone 08012345678', 'phone [phone]'],
    ['Ghana number, national', 'phone 0241234567', 'phone [phone]'],
    ['e-mail', 'sent to ama.mensah+kerbo@mail.example.com', 'sent to [email]'],
    ['six-digit code', 'code 482913 rejected', 'code [code] rejected'],
    [
      'query string of an address',
      'GET https://api.example/v2/users?phone=x&code=1 500',
      'GET https://api.example/v2/users 500',
    ],
  ])('removes a %s', (_name, input, expected) => {
    expect(scrubText(input)).toBe(expected);
  });

  it.each([
    ['plain message', 'Could not initialize services.'],
    ['long identifier of words', 'getAccessTokenFromFirebaseToken failed'],
    ['status and short numbers', 'status 401 after 3 retries at 12:30'],
    ['a 13-digit client id is not a code', 'delivery 1700000000000'],
    ['a path', '/v2/users/tokens'],
  ])('leaves a %s alone', (_name, input) => {
    expect(scrubText(input)).toBe(input);
  });
});

describe('scrubEvent', () => {
  const event: Event = {
    event_id: '0123456789abcdef0123456789abcdef',
    message: `login failed for +233201234567 with ${JWT}`,
    exception: { values: [{ type: 'ServerException', value: 'code 482913 for kofi@mail.example' }] },
    request: {
      method: 'POST',
      url: 'https://app.example/verify?phone=233201234567#top',
      query_string: 'phone=233201234567',
      data: '{"code":"482913"}',
      cookies: { session: 's' },
      headers: {
        Authorization: `Bearer ${JWT}`,
        Cookie: 'session=s',
        'User-Agent': 'UA',
        Referer: 'https://app.example/a?b=c',
      },
    },
    user: { id: 'u-1', email: 'kofi@mail.example', username: 'Kofi', ip_address: '10.0.0.1' },
    extra: { body: { phone: '08012345678', nested: [`Bearer ${JWT}`] }, count: 3 },
    tags: { screen: 'login' },
    contexts: { trace: { trace_id: '0123456789abcdef0123456789abcdef', span_id: '0123456789abcdef' } },
    breadcrumbs: [{ category: 'console', message: 'user kofi@mail.example', data: { arguments: ['x'] } }],
  };

  const scrubbed = scrubEvent(event);

  it('removes secrets and personal data from every text field', () => {
    expect(scrubbed.message).toBe('login failed for [phone] with [token]');
    expect(scrubbed.exception?.values?.[0]).toEqual({ type: 'ServerException', value: 'code [code] for [email]' });
    expect(scrubbed.extra).toEqual({ body: { phone: '[phone]', nested: ['Bearer [token]'] }, count: 3 });
    expect(scrubbed.breadcrumbs).toEqual([{ category: 'console' }]);
  });

  it('keeps only method, address without query and harmless headers of the request', () => {
    expect(scrubbed.request).toEqual({
      method: 'POST',
      url: 'https://app.example/verify',
      headers: { 'User-Agent': 'UA', Referer: 'https://app.example/a' },
    });
  });

  it('keeps only the opaque user id, or no user at all', () => {
    expect(scrubbed.user).toEqual({ id: 'u-1' });
    expect(scrubEvent({ user: { email: 'a@b.example' } }).user).toBeUndefined();
  });

  it('leaves Sentry’s own ids intact and does not change its input', () => {
    expect(scrubbed.event_id).toBe(event.event_id);
    expect(scrubbed.contexts).toEqual(event.contexts);
    expect(event.message).toContain('+233201234567');
  });

  it('finds nothing to report when serialised', () => {
    const text = JSON.stringify(scrubbed);
    for (const secret of ['233201234567', '08012345678', '482913', 'kofi@', 'eyJ', 'session=s', 'Kofi']) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('scrubBreadcrumb', () => {
  it.each<[string, Breadcrumb, Breadcrumb]>([
    [
      'fetch: method, path and status only',
      {
        category: 'fetch',
        type: 'http',
        message: 'body',
        data: {
          method: 'PATCH',
          url: 'https://api.example/v2/users/tokens?x=1',
          status_code: 200,
          request_body_size: 40,
        },
      },
      { category: 'fetch', type: 'http', data: { method: 'PATCH', url: '/v2/users/tokens', status_code: 200 } },
    ],
    [
      'xhr: the path itself is scrubbed',
      { category: 'xhr', data: { method: 'GET', url: '/v2/users/+233201234567', status_code: 404 } },
      { category: 'xhr', data: { method: 'GET', url: '/v2/users/[phone]', status_code: 404 } },
    ],
    [
      'console: no message or arguments',
      { category: 'console', level: 'log', message: 'token x', data: { arguments: ['t'] } },
      { category: 'console', level: 'log' },
    ],
    [
      'navigation: paths without queries',
      { category: 'navigation', data: { from: '/login?phone=1', to: '/verify?code=482913' } },
      { category: 'navigation', data: { from: '/login', to: '/verify' } },
    ],
    [
      'ui click: text scrubbed',
      { category: 'ui.click', message: 'button "Send to 0241234567"' },
      { category: 'ui.click', message: 'button "Send to [phone]"' },
    ],
  ])('%s', (_name, crumb, expected) => {
    expect(scrubBreadcrumb(crumb)).toEqual(expected);
  });
});
