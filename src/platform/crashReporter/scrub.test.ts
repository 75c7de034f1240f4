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
    ['nine digits typed at sign-in', 'login for 241000001 failed', 'login for [number] failed'],
    ['ten digits typed at sign-in', 'login for 8031000001 failed', 'login for [number] failed'],
    ['Kenyan number', 'call +254711000001 now', 'call [phone] now'],
    ['number of another country in groups', 'call +44 20 7946 0958', 'call [phone]'],
    ['number with brackets and a dash', 'call (024) 123-4567 today', 'call [phone] today'],
    ['number with a bracketed trunk zero', 'call +233 (0)24 123 4567', 'call [phone]'],
    ['number with dashes', 'phone 024-123-4567', 'phone [phone]'],
    ['number with dots', 'phone 0803.100.0001', 'phone [phone]'],
    ['13-digit client id', 'delivery 1700000000000', 'delivery [number]'],
    [
      'payment reference in a path',
      'GET /v2/payments/TOP-1734000000-ab12/verify failed',
      'GET /v2/payments/:reference/verify failed',
    ],
    [
      'reference in a debug line',
      'GET http://127.0.0.1:8787/v2/payments/TOP-17340/verify?currency=… -> 200',
      'GET http://127.0.0.1:8787/v2/payments/:reference/verify -> 200',
    ],
    ['payment page reference', 'opened https://pay.example/pay/TOP-1a2b', 'opened https://pay.example/pay/:reference'],
    ['delivery id in a path', 'GET /v2/deliveries/dlv-seed-001/monitor 404', 'GET /v2/deliveries/:id/monitor 404'],
    ['user id in a path', 'PUT /v2/users/gh-ind-0001 failed', 'PUT /v2/users/:id failed'],
    [
      'organisation id in a path',
      'PATCH /v2/organizations/org-gh-vendor-01/fulfillment/activate',
      'PATCH /v2/organizations/:id/fulfillment/activate',
    ],
    ['storage path', 'upload vendors/org-gh-01/products/3f2a.png failed', 'upload vendors/:id/products/:name failed'],
    [
      'query string in a stack frame, keeping line and column',
      'at send (http://127.0.0.1:5173/src/transport.ts?t=1734000000&token=abc:12:7)',
      'at send (http://127.0.0.1:5173/src/transport.ts:12:7)',
    ],
  ])('removes a %s', (_name, input, expected) => {
    expect(scrubText(input)).toBe(expected);
  });

  it.each([
    ['plain message', 'Could not initialize services.'],
    ['long identifier of words', 'getAccessTokenFromFirebaseToken failed'],
    ['status and short numbers', 'status 401 after 3 retries at 12:30'],
    ['a path', '/v2/users/tokens'],
    ['paths without ids', 'POST /v2/deliveries/price then /v2/organizations/inventory/products/insurance/pay'],
    ['a date and a time', 'booked for 2026-12-20T10:30:00.000 at 12:30'],
    ['a stack frame', 'at render (http://127.0.0.1:5173/assets/index-BkF3x9.js:1:2345)'],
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
    expect(scrubbed.extra).toEqual({ count: 3 });
    expect(scrubbed.breadcrumbs).toEqual([{ category: 'console' }]);
  });

  it('keeps only method, address without query and harmless headers of the request', () => {
    expect(scrubbed.request).toEqual({
      method: 'POST',
      url: 'https://app.example/verify',
      headers: { 'User-Agent': 'UA', Referer: 'https://app.example/a' },
    });
  });

  it('keeps numbers, flags and outcome words as context, never free text', () => {
    const extra = {
      where: 'booking',
      outcome: 'failed',
      status: 400,
      retried: true,
      stack: '\n    at HomePage (http://127.0.0.1:5173/src/HomePage.tsx?t=1734000000:3:9)',
      recipient: 'Adwoa Nyarko',
      address: 'Osu, Accra, Ghana',
      comment: 'Leave at gate',
      delivery: { name: 'Adwoa Nyarko' },
    };
    expect(scrubEvent({ extra }).extra).toEqual({
      where: 'booking',
      outcome: 'failed',
      status: 400,
      retried: true,
      stack: '\n    at HomePage (http://127.0.0.1:5173/src/HomePage.tsx:3:9)',
    });
  });

  it('strips query strings from stack frames and drops their local variables', () => {
    const frames = scrubEvent({
      exception: {
        values: [
          {
            type: 'TypeError',
            stacktrace: {
              frames: [
                {
                  filename: 'capacitor://localhost/assets/index.js?session=s3cr3t',
                  abs_path: 'https://app.example/pay/TOP-1a2b?x=1',
                  function: 'send',
                  lineno: 3,
                  vars: { phone: '+233241000001' },
                },
              ],
            },
          },
        ],
      },
    }).exception?.values?.[0].stacktrace?.frames;
    expect(frames).toEqual([
      {
        filename: 'capacitor://localhost/assets/index.js',
        abs_path: 'https://app.example/pay/:reference',
        function: 'send',
        lineno: 3,
      },
    ]);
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
      'xhr: ids in the path give way to the route shape',
      { category: 'xhr', data: { method: 'GET', url: '/v2/users/+233201234567', status_code: 404 } },
      { category: 'xhr', data: { method: 'GET', url: '/v2/users/:id', status_code: 404 } },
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
