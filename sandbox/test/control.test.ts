// The control interface: scripted answers, the request log, and who may call it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isLoopback } from '../src/control.js';
import { type Envelope, type Harness, startHarness } from './helpers.js';

let h: Harness;
let token: string;
// One server and one token serve the file, so a script that is not used up would answer a later
// test's request. Each test below therefore sends as many requests as it scripts.
beforeAll(async () => {
  h = await startHarness();
  token = (await h.signIn('gh_individual')).access;
});
afterAll(() => h.close());

describe('scripted answers', () => {
  it('answers the next N matching requests as scripted, then the real handler again', async () => {
    // The path is a route pattern: `:id` matches the concrete delivery requested below.
    await h.control.script({
      method: 'GET',
      path: '/v2/deliveries/:id/monitor',
      status: 500,
      body: { status: 'failed', message: 'boom' },
      times: 2,
    });
    const seen = [];
    // Sent one after another so the order is certain: the first two use up `times: 2`, and the
    // third finds no script left and gets the real 200.
    for (let i = 0; i < 3; i++)
      seen.push((await h.api('GET', '/v2/deliveries/dlv-seed-001/monitor', undefined, token)).status);
    expect(seen).toEqual([500, 500, 200]);
  });

  it.each([
    ['POST', '/v2/deliveries/price', 200],
    ['POST', '/v2/deliveries/book', 201],
  ] as const)(
    'answers %s %s with the scripted body as it is, whatever the route normally answers',
    async (method, path, status) => {
      // Answers the app does not expect, to see how it copes: nothing may be dropped or reshaped.
      const body = { status: 'success', message: 'Scripted', content: [{ unexpected: true }], extra: 1 };
      await h.control.script({ method, path, status, body });
      const res = await fetch(`${h.url}${path}`, {
        method,
        headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: '{}',
      });
      // Compares the raw text, so a dropped key, a changed order or an added space would fail. The
      // request body `{}` would not pass as a price or a booking, which shows that the script
      // answers before the body is checked.
      expect([res.status, await res.text()]).toEqual([status, JSON.stringify(body)]);
    },
  );

  it('sends a raw malformed body, waits, or drops the connection', async () => {
    await h.control.script({
      method: 'POST',
      path: '/v2/promos/apply',
      status: 200,
      rawBody: '<html>oops',
      contentType: 'text/html',
    });
    // Sent without a token, yet the scripted answer still arrives, so scripts take effect ahead of
    // the sign-in check.
    const raw = await fetch(`${h.url}/v2/promos/apply`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"code":"x"}',
    });
    expect(await raw.text()).toBe('<html>oops');

    await h.control.script({ method: 'GET', path: '/v2/countries', delayMs: 300 });
    const started = Date.now();
    await h.api('GET', '/v2/countries', undefined, token);
    // Asks for 280 ms rather than the full 300 because timers and clock rounding can make the
    // measured wait slightly shorter.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);

    await h.control.script({ method: 'POST', path: '/v2/deliveries/price', drop: true });
    // A dropped connection has no status to inspect; `fetch` itself rejects, and that is what a
    // client has to handle.
    await expect(
      fetch(`${h.url}/v2/deliveries/price`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      }),
    ).rejects.toThrow();
  });
});

describe('request log', () => {
  it('records what the app sent, without the token, and counts per endpoint since a mark', async () => {
    const mark = await h.control.mark();
    await h.api('POST', '/v2/promos/apply', { code: ' kerbo10 ' }, token);
    await h.api('GET', '/v2/countries', undefined, token);
    await h.api('GET', '/v2/countries', undefined, token);
    // `since` leaves out earlier tests' requests. The code must come back with its spaces and
    // lower case, because the log records what was sent and not a tidied form.
    const [req] = await h.control.requests({ since: mark, method: 'POST' });
    expect(req).toMatchObject({ method: 'POST', path: '/v2/promos/apply', body: { code: ' kerbo10 ' } });
    expect(req.headers.authorization).toBe('Bearer <redacted>');
    // Starting from 0 searches the whole log, sign-in included, so the token may not appear in a
    // body or path either.
    expect(JSON.stringify(await h.control.requests({ since: 0 }))).not.toContain(token);
    // Keys join method and path. An exact match also proves that the control calls made in between
    // are not counted.
    expect(await h.control.counts(mark)).toEqual({ 'POST /v2/promos/apply': 1, 'GET /v2/countries': 2 });
  });
});

describe('who may call it', () => {
  // The whole 127 range counts as local, also when written as an IPv4 address mapped into IPv6. An
  // unknown address is treated as remote.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['::ffff:192.168.1.2', false],
    ['fe80::1', false],
    [undefined, false],
  ])('%s is loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });

  it('refuses browser pages of other sites', async () => {
    // The origin decides here, not the address, since both calls come from the same machine. The
    // refusal also matters to this file: a reset going through would wipe the shared state.
    const res = await fetch(`${h.url}/__control/reset`, { method: 'POST', headers: { Origin: 'http://example.com' } });
    expect(res.status).toBe(403);
    const local = await fetch(`${h.url}/__control/mark`, {
      method: 'POST',
      headers: { Origin: 'http://localhost:5173' },
    });
    expect(local.status).toBe(200);
  });

  it('answers preflights for any origin on the API', async () => {
    const res = await fetch(`${h.url}/v2/deliveries/price`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // The header has to be named outright: under the Fetch standard a `*` in the allowed headers
    // does not cover `Authorization`, and browsers would block signed-in requests.
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  });
});

describe('reset', () => {
  it('puts wallets and deliveries back to the seed', async () => {
    await h.control.setWalletBalance('gh-ind-0001', 1);
    await h.control.reset();
    // Signs in again after the reset instead of relying on the token taken before it. The test
    // stands last, so nothing later in the file uses the older token.
    const t = (await h.signIn('gh_individual')).access;
    const res = await h.api<Envelope<{ wallet_balance: number }>>(
      'GET',
      '/v2/payments/transactions?customer=gh-ind-0001',
      undefined,
      t,
    );
    expect(res.body.content.wallet_balance).toBe(5000);
  });
});
